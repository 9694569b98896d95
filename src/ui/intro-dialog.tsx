import { useLayoutEffect, useRef, useState } from 'react';
import { lifeStartMonths, yearsOf } from '../domain';
import type { LifeStart } from '../application/life-code';
import type { BootCover } from './boot-cover';
import { CodeForm } from './screens/code-form';
import { KnowledgeCheck } from './screens/knowledge-check';

/** What the knowledge check at the start gave: the answers, or null when let go by. */
export interface StartCheck {
  answers: Map<string, string> | null;
  inClass: boolean;
}

export interface IntroDialogProps {
  /**
   * "Empezar" was pressed, or a class code was given: the life starts on that code's market. `check` is the
   * knowledge check, when it was offered on the way.
   */
  onStart: (start?: LifeStart, check?: StartCheck) => void;
  /** A class code that came in the address: the dialog opens with it in the field. */
  classCode?: string;
  /** Closed any other way (Escape, a tap outside). */
  onDismiss: () => void;
  /** The page's outline held over the game: the dialog opens as it lifts, once the page is laid out. */
  cover?: BootCover | null;
}

/** The one-time greeting of a brand-new player. A native modal dialog keeps focus inside and closes on Escape. */
export function IntroDialog({ onStart, onDismiss, classCode, cover }: IntroDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const answered = useRef(false);
  const [askingCode, setAskingCode] = useState(classCode !== undefined);
  // The check comes when asked for, and always once a class's code is in: a class compares before and after.
  const [checking, setChecking] = useState<{ start?: LifeStart } | null>(null);

  // Open before the first paint, or as the page's outline lifts: either way no frame goes without it.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    const open = () => {
      if (dialog.isConnected && !dialog.open) dialog.showModal();
    };
    if (cover) cover.lift(open);
    else open();
    return () => {
      if (dialog.open) dialog.close();
    };
  }, [cover]);

  const finish = (started: boolean, start?: LifeStart, check?: StartCheck) => {
    if (answered.current) return;
    answered.current = true;
    if (started) onStart(start, check);
    else onDismiss();
  };

  return (
    <dialog
      ref={ref}
      className="intro"
      aria-labelledby="intro-title"
      aria-describedby="intro-text"
      onClose={() => finish(false)}
      onClick={(e) => {
        // Only the backdrop hits the dialog element itself: its content sits in an inner box.
        if (e.target === e.currentTarget) ref.current?.close();
      }}
    >
      <div className="intro__box">
        {checking !== null ? (
          <>
            <h2 id="intro-title" className="visually-hidden">
              Taravela
            </h2>
            <KnowledgeCheck
              skippable={checking.start === undefined}
              onDone={(answers) => {
                const inClass = checking.start !== undefined;
                if (answers === null && !inClass) setChecking(null);
                else finish(true, checking.start, { answers, inClass });
              }}
            />
          </>
        ) : (
          <IntroContent
            askingCode={askingCode}
            classCode={classCode}
            onCode={(start) => setChecking({ start })}
            onAskCode={setAskingCode}
            onStart={() => finish(true)}
            onCheck={() => setChecking({})}
          />
        )}
      </div>
    </dialog>
  );
}

interface IntroContentProps {
  askingCode: boolean;
  classCode?: string;
  onCode: (start: LifeStart) => void;
  onAskCode: (asking: boolean) => void;
  onStart: () => void;
  onCheck: () => void;
}

function IntroContent({ askingCode, classCode, onCode, onAskCode, onStart, onCheck }: IntroContentProps) {
  return (
    <>
      <div className="intro__emoji" aria-hidden="true">
        💼
      </div>
      <h2 id="intro-title" className="intro__title text-headline">
        Taravela
      </h2>
      <div id="intro-text" className="intro__text text-body-medium">
        <p>Tienes {yearsOf(lifeStartMonths.usual)}&nbsp;años, un sueldo modesto y cero ahorros.</p>
        <p>¿Llegas al millón antes de jubilarte?</p>
        <p>
          Es un juego: las empresas y los productos son ficticios y nada de lo que pasa aquí es un consejo de inversión.
        </p>
      </div>
      {askingCode ? (
        <CodeForm
          label="Código de clase"
          hint="El que te dé tu profe: toda la clase juega el mismo mercado."
          initial={classCode}
          onStart={onCode}
          onCancel={() => onAskCode(false)}
          cancelLabel="Volver"
          primary
        />
      ) : (
        <>
          <div className="intro__check">
            <p className="text-body-medium">¿Un minuto para ver qué sabes? No cuenta para nada.</p>
            <button type="button" className="btn btn-tonal btn-block" onClick={onCheck}>
              Responder 5 preguntas
            </button>
          </div>
          <button type="button" className="btn btn-filled btn-block intro__start" autoFocus onClick={onStart}>
            Empezar
          </button>
          <button type="button" className="btn btn-outlined btn-block intro__code" onClick={() => onAskCode(true)}>
            Tengo un código de clase
          </button>
        </>
      )}
    </>
  );
}
