import { Achievement } from './achievements';
import { asArray, asInt, asObject, asString, field, type JsonObject, type JsonValue } from './json';
import { LegacyUpgrade } from './legacy';

/**
 * Counts no player reaches: a million lives, and a thousand points for each of them (a life
 * earns a few hundred at most). A save past them was damaged or made by hand; refusing it keeps
 * every sum the game does with them an exact integer, so the next save can always be written.
 */
export const maxLivesPlayed = 1_000_000;
export const maxLegacy = 1_000_000_000;

function asCount(v: JsonValue | undefined, max: number, what: string): number {
  const n = asInt(v, what);
  if (n < 0 || n > max) throw new Error(`${what}: ${n} está fuera de 0 a ${max}`);
  return n;
}

/** What outlasts a life: points to spend, lives played, upgrades and every achievement ever earned. */
export class Profile {
  legacy: number;
  livesPlayed: number;
  readonly upgrades: Set<LegacyUpgrade>;
  readonly achievements: Set<Achievement>;

  constructor({
    legacy = 0,
    livesPlayed = 0,
    upgrades,
    achievements,
  }: {
    legacy?: number;
    livesPlayed?: number;
    upgrades?: Iterable<LegacyUpgrade>;
    achievements?: Iterable<Achievement>;
  } = {}) {
    this.legacy = legacy;
    this.livesPlayed = livesPlayed;
    this.upgrades = new Set(upgrades ?? []);
    this.achievements = new Set(achievements ?? []);
  }

  has(upgrade: LegacyUpgrade): boolean {
    return this.upgrades.has(upgrade);
  }

  canBuy(upgrade: LegacyUpgrade): boolean {
    return !this.has(upgrade) && this.legacy >= upgrade.cost;
  }

  buy(upgrade: LegacyUpgrade): void {
    if (!this.canBuy(upgrade)) return;
    this.legacy -= upgrade.cost;
    this.upgrades.add(upgrade);
  }

  /** Takes in a finished life; the counts stop at what a profile can be read back with. */
  /** The legacy points of those of `achievements` this profile does not hold yet. */
  newAchievementPoints(achievements: Iterable<Achievement>): number {
    let points = 0;
    for (const a of achievements) if (!this.achievements.has(a)) points += a.points;
    return points;
  }

  addLife(points: number, achievements: Iterable<Achievement>): void {
    this.legacy = Math.min(this.legacy + points, maxLegacy);
    for (const a of achievements) this.achievements.add(a);
    this.livesPlayed = Math.min(this.livesPlayed + 1, maxLivesPlayed);
  }

  toJson(): JsonObject {
    return {
      legacy: this.legacy,
      livesPlayed: this.livesPlayed,
      upgrades: [...this.upgrades].map((u) => u.name),
      achievements: [...this.achievements].map((a) => a.name),
    };
  }

  static fromJson(json: JsonValue | undefined): Profile {
    const o = asObject(json, 'Perfil');
    const legacy = asCount(field(o, 'legacy'), maxLegacy, 'Perfil.legacy');
    const livesPlayed = asCount(field(o, 'livesPlayed'), maxLivesPlayed, 'Perfil.livesPlayed');
    const upgrades = asArray(field(o, 'upgrades'), 'Perfil.upgrades').map((v) =>
      LegacyUpgrade.named(asString(v, 'Perfil.upgrades')),
    );
    const rawAchievements = field(o, 'achievements');
    const achievements =
      rawAchievements === undefined || rawAchievements === null
        ? []
        : asArray(rawAchievements, 'Perfil.achievements').map((v) =>
            Achievement.named(asString(v, 'Perfil.achievements')),
          );
    return new Profile({ legacy, livesPlayed, upgrades, achievements });
  }
}
