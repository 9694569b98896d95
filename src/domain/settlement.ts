// The other lives of a log's decisions, built by copying instead of replaying from the first command.
//
// Every other life is the log replayed under the same lenient rules (an answer without an event is
// skipped, one that does not fit becomes the default, a month waits for no event), with one answer
// changed. Up to that answer it is the same life for every decision: the shadow. While no command
// meets a lenient rule, the shadow is the real life itself; it is kept apart only from the first
// command that parts them. At each decision with an opposite, the shadow is copied, and the copy is
// taken through the months of its horizon, as far as the log goes, and on when more is recorded.
import { type Command, Resolve } from './commands';
import { opensWhatIf } from './event-answers';
import { Life } from './life';
import type { LifeSetup } from './life-setup';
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
    case 'buy':
    case 'sell':
    case 'transfer':
    case 'setAutoContribution':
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
  #life: Life | null;
  /** The next command of the log it takes. */
  #next: number;
  #worth = 0;
  #path = nowhere;

  /** `next` is where `life` stands in the log: a copy of the shadow stands at the answer. */
  constructor(
    life: Life,
    readonly w: WhatIf,
    next = w.commandIndex,
  ) {
    this.#life = life;
    this.#next = next;
  }

  /**
   * Takes the other life through the commands before `count`, as far as the settle month. It is
   * never behind the real life (a month passes in it at every Tick), so it needs no command past
   * the one with which the real life reaches that month: while replaying a log it can run ahead
   * at once, and the copy is dropped young.
   */
  advance(commands: readonly Command[], count: number): void {
    const alt = this.#life;
    if (alt === null) return;
    const w = this.w;
    let i = this.#next;
    for (; i < count && alt.month < w.settleMonth && !alt.ended; i++) {
      applyToOther(alt, i === w.commandIndex ? new Resolve(w.alternative) : commands[i]!);
    }
    this.#next = i;
    if (alt.month >= w.settleMonth || alt.ended) {
      this.#worth = worthAt(alt, w.settleMonth);
      this.#path = pathOf(alt);
      this.#life = null;
    }
  }

  /** The other life at the settle month after the first `count` commands. */
  end(commands: readonly Command[], count: number): OtherEnd {
    this.advance(commands, count);
    const alt = this.#life;
    if (alt === null) return { worth: this.#worth, path: this.#path };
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
  #shadow: Life | null = null;
  #forks = new Map<WhatIf, Fork>();
  /** The shadow just before an answer that opens a what-if. */
  #opening: { life: Life; at: number } | null = null;
  /** Whether a new copy is taken through its horizon at once; else only once it is asked for. */
  #runsAhead = true;

  constructor(
    readonly life: Life,
    private readonly commands: readonly Command[],
  ) {}

  before(command: Command, at: number): void {
    const real = this.life;
    // An ended life is never judged again.
    if (real.ended) return;
    const shadow = this.#shadow ?? real;
    if (command.kind === 'resolve' && opensWhatIf(real, command.choice)) {
      // Copies of the real life carry its outcomes and news too; no other life reads them.
      this.#opening = { life: shadow.clone(), at };
    }
    if (this.#shadow !== null) {
      applyToOther(this.#shadow, command);
    } else if (this._parts(command)) {
      this.#shadow = real.clone();
      applyToOther(this.#shadow, command);
    }
  }

  after(): void {
    const real = this.life;
    const opening = this.#opening;
    this.#opening = null;
    if (real.ended) {
      this.#forks.clear();
      this.#shadow = null;
      return;
    }
    const w = real.whatIfs.at(-1);
    if (opening === null || w === undefined || w.commandIndex !== opening.at) return;
    const fork = new Fork(opening.life, w);
    if (this.#runsAhead) fork.advance(this.commands, this.commands.length);
    this.#forks.set(w, fork);
  }

  /** The other life of `w` after the first `count` commands; null when no copy was made for it. */
  settle(w: WhatIf, count: number): OtherEnd | null {
    return this.take(w)?.end(this.commands, count) ?? null;
  }

  /** The other life of `w`, which this settlement no longer follows; null when no copy was made for it. */
  take(w: WhatIf): Fork | null {
    const fork = this.#forks.get(w);
    if (fork === undefined) return null;
    this.#forks.delete(w);
    return fork;
  }

  /** Copies are no longer taken through their horizon when made, but only once asked for. */
  holdForks(): void {
    this.#runsAhead = false;
  }

  /**
   * Copies are again taken through their horizon when made; one step for each copy still open
   * takes it as far as the log goes, as it would have been when made.
   */
  runAhead(): (() => void)[] {
    this.#runsAhead = true;
    return [...this.#forks.values()].map((fork) => () => fork.advance(this.commands, this.commands.length));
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
