// The other lives of a log's decisions, built by copying instead of replaying from the first command.
//
// Every other life is the log replayed under the same lenient rules (an answer without an event is
// skipped, one that does not fit becomes the default, a month waits for no event), with one answer
// changed. Up to that answer it is the same life for every decision: the shadow. While no command
// meets a lenient rule, the shadow is the real life itself; it is kept apart only from the first
// command that parts them. At each decision with an opposite, the shadow is copied, and the copy is
// taken through the months of its horizon only when the decision is judged.
import { type Command, Resolve, Tick } from './commands';
import { opensWhatIf } from './event-answers';
import type { Life } from './life';
import type { WhatIf } from './what-if';

/** A command as the other lives take it. An ended life takes nothing, as `Life.apply` would refuse it. */
export function applyToOther(alt: Life, command: Command): void {
  if (alt.ended) return;
  let c = command;
  if (c instanceof Resolve) {
    const pending = alt.pendingEvent;
    if (pending === null) return;
    if (!alt.choicesFor(pending).includes(c.choice)) c = new Resolve(alt.defaultChoice(pending));
  }
  if (c instanceof Tick) {
    for (let e = alt.pendingEvent; e !== null; e = alt.pendingEvent) alt.apply(new Resolve(alt.defaultChoice(e)));
  }
  alt.apply(c);
  // Another life judges nothing itself.
  alt.takeDueWhatIfs();
}

/** The net worth at `month`, or the last one recorded when the life ended before. */
export function worthAt(life: Life, month: number): number {
  const history = life.netWorthHistory;
  return history[Math.min(Math.max(month, 0), history.length - 1)]!;
}

/** Takes `alt` on from command `from` of `commands` until `w`'s month, as the other life of `w`. */
export function otherWorth(alt: Life, w: WhatIf, commands: readonly Command[], from: number, count: number): number {
  for (let i = from; i < count && alt.month < w.settleMonth && !alt.ended; i++) {
    applyToOther(alt, i === w.commandIndex ? new Resolve(w.alternative) : commands[i]!);
  }
  return worthAt(alt, w.settleMonth);
}

interface Fork {
  /** The shadow as it was just before the decision. */
  life: Life;
  /** The decision's place in the log. */
  at: number;
}

/**
 * Follows one real life, replayed from the start of its log and changed only through the log
 * since: `before` and `after` frame every command the real life takes.
 */
export class Settlement {
  /** Null while the shadow is the real life. */
  #shadow: Life | null = null;
  #forks = new Map<WhatIf, Fork>();
  #opening: Fork | null = null;

  constructor(
    readonly life: Life,
    private readonly commands: readonly Command[],
  ) {}

  before(command: Command, at: number): void {
    const real = this.life;
    // An ended life is never judged again.
    if (real.ended) return;
    const shadow = this.#shadow ?? real;
    if (command instanceof Resolve && opensWhatIf(real, command.choice)) {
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
    if (opening !== null && w !== undefined && w.commandIndex === opening.at) this.#forks.set(w, opening);
  }

  /** The other life's worth for `w` after the first `count` commands; null when no copy was made for it. */
  settle(w: WhatIf, count: number): number | null {
    const fork = this.#forks.get(w);
    if (fork === undefined) return null;
    this.#forks.delete(w);
    return otherWorth(fork.life, w, this.commands, fork.at, count);
  }

  /**
   * Whether the shadow takes `command` otherwise than the real life. An answer that meets no event
   * is not one of them: the real life refuses it and only counts it, and the count numbers nothing
   * but the life's own decisions, which another life never judges.
   */
  private _parts(command: Command): boolean {
    const pending = this.life.pendingEvent;
    if (pending === null) return false;
    if (command instanceof Tick) return true;
    return command instanceof Resolve && !this.life.choicesFor(pending).includes(command.choice);
  }
}
