import { LifeLog, LifeSetup, Rules } from '../domain';
import type { Profile } from '../domain';
import type { SeedSource } from '../platform/seed-source';
import type { LifeStart } from './life-code';

/** A life after those played, with the upgrades owned now, under the latest rules; from a code, on that code's seed and first-life rules. */
export function newLifeLog(profile: Profile, seeds: SeedSource, start?: LifeStart): LifeLog {
  const number = profile.livesPlayed + 1;
  const setup = new LifeSetup(
    start?.seed ?? seeds(),
    number,
    [...profile.upgrades],
    start?.firstLifeRules ?? number === 1,
    Rules.latest,
  );
  return new LifeLog(setup, []);
}

/**
 * Between lives is not written down, but it shows: the life made when the legacy was collected has no command yet.
 * Coming back there, not into that life, lets upgrades bought meanwhile count from the life that begins next.
 */
export function betweenLives(profile: Profile, log: LifeLog): boolean {
  return profile.livesPlayed > 0 && log.commands.length === 0;
}
