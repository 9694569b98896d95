import { useEffect, useRef } from 'react';

export interface IntroDialogProps {
  /** "Empezar" was pressed. */
  onStart: () => void;
  /** Closed any other way (Escape, a tap outside). */
  onDismiss: () => void;
}

/** The one-time greeting of a brand-new player. A native modal dialog keeps focus inside and closes on Escape. */
export function IntroDialog({ onStart, onDismiss }: IntroDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const answered = useRef(false);

  // The cleanup only closes what the effect opened: under StrictMode the effect runs again at once and reopens it.
  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (!dialog.open) dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
    };
  }, []);

  const finish = (started: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (started) onStart();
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
          <p>Tienes 25 años, un sueldo modesto y cero ahorros.</p>
          <p>¿Llegas al millón antes de jubilarte?</p>
          <p>
            Es un juego: las empresas y los productos son ficticios y nada de lo que pasa aquí es un consejo de
            inversión.
          </p>
        </div>
        <button type="button" className="btn btn-filled btn-block intro__start" autoFocus onClick={() => finish(true)}>
          Empezar
        </button>
      </div>
    </dialog>
  );
}
