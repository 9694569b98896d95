import { useEffect } from 'react';
import type { GameController } from '../application/game-controller';
import type { SyncNote } from '../platform/sync-note';
import type { BootCover } from './boot-cover';
import { GameShell } from './game-shell';
import { TimersContext } from './use-timers';
import { SheetHost } from './widgets/sheet-host';
import type { UpdateSources } from './widgets/update-banner';

export interface TaravelaAppProps {
  controller: GameController;
  /** Where newer versions are offered from; without them no update banner shows. */
  updates?: UpdateSources;
  /** A class code the page was opened with (`?clase=`), for a brand-new player's introduction. */
  classCode?: string;
  /** Told once the greeting is behind the player, so that the next start's page opens on the home screen. */
  greeted?: () => void;
  /** The page's outline of a first visit, held over the game until its first screen is laid out. */
  cover?: BootCover | null;
  /** Where the class code a life was begun with is kept. */
  classNote?: SyncNote;
}

/** The root: names the document and hands the controller to the shell. */
export function TaravelaApp({ controller, updates, classCode, greeted, cover, classNote }: TaravelaAppProps) {
  useEffect(() => {
    document.title = 'Taravela';
    // Every text is Spanish; a screen reader must not read it with an English voice.
    document.documentElement.lang = 'es';
  }, []);
  return (
    <TimersContext.Provider value={controller.timers}>
      <GameShell
        controller={controller}
        updates={updates}
        classCode={classCode}
        greeted={greeted}
        cover={cover}
        classNote={classNote}
      />
      <SheetHost />
    </TimersContext.Provider>
  );
}
