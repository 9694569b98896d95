import { Achievement } from './achievements';
import { asArray, asInt, asObject, asString, field, type JsonObject, type JsonValue } from './json';
import { LegacyUpgrade } from './legacy';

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
    const legacy = asInt(field(o, 'legacy'), 'Perfil.legacy');
    const livesPlayed = asInt(field(o, 'livesPlayed'), 'Perfil.livesPlayed');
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
