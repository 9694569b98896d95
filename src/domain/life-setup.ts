import { asArray, asInt, asObject, asString, field, type JsonObject, type JsonValue } from './json';
import { LegacyUpgrade } from './legacy';
import { Rules } from './rules';

/** What fixes a life's start: its seed, which life of the player's it is, and the upgrades it began with. */
export class LifeSetup {
  readonly upgrades: ReadonlySet<LegacyUpgrade>;
  /**
   * The life follows the first life's rules (one scheduled crash, half the layoffs): the first
   * life does, and so does a later one begun from a first life's code, to meet the same market.
   */
  readonly firstLifeRules: boolean;

  constructor(
    readonly seed: number,
    readonly number: number,
    upgrades: Iterable<LegacyUpgrade> = [],
    firstLifeRules: boolean = number === 1,
    rules: Rules = Rules.one,
  ) {
    this.upgrades = new Set(upgrades);
    this.firstLifeRules = firstLifeRules;
    this._rules = rules;
  }

  // Private, so that a walk over a life's fields sees a setup of the first rules as it was before sets existed.
  private readonly _rules: Rules;

  /** The game's rule set; a setup made before there were sets plays the first. */
  get rules(): Rules {
    return this._rules;
  }

  toJson(): JsonObject {
    const json: JsonObject = { seed: this.seed, number: this.number, upgrades: [...this.upgrades].map((u) => u.name) };
    // Written only where it differs from what the number says, so that every other setup keeps its old form.
    if (this.firstLifeRules !== (this.number === 1)) json.firstLifeRules = this.firstLifeRules;
    if (this.rules !== Rules.one) json.rules = this.rules.number;
    return json;
  }

  static fromJson(json: JsonValue | undefined): LifeSetup {
    const o = asObject(json, 'Vida');
    const seed = asInt(field(o, 'seed'), 'Vida.seed');
    const number = asInt(field(o, 'number'), 'Vida.number');
    const upgrades = asArray(field(o, 'upgrades'), 'Vida.upgrades').map((v) =>
      LegacyUpgrade.named(asString(v, 'Vida.upgrades')),
    );
    const rules = field(o, 'firstLifeRules');
    if (rules !== undefined && typeof rules !== 'boolean')
      throw new Error('Vida.firstLifeRules: se esperaba true o false');
    const set = field(o, 'rules');
    return new LifeSetup(
      seed,
      number,
      upgrades,
      rules ?? number === 1,
      set === undefined ? Rules.one : Rules.numbered(asInt(set, 'Vida.rules')),
    );
  }
}
