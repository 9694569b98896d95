/*
 * Checks how rows of finished lives are ordered, summarised and compared, and how runs on worker
 * threads behave. The first suite uses small hand-made rows whose results can be worked out on
 * paper. The second mixes one life really played with made-up verdicts, and the last sends tasks
 * through `runLives`, comparing its rows with lives played in this thread. A recurring concern is
 * that results must not depend on the order in which rows arrive.
 */
import { describe, expect, it } from 'vitest';
import { livesCsv } from './csv';
import { labTasks } from './options';
import { type LifeRow, playLife } from './play-life';
import { Interrupted, runLives } from './pool';
import { strategies } from '../src/application/players/strategies';
import { endsBetter, headToHead, realBetterAt60, sortRows, summarise, verdictShares } from './table';
import { labRow } from './test-rows';

/**
 * Several fields follow from the seed so that totals are easy to predict. For seeds 0 to 4 the
 * fees are 0, 10, 20, 30 and 40, with a mean of 20, and the odd seeds 1 and 3 are the ones told to
 * upgrade.
 */
const row = (
  strategy: string,
  seed: number,
  netWorth: number,
  ghostWorth: number,
  millionAge: number | null = null,
): LifeRow =>
  labRow(strategy, seed, {
    rules: 2,
    netWorth,
    ghostWorth,
    millionAge,
    fees: seed * 10,
    taxes: 100,
    decisions: 3,
    deficitMonths: seed * 10,
    keptJudged: 2,
    keptToldUpgrade: seed % 2,
    panicSalesJudged: 1,
    worstChoice: seed === 1 ? 'keepLifestyle' : '',
    replayed: seed === 0,
    realWorth50: netWorth / 2,
    realWorth60: netWorth / 2.5,
    crashEmergencies: seed % 2,
  });

describe('summarise', () => {
  // Five lives of "a" given out of order, three of "b"; "c" played nothing.
  const rows = [
    { ...row('a', 4, 1_000_000, 900_000, 52.5), cardDebt: 0.5 },
    row('b', 1, 10, 20),
    row('a', 0, -100, 0),
    row('a', 2, 100, 50),
    row('b', 0, 30, 20),
    row('a', 1, 0, 10),
    row('a', 3, 200, 300),
    row('b', 2, 20, 20),
  ];

  it('gives each strategy its spread, millionaires and ghost comparison, in the order asked', () => {
    // The order of the names is the order asked for, not that of the rows. "c" has no rows and so
    // yields no entry, which leaves `rest` empty.
    const [b, a, ...rest] = summarise(rows, ['b', 'a', 'c']);
    expect(rest).toEqual([]);
    // The gaps to the ghost are -100, -10, 50, -100 and 100000, so two lives beat it and the
    // median is -10. A worth of exactly 0 is not debt, while a card debt of 0.5 does count.
    expect(a).toMatchObject({
      strategy: 'a',
      lives: 5,
      millionaires: 1,
      beatGhost: 2,
      endedInDebt: 1,
      endedWithCardDebt: 1,
      longDeficits: 2,
      keptJudged: 10,
      keptToldUpgrade: 2,
      worstIsKept: 1,
      replayed: 1,
      netWorth: { p25: 0, median: 100, p75: 200, mean: (1_000_000 - 100 + 100 + 0 + 200) / 5 },
      millionAge: { median: 52.5 },
      gap: { median: -10 },
      fees: { mean: 20 },
    });
    // Of the three lives, 30 against 20 wins, 10 against 20 loses, and 20 against 20 is a tie,
    // which does not count as beating the ghost.
    expect(b).toMatchObject({
      strategy: 'b',
      lives: 3,
      millionaires: 0,
      millionAge: null,
      beatGhost: 1,
      netWorth: { median: 20 },
    });
  });

  it('puts two strategies head to head on the seeds both played', () => {
    // Seeds 0, 1 and 2 are shared: 30 beats -100 and 10 beats 0, but 20 loses to 100. Seeds 3 and
    // 4 were played by "a" alone and are ignored.
    expect(headToHead(rows, 'b', 'a')).toBe(2 / 3);
    expect(headToHead(rows, 'a', 'b')).toBe(1 / 3);
    // With no shared seed there is nothing to compare, and null keeps that apart from a share of
    // 0.
    expect(headToHead(rows, 'a', 'c')).toBeNull();
  });

  it.each([
    [
      'the sooner millionaire, though it ends with less',
      row('a', 0, 1_000_100, 0, 50),
      row('b', 0, 1_000_900, 0, 51),
      true,
    ],
    ['the later millionaire', row('a', 0, 1_000_900, 0, 52), row('b', 0, 1_000_100, 0, 51), false],
    ['a millionaire against a life that never got there', row('a', 0, 1_000_000, 0, 64), row('b', 0, 990_000, 0), true],
    [
      'a life that never got there against a millionaire',
      row('a', 0, 1_200_000, 0),
      row('b', 0, 1_000_000, 0, 64),
      false,
    ],
    ['neither a millionaire: the one with more', row('a', 0, 20, 0), row('b', 0, 10, 0), true],
    ['neither, and the same worth', row('a', 0, 10, 0), row('b', 0, 10, 0), false],
  ])('ends better: %s', (_what, a, b, better) => {
    expect(endsBetter(a, b)).toBe(better);
  });

  it('puts the rule sets one after the other, each in the order of the strategies', () => {
    const mixed = [{ ...row('b', 0, 1, 1), rules: 1 }, row('a', 0, 1, 1), { ...row('a', 1, 1, 1), rules: 1 }];
    // The rule set outranks the strategy: "b" under rules 1 comes before "a" under rules 2.
    expect(sortRows(mixed, ['a', 'b']).map((r) => `${r.strategy}${r.seed}/${r.rules}`)).toEqual([
      'a1/1',
      'b0/1',
      'a0/2',
    ]);
  });

  it('does not depend on the order the rows came in', () => {
    // The copy matters, because `reverse` works in place and would reorder `rows` for both calls.
    // The means are compared exactly too, so the order of addition must not show in them.
    expect(summarise([...rows].reverse(), ['a', 'b'])).toEqual(summarise(rows, ['a', 'b']));
    expect(
      sortRows(rows, ['a', 'b'])
        .map((r) => `${r.strategy}${r.seed}`)
        .join(' '),
    ).toBe('a0 a1 a2 a3 a4 b0 b1 b2');
  });
});

describe('the verdicts of a life', () => {
  const task = { strategy: 'panic', seed: 3, replay: false, rules: 2, saves: null };
  // Played once while the suite is being set up, since a whole life is costly.
  const life = playLife(task);

  it('are one per judged decision, each named by its event, and say what the news said', () => {
    expect(life.verdicts).toHaveLength(life.decisions);
    expect(new Set(life.verdicts.map((v) => v.event))).toContain('panic');
    for (const v of life.verdicts) {
      expect(v).toMatchObject({ rules: 2, strategy: 'panic', seed: 3 });
      expect(v.event).not.toBe('');
      // The threshold applies to the rounded amount: 99.4 rounds to 99 and stays silent, while
      // 99.6 rounds to 100 and gets a verdict.
      if (Math.round(Math.abs(v.delta)) < 100) expect(v.said).toBe('silent');
      else expect(v.said).toBe(v.delta > 0 ? 'right' : 'wrong');
      // Prices only rise over these horizons: the real difference is the smaller.
      expect(Math.abs(v.realDelta)).toBeLessThanOrEqual(Math.abs(v.delta));
      expect(Math.sign(v.realDelta)).toBe(Math.sign(v.delta));
    }
  });

  it('are counted per event and answer, with those too small to mean anything', () => {
    // The nominal difference is twice the real one, so a count of small verdicts based on the
    // wrong field would come out differently.
    const v = (chosen: string, said: 'right' | 'wrong' | 'silent', realDelta: number) => ({
      rules: 2,
      strategy: 'a',
      seed: 0,
      month: 0,
      event: chosen === 'contract' ? 'bankOffer' : 'fomo',
      chosen,
      alternative: '',
      delta: realDelta * 2,
      realDelta,
      said,
    });
    const rows = [
      { ...row('a', 0, 1, 1), verdicts: [v('ignore', 'wrong', -400), v('contract', 'silent', 30)] },
      { ...row('a', 1, 1, 1), verdicts: [v('ignore', 'right', 501), v('ignore', 'wrong', -499.9)] },
    ];
    // For "ignore", the real differences -400 and -499.9 are small and 501 is not, hence 2 of 3;
    // the sign plays no part. The groups also come out with bankOffer first, although "ignore" is
    // met first in the rows.
    expect(verdictShares(rows)).toEqual([
      { rules: 2, event: 'bankOffer', chosen: 'contract', verdicts: 1, right: 0, wrong: 0, silent: 1, small: 1 },
      { rules: 2, event: 'fomo', chosen: 'ignore', verdicts: 3, right: 1, wrong: 2, silent: 0, small: 2 },
    ]);
  });

  it('puts the lives side by side in real worth at 60 as well', () => {
    const rows = [
      { ...row('a', 0, 1_000_000, 0, 50), realWorth60: 100 },
      { ...row('b', 0, 500_000, 0), realWorth60: 200 },
    ];
    // The same two lives give opposite answers: "a" wins by its million at 50, but has 100 against
    // 200 in real worth at 60.
    expect(headToHead(rows, 'a', 'b')).toBe(1);
    expect(headToHead(rows, 'a', 'b', realBetterAt60)).toBe(0);
  });
});

describe('a run on worker threads', () => {
  const ids = strategies.map((s) => s.id);
  const tasks = labTasks(1, ids);

  it('gives the same rows, to the last bit, on 1 worker, on 8 and played here', async () => {
    const here = tasks.map((t) => playLife(t));
    const one = await runLives(tasks, { workers: 1 });
    // With batches of one on eight workers, lives can finish in almost any order. Rows are
    // therefore sorted before being compared as CSV text.
    const eight = await runLives(tasks, { workers: 8, batch: 1 });
    const csv = (r: readonly LifeRow[]) => livesCsv(sortRows(r, ids));
    expect(csv(one)).toBe(csv(here));
    expect(csv(eight)).toBe(csv(here));
    expect(summarise(eight, ids)).toEqual(summarise(one, ids));
  }, 60_000);

  it('stops at the first failing life and names its seed and strategy', async () => {
    // The failing task sits among good ones, so the error has to carry its own seed and strategy
    // to be told apart from its neighbours.
    const broken = [
      ...tasks.slice(0, 3),
      { strategy: 'nobody', seed: 7, replay: false, rules: 2, saves: null },
      ...tasks.slice(3),
    ];
    await expect(runLives(broken, { workers: 2, batch: 1 })).rejects.toMatchObject({ seed: 7, strategy: 'nobody' });
  }, 60_000);

  it('stops when asked to', async () => {
    const stop = new AbortController();
    // Aborts at the first sign of progress, with a run long enough to have work left. It must then
    // reject rather than return the rows it has so far.
    const run = runLives(labTasks(50, ids), { workers: 2, onProgress: () => stop.abort(), signal: stop.signal });
    await expect(run).rejects.toBeInstanceOf(Interrupted);
  }, 60_000);
});
