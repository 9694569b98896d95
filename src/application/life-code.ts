import type { LifeSetup } from '../domain';

/**
 * The signs of a life's code: digits and capitals with nothing that reads as another (no 0, 1,
 * I, L or O). There are 31, a prime, so the check sign catches every wrong sign and every swap
 * of two signs, wherever they are.
 */
export const codeAlphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

const base = codeAlphabet.length;
const valueSigns = 7;
/** Weights 1 to 8, one per sign, check included; the inverse of the last one mod 31. */
const inverseOfCheckWeight = 4;
/** Low 32 bits of the seed (all that the streams read) and whether the life follows the first life's rules. */
const valueLimit = 2 ** 33;

/** What a code fixes about the next life; the player's own upgrades and life number do the rest. */
export interface LifeStart {
  seed: number;
  firstLifeRules: boolean;
}

export type CodeReading = { ok: true; start: LifeStart } | { ok: false; problem: string };

export const codeProblems = {
  empty: 'Escribe el código de la vida.',
  /** Names the first sign that is not a code's, as the player can look for it in what they typed. */
  signs: (sign: string) =>
    `No se lee ${/^[\p{L}\p{N}\p{P}\p{S}]$/u.test(sign) ? `«${sign}»` : 'un signo invisible'}: un código solo lleva letras y números, sin 0, 1, I, L ni O.`,
  length: `Un código tiene ${valueSigns + 1} letras y números.`,
  check: 'Ese código tiene una errata: revísalo signo a signo.',
} as const;

const mod = (a: number, m: number) => ((a % m) + m) % m;

function checkSign(values: readonly number[]): number {
  let sum = 0;
  values.forEach((v, i) => (sum += (i + 1) * v));
  // Chosen so that the weighted sum of all eight signs is a multiple of 31.
  return mod(-sum * inverseOfCheckWeight, base);
}

/** The life's code, as "ABCD-EFGH": its seed and its rules, then a check sign. */
export function lifeCode(setup: Pick<LifeSetup, 'seed' | 'firstLifeRules'>): string {
  const seed = Number(BigInt.asUintN(32, BigInt(setup.seed)));
  let value = seed * 2 + (setup.firstLifeRules ? 1 : 0);
  const values: number[] = [];
  for (let i = 0; i < valueSigns; i++) {
    values.unshift(value % base);
    value = Math.floor(value / base);
  }
  values.push(checkSign(values));
  const signs = values.map((v) => codeAlphabet[v]).join('');
  return `${signs.slice(0, 4)}-${signs.slice(4)}`;
}

/**
 * What may stand between signs: white space, the hyphen and every dash, and what keyboards, autocorrection and pasted
 * text put in its place (the minus sign, and the invisible formatting signs: the soft hyphen, the zero-width spaces
 * and joiners, the direction marks, the byte-order mark).
 */
const separators = /[\s\p{Pd}\u2212\p{Cf}]/gu;

/**
 * Letters of the Cyrillic and Greek alphabets drawn as ours are, in the case they are drawn so: a phone set to
 * another keyboard types them for ours. A lower-case Greek ν or η looks like no capital of ours, so it is not here.
 */
const lookAlikes = new Map<string, string>(
  [
    ['АВЕКМНОРСТХЅІЈ', 'ABEKMHOPCTXSIJ'],
    ['авекмнорстхуѕіј', 'abekmhopctxysij'],
    ['ΑΒΕΖΗΙΚΜΝΟΡΤΥΧ', 'ABEZHIKMNOPTYX'],
    ['ακορχ', 'akopx'],
  ].flatMap(([theirs, ours]) => [...theirs!].map((sign, i) => [sign, ours![i]!] as [string, string])),
);

/**
 * Reads a code as a player types it: any case, with or without spaces and the dash or a look-alike of it, in the
 * full-width forms of East Asian keyboards, or with letters of another alphabet that look like ours.
 */
export function readLifeCode(text: string): CodeReading {
  const typed = [...text.normalize('NFKC').replace(separators, '')];
  if (typed.length === 0) return { ok: false, problem: codeProblems.empty };
  const values = typed.map((s) => codeAlphabet.indexOf((lookAlikes.get(s) ?? s).toUpperCase()));
  const unread = values.indexOf(-1);
  if (unread >= 0) return { ok: false, problem: codeProblems.signs(typed[unread]!) };
  if (values.length !== valueSigns + 1) return { ok: false, problem: codeProblems.length };
  const check = values.pop()!;
  const value = values.reduce((v, s) => v * base + s, 0);
  if (check !== checkSign(values) || value >= valueLimit) return { ok: false, problem: codeProblems.check };
  return { ok: true, start: { seed: Math.floor(value / 2), firstLifeRules: value % 2 === 1 } };
}
