import { type GapFigures, noFigures } from '../../application/ghost-gap';
import { Profile } from '../../domain';
import { GameController } from '../../application/game-controller';
import { newLifeLog } from '../../application/new-life';
import { SaveStore } from '../../data/save-store';
import { ManualTimers } from '../../platform/manual-timers';
import { MemoryFileStore } from '../../platform/memory-file-store';
import type { Timers } from '../../platform/timers';

/** A controller on a fresh life of seed 11, saving to memory, whose clock moves only by hand. */
export function freshController(profile: Profile = new Profile(), timers: Timers = new ManualTimers()): GameController {
  const seeds = () => 11;
  return new GameController(new SaveStore(new MemoryFileStore()), profile, newLifeLog(profile, seeds), {
    timers,
    seeds,
  });
}

/** The gap's figures of a life that did nothing the ghost did not, but for those given. */
export function gapFigures(given: Partial<GapFigures> = {}): GapFigures {
  return { ...noFigures, startCash: 500, ...given };
}
