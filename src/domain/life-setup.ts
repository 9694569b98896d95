import { asArray, asInt, asObject, asString, field, type JsonObject, type JsonValue } from './json';
import { LegacyUpgrade } from './legacy';

/** What fixes a life's start: its seed, which life of the player's it is, and the upgrades it began with. */
export class LifeSetup {
  readonly upgrades: ReadonlySet<LegacyUpgrade>;

  constructor(
    readonly seed: number,
    readonly number: number,
    upgrades: Iterable<LegacyUpgrade> = [],
  ) {
    this.upgrades = new Set(upgrades);
  }

  toJson(): JsonObject {
    return { seed: this.seed, number: this.number, upgrades: [...this.upgrades].map((u) => u.name) };
  }

  static fromJson(json: JsonValue | undefined): LifeSetup {
    const o = asObject(json, 'Vida');
    const seed = asInt(field(o, 'seed'), 'Vida.seed');
    const number = asInt(field(o, 'number'), 'Vida.number');
    const upgrades = asArray(field(o, 'upgrades'), 'Vida.upgrades').map((v) =>
      LegacyUpgrade.named(asString(v, 'Vida.upgrades')),
    );
    return new LifeSetup(seed, number, upgrades);
  }
}
