import { type Command, type Life, LifeLog, LifeSetup, Rules } from '../../domain';
import { strategies } from '../../../lab/strategies';
import { lifeCode, readLifeCode } from '../life-code';
import { readImport, type SaveReader } from '../save-transfer';
import { type ClassCheck, classCheck, studentChecks } from './class-check';
import { type CrashChoice, crashLookMonths, type StudentRow, studentRow } from './student-row';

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
} as const;

/** A file read and replayed as an import is, with the code of the market it was played on. */
export type ReadClassFile = { ok: true; code: string; row: StudentRow } | { ok: false; skipped: SkippedFile };

export function readClassFile(reader: SaveReader, { name, bytes }: ClassFile): ReadClassFile {
  const reading = readImport(reader, bytes);
  if (!reading.ok) return { ok: false, skipped: { file: name, problem: reading.problem } };
  const { log, nickname, profile } = reading.save;
  const checks = studentChecks(profile, log.setup.number);
  return { ok: true, code: lifeCode(log.setup), row: studentRow(name, nickname, log, log.life, checks) };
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

/** Far more than a life needs: a player stuck asking for what the life refuses still comes to an end. */
const maxLabCommands = 100_000;

/** Records what the player asks for until the life ends, as the game records a player's commands. */
function playLab(setup: LifeSetup, next: (life: Life) => Command): Life {
  const log = new LifeLog(setup);
  while (!log.life.ended && log.commands.length < maxLabCommands) log.record(next(log.life));
  return log.life;
}

/** The lab's strategy `id` played as a first life on the class's market, with no upgrades, under the rules new lives get. */
export function labLife(code: string, id: string): LabMark {
  const reading = readLifeCode(code);
  if (!reading.ok) throw new Error(`${code}: ${reading.problem}`);
  const s = strategies.find((x) => x.id === id);
  if (s === undefined) throw new Error(`Sin estrategia ${id}`);
  const { seed, firstLifeRules } = reading.start;
  const life = playLab(new LifeSetup(seed, 1, [], firstLifeRules, Rules.latest), s.player());
  return {
    id,
    label: s.label,
    short: s.short,
    netWorth: life.netWorth,
    ghostWorth: life.ghostWorth,
    crashMonths: [...life.crashMonths],
  };
}

export interface CrashGroup {
  choice: CrashChoice;
  count: number;
  /**
   * The middle of the group's changes in net worth over the 4 years (a card left to grow would drag a mean
   * anywhere); null when no life of the group lasted that long.
   */
  change: number | null;
}

export interface CrashSummary {
  month: number;
  groups: CrashGroup[];
}

export const crashChoiceOrder: readonly CrashChoice[] = ['sold', 'held', 'bought', 'out'];

export interface ClassDebrief {
  code: string;
  students: StudentRow[];
  skipped: SkippedFile[];
  crashes: CrashSummary[];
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
 * The class's debrief from its files, read in order: those that do not read, repeat one already
 * taken, or were played on another class's market are listed with the reason and left out.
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
  const taken = new Set<string>();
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
    const bytes = files[i]!.bytes;
    const key = new TextDecoder().decode(bytes);
    if (taken.has(key)) {
      skipped.push({ file, problem: classProblems.repeated });
      return;
    }
    taken.add(key);
    students.push(r.row);
  });
  return {
    code: classCode,
    students,
    skipped,
    crashes: crashSummaries(students, lab),
    lab: [...lab],
    check: classCheck(students),
  };
}

/** Every crash of the market, with how many students sold, held or bought, and how each group fared 4 years on. */
export function crashSummaries(students: readonly StudentRow[], lab: readonly LabMark[]): CrashSummary[] {
  // One market: each life saw the crashes up to its end, the longest saw them all.
  const lists = [...students.map((s) => s.crashes.map((c) => c.month)), ...lab.map((l) => l.crashMonths)];
  const months = lists.reduce((a, b) => (b.length > a.length ? b : a), []);
  return months.map((month, k) => ({
    month,
    groups: crashChoiceOrder.map((choice) => {
      const moves = students.flatMap((s) => (s.crashes[k]?.choice === choice ? [s.crashes[k]] : []));
      const changes = moves.flatMap((m) => (m.change === null ? [] : [m.change]));
      return { choice, count: moves.length, change: median(changes) };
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
