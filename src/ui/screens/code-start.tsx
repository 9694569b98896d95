import { type FormEvent, useId, useState } from 'react';
import type { GameController } from '../../application/game-controller';
import { readLifeCode } from '../../application/life-code';
import './code-start.css';

/** Between lives: the next life on the market of another life, from the code its summary showed. */
export function CodeStart({ controller }: { controller: GameController }) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const fieldId = useId();
  const problemId = useId();

  if (!open) {
    return (
      <button type="button" className="btn btn-outlined btn-block code-start__open" onClick={() => setOpen(true)}>
        Jugar con un código
      </button>
    );
  }

  const start = (event: FormEvent) => {
    event.preventDefault();
    const reading = readLifeCode(typed);
    if (reading.ok) controller.beginLife(reading.start);
    else setProblem(reading.problem);
  };
  const close = () => {
    setOpen(false);
    setTyped('');
    setProblem(null);
  };

  return (
    <form className="code-start" onSubmit={start} noValidate>
      <label htmlFor={fieldId} className="text-title-medium">
        Código de la vida
      </label>
      <p className="text-body-small text-muted">El mismo mercado y los mismos sucesos que esa vida, con tus mejoras.</p>
      <input
        id={fieldId}
        className="code-start__field"
        value={typed}
        onChange={(event) => {
          setTyped(event.currentTarget.value);
          setProblem(null);
        }}
        placeholder="XXXX-XXXX"
        autoComplete="off"
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        maxLength={24}
        aria-invalid={problem !== null}
        aria-describedby={problem === null ? undefined : problemId}
        // Opened by a tap on "Jugar con un código": typing is what comes next.
        autoFocus
      />
      {problem !== null && (
        <p id={problemId} className="code-start__problem text-body-medium" role="alert">
          {problem}
        </p>
      )}
      <div className="code-start__actions">
        {/* Tonal: the gold start above stays the one main button of the card. */}
        <button type="submit" className="btn btn-tonal btn-block">
          Empezar con este código
        </button>
        <button type="button" className="btn btn-text btn-block" onClick={close}>
          Cancelar
        </button>
      </div>
    </form>
  );
}
