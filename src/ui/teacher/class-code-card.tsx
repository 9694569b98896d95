/*
 * Shows the class's code with a QR code that opens the game on it, and offers two ways to get one:
 * asking the page for a new class, or typing a code that exists. The current code belongs to the
 * page and comes in as a prop; the card keeps just the state of its small form. A typed code is
 * read, written out again in its standard form and handed up through the callback, after which the
 * page's new prop brings it to the panel.
 */
import { type FormEvent, useId, useState } from 'react';
import { lifeCode, readLifeCode } from '../../application/life-code';
import { Panel, SectionTitle } from '../widgets/common';
import { QrCode } from './qr-code';
import '../screens/code-start.css';

/** The address that opens the game with the class's code in the introduction's field. */
export function classAddress(code: string, page: string): string {
  // Resolving "./" keeps the folder of the teacher page and drops its file name, query and
  // fragment, so the game must be served from that same folder. The page's address has to be
  // absolute, or the URL constructor throws.
  const url = new URL('./', page);
  // URLSearchParams escapes the code, and assigning the search replaces a whole query rather than
  // adding to one.
  url.search = new URLSearchParams({ clase: code }).toString();
  return url.href;
}

export interface ClassCodeCardProps {
  /**
   * Null while there is no class; the panel with the code and its QR is then left out, but both
   * buttons remain.
   */
  code: string | null;
  /**
   * Receives a code that has been read successfully, never the raw text of the field.
   */
  onCode: (code: string) => void;
  /** "Crear una clase": the page asks first when a class is already there. */
  onNew: () => void;
  /** The teacher page's own address, from which the game's is found. */
  page: string;
}

/** "Crear una clase": a fresh code, large for the board, with its QR code; or the code of a class made before. */
export function ClassCodeCard({ code, onCode, onNew, page }: ClassCodeCardProps) {
  const [typing, setTyping] = useState(false);
  // Kept when the form closes, so opening it again shows the last text typed.
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Ties the label to the input with an id that stays unique on the page.
  const fieldId = useId();

  const use = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // held here.
    event.preventDefault();
    const reading = readLifeCode(typed);
    if (!reading.ok) {
      // A blank field, spaces included, gets a request to type the code; other failures show the
      // reader's own explanation. The form stays open with the text in it, ready to be corrected.
      setProblem(typed.trim() === '' ? 'Escribe el código de la clase.' : reading.problem);
      return;
    }
    setTyping(false);
    setProblem(null);
    // The code is rebuilt from the seed and the rules that were read, so different accepted
    // spellings of one code reach the page as the same string.
    onCode(lifeCode({ seed: reading.start.seed, firstLifeRules: reading.start.firstLifeRules }));
  };

  return (
    <section className="teacher-section teacher-create">
      <SectionTitle
        title="🏫 Tu clase"
        subtitle="Con un mismo código, todo el grupo juega el mismo mercado: los mismos crashes y las mismas noticias."
      />
      {code !== null && (
        <Panel insets={16} className="class-code">
          <p className="text-body-small text-muted">Código de la clase</p>
          <p className="class-code__code" data-testid="class-code">
            {code}
          </p>
          <QrCode text={classAddress(code, page)} label={`Código QR que abre Taravela con el código ${code}`} />
          <p className="text-body-small class-code__how">
            En Taravela: «Tengo un código de clase» al empezar, o «Jugar con un código» entre vidas.
          </p>
        </Panel>
      )}
      <div className="teacher-actions">
        <button type="button" className="btn btn-filled" onClick={onNew}>
          Crear una clase
        </button>
        {!typing && (
          <button type="button" className="btn btn-outlined" onClick={() => setTyping(true)}>
            Ya tengo un código
          </button>
        )}
      </div>
      {typing && (
        <form className="teacher-code-form" onSubmit={use} noValidate>
          <label htmlFor={fieldId} className="text-title-medium">
            Código de la clase
          </label>
          <input
            id={fieldId}
            className="code-start__field"
            value={typed}
            onChange={(e) => {
              setTyped(e.currentTarget.value);
              // An edit withdraws the message at once, and with it the field's invalid mark, as
              // both hang on this state.
              setProblem(null);
            }}
            placeholder="XXXX-XXXX"
            autoComplete="off"
            spellcheck={false}
            maxLength={24}
            aria-invalid={problem !== null}
            autoFocus
          />
          {problem !== null && (
            <p className="teacher-problem text-body-medium" role="alert">
              {problem}
            </p>
          )}
          <div className="teacher-actions">
            <button type="submit" className="btn btn-tonal">
              Usar este código
            </button>
            <button type="button" className="btn btn-text" onClick={() => setTyping(false)}>
              Cancelar
            </button>
          </div>
        </form>
      )}
    </section>
  );
}
