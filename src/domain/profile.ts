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

/** Whether a check was taken as a life began or once it had ended. */
export type CheckMoment = 'before' | 'after';

/**
 * One sitting of the knowledge check: which life it belongs to, and each question's answer by their names. The
 * questions themselves are not the game's to know: a name this version does not ask is kept as it came.
 */
export interface CheckRecord {
  readonly life: number;
  readonly moment: CheckMoment;
  /** Empty when the player let the check go by. */
  readonly answers: ReadonlyMap<string, string>;
  /** Taken on a class's market, where the check cannot be passed over. */
  readonly inClass: boolean;
}

/** Names of questions and answers: short words, so that a damaged file cannot make one a page long. */
const checkName = /^[A-Za-z][A-Za-z0-9]{0,31}$/;

function asCheckName(v: JsonValue | undefined, what: string): string {
  const s = asString(v, what);
  if (!checkName.test(s)) throw new Error(`${what}: «${s.slice(0, 40)}» no es un nombre`);
  return s;
}

function checkFromJson(v: JsonValue): CheckRecord {
  const o = asObject(v, 'Perfil.checks');
  const life = asCount(field(o, 'life'), maxLivesPlayed + 1, 'Perfil.checks.life');
  const moment = asString(field(o, 'moment'), 'Perfil.checks.moment');
  if (moment !== 'before' && moment !== 'after') throw new Error(`Perfil.checks.moment: «${moment}»`);
  const answers = new Map<string, string>();
  for (const [q, a] of Object.entries(asObject(field(o, 'answers'), 'Perfil.checks.answers')))
    answers.set(asCheckName(q, 'Perfil.checks.answers'), asCheckName(a, 'Perfil.checks.answers'));
  const inClass = field(o, 'inClass');
  if (inClass !== undefined && typeof inClass !== 'boolean') throw new Error('Perfil.checks.inClass: true o false');
  return { life, moment, answers, inClass: inClass === true };
}

function checkToJson(c: CheckRecord): JsonObject {
  const json: JsonObject = { life: c.life, moment: c.moment, answers: Object.fromEntries(c.answers) };
  if (c.inClass) json.inClass = true;
  return json;
}

/** What outlasts a life: points to spend, lives played, upgrades and every achievement ever earned. */
export class Profile {
  legacy: number;
  livesPlayed: number;
  readonly upgrades: Set<LegacyUpgrade>;
  readonly achievements: Set<Achievement>;
  private readonly _checks: CheckRecord[] = [];

  constructor({
    legacy = 0,
    livesPlayed = 0,
    upgrades,
    achievements,
    checks,
  }: {
    legacy?: number;
    livesPlayed?: number;
    upgrades?: Iterable<LegacyUpgrade>;
    achievements?: Iterable<Achievement>;
    checks?: Iterable<CheckRecord>;
  } = {}) {
    this.legacy = legacy;
    this.livesPlayed = livesPlayed;
    this.upgrades = new Set(upgrades ?? []);
    this.achievements = new Set(achievements ?? []);
    for (const c of checks ?? []) this.recordCheck(c);
  }

  /** Every sitting of the knowledge check, in the order taken. */
  get checks(): readonly CheckRecord[] {
    return this._checks;
  }

  checkOf(life: number, moment: CheckMoment): CheckRecord | null {
    return this._checks.find((c) => c.life === life && c.moment === moment) ?? null;
  }

  /** The check is sat once a life at each moment: a second sitting is not taken. */
  recordCheck(check: CheckRecord): void {
    if (this.checkOf(check.life, check.moment) !== null) return;
    this._checks.push({ ...check, answers: new Map(check.answers) });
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
    const json: JsonObject = {
      legacy: this.legacy,
      livesPlayed: this.livesPlayed,
      upgrades: [...this.upgrades].map((u) => u.name),
      achievements: [...this.achievements].map((a) => a.name),
    };
    // Written only once there is one, so that a profile that never sat the check keeps its old form.
    if (this._checks.length > 0) json.checks = this._checks.map(checkToJson);
    return json;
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
    const rawChecks = field(o, 'checks');
    const checks =
      rawChecks === undefined || rawChecks === null ? [] : asArray(rawChecks, 'Perfil.checks').map(checkFromJson);
    return new Profile({ legacy, livesPlayed, upgrades, achievements, checks });
  }
}
