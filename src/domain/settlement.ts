// The other lives of a log's decisions, built by copying instead of replaying from the first command.
//
// Every other life is the log replayed under the same lenient rules (an answer without an event is
// skipped, one that does not fit becomes the default, a month waits for no event), with one answer
// changed. Up to that answer it is the same life for every decision: the shadow. While no command
// meets a lenient rule, the shadow is the real life itself; it is kept apart only from the first
// command that parts them. At each decision with an opposite, the shadow is copied, and the copy is
// taken through the months of its horizon, as far as the log goes, and on when more is recorded.
import { Buy, type Command, Resolve, SetAutoContribution } from './commands';
import { opensWhatIf } from './event-answers';
import { Life } from './life';
import type { LifeSetup } from './life-setup';
import { Instrument } from './portfolio';
import { type OtherEnd, type PathMark, pathOf, type WhatIf } from './what-if';

/** A command as the other lives take it. An ended life takes nothing, as `Life.apply` would refuse it. */
export function applyToOther(alt: Life, command: Command): void {
  if (alt.ended) return;
  const c = lenient(alt, command);
  if (c === null) return;
  alt.apply(c);
  // Another life judges nothing itself.
  alt.takeDueWhatIfs();
}

/**
 * Whether a move into the bank's fund finds it closed in another life that declined it: the money goes where the
 * rest of the player's invested money goes, the index fund, and a move out of the index fund stays there.
 */
function intoClosedFund(alt: Life, i: Instrument): boolean {
  return i === Instrument.activeFund && alt.rules.bankFundOnContract && !alt.activeFundUnlocked;
}

/**
 * What another life takes instead of `c`, null for nothing: an answer without an event is skipped,
 * one that does not fit becomes the default, and a month waits for no event.
 */
function lenient(alt: Life, c: Command): Command | null {
  switch (c.kind) {
    case 'resolve': {
      const pending = alt.pendingEvent;
      if (pending === null) return null;
      return alt.choicesFor(pending).includes(c.choice) ? c : new Resolve(alt.defaultChoice(pending));
    }
    case 'tick':
      for (let e = alt.pendingEvent; e !== null; e = alt.pendingEvent) alt.apply(new Resolve(alt.defaultChoice(e)));
      return c;
    case 'overtime':
    case 'startFinancialEducation':
    case 'startCourse':
    case 'acceptOffer':
    case 'depositSavings':
    case 'withdrawSavings':
    case 'openDeposit':
    case 'cancelDeposit':
      return c;
    case 'buy':
      return intoClosedFund(alt, c.instrument) ? new Buy(Instrument.indexFund, c.amount) : c;
    case 'transfer':
      return intoClosedFund(alt, c.to) ? null : c;
    case 'setAutoContribution':
      return intoClosedFund(alt, c.instrument) ? new SetAutoContribution(Instrument.indexFund, c.amount) : c;
    case 'sell':
    case 'repayCard':
    case 'foundCompany':
    case 'expandCompany':
    case 'sellCompany':
      return c;
  }
}

/** The net worth at `month`, or the last one recorded when the life ended before. */
function worthAt(life: Life, month: number): number {
  const history = life.netWorthHistory;
  return history[Math.min(Math.max(month, 0), history.length - 1)]!;
}

const nowhere: PathMark = { courses: '', job: '', company: '' };

/** The other life of one decision, taken on with the other answer: a copy of the shadow just before it, or a new life. */
class Fork {
  private _life: Life | null;
  /** The next command of the log it takes. */
  private _next: number;
  private _worth = 0;
  private _path = nowhere;

  /** `next` is where `life` stands in the log: a copy of the shadow stands at the answer. */
  constructor(
    life: Life,
    readonly w: WhatIf,
    next = w.commandIndex,
  ) {
    this._life = life;
    this._next = next;
  }

  /**
   * Takes the other life through the commands before `count`, as far as the settle month. It is
   * never behind the real life (a month passes in it at every Tick), so it needs no command past
   * the one with which the real life reaches that month: while replaying a log it can run ahead
   * at once, and the copy is dropped young.
   */
  advance(commands: readonly Command[], count: number): void {
    const alt = this._life;
    if (alt === null) return;
    alt.ownHistories();
    const w = this.w;
    let i = this._next;
    for (; i < count && alt.month < w.settleMonth && !alt.ended; i++) {
      applyToOther(alt, i === w.commandIndex ? new Resolve(w.alternative) : commands[i]!);
    }
    this._next = i;
    if (alt.month >= w.settleMonth || alt.ended) {
      this._worth = worthAt(alt, w.settleMonth);
      this._path = pathOf(alt);
      this._life = null;
    }
  }

  /** The other life at the settle month after the first `count` commands. */
  end(commands: readonly Command[], count: number): OtherEnd {
    this.advance(commands, count);
    const alt = this._life;
    if (alt === null) return { worth: this._worth, path: this._path };
    return { worth: worthAt(alt, this.w.settleMonth), path: pathOf(alt) };
  }
}

/** The other life of `w`, replayed from the start of the log: what the copies take the place of. */
export function replayedEnd(setup: LifeSetup, w: WhatIf, commands: readonly Command[], count: number): OtherEnd {
  return new Fork(Life.start(setup), w, 0).end(commands, count);
}

/**
 * Follows one real life, replayed from the start of its log and changed only through the log
 * since: `before` and `after` frame every command the real life takes.
 */
export class Settlement {
  /** Null while the shadow is the real life. */
  private _shadow: Life | null = null;
  private _forks = new Map<WhatIf, Fork>();
  /** The shadow just before an answer that opens a what-if. */
  private _opening: { life: Life; at: number } | null = null;
  /** Whether a new copy is taken through its horizon at once; else only once it is asked for. */
  private _runsAhead = true;

  constructor(
    readonly life: Life,
    private readonly _commands: readonly Command[],
  ) {}

  before(command: Command, at: number): void {
    const real = this.life;
    // An ended life is never judged again.
    if (real.ended) return;
    const shadow = this._shadow ?? real;
    if (command.kind === 'resolve' && opensWhatIf(real, command.choice)) {
      // Copies of the real life carry its outcomes and news too; no other life reads them. The
      // copy's histories stay the shadow's until it first moves, which a replay leaves for later.
      this._opening = { life: shadow.forkCopy(), at };
    }
    if (this._shadow !== null) {
      applyToOther(this._shadow, command);
    } else if (this._parts(command)) {
      this._shadow = real.clone();
      applyToOther(this._shadow, command);
    }
  }

  after(): void {
    const real = this.life;
    const opening = this._opening;
    this._opening = null;
    if (real.ended) {
      this._forks.clear();
      this._shadow = null;
      return;
    }
    const w = real.whatIfs.at(-1);
    if (opening === null || w === undefined || w.commandIndex !== opening.at) return;
    const fork = new Fork(opening.life, w);
    if (this._runsAhead) fork.advance(this._commands, this._commands.length);
    this._forks.set(w, fork);
  }

  /** The other life of `w` after the first `count` commands; null when no copy was made for it. */
  settle(w: WhatIf, count: number): OtherEnd | null {
    return this.take(w)?.end(this._commands, count) ?? null;
  }

  /** The other life of `w`, which this settlement no longer follows; null when no copy was made for it. */
  take(w: WhatIf): Fork | null {
    const fork = this._forks.get(w);
    if (fork === undefined) return null;
    this._forks.delete(w);
    return fork;
  }

  /** Copies are no longer taken through their horizon when made, but only once asked for. */
  holdForks(): void {
    this._runsAhead = false;
  }

  /**
   * Copies are again taken through their horizon when made; one step for each copy still open
   * takes it as far as the log goes, as it would have been when made.
   */
  runAhead(): (() => void)[] {
    this._runsAhead = true;
    return [...this._forks.values()].map((fork) => () => fork.advance(this._commands, this._commands.length));
  }

  /**
   * Whether the shadow takes `command` otherwise than the real life. An answer that meets no event
   * is not one of them: the real life refuses it and only counts it, and the count numbers nothing
   * but the life's own decisions, which another life never judges.
   */
  private _parts(command: Command): boolean {
    const pending = this.life.pendingEvent;
    if (pending === null) return false;
    if (command.kind === 'tick') return true;
    return command.kind === 'resolve' && !this.life.choicesFor(pending).includes(command.choice);
  }
}
