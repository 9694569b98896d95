import { LifeSetup, Rules, stringifyJson } from '../../domain';
import { play } from '../players/play';
import { strategies } from '../players/strategies';
import { lifeCode, readLifeCode } from '../life-code';
import { readImport, type SaveReader } from '../save-transfer';
import { type ClassCheck, classCheck, studentChecks } from './class-check';
import { type CrashChoice, crashLookMonths } from './crash-choices';
import { type StudentRow, studentRow } from './student-row';

/** A file handed in: its name and its bytes. */
export interface ClassFile {
  name: string;
  bytes: Uint8Array;
}

export interface SkippedFile {
  file: string;
  problem: string;
}

export const classProblems = {
  otherClass: (code: string) => `Es de otra clase (código ${code}).`,
  repeated: 'Es el mismo archivo que otro ya importado.',
  // After "Cobrar" the game starts the next life at once, on a new market: that is what such a file holds.
  unplayed:
    'Es una vida nueva, sin jugar: se exportó después de cobrar el Legado. Pide al alumno que exporte la vida terminada («Exportar partida» le ofrece las dos).',
} as const;

/** A file read and replayed as an import is, with the code of the market it was played on. */
export type ReadClassFile =
  { ok: true; code: string; row: StudentRow; key: string } | { ok: false; skipped: SkippedFile };

export function readClassFile(reader: SaveReader, { name, bytes }: ClassFile): ReadClassFile {
  const reading = readImport(reader, bytes);
  if (!reading.ok) return { ok: false, skipped: { file: name, problem: reading.problem } };
  const { log, nickname, profile } = reading.save;
  if (log.commands.length === 0) return { ok: false, skipped: { file: name, problem: classProblems.unplayed } };
  const checks = studentChecks(profile, log.setup.number);
  // The life itself: the same setup and commands, whatever the nickname or the file's name.
  const key = stringifyJson(log.toJson());
  return { ok: true, code: lifeCode(log.setup), row: studentRow(name, nickname, log, log.life, checks), key };
}

/** One of the lab's scripted players on the class's market. */
export interface LabMark {
  id: string;
  label: string;
  short: string;
  netWorth: number;
  ghostWorth: number;
  crashMonths: number[];
}

export const labStrategies = strategies;

/** The lab's strategy `id` played as a first life on the class's market, with no upgrades, under the rules new lives get. */
export function labLife(code: string, id: string): LabMark {
  const reading = readLifeCode(code);
  if (!reading.ok) throw new Error(`${code}: ${reading.problem}`);
  const s = strategies.find((x) => x.id === id);
  if (s === undefined) throw new Error(`Sin estrategia ${id}`);
  const { seed, firstLifeRules } = reading.start;
  const { life } = play(new LifeSetup(seed, 1, [], firstLifeRules, Rules.latest), s.player());
  return {
    id,
    label: s.label,
    short: s.short,
    netWorth: life.netWorth,
    ghostWorth: life.ghostWorth,
    crashMonths: [...life.crashMonths],
  };
}

export interface ClassDebrief {
  code: string;
  students: StudentRow[];
  skipped: SkippedFile[];
  /** Every crash of the class's market, by the month it began. */
  crashMonths: number[];
  lab: LabMark[];
  /** The knowledge check before and after, over the students taken. */
  check: ClassCheck;
}

/** The code most of the files were played on, the first met on a tie; null with no file read. */
export function commonCode(codes: readonly string[]): string | null {
  const counts = new Map<string, number>();
  for (const c of codes) counts.set(c, (counts.get(c) ?? 0) + 1);
  let best: string | null = null;
  for (const [c, n] of counts) if (best === null || n > counts.get(best)!) best = c;
  return best;
}

/**
 * The class's debrief from its files, read in order: those that do not read, repeat a file already
 * taken byte for byte, or were played on another class's market are listed with the reason and left
 * out; the same life handed in again under another name is kept, marked as a repeat of the first.
 * Without a code, the class is the market most files were played on.
 */
export function assembleDebrief(
  code: string | null,
  files: readonly ClassFile[],
  reads: readonly ReadClassFile[],
  lab: readonly LabMark[],
): ClassDebrief {
  const classCode = code ?? commonCode(reads.flatMap((r) => (r.ok ? [r.code] : []))) ?? '';
  const students: StudentRow[] = [];
  const skipped: SkippedFile[] = [];
  const filesTaken = new Set<string>();
  const lives = new Map<string, string>();
  reads.forEach((r, i) => {
    if (!r.ok) {
      skipped.push(r.skipped);
      return;
    }
    const file = r.row.file;
    if (r.code !== classCode) {
      skipped.push({ file, problem: classProblems.otherClass(r.code) });
      return;
    }
    const bytes = new TextDecoder().decode(files[i]!.bytes);
    if (filesTaken.has(bytes)) {
      skipped.push({ file, problem: classProblems.repeated });
      return;
    }
    filesTaken.add(bytes);
    students.push({ ...r.row, repeatOf: lives.get(r.key) ?? null });
    if (!lives.has(r.key)) lives.set(r.key, file);
  });
  // One market: each life saw the crashes up to its end, the longest saw them all.
  const lists = [...students.map((s) => s.crashes.map((c) => c.month)), ...lab.map((l) => l.crashMonths)];
  const crashMonths = lists.reduce((a, b) => (b.length > a.length ? b : a), []);
  return { code: classCode, students, skipped, crashMonths, lab: [...lab], check: classCheck(students) };
}

/** Why a row may be left out of what the class is told: each kind the teacher can let in. */
export type RowFlag = 'unfinished' | 'repeated' | 'upgraded';

export const rowFlags: readonly RowFlag[] = ['unfinished', 'repeated', 'upgraded'];

export function flagsOf(row: StudentRow): RowFlag[] {
  return rowFlags.filter((f) =>
    f === 'unfinished' ? !row.ended : f === 'repeated' ? row.repeatOf !== null : row.upgrades.length > 0,
  );
}

/** The rows the class's figures count: those with no flag, and those whose every flag the teacher lets in. */
export function countedRows(rows: readonly StudentRow[], letIn: ReadonlySet<RowFlag>): StudentRow[] {
  return rows.filter((r) => flagsOf(r).every((f) => letIn.has(f)));
}

export interface CrashGroup {
  choice: CrashChoice;
  count: number;
  /**
   * The middle of what the group's choice gained (+) or lost (−) against the other answer, 4 years on
   * (one life's card debt would drag a mean anywhere); null when no life of the group could be weighed.
   */
  gain: number | null;
}

export interface CrashSummary {
  month: number;
  groups: CrashGroup[];
}

export const crashChoiceOrder: readonly CrashChoice[] = ['sold', 'held', 'bought', 'out'];

/** Every crash of the market, with how many students sold, held or bought, and what that choice was worth to them. */
export function crashSummaries(students: readonly StudentRow[], months: readonly number[]): CrashSummary[] {
  return months.map((month, k) => ({
    month,
    groups: crashChoiceOrder.map((choice) => {
      const moves = students.flatMap((s) => (s.crashes[k]?.choice === choice ? [s.crashes[k]] : []));
      return { choice, count: moves.length, gain: median(moves.flatMap((m) => (m.gain === null ? [] : [m.gain]))) };
    }),
  }));
}

/** The middle value, or the mean of the two middle ones; null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
}

export { crashLookMonths };
