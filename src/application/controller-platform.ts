import type { SeedSource } from '../platform/seed-source';
import type { SyncNote } from '../platform/sync-note';
import type { Timers } from '../platform/timers';

/** What the controller needs from the host: its clock and where new lives get their seeds. */
export interface ControllerPlatform {
  timers: Timers;
  seeds: SeedSource;
  /** Where failures nobody waits for are written down; the console when left out. */
  logError?: (message: string, error: unknown) => void;
  /** Where every command waits until a save holds it; without one, commands live only in the save. */
  commandNote?: SyncNote;
  /** Whether this window still owns the save, as far as it can tell at once; one that lost it writes no note. */
  ownsSave?: () => boolean;
  /** Where the speed the player chose, the pause included, waits for the next launch; without one, a launch runs at ×1. */
  speedNote?: SyncNote;
  /** The code of the class whose life the player began last; a class's life has every speed from the first life. */
  classNote?: SyncNote;
  /** Milliseconds from any fixed point; the page's clock when left out. */
  now?: () => number;
}
