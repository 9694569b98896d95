import { describe, expect, it } from 'vitest';
import { livesCsv } from './csv';
import { labTasks, parseOptions, UsageError } from './options';
import { playLife } from './play-life';
import { progressLine } from './progress';
import { strategies } from './strategies';

describe('parseOptions', () => {
  it('takes every option, and defaults to all strategies', () => {
    expect(parseOptions(['--seeds', '5', '--strategies', 'panic,ghost', '--out', 'x', '--workers', '2'])).toEqual({
      seeds: 5,
      strategies: ['panic', 'ghost'],
      out: 'x',
      workers: 2,
    });
    expect(parseOptions([])?.strategies).toEqual(strategies.map((s) => s.id));
    expect(parseOptions(['--help'])).toBeNull();
  });

  it.each([
    [['--seeds', '0'], /--seeds needs a whole number/],
    [['--seeds', '1.5'], /--seeds needs a whole number/],
    [['--workers', 'many'], /--workers needs a whole number/],
    [['--strategies', 'ghost,nobody'], /Unknown strategy "nobody"; known: ghost, steady/],
    [['--strategies', 'ghost,ghost'], /twice/],
    [['--out', ''], /--out needs a folder/],
    [['--colour'], /Unknown option '--colour'/],
  ])('refuses %j', (args, message) => {
    expect(() => parseOptions(args)).toThrow(UsageError);
    expect(() => parseOptions(args)).toThrow(message);
  });
});

describe('labTasks', () => {
  it('plays every strategy on every seed and replays every tenth seed', () => {
    const tasks = labTasks(11, ['a', 'b']);
    expect(tasks).toHaveLength(22);
    expect(tasks.filter((t) => t.replay).map((t) => `${t.strategy}${t.seed}`)).toEqual(['a0', 'b0', 'a10', 'b10']);
  });
});

describe('lives.csv', () => {
  it('writes one row per life whose numbers read back to the same bits', () => {
    const rows = [
      playLife({ strategy: 'steady', seed: 1, replay: false }),
      playLife({ strategy: 'student', seed: 2, replay: false }),
    ];
    const [head, ...lines] = livesCsv(rows).trimEnd().split('\n');
    const names = head!.split(',');
    expect(lines).toHaveLength(2);
    lines.forEach((line, i) => {
      const cells = line.split(',');
      expect(cells).toHaveLength(names.length);
      const row = rows[i]! as unknown as Record<string, unknown>;
      names.forEach((name, k) => {
        const v = row[name];
        if (typeof v === 'number') expect(Object.is(Number(cells[k]), v), name).toBe(true);
        else expect(cells[k]).toBe(v === null ? '' : (v as string | boolean).toString());
      });
    });
  });
});

describe('progressLine', () => {
  it.each([
    [50, 200, 10_000, '25 % 50/200 lives · 5/s · 0:30 left'],
    [0, 200, 0, '0 % 0/200 lives · 0/s · –:–– left'],
  ])('shows %i of %i after %i ms', (done, total, ms, tail) => {
    expect(progressLine(done, total, ms, 4).endsWith(tail)).toBe(true);
  });
});
