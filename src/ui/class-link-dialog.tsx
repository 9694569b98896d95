import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './class-link-dialog.css';
import { lifeCode, readLifeCode } from '../application/life-code';
import type { LifeStart } from '../application/life-code';
import { KnowledgeCheck } from './screens/knowledge-check';

export interface ClassLinkDialogProps {
  /** The code as it came in the address. */
  code: string;
  /** The running life's own code, to tell a class already being played. */
  playing: string;
  /** Nothing has been played in the running life (between lives, say): there is nothing to keep aside. */
  unplayed: boolean;
  /** The class's life begins, with the knowledge check sat on the way: a class compares before and after. */
  onStart: (start: LifeStart, answers: ReadonlyMap<string, string> | null) => void;
  onClose: () => void;
}

/**
 * A teacher's class link opened by a player who already has a life: it says so, and offers the class's
 * life in place of the running one, which is kept aside. Never the code silently dropped: that student's
 * file would come to the teacher as "of another class".
 */
export function ClassLinkDialog({ code, playing, unplayed, onStart, onClose }: ClassLinkDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const [checking, setChecking] = useState(false);
  const reading = readLifeCode(code);
  const shown = reading.ok ? lifeCode(reading.start) : code;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog !== null && !dialog.open) dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  // A code is read sign by sign: never broken across lines.
  const codeText = <span className="class-link__code">{shown}</span>;
  let text: ReactNode;
  if (!reading.ok)
    text = (
      <>
        El enlace de la clase trae el código «{codeText}», que no sirve: {reading.problem}
      </>
    );
  else if (shown === playing) text = <>Ya estás jugando la vida de la clase {codeText}.</>;
  else if (unplayed)
    text = <>Tu profe te ha dado el código de clase {codeText}: tu próxima vida puede ser la de la clase.</>;
  else
    text = (
      <>
        Tu profe te ha dado el código de clase {codeText}, pero tienes otra vida. Si empiezas la de la clase, la que
        juegas se guarda aparte (en la pestaña Legado, «Copias guardadas aparte») y puedes volver a ella.
      </>
    );
  const canStart = reading.ok && shown !== playing;

  return (
    <dialog
      ref={ref}
      className="intro class-link"
      aria-labelledby="class-link-title"
      aria-describedby="class-link-text"
      onClose={onClose}
    >
      <div className="intro__box">
        {checking && reading.ok ? (
          <KnowledgeCheck
            skippable={false}
            onDone={(answers) => {
              onStart(reading.start, answers);
              ref.current?.close();
            }}
          />
        ) : (
          <>
            <div className="intro__emoji" aria-hidden="true">
              🏫
            </div>
            <h2 id="class-link-title" className="intro__title text-title-large">
              Código de clase
            </h2>
            <p id="class-link-text" className="intro__text text-body-medium">
              {/* One run of text: the box lays out its children as blocks. */}
              <span>{text}</span>
            </p>
            {canStart && reading.ok && (
              <button type="button" className="btn btn-filled btn-block" onClick={() => setChecking(true)}>
                Empezar la vida de la clase
              </button>
            )}
            <button
              type="button"
              className={canStart ? 'btn btn-text btn-block class-link__later' : 'btn btn-filled btn-block'}
              autoFocus
              onClick={() => ref.current?.close()}
            >
              {canStart ? 'Seguir con mi vida' : 'Entendido'}
            </button>
          </>
        )}
      </div>
    </dialog>
  );
}
