// The golden lives: fixed logs in lives/, and in golden/ what each replays to, written by regenerate.ts only.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bitsDouble, type LifeInput, type ReplayedLife } from './driver';

export const livesDir = fileURLToPath(new URL('./lives/', import.meta.url));
export const goldenDir = fileURLToPath(new URL('./golden/', import.meta.url));

export interface Golden {
  life: string;
  commands: number;
  months: number;
  /** SHA-256 of the replayed life's canonical state. */
  state: string;
  /** One line a month: the month, then the bits of the net worth and of the ghost's worth. */
  worth: string[];
}

const jsonFiles = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -'.json'.length))
        .sort()
    : [];

export function readLives(): LifeInput[] {
  return jsonFiles(livesDir).map((name) => ({ name, log: readFileSync(`${livesDir}${name}.json`, 'utf8') }));
}

export function goldenNames(): string[] {
  return jsonFiles(goldenDir);
}

export function goldenPath(name: string): string {
  return `${goldenDir}${name}.json`;
}

export function readGolden(name: string): Golden | null {
  const path = goldenPath(name);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Golden) : null;
}

export function goldenOf(r: ReplayedLife): Golden {
  return {
    life: r.name,
    commands: r.commands,
    months: r.months,
    state: createHash('sha256').update(r.state).digest('hex'),
    worth: r.netWorth.map((bits, month) => `${month} ${bits} ${r.ghost[month] ?? '-'}`),
  };
}

/** One month to a line, so that a change reads in a diff. */
export function goldenText(g: Golden): string {
  const head = { life: g.life, commands: g.commands, months: g.months, state: g.state };
  const fields = Object.entries(head).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`);
  return `{\n${fields.join('\n')}\n  "worth": [\n${g.worth.map((w) => `    ${JSON.stringify(w)}`).join(',\n')}\n  ]\n}\n`;
}

const shown = (bits: string) => `${bits} (${bitsDouble(bits)})`;

/** What differs between the golden file and a replay, in words; empty when they agree to the bit. */
export function differences(expected: Golden, got: Golden): string[] {
  const out: string[] = [];
  if (got.commands !== expected.commands)
    out.push(`${got.commands} commands where the golden file has ${expected.commands}`);
  if (got.months !== expected.months) out.push(`${got.months} months where the golden file has ${expected.months}`);
  for (const [column, what] of [
    [1, 'net worth'],
    [2, "ghost's worth"],
  ] as const) {
    for (let m = 0; m < Math.max(expected.worth.length, got.worth.length); m++) {
      const want = expected.worth[m]?.split(' ')[column];
      const have = got.worth[m]?.split(' ')[column];
      if (want === have) continue;
      out.push(
        `month ${m}: ${what} ${have === undefined ? 'missing' : shown(have)} where the golden file has ${want === undefined ? 'nothing' : shown(want)}`,
      );
      break;
    }
  }
  if (got.state !== expected.state) out.push(`state digest ${got.state} where the golden file has ${expected.state}`);
  return out;
}
