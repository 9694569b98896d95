import { useLayoutEffect, useRef, useState } from 'react';
import { lifeStartMonths, yearsOf } from '../domain';
import type { LifeStart } from '../application/life-code';
import type { BootCover } from './boot-cover';
import { CodeForm } from './screens/code-form';

export interface IntroDialogProps {
  /** "Empezar" was pressed, or a class code was given: the life starts on that code's market. */
  onStart: (start?: LifeStart) => void;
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

  // Open before the first paint, or as the page's outline lifts: either way no frame goes without it.
  // The cleanup only closes what the effect opened: under StrictMode the effect runs again at once and reopens it.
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

  const finish = (started: boolean, start?: LifeStart) => {
    if (answered.current) return;
    answered.current = true;
    if (started) onStart(start);
    else onDismiss();
  };

  const onClose = () => {
    // A close event arrives a task late; one from a cleanup that has since reopened the dialog is stale.
    if (ref.current?.open === true) return;
    finish(false);
  };

  return (
    <dialog
      ref={ref}
      className="intro"
      aria-labelledby="intro-title"
      aria-describedby="intro-text"
      onClose={onClose}
      onClick={(e) => {
        // Only the backdrop hits the dialog element itself: its content sits in an inner box.
        if (e.target === e.currentTarget) ref.current?.close();
      }}
    >
      <div className="intro__box">
        <div className="intro__emoji" aria-hidden="true">
          💼
        </div>
        <h2 id="intro-title" className="intro__title text-headline">
          Taravela
        </h2>
        <div id="intro-text" className="intro__text text-body-medium">
          <p>Tienes {yearsOf(lifeStartMonths.usual)} años, un sueldo modesto y cero ahorros.</p>
          <p>¿Llegas al millón antes de jubilarte?</p>
          <p>
            Es un juego: las empresas y los productos son ficticios y nada de lo que pasa aquí es un consejo de
            inversión.
          </p>
        </div>
        {askingCode ? (
          <CodeForm
            label="Código de clase"
            hint="El que te dé tu profe: toda la clase juega el mismo mercado."
            initial={classCode}
            onStart={(start) => finish(true, start)}
            onCancel={() => setAskingCode(false)}
            cancelLabel="Volver"
            primary
          />
        ) : (
          <>
            <button
              type="button"
              className="btn btn-filled btn-block intro__start"
              autoFocus
              onClick={() => finish(true)}
            >
              Empezar
            </button>
            <button
              type="button"
              className="btn btn-outlined btn-block intro__code"
              onClick={() => setAskingCode(true)}
            >
              Tengo un código de clase
            </button>
          </>
        )}
      </div>
    </dialog>
  );
}
