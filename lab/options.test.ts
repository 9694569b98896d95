/*
 * Checks the lab from its command line to its output: arguments become options, options become
 * tasks, and played lives become save files and CSV rows. The parsing, task and progress tests use
 * plain values, while the save and CSV tests play real lives and compare the output with the row
 * that playLife returned. Only the save test touches the disk, in a temporary folder it removes
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { livesCsv } from './csv';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Rules } from '../src/domain';
import { readImport } from '../src/application/save-transfer';
import { SaveStore } from '../src/data/save-store';
import { MemoryFileStore } from '../src/platform/memory-file-store';
import { labTasks, parseOptions, savesFolder, UsageError } from './options';
import { playLife } from './play-life';
import { progressLine } from './progress';
import { strategies } from '../src/application/players/strategies';

describe('parseOptions', () => {
  it('takes every option, and defaults to all strategies', () => {
    expect(
      parseOptions([
        ...['--seeds', '5', '--strategies', 'panic,ghost', '--out', 'x', '--workers', '2'],
        ...['--rules', '1,2', '--saves', '--verdicts'],
      ]),
    ).toEqual({
      seeds: 5,
      strategies: ['panic', 'ghost'],
      out: 'x',
      workers: 2,
      rules: [1, 2],
      saves: true,
      verdicts: true,
    });
    // The default seeds, folder and workers are left unchecked; the worker count depends on the
    // machine. The default rule set is the latest one, so adding a set changes the 4 expected
    // here.
    expect(parseOptions([])).toMatchObject({
      strategies: strategies.map((s) => s.id),
      rules: [4],
      saves: false,
      verdicts: false,
    });
    expect(parseOptions(['--help'])).toBeNull();
  });

  // The messages for strategies and rule sets quote the known ones, so a new rule set changes an
  // expectation here. The text for the unknown option comes from Node's parser, rewrapped as a
  // UsageError.
  it.each([
    [['--seeds', '0'], /--seeds needs a whole number/],
    [['--seeds', '1.5'], /--seeds needs a whole number/],
    [['--workers', 'many'], /--workers needs a whole number/],
    [['--strategies', 'ghost,nobody'], /Unknown strategy "nobody"; known: ghost, steady/],
    [['--strategies', 'ghost,ghost'], /twice/],
    [['--out', ''], /--out needs a folder/],
    [['--rules', '5'], /--rules takes the rule sets 1, 2, 3, 4, not "5"/],
    [['--rules', '2,2'], /names a rule set twice/],
    [['--colour'], /Unknown option '--colour'/],
  ])('refuses %j', (args, message) => {
    // Two calls, because one toThrow checks either the class or the message.
    expect(() => parseOptions(args)).toThrow(UsageError);
    expect(() => parseOptions(args)).toThrow(message);
  });
});

describe('labTasks', () => {
  it('plays every strategy on every seed and replays every tenth seed', () => {
    // Eleven seeds run from 0 to 10, the smallest count that reaches a second replayed seed: 11 ×
    // 2 strategies = 22 tasks, of which seeds 0 and 10 are replayed.
    const tasks = labTasks(11, ['a', 'b']);
    expect(tasks).toHaveLength(22);
    expect(tasks.filter((t) => t.replay).map((t) => `${t.strategy}${t.seed}`)).toEqual(['a0', 'b0', 'a10', 'b10']);
  });

  it('plays each rule set over every seed, its saves in a folder of its own when there are several', () => {
    const both = { out: 'o', rules: [1, 2], saves: true };
    const tasks = labTasks(2, ['a'], both.rules, (r) => savesFolder(both, r));
    // Pins the order too: a rule set goes through all its seeds before the next one starts.
    expect(tasks.map((t) => `${t.strategy}${t.seed}/${t.rules} ${t.saves}`)).toEqual([
      `a0/1 ${join('o', 'saves', 'rules1')}`,
      `a1/1 ${join('o', 'saves', 'rules1')}`,
      `a0/2 ${join('o', 'saves', 'rules2')}`,
      `a1/2 ${join('o', 'saves', 'rules2')}`,
    ]);
    expect(savesFolder({ out: 'o', rules: [1], saves: true }, 1)).toBe(join('o', 'saves'));
    expect(savesFolder({ out: 'o', rules: [1], saves: false }, 1)).toBeNull();
  });
});

describe('--saves', () => {
  it('writes a life as a save file that «Importar partida» opens to the same life and rules', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lab-saves-'));
    try {
      const row = playLife({ strategy: 'revolver', seed: 4, replay: false, rules: 1, saves: dir });
      const reading = readImport(new SaveStore(new MemoryFileStore()), readFileSync(join(dir, 'revolver-4.json')));
      // Throwing shows the reader's own problem in the test output and narrows the type, so that
      // save can be read below.
      if (!reading.ok) throw new Error(reading.problem);
      const { log, profile } = reading.save;
      const life = log.life;
      // Compared by identity: reading must give back the shared rule set object, not a copy with
      // the same number.
      expect(log.setup.rules).toBe(Rules.one);
      expect(profile.livesPlayed).toBe(log.setup.number - 1);
      // Exact equality on purpose: the reopened life must reach the very same amount, not one
      // close to it.
      expect(life.netWorth).toBe(row.netWorth);
      expect(log.commands).toHaveLength(row.commands);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe('lives.csv', () => {
  it('writes one row per life whose numbers read back to the same bits', () => {
    const rows = [
      playLife({ strategy: 'steady', seed: 1, replay: false, rules: 2, saves: null }),
      playLife({ strategy: 'student', seed: 2, replay: false, rules: 2, saves: null }),
    ];
    // Without trimEnd, a newline at the end of the file would count as an empty third line.
    const [head, ...lines] = livesCsv(rows).trimEnd().split('\n');
    const names = head!.split(',');
    expect(lines).toHaveLength(2);
    lines.forEach((line, i) => {
      // A plain split works only while no cell holds a comma; one that did would fail the length
      // check below.
      const cells = line.split(',');
      expect(cells).toHaveLength(names.length);
      // The header's names are used as property names, so each column must be called exactly as
      // its field in LifeRow.
      const row = rows[i]! as unknown as Record<string, unknown>;
      names.forEach((name, k) => {
        const v = row[name];
        // Object.is also tells 0 from −0, which === would let pass.
        if (typeof v === 'number') expect(Object.is(Number(cells[k]), v), name).toBe(true);
        else expect(cells[k]).toBe(v === null ? '' : (v as string | boolean).toString());
      });
    });
  });
});

// Worked through: 50 lives in 10 s are 5/s, so the other 150 need 30 s. With no time elapsed there
// is no pace, hence the dashes. Comparing only the end leaves the drawn bar out.
describe('progressLine', () => {
  it.each([
    [50, 200, 10_000, '25 % 50/200 lives · 5/s · 0:30 left'],
    [0, 200, 0, '0 % 0/200 lives · 0/s · –:–– left'],
  ])('shows %i of %i after %i ms', (done, total, ms, tail) => {
    expect(progressLine(done, total, ms, 4).endsWith(tail)).toBe(true);
  });
});
