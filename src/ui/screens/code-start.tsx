import { useState } from 'react';
import type { GameController } from '../../application/game-controller';
import { CodeForm } from './code-form';

/** Between lives: the next life on the market of another life, from the code its summary showed. */
export function CodeStart({ controller }: { controller: GameController }) {
  const [open, setOpen] = useState(false);

  if (!open) {
    return (
      <button type="button" className="btn btn-outlined btn-block code-start__open" onClick={() => setOpen(true)}>
        Jugar con un código
      </button>
    );
  }
  return (
    <CodeForm
      label="Código de la vida"
      hint="El mismo mercado y los mismos sucesos que esa vida, con tus mejoras."
      onStart={(start) => controller.beginLife(start)}
      onCancel={() => setOpen(false)}
    />
  );
}
