// The lab's command line: its options, their defaults, and the lives they ask for.
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { join } from 'node:path';
import { Rules } from '../src/domain';
import type { LifeTask } from './play-life';
import { strategies, strategyNamed } from '../src/application/players/strategies';

/**
 * A command line after checking: strategies holds known ids without repeats, in the order given.
 */
export interface LabOptions {
  /**
   * How many seeds, not which: 5 means seeds 0 to 4.
   */
  readonly seeds: number;
  readonly strategies: readonly string[];
  readonly out: string;
  readonly workers: number;
  /** The rule sets to play, each over every seed and strategy. */
  readonly rules: readonly number[];
  /** Whether every life is also written as a save file the game imports. */
  readonly saves: boolean;
  /** Whether every judged decision is written to verdicts.csv. */
  readonly verdicts: boolean;
}

/**
 * The rule set follows the latest one. The default worker count is not here because it is asked of
 * the machine.
 */
const defaults = { seeds: 1000, out: 'lab-out', rules: Rules.latest.number } as const;
/**
 * Shared by the help text and the check of --rules, so both name the same sets.
 */
const ruleNumbers = Rules.values.map((r) => r.number);

/**
 * Built once when the module loads. Defaults, rule sets and strategies are filled in from the
 * values the parser uses.
 */
export const usage = `Usage: npm run lab -- [options]

Plays whole lives, 25 to 65, with scripted strategies over many seeds, checking every life as it goes,
and writes DIR/report.html (in Spanish, with plots) and DIR/lives.csv (one row per life).

Options:
  --seeds N          seeds 0 to N-1 for every strategy (default ${defaults.seeds})
  --strategies a,b   the strategies to play, in this order (default: all)
  --out DIR          where the report and the CSV go (default ${defaults.out})
  --workers N        worker threads (default: one per core, here ${availableParallelism()})
  --rules a,b        the rule sets to play, side by side in the report (${ruleNumbers.join(' or ')}; default ${defaults.rules})
  --saves            also write every life as DIR/saves/<strategy>-<seed>.json, a save file that
                     «Importar partida» opens (with several rule sets, DIR/saves/rules<N>/…)
  --verdicts         also write DIR/verdicts.csv, one row per judged decision
  --help             this text

Strategies:
${strategies.map((s) => `  ${s.id.padEnd(10)} ${s.label}`).join('\n')}

Ctrl-C stops the run; nothing is written then.`;

/**
 * Marks mistakes of the person typing: main prints the message with the usage and returns 2, while
 * any other error passes through as a crash.
 */
export class UsageError extends Error {}

/**
 * Reads a whole number from 1 to most; an absent option gives the fallback, which is not checked
 * against the range.
 */
function count(text: string | undefined, name: string, fallback: number, most: number): number {
  if (text === undefined) return fallback;
  // The pattern refuses signs, fractions, exponents and the empty string, so "1e3" fails although
  // Number would read it as 1000. "0" passes the pattern and fails the range.
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > most) {
    throw new UsageError(`--${name} needs a whole number from 1 to ${most}, not "${text}"`);
  }
  return Number(text);
}

/** The options of a command line, or null when it asks for help. */
export function parseOptions(args: readonly string[]): LabOptions | null {
  let values;
  try {
    // Strict parsing throws on an unknown option, a missing value or a stray positional argument.
    ({ values } = parseArgs({
      args: [...args],
      options: {
        seeds: { type: 'string' },
        strategies: { type: 'string' },
        out: { type: 'string' },
        workers: { type: 'string' },
        rules: { type: 'string' },
        saves: { type: 'boolean' },
        verdicts: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (e) {
    throw new UsageError((e as Error).message);
  }
  // Help wins over the checks below, so "--help --seeds 0" shows the usage. An unknown option next
  // to it is still refused, since parsing has already thrown.
  if (values.help === true) return null;
  const ids =
    values.strategies === undefined ? strategies.map((s) => s.id) : values.strategies.split(',').map((s) => s.trim());
  try {
    // Called only for the error it throws on an unknown id; the strategies it finds are dropped.
    ids.forEach(strategyNamed);
  } catch (e) {
    throw new UsageError((e as Error).message);
  }
  // A repeated id would play the same lives twice and count them double. Ids are trimmed by now,
  // so "ghost, ghost" is caught as well.
  if (new Set(ids).size !== ids.length) throw new UsageError('--strategies names a strategy twice');
  // Needed because the ?? below replaces only a missing value and would let an empty string
  // through.
  if (values.out === '') throw new UsageError('--out needs a folder');
  const rules = values.rules === undefined ? [defaults.rules] : values.rules.split(',').map((s) => s.trim());
  for (const r of rules) {
    // Compared as text, so "02" or "2.0" is refused although Number would turn either into 2.
    if (!ruleNumbers.map(String).includes(String(r)))
      throw new UsageError(`--rules takes the rule sets ${ruleNumbers.join(', ')}, not "${r}"`);
  }
  if (new Set(rules.map(Number)).size !== rules.length) throw new UsageError('--rules names a rule set twice');
  return {
    // Seeds are the games' own: below 2^31.
    seeds: count(values.seeds, 'seeds', defaults.seeds, 2 ** 31),
    strategies: ids,
    out: values.out ?? defaults.out,
    workers: count(values.workers, 'workers', availableParallelism(), 1024),
    rules: rules.map(Number),
    saves: values.saves === true,
    verdicts: values.verdicts === true,
  };
}

/** Every tenth seed's lives are also written to JSON, read back and replayed. */
export const replaySampled = (seed: number) => seed % 10 === 0;

/** Where the save files of one rule set go, or null without `--saves`. */
export function savesFolder(options: Pick<LabOptions, 'out' | 'rules' | 'saves'>, rules: number): string | null {
  if (!options.saves) return null;
  const saves = join(options.out, 'saves');
  // Save files are named by strategy and seed alone, so two rule sets sharing a folder would
  // overwrite each other's lives. With one set there is nothing to keep apart.
  return options.rules.length === 1 ? saves : join(saves, `rules${rules}`);
}

/**
 * Rule sets are the outer loop, then seeds, then strategies: two seeds of a and b give a0, b0, a1,
 * b1. All strategies of a seed thus stand together, and a run has rules × seeds × strategies
 * tasks.
 */
export function labTasks(
  seeds: number,
  ids: readonly string[],
  rules: readonly number[] = [defaults.rules],
  saves: (rules: number) => string | null = () => null,
): LifeTask[] {
  const tasks: LifeTask[] = [];
  for (const r of rules)
    for (let seed = 0; seed < seeds; seed++)
      for (const strategy of ids)
        tasks.push({ strategy, seed, replay: replaySampled(seed), rules: r, saves: saves(r) });
  return tasks;
}
