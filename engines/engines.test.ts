/*
 * Replays the stored lives and holds the results to their golden files bit by bit, first from the
 * sources in this process, then as one bundled script under each engine. Both paths go through
 * `goldenOf` and `compare`, so a failure lists what differs life by life. The remaining tests
 * check the tools this rests on: finding an engine, turning doubles into bits and back, and
 * wording the differences.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LifeLog, parseJson, Rules } from '../src/domain';
import { bitsDouble, doubleBits, replayLives } from './driver';
import { type Engine, engines, findEngine, runScript, writeScript } from './engines';
import { differences, type Golden, goldenNames, goldenOf, readGolden, readLives } from './golden';

const lives = readLives();

/** Every way the replays differ from the golden files, life by life; empty when all agree to the bit. */
function compare(goldens: readonly Golden[]): string[] {
  return goldens.flatMap((g) => {
    const expected = readGolden(g.life);
    if (expected === null) return [`${g.life}: no golden file (npm run golden writes it)`];
    return differences(expected, g).map((d) => `${g.life}: ${d}`);
  });
}

describe('the golden lives', () => {
  it('are five kinds of life under the first rules, five habits under the second, six under the third and four under the fourth, each log with its golden file', () => {
    const second = ['rules2-founder', 'rules2-panic', 'rules2-revolver', 'rules2-steady', 'rules2-student'];
    const third = [
      'rules3-active',
      'rules3-bare',
      'rules3-founder',
      'rules3-revolver',
      'rules3-steady',
      'rules3-student',
    ];
    const fourth = ['rules4-active', 'rules4-revolver', 'rules4-steady', 'rules4-student'];
    const first = ['idle', 'odd-commands', 'saver', 'second-life', 'trader'];
    // File names come sorted, so the `rules…` lives fall between `odd-commands` and `saver`; that
    // is why `first` is split in two.
    expect(lives.map((l) => l.name)).toEqual([...first.slice(0, 2), ...second, ...third, ...fourth, ...first.slice(2)]);
    // The same list on both sides: a life without its golden file fails here, and so does a golden
    // file whose life is gone.
    expect(goldenNames()).toEqual(lives.map((l) => l.name));
    for (const l of lives) {
      const rules = LifeLog.fromJson(parseJson(l.log)).setup.rules;
      expect(rules, l.name).toBe(
        second.includes(l.name)
          ? Rules.two
          : third.includes(l.name)
            ? Rules.three
            : fourth.includes(l.name)
              ? Rules.four
              : Rules.one,
      );
    }
  });

  it('replay straight from the sources to the golden bits', () => {
    expect(compare(replayLives(lives).map(goldenOf))).toEqual([]);
  });

  // One script for all engines: what runs is the same bytes everywhere.
  let script = '';
  beforeAll(async () => {
    script = await writeScript(lives);
  }, 60_000);

  // The cases are laid out before `beforeAll` runs, so `script` is still empty then; the test body
  // reads it later, once the file is written. A missing engine makes its case fail, not skip.
  it.each(engines.map((e) => [e.name, e] as [string, Engine]))(
    'replay to the golden bits under %s',
    async (_, engine) => {
      expect(compare((await runScript(engine, script)).map(goldenOf))).toEqual([]);
    },
    120_000,
  );
});

describe('the engines', () => {
  it.each([
    ['jsc', 'apt-get install -y libjavascriptcoregtk-4.0-bin'],
    ['js102', 'apt-get install -y libmozjs-102-dev'],
  ])('fail with the install line when %s is missing', (command, install) => {
    const engine = engines.find((e) => e.command === command)!;
    expect(() => findEngine(engine, { PATH: '/nonexistent:' })).toThrow(install);
  });
});

// Expected bits from Python's struct.pack('>d', x).
describe('bits of a double', () => {
  it.each([
    [0, '0000000000000000'],
    [-0, '8000000000000000'],
    [1, '3ff0000000000000'],
    [0.1 + 0.2, '3fd3333333333334'],
    [-1774954.25, 'c13b156a40000000'],
    [5e-324, '0000000000000001'],
  ])('%s is %s and back', (x, bits) => {
    expect(doubleBits(x)).toBe(bits);
    // `Object.is` tells -0 from 0, which `===` takes as equal, so a lost sign bit shows.
    expect(Object.is(bitsDouble(bits), x)).toBe(true);
  });
});

describe('a golden comparison', () => {
  const golden = goldenOf(replayLives([lives.find((l) => l.name === 'odd-commands')!])[0]!);

  it('names the first month whose net worth is one bit off, and the state', () => {
    const [m, nw, ghost] = golden.worth[37]!.split(' ') as [string, string, string];
    // Scaling by 1 + 2^-52 shifts a normal double by one or two steps in its last place, so the
    // bits must change. A net worth of zero would stay as it was, so month 37 needs another value.
    const bumped = doubleBits(bitsDouble(nw) * (1 + Number.EPSILON));
    const worth = golden.worth.map((w, i) => (i === 37 ? `${m} ${bumped} ${ghost}` : w));
    // The ghost's bits, commands and months are untouched, so exactly two entries are expected,
    // with the state last.
    expect(differences(golden, { ...golden, worth, state: '0'.repeat(64) })).toEqual([
      `month 37: net worth ${bumped} (${bitsDouble(bumped)}) where the golden file has ${nw} (${bitsDouble(nw)})`,
      `state digest ${'0'.repeat(64)} where the golden file has ${golden.state}`,
    ]);
  });

  it('sees a life cut short', () => {
    const short = { ...golden, months: golden.months - 1, worth: golden.worth.slice(0, -1) };
    // Month 0 has a line too, so a life of 480 months has 481 lines and the one cut off is month
    // 480. Both columns report it missing; the state digest is kept and adds nothing.
    const last = golden.months;
    expect(differences(golden, short)).toEqual([
      `${last - 1} months where the golden file has ${last}`,
      expect.stringMatching(new RegExp(`^month ${last}: net worth missing where the golden file has `)),
      expect.stringMatching(new RegExp(`^month ${last}: ghost's worth missing where the golden file has `)),
    ]);
  });
});
