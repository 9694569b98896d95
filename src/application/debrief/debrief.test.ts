import { describe, expect, it } from 'vitest';
import { Buy, Instrument, type Life, MarketRegime, Sell } from '../../domain';
import { idlePlayer, type Player } from '../../testing/scenario';
import { readSaveBytes } from '../../data/save-store';
import { encodeUtf8 } from '../../platform/file-store';
import { strategyNamed } from '../../../lab/strategies';
import { lifeCode } from '../life-code';
import { importProblems } from '../save-transfer';
import {
  assembleDebrief,
  type ClassFile,
  classProblems,
  crashSummaries,
  labLife,
  median,
  readClassFile,
} from './class-debrief';
import { classOf, studentFile, testReader } from '../../../lab/class-files';
import { debriefCsv, sortRows, type SortKey } from './debrief-table';
import { type CrashChoice, crashChoices, type StudentRow } from './student-row';

// A market with three crashes in a first life: months 80, 188 and 331.
const code = lifeCode({ seed: 4242, firstLifeRules: true });
const otherCode = lifeCode({ seed: 77, firstLifeRules: true });

describe("a class's files", () => {
  const good = classOf(code, 5);
  const broken: ClassFile = { name: 'roto.json', bytes: encodeUtf8('{"version":2,"profile":') };
  const other = studentFile(otherCode, { nickname: 'Visita', player: idlePlayer }, 'otra-clase.json');
  const again: ClassFile = { name: 'copia.json', bytes: good[1]!.bytes };
  const all = [...good.slice(0, 3), broken, other, again, ...good.slice(3)];
  const reads = all.map((f) => readClassFile(testReader, f));

  it("give one row a student with the figures of the domain's replay, and list every file left out with why", () => {
    const debrief = assembleDebrief(null, all, reads, []);
    expect(debrief.code).toBe(code);
    expect(debrief.students.map((s) => s.file)).toEqual(good.map((f) => f.name));
    expect(debrief.skipped).toEqual([
      { file: 'roto.json', problem: importProblems.unreadable },
      { file: 'otra-clase.json', problem: classProblems.otherClass(otherCode) },
      { file: 'copia.json', problem: classProblems.repeated },
    ]);
    debrief.students.forEach((row, i) => {
      const saved = readSaveBytes(good[i]!.bytes);
      const life = saved.log!.replay();
      expect(row).toMatchObject({
        nickname: saved.nickname,
        ended: true,
        netWorth: life.netWorth,
        ghostWorth: life.ghostWorth,
        fees: life.feesPaid,
        taxes: life.taxesPaid,
        cardInterest: life.cardInterestPaid,
        crashSales: life.crashSalesCount,
        best: life.bestDecision === null ? null : { delta: life.bestDecision.delta },
        worst: life.worstDecision === null ? null : { delta: life.worstDecision.delta },
      });
      expect(row.age).toBe(life.millionMonth === null ? 65 : life.age);
      expect(row.crashes.map((c) => c.month)).toEqual(life.crashMonths);
    });
  });

  it("take the teacher's code over the files': then the others are the visitors", () => {
    const debrief = assembleDebrief(otherCode, all, reads, []);
    expect(debrief.students.map((s) => s.file)).toEqual(['otra-clase.json']);
    expect(debrief.skipped.filter((s) => s.problem === classProblems.otherClass(code))).toHaveLength(good.length + 1);
  });

  it('mark the crashes of the market even when no student lived to see them, from the lab on the same code', () => {
    const ghost = labLife(code, 'ghost');
    expect(ghost.crashMonths).toEqual([80, 188, 331]);
    const debrief = assembleDebrief(code, [], [], [ghost]);
    expect(debrief.crashes.map((c) => [c.month, c.groups.map((g) => g.count)])).toEqual([
      [80, [0, 0, 0, 0]],
      [188, [0, 0, 0, 0]],
      [331, [0, 0, 0, 0]],
    ]);
  });
});

describe('what a student did in a crash', () => {
  const inFirstCrash = (life: Life) =>
    life.market.regime === MarketRegime.crash && life.crashMonths.length === 1 && life.pendingEvent === null;
  /** The steady saver, who does `extra` once, at the first chance in the first crash. */
  const steadyThen = (extra: ((life: Life) => Buy | Sell)[]): Player => {
    const base = strategyNamed('steady').player();
    const left = [...extra];
    return (life) => (inFirstCrash(life) && left.length > 0 ? left.shift()!(life) : base(life));
  };
  const sellAll = (life: Life) => new Sell(Instrument.indexFund, life.portfolio.value(Instrument.indexFund));
  const buy = () => new Buy(Instrument.indexFund, 200);

  it.each<[string, Player, CrashChoice]>([
    ['invested and doing nothing', steadyThen([]), 'held'],
    ['selling', steadyThen([sellAll]), 'sold'],
    ['buying', steadyThen([buy]), 'bought'],
    ['buying, then selling', steadyThen([buy, sellAll]), 'sold'],
    ['never invested', idlePlayer, 'out'],
  ])('%s is %s', (_what, player, choice) => {
    const { log } = readSaveBytes(studentFile(code, { nickname: null, player }, 'x.json').bytes);
    expect(crashChoices(log!)[0]).toEqual({ month: 80, choice });
  });
});

const row = (nickname: string, over: Partial<StudentRow> = {}): StudentRow => ({
  file: `${nickname}.json`,
  nickname,
  ended: true,
  age: 65,
  reachedMillion: false,
  netWorth: 0,
  ghostWorth: 0,
  fees: 0,
  taxes: 0,
  cardInterest: 0,
  crashSales: 0,
  best: null,
  worst: null,
  crashes: [],
  checks: { before: null, after: null },
  ...over,
});

describe("the class's crashes", () => {
  it('count each choice and take the middle of what each group had 4 years on, leaving out lives that ended before', () => {
    const moves = (choice: CrashChoice, change: number | null, later?: CrashChoice) => ({
      crashes: [{ month: 10, choice, change }, ...(later === undefined ? [] : [{ month: 90, choice: later, change }])],
    });
    const students = [
      row('a', moves('sold', -500, 'held')),
      row('b', moves('sold', 300, 'held')),
      row('c', moves('sold', 100, 'sold')),
      row('d', moves('held', 2000)),
      row('e', moves('held', null)),
    ];
    expect(crashSummaries(students, [])).toEqual([
      {
        month: 10,
        groups: [
          { choice: 'sold', count: 3, change: 100 },
          { choice: 'held', count: 2, change: 2000 },
          { choice: 'bought', count: 0, change: null },
          { choice: 'out', count: 0, change: null },
        ],
      },
      {
        month: 90,
        groups: [
          { choice: 'sold', count: 1, change: 100 },
          { choice: 'held', count: 2, change: -100 },
          { choice: 'bought', count: 0, change: null },
          { choice: 'out', count: 0, change: null },
        ],
      },
    ]);
    expect([median([]), median([5]), median([4, 1, 3]), median([1, 2, 3, 10])]).toEqual([null, 5, 3, 2.5]);
  });
});

describe('the debrief table', () => {
  const decided = (delta: number) => ({ chosen: 'x', alternative: 'y', delta, age: 30 });
  const rows = [
    row('Óscar', { netWorth: 500, ghostWorth: 900, fees: 10, best: decided(50), worst: decided(-5) }),
    row('ana', { netWorth: -20, ghostWorth: -100, fees: 10 }),
    row('Bea', { netWorth: 1500, ghostWorth: 1000, fees: 3, best: decided(700), worst: decided(-900) }),
  ];
  it.each<[SortKey, 'ascending' | 'descending', string[]]>([
    ['nickname', 'ascending', ['ana', 'Bea', 'Óscar']],
    ['netWorth', 'descending', ['Bea', 'Óscar', 'ana']],
    ['vsGhost', 'ascending', ['Óscar', 'ana', 'Bea']],
    // Equal fees keep the order the files came in, whichever way.
    ['fees', 'ascending', ['Bea', 'Óscar', 'ana']],
    ['fees', 'descending', ['Óscar', 'ana', 'Bea']],
    // A student with no decision judged comes last both ways.
    ['best', 'descending', ['Bea', 'Óscar', 'ana']],
    ['worst', 'ascending', ['Bea', 'Óscar', 'ana']],
  ])('sorts by %s, %s', (key, direction, names) => {
    expect(sortRows(rows, key, direction).map((r) => r.nickname)).toEqual(names);
  });

  it('goes out as CSV, one line a student, in whole euros, with text that a spreadsheet takes as text', () => {
    const csv = debriefCsv([
      row('=HYPERLINK("x")', { netWorth: 1234.5, ghostWorth: 1000, best: decided(99.5) }),
      row('Ana; la de "ciencias"', { netWorth: -2.5, ended: false, age: 41 }),
    ]);
    const lines = csv.split('\r\n');
    expect(lines[0]!.startsWith('\uFEFFApodo;Archivo;Vida terminada;Patrimonio final (€);')).toBe(true);
    expect(lines.slice(1)).toEqual([
      `"'=HYPERLINK(""x"")";"'=HYPERLINK(""x"").json";sí;1235;1000;235;65;no;0;0;0;0;x en vez de y;100;;;;`,
      '"Ana; la de ""ciencias""";"Ana; la de ""ciencias"".json";no;-3;0;-3;41;no;0;0;0;0;;;;;;',
      '',
    ]);
  });
});
