import { LegacyUpgrade } from '../domain';
import type { LifeSetup, Profile } from '../domain';
import type { ControllerPlatform } from './controller-platform';
import type { GameClock } from './game-clock';
import { lifeCode } from './life-code';

// The same lists every time, so screens can tell at a glance that nothing changed.
const firstSpeeds: readonly number[] = [1];
const allSpeeds: readonly number[] = [1, 2, 4];

/** Which speeds a life may run at, and the one chosen, kept across a reload. */
export class LifeSpeeds {
  private readonly _speedNote;
  private readonly _classNote;

  constructor(platform: Pick<ControllerPlatform, 'speedNote' | 'classNote'>) {
    this._speedNote = platform.speedNote ?? null;
    this._classNote = platform.classNote ?? null;
  }

  /** Bought with legacy points; a class's life has them all, so that a life fits in a lesson. */
  available(profile: Profile, setup: LifeSetup): readonly number[] {
    return profile.has(LegacyUpgrade.speed) || this.inClass(setup) ? allSpeeds : firstSpeeds;
  }

  /** Whether the life is the one a teacher's class code began. */
  inClass(setup: LifeSetup): boolean {
    const code = this._classNote?.read() ?? null;
    return code !== null && code === lifeCode(setup);
  }

  /** The speed kept before the reload, the pause included, when the life may still run at it. */
  restore(clock: GameClock, available: readonly number[]): void {
    const kept = Number(this._speedNote?.read() ?? NaN);
    if (kept === 0 || available.includes(kept)) clock.setSpeed(kept);
  }

  remember(speed: number): void {
    this._speedNote?.write(String(speed));
  }
}
