/*
 * Runs the class debrief from end to end: files are encoded, read back, replayed and assembled,
 * and the rows are compared with an independent replay of the same logs. The crash tests play
 * scripted lives on one fixed market and check each gain against another life rebuilt by a
 * separate route. The summary, sorting and CSV tests use hand-made rows instead, so their figures
 * can be worked out by eye. The first two groups depend on the market of `code`, so changing its
 * seed changes the crash months and the answers they expect.
 */
import { describe, expect, it } from 'vitest';
import {
  ageAt,
  Buy,
  type Command,
  EventChoice,
  Instrument,
  Life,
  LegacyUpgrade,
  LifeLog,
  LifeSetup,
  MarketRegime,
  Profile,
  Resolve,
  Rules,
  Sell,
  WhatIf,
  Tick,
} from '../../domain';
import { applyToOther, replayedEnd } from '../../domain/settlement';
import { idlePlayer, play, type Player } from '../../testing/scenario';
import { encodeSave, readSaveBytes } from '../../data/save-store';
import { encodeUtf8 } from '../../platform/file-store';
import { strategyNamed } from '../players/strategies';
import { lifeCode, readLifeCode } from '../life-code';
import { importProblems } from '../save-transfer';
import {
  assembleDebrief,
  type ClassFile,
  classProblems,
  countedRows,
  crashSummaries,
  flagsOf,
  labLife,
  median,
  readClassFile,
  type RowFlag,
} from './class-debrief';
import { classOf, renamedFile, studentFile, testReader, unfinishedFile } from '../../../lab/class-files';
import { debriefCsv, firstDirection, flagNotes, sortRows, type SortKey } from './debrief-table';
import { type CrashChoice, crashLookMonths, crashMoves } from './crash-choices';
import { studentRow as row } from './test-support';

// A market with three crashes in a first life: months 80, 188 and 331.
const code = lifeCode({ seed: 4242, firstLifeRules: true });
const otherCode = lifeCode({ seed: 77, firstLifeRules: true });
/**
 * Throws on a code that does not read, so callers get the start itself and need no check of their
 * own.
 */
const readLifeCodeStart = () => {
  const r = readLifeCode(code);
  if (!r.ok) throw new Error(r.problem);
  return r.start;
};

describe("a class's files", () => {
  const good = classOf(code, 5);
  // JSON cut off in the middle, so the reading fails and the file never gets a row or a code.
  const broken: ClassFile = { name: 'roto.json', bytes: encodeUtf8('{"version":2,"profile":') };
  const other = studentFile(otherCode, { nickname: 'Visita', player: idlePlayer }, 'otra-clase.json');
  // The same bytes under a new name: a repeat is found by content, so the name must not matter.
  const again: ClassFile = { name: 'copia.json', bytes: good[1]!.bytes };
  // The copy stands after the file it repeats, because the first one met is taken and the later
  // one skipped. The bad files sit among good ones to show that both lists keep the order of the
  // files.
  const all = [...good.slice(0, 3), broken, other, again, ...good.slice(3)];
  // Reads must stay in step with `all`, since assembleDebrief looks up the bytes of each read by
  // its index.
  const reads = all.map((f) => readClassFile(testReader, f));

  it("give one row a student with the figures of the domain's replay, and list every file left out with why", () => {
    // With no code given, the market most files share wins: six reads, the copy included, against
    // the visitor's one.
    const debrief = assembleDebrief(null, all, reads, []);
    expect(debrief.code).toBe(code);
    expect(debrief.students.map((s) => s.file)).toEqual(good.map((f) => f.name));
    expect(debrief.skipped).toEqual([
      { file: 'roto.json', problem: importProblems.unreadable },
      { file: 'otra-clase.json', problem: classProblems.otherClass(otherCode) },
      { file: 'copia.json', problem: classProblems.repeated },
    ]);
    debrief.students.forEach((row, i) => {
      // The expected figures come from decoding the file again and replaying its log, not from the
      // row under test.
      const saved = readSaveBytes(good[i]!.bytes);
      const life = saved.log!.replay();
      expect(row).toMatchObject({
        nickname: saved.nickname,
        ended: true,
        legacy: life.legacyFromWealth,
        netWorth: life.netWorth,
        ghostWorth: life.ghostWorth,
        fees: life.feesPaid,
        taxes: life.taxesPaid,
        cardInterest: life.cardInterestPaid,
        crashSales: life.crashSalesCount,
        best: life.bestDecision === null ? null : { delta: life.bestDecision.delta },
        worst: life.worstDecision === null ? null : { delta: life.worstDecision.delta },
        repeatOf: null,
      });
      // Without a million the row shows 65, the final age; with one, the age the life had reached
      // when it ended.
      expect(row.age).toBe(life.millionMonth === null ? 65 : life.age);
      expect(row.crashes.map((c) => c.month)).toEqual(life.crashMonths);
    });
    expect(debrief.crashMonths).toEqual([80, 188, 331]);
  });

  it("take the teacher's code over the files': then the others are the visitors", () => {
    const debrief = assembleDebrief(otherCode, all, reads, []);
    expect(debrief.students.map((s) => s.file)).toEqual(['otra-clase.json']);
    // The copy counts here too, hence the + 1: the market is compared before the bytes, so it is
    // turned away as another class's file and not as a repeat.
    expect(debrief.skipped.filter((s) => s.problem === classProblems.otherClass(code))).toHaveLength(good.length + 1);
  });

  it('mark the crashes of the market even when no student lived to see them, from the lab on the same code', () => {
    const ghost = labLife(code, 'ghost');
    expect(ghost.crashMonths).toEqual([80, 188, 331]);
    // With no students, the lab's list is the longest one there is, and the debrief takes its
    // crash months from the longest.
    expect(assembleDebrief(code, [], [], [ghost]).crashMonths).toEqual([80, 188, 331]);
  });

  const { seed } = readLifeCodeStart();
  // `livesPlayed` is one less than the number of the life in the log: 2 for life 3, 1 for life 2,
  // 0 for a first life.
  const fileOf = (name: string, log: LifeLog, nickname: string | null, livesPlayed = 0): ClassFile => ({
    name,
    bytes: encodeSave({ profile: new Profile({ livesPlayed }), log }, nickname),
  });
  const logOf = (f: ClassFile) => readSaveBytes(f.bytes).log!;
  // Stopped at 40 years and 7 months, which is 40 as the game counts a player's age.
  const unfinished = unfinishedFile(code, 187, 'Lento', 'a-medias.json');
  // A third life on the class's own seed and first-life rules gives the same code, so it is taken
  // as a row and only flagged for its upgrade.
  const upgraded = fileOf(
    'vida-3.json',
    play(new LifeSetup(seed, 3, [LegacyUpgrade.initialCapital], true, Rules.latest), idlePlayer).log,
    'Veterana',
    2,
  );
  // A new nickname changes the bytes but not the setup or the commands. The file therefore passes
  // the byte check and is kept, marked as a repeat of good[2].
  const renamed = renamedFile(good[2]!, 'Otro apodo', 'otra-vez.json');
  // After "Cobrar" the game has already made the next life, on a new seed, with nothing played.
  const collected = fileOf(
    'despues-de-cobrar.json',
    new LifeLog(new LifeSetup(99, 2, [], false, Rules.latest)),
    'Ana',
    1,
  );

  it('flag a life unfinished, one handed in twice under another name and one with upgrades, and tell a life not yet played', () => {
    const files = [...good, unfinished, upgraded, renamed, collected];
    const debrief = assembleDebrief(
      code,
      files,
      files.map((f) => readClassFile(testReader, f)),
      [],
    );
    const byFile = new Map(debrief.students.map((r) => [r.file, r]));
    // The collected file is on another market as well, but having no commands is tested first, so
    // the student is told the more useful reason.
    expect(debrief.skipped).toEqual([{ file: 'despues-de-cobrar.json', problem: classProblems.unplayed }]);
    expect(
      ['a-medias.json', 'vida-3.json', 'otra-vez.json', good[0]!.name].map((f) => {
        const r = byFile.get(f)!;
        return [f, flagsOf(r), flagNotes(r)];
      }),
    ).toEqual([
      ['a-medias.json', ['unfinished'], ['Sin terminar (va por los 40)']],
      ['vida-3.json', ['upgraded'], ['Vida 3, con mejoras: Capital inicial']],
      ['otra-vez.json', ['repeated'], [`Repite la vida de ${good[2]!.name}`]],
      [good[0]!.name, [], []],
    ]);
    // Each call lets in a set of flags; a row counts only when every flag it has is in that set.
    const counted = (letIn: RowFlag[]) => countedRows(debrief.students, new Set(letIn)).map((r) => r.file);
    expect(counted([])).toEqual(good.map((f) => f.name));
    // The life with upgrades stays out, as its flag was not let in, and the others keep the order
    // of the files.
    expect(counted(['unfinished', 'repeated'])).toEqual([...good.map((f) => f.name), 'a-medias.json', 'otra-vez.json']);
  });

  it('give each decision the age it was taken at, in whole years lived', () => {
    // A class large enough that a best or worst decision falls late in a year: on this market the fifteenth's does.
    const decisions = classOf(code, 15).flatMap((f) => {
      const life = logOf(f).replay();
      const row = readClassFile(testReader, f);
      if (!row.ok) throw new Error(f.name);
      // Pairs each line of the row with the decision it was made from, so that the age shown can
      // be checked against the month of the decision.
      return [
        [row.row.best, life.bestDecision],
        [row.row.worst, life.worstDecision],
      ] as const;
    });
    const months = decisions.flatMap(([, d]) => (d === null ? [] : [d.whatIf.month]));
    // Some fall in the second half of a year, where rounding would tell them a year older.
    expect(months.some((m) => m % 12 >= 6)).toBe(true);
    // Ages count from 300 months, which is 25 years. Month 187 is then 487 months, or 40 years and
    // 7 months: told as 40, where rounding would say 41. A life with no such decision has no line
    // either, so both sides are undefined.
    for (const [line, d] of decisions) expect(line?.age).toBe(d === null ? undefined : ageAt(300, d.whatIf.month));
  });
});

describe('what a student did in a crash, weighed against the same life with the other answer', () => {
  // The crash that has begun is already in `crashMonths`, so a length of 1 means the first; in the
  // second crash it would be 2.
  const duringFirstCrash = (life: Life) => life.market.regime === MarketRegime.crash && life.crashMonths.length === 1;
  // A pending event must be answered first: a sale tried while it waits would be refused.
  const inFirstCrash = (life: Life) => duringFirstCrash(life) && life.pendingEvent === null;
  type Extra = (life: Life) => Command;
  /** A habit that does `extra` once, at the first chance in the first crash; `at` is where in the log. */
  const then = (id: string, extra: Extra[], answer?: (e: EventChoice[]) => EventChoice | null, quiet = false) => {
    const at: number[] = [];
    const habit = strategyNamed(id).player();
    // Quiet: no purchase of the habit's own while the first crash lasts, so that the panic's answer is its only one.
    const base: Player = (life) => {
      const c = habit(life);
      return quiet && duringFirstCrash(life) && c.kind === 'buy' ? Tick.instance : c;
    };
    // A copy, because the player takes commands off the front and the caller's array should stay
    // whole.
    const left = [...extra];
    let given = 0;
    // The order decides who speaks: the scripted answer to an event, then the extra commands one
    // at a time, then the habit. A null answer leaves the event to the habit.
    const player: Player = (life) => {
      const e = life.pendingEvent;
      if (e !== null && answer !== undefined && duringFirstCrash(life)) {
        const choice = answer(life.choicesFor(e));
        if (choice !== null) return new Resolve(choice);
      }
      if (inFirstCrash(life) && left.length > 0) {
        // The number of commands given before this one is its index, counting from 0. The cases
        // that read `at` pass no `answer`; those with an answer find their command by its choice.
        at.push(given++);
        return left.shift()!(life);
      }
      given++;
      return base(life);
    };
    return { player, at };
  };
  // Worth is read when the command is made, so the sale covers the whole holding at that moment,
  // after any purchase before it.
  const sellAll: Extra = (life) => new Sell(Instrument.indexFund, life.portfolio.value(Instrument.indexFund));
  const buy: Extra = () => new Buy(Instrument.indexFund, 200);
  const setupOf = () => new LifeSetup(readLifeCodeStart().seed, 1, [], true, Rules.latest);

  /** The other life replayed from the start by the domain's rules for other lives, `look` months on. */
  const otherLife = (commands: readonly (Command | null)[], look: number) => {
    // Starts from the first month, while crashMoves goes on from a clone taken as the crash began;
    // equal results show that the clone carries everything the life needs. A null command is one
    // the other life leaves out.
    const alt = Life.start(setupOf());
    for (const c of commands) if (c !== null && alt.month < look) applyToOther(alt, c);
    // A life that ended before `look` has a shorter history, so its last month is read instead.
    return alt.netWorthHistory[Math.min(look, alt.netWorthHistory.length - 1)]!;
  };
  const first = (id: string, extra: Extra[] = [], answer?: (e: EventChoice[]) => EventChoice | null, quiet = false) => {
    const t = then(id, extra, answer, quiet);
    const { log, life } = play(setupOf(), t.player);
    // Only the first crash is looked at, though crashMoves returns one move for each crash the
    // life reached.
    return { log, life, at: t.at, move: crashMoves(log, life.netWorthHistory)[0]! };
  };
  // 80 + 48 = 128, the month at which both lives are compared; a life whose history stops before
  // it would get a null gain.
  const look = 80 + crashLookMonths;

  it.each<[string, Extra[], CrashChoice]>([
    ['selling, against keeping what was sold', [sellAll], 'sold'],
    ['buying, against not buying', [buy], 'bought'],
    ['buying then selling, as a sale', [buy, sellAll], 'sold'],
  ])('%s', (_what, extra, choice) => {
    const { log, life, at, move } = first('steady', extra);
    expect(move.choice).toBe(choice);
    // The other answer leaves out the sale, or the purchase where nothing was sold.
    const dropped = choice === 'sold' ? at.at(-1)! : at[0]!;
    // Replaced by null and not removed, so the other commands keep their indexes. In the third
    // case the purchase stays and just the sale goes. In the purchase case this matches crashMoves
    // only while it is the crash's single purchase, as crashMoves leaves out each one it noted.
    const other = log.commands.map((c, i) => (i === dropped ? null : c));
    expect(move.gain).toBe(life.netWorthHistory[look]! - otherLife(other, look));
  });

  it.each<[string, string, EventChoice, EventChoice, CrashChoice]>([
    ['selling all in the panic is weighed against holding', 'steady', EventChoice.sellAll, EventChoice.hold, 'sold'],
    ['holding in the panic is weighed against selling all', 'steady', EventChoice.hold, EventChoice.sellAll, 'held'],
    [
      'buying more in the panic, and nothing else, is weighed against holding',
      'revolver',
      EventChoice.buyMore,
      EventChoice.hold,
      'bought',
    ],
  ])("%s, as the game's own what-if", (_what, id, chosen, alternative, choice) => {
    // Quiet matters most for holding: a purchase by the habit in the same crash would outrank it
    // and turn the choice into 'bought'.
    const { log, life, move } = first(id, [], (choices) => (choices.includes(chosen) ? chosen : null), true);
    // Takes the first such answer in the whole log, so the habit must not have given the same one
    // before this crash.
    const i = log.commands.findIndex((c) => c.kind === 'resolve' && c.choice === chosen);
    const w = new WhatIf(81, look, chosen, alternative, i);
    // The domain's own replay of the alternative gives the worth to subtract, so the debrief and
    // the game must agree to the last digit.
    expect(move).toEqual({
      month: 80,
      choice,
      gain: life.netWorthHistory[look]! - replayedEnd(log.setup, w, log.commands, log.commands.length).worth,
    });
  });

  it('counts a life with nothing invested as having nothing at stake', () => {
    // The late starter only saves until 40.
    expect(first('late').move).toEqual({ month: 80, choice: 'out', gain: null });
  });
});

describe("the class's crashes", () => {
  it('count each choice and take the middle of what it gained against the other answer, leaving out lives that ended before', () => {
    // Without `later` the life has one crash only, like a student whose life stopped before the
    // second.
    const moves = (choice: CrashChoice, gain: number | null, later?: CrashChoice) => ({
      crashes: [{ month: 10, choice, gain }, ...(later === undefined ? [] : [{ month: 90, choice: later, gain }])],
    });
    const students = [
      row('a', moves('sold', -500, 'held')),
      row('b', moves('sold', 300, 'held')),
      row('c', moves('sold', 100, 'sold')),
      row('d', moves('held', 2000)),
      row('e', moves('held', null)),
    ];
    // In the first crash the sellers' gains sort to -500, 100, 300, so the middle is 100. The
    // holder with a null gain is counted but not weighed, leaving 2000. In the second, two holders
    // give the mean of -500 and 300, which is -100, and the two lives without that crash are in no
    // group.
    expect(crashSummaries(students, [10, 90])).toEqual([
      {
        month: 10,
        groups: [
          { choice: 'sold', count: 3, gain: 100 },
          { choice: 'held', count: 2, gain: 2000 },
          { choice: 'bought', count: 0, gain: null },
          { choice: 'out', count: 0, gain: null },
        ],
      },
      {
        month: 90,
        groups: [
          { choice: 'sold', count: 1, gain: 100 },
          { choice: 'held', count: 2, gain: -100 },
          { choice: 'bought', count: 0, gain: null },
          { choice: 'out', count: 0, gain: null },
        ],
      },
    ]);
    // The 3 from [4, 1, 3] shows that values are sorted first; the 10 in the last list does not
    // pull the 2.5 up as it would a mean.
    expect([median([]), median([5]), median([4, 1, 3]), median([1, 2, 3, 10])]).toEqual([null, 5, 3, 2.5]);
  });
});

describe('the debrief table', () => {
  const decided = (delta: number) => ({ chosen: 'x', alternative: 'y', delta, age: 30 });
  // Against the ghost these are -400, 80 and 500. Ana has no decisions, and Óscar and Ana tie on
  // fees, which the cases below rely on.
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
    ['worst', 'descending', ['Óscar', 'Bea', 'ana']],
  ])('sorts by %s, %s', (key, direction, names) => {
    expect(sortRows(rows, key, direction).map((r) => r.nickname)).toEqual(names);
  });

  it("ranks by the game's score: an earlier million first, then final worth, the worst decision worst first", () => {
    // The million at 52 earns more than at 62, and both more than the richest life without it.
    const lives = [
      row('62', { reachedMillion: true, age: 62, legacy: 62, netWorth: 1_000_100 }),
      row('rica', { legacy: 30, netWorth: 900_000 }),
      row('52', { reachedMillion: true, age: 52, legacy: 162, netWorth: 1_000_000 }),
      row('pobre', { legacy: 30, netWorth: 899_000 }),
    ];
    expect(sortRows(lives, 'legacy', firstDirection('legacy')).map((r) => r.nickname)).toEqual([
      '52',
      '62',
      'rica',
      'pobre',
    ]);
    // A life without the million sorts as infinitely old, so both come last; being equal, they
    // keep the order they were given in.
    expect(sortRows(lives, 'age', 'ascending').map((r) => r.nickname)).toEqual(['52', '62', 'rica', 'pobre']);
    expect(sortRows(rows, 'worst', firstDirection('worst')).map((r) => r.nickname)).toEqual(['Bea', 'Óscar', 'ana']);
  });

  it('goes out as CSV, one line a student, in whole euros, with text that a spreadsheet takes as text', () => {
    // The halves are deliberate: 1234.5 becomes 1235 and -2.5 becomes -3, as rounding goes away
    // from zero on both sides.
    const csv = debriefCsv([
      row('=HYPERLINK("x")', { netWorth: 1234.5, ghostWorth: 1000, best: decided(99.5) }),
      row('Ana; la de "ciencias"', { netWorth: -2.5, ended: false, age: 41 }),
    ]);
    const lines = csv.split('\r\n');
    expect(lines[0]!.startsWith('\uFEFFApodo;Archivo;Vida terminada;Aviso;Legado (puntos);Patrimonio final (€);')).toBe(
      true,
    );
    // The leading = gets an apostrophe before the quotes are doubled, and the semicolon in the
    // second name forces quotes alone. Amounts skip that text treatment, so -3 stays a plain
    // number. The final empty string comes from the line break that closes the last row.
    expect(lines.slice(1)).toEqual([
      `"'=HYPERLINK(""x"")";"'=HYPERLINK(""x"").json";sí;;0;1235;1000;235;65;no;0;0;0;0;x en vez de y;100;;;;`,
      '"Ana; la de ""ciencias""";"Ana; la de ""ciencias"".json";no;Sin terminar (va por los 41);0;-3;0;-3;41;no;0;0;0;0;;;;;;',
      '',
    ]);
  });
});
