import { useEffect } from 'react';
import type { GameController } from '../application/game-controller';
import { GameShell } from './game-shell';
import { SheetHost } from './widgets/amount-dialog';

export interface TaravelaAppProps {
  controller: GameController;
}

/** The root: names the document and hands the controller to the shell. */
export function TaravelaApp({ controller }: TaravelaAppProps) {
  useEffect(() => {
    document.title = 'Taravela';
    // Every text is Spanish; a screen reader must not read it with an English voice.
    document.documentElement.lang = 'es';
  }, []);
  return (
    <>
      <GameShell controller={controller} />
      <SheetHost />
    </>
  );
}
