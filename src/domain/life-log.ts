import { Command } from './commands';
import { asArray, asObject, field, type JsonObject, type JsonValue, stringifyJson } from './json';
import { Life } from './life';
import type { Applied } from './refusal';
import { LifeSetup } from './life-setup';
import { replayedEnd, Settlement } from './settlement';
import { judge, type OtherEnd, pathOf, type WhatIf } from './what-if';

/**
 * A life is its setup plus every command given to it; the life itself is never stored. The log
 * owns the life it plays: `record` is the one way a command enters it, and `replay` builds another
 * one from the same steps.
 */
export class LifeLog {
  readonly commands: Command[];
  /** The log's own life, with the other lives of its decisions; made when first asked for. */
  private _own: Played | null = null;
  /** Set while the log's own life waits for its decisions' outcomes. */
  private _judging: Judging | null = null;

  constructor(
    readonly setup: LifeSetup,
    commands?: Command[],
  ) {
    this.commands = commands ?? [];
  }

  /** The life this log plays, replayed from its commands the first time it is asked for. */
  get life(): Life {
    this._own ??= this._play(false).played;
    return this._own.life;
  }

  record(command: Command): Applied {
    // A command the save file cannot hold (NaN, a fractional count) would make every later save
    // fail, and a log without it would not replay to this life: it is turned away before both.
    if (!isWritable(command)) return 'notANumber';
    const own = (this._own ??= this._play(false).played);
    // A life still waiting for its judgement gets it first: what follows builds on its outcomes and other lives.
    this._judging?.finish();
    const at = this.commands.length;
    this.commands.push(command);
    // A life that took a command outside this log can only be judged from the start.
    if (own.settlement !== null && own.life.commandCount !== at) own.settlement = null;
    return this._step(own, command, at);
  }

  /** Another life, rebuilt from the setup and every command; the log's own life is left as it is. */
  replay(): Life {
    return this._play(false).played.life;
  }

  /**
   * The log's own life played anew, but for its decisions' outcomes and the news they bring, which
   * take the other lives' months: those are left to the judging returned, a step at a time, which
   * records them as the replay would have. Until it is done the life's news are incomplete and
   * must be left where they are; recording a command finishes the judging first.
   */
  replayUnjudged(): Judging {
    const { played, judging } = this._play(true);
    this._own = played;
    this._judging = judging.done ? null : judging;
    return judging;
  }

  /** The one loop: a new life through every command, each taken as `record` takes it. */
  private _play(unjudged: boolean): { played: Played; judging: Judging } {
    const life = Life.start(this.setup);
    const settlement = new Settlement(life, this.commands);
    const later: Later | null = unjudged ? { steps: [], judged: 0 } : null;
    if (unjudged) settlement.holdForks();
    const played: Played = { life, settlement, later };
    for (let i = 0; i < this.commands.length; i++) this._step(played, this.commands[i]!, i);
    played.later = null;
    const steps = later === null ? [] : [...later.steps, ...settlement.runAhead()];
    const judging = new Judging(life, steps, () => {
      if (this._judging === judging) this._judging = null;
    });
    return { played, judging };
  }

  private _step(played: Played, command: Command, at: number): Applied {
    const { life, settlement } = played;
    settlement?.before(command, at);
    const result = life.apply(command);
    if (played.later === null) this._settleWhatIfs(life, at + 1, settlement);
    else this._judgeLater(life, settlement, played.later, at + 1);
    settlement?.after();
    return result;
  }

  _settleWhatIfs(life: Life, count: number, settlement: Settlement | null = null): void {
    const due = life.takeDueWhatIfs();
    // Indexed: a for-of allocates an iterator even for the empty list of almost every command.
    for (let k = 0; k < due.length; k++) {
      const w = due[k]!;
      const other = settlement?.settle(w, count) ?? this._alternative(w, count);
      judge(life, w, pathOf(life), other);
    }
  }

  /** Leaves the outcomes due after the first `count` commands to the judging's steps. */
  private _judgeLater(life: Life, settlement: Settlement | null, later: Later, count: number): void {
    const due = life.takeDueWhatIfs();
    // Indexed, as above.
    for (let k = 0; k < due.length; k++) {
      const w = due[k]!;
      const fork = settlement?.take(w) ?? null;
      // The news of each outcome go where the replay would have put them: after those written so far.
      const at = life.messages.length;
      const path = pathOf(life);
      later.steps.push(() => {
        const other = fork?.end(this.commands, count) ?? this._alternative(w, count);
        const before = life.messages.length;
        judge(life, w, path, other, at + later.judged);
        later.judged += life.messages.length - before;
      });
    }
  }

  /** The same life with the other answer at the settle month, replayed from the start. */
  _alternative(w: WhatIf, count: number): OtherEnd {
    return replayedEnd(this.setup, w, this.commands, count);
  }

  toJson(): JsonObject {
    return { setup: this.setup.toJson(), commands: this.commands.map((c) => c.toJson()) };
  }

  static fromJson(json: JsonValue | undefined): LifeLog {
    const o = asObject(json, 'Registro');
    const setup = LifeSetup.fromJson(asObject(field(o, 'setup'), 'Registro.setup'));
    const commands = asArray(field(o, 'commands'), 'Registro.commands').map((c) =>
      Command.fromJson(asObject(c, 'Registro.commands')),
    );
    return new LifeLog(setup, commands);
  }
}

/** A life played from a log, with the other lives of its decisions while it follows the log alone. */
interface Played {
  readonly life: Life;
  settlement: Settlement | null;
  /** Set while a replay leaves its decisions' outcomes for later. */
  later: Later | null;
}

/** The outcomes a replay leaves for later: the steps that record them, and how many news they wrote so far. */
interface Later {
  readonly steps: (() => void)[];
  judged: number;
}

/** What a life replayed without its decisions' other lives still lacks, worked out a step at a time. */
export class Judging {
  private _next = 0;

  constructor(
    /** The life it judges, complete but for its outcomes and their news. */
    readonly life: Life,
    private readonly _steps: readonly (() => void)[],
    private readonly _whenDone: () => void,
  ) {}

  get done(): boolean {
    return this._next >= this._steps.length;
  }

  /** Runs one other life: as far as a decision's settle month, or as far as the log goes. */
  step(): void {
    if (this.done) return;
    this._steps[this._next++]!();
    if (this.done) this._whenDone();
  }

  finish(): void {
    while (!this.done) this.step();
  }
}

function isWritable(command: Command): boolean {
  try {
    stringifyJson(command.toJson());
    return true;
  } catch {
    return false;
  }
}
