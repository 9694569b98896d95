import { Command } from './commands';
import { asArray, asObject, field, type JsonObject, type JsonValue, stringifyJson } from './json';
import { Life } from './life';
import { LifeSetup } from './life-setup';
import { replayedEnd, Settlement } from './settlement';
import { judge, type OtherEnd, pathOf, type WhatIf } from './what-if';

/** A life is its setup plus every command given to it; the life itself is never stored. */
export class LifeLog {
  readonly commands: Command[];
  /** The other lives of the decisions of each life this log replayed, kept while that life is. */
  readonly #settlements = new WeakMap<Life, Settlement>();
  /** Lives replayed without their other lives, until those are run. */
  readonly #judgings = new WeakMap<Life, Judging>();

  constructor(
    readonly setup: LifeSetup,
    commands?: Command[],
  ) {
    this.commands = commands ?? [];
  }

  record(life: Life, command: Command): boolean {
    // A command the save file cannot hold (NaN, a fractional count) would make every later save
    // fail, and a log without it would not replay to this life: it is turned away before both.
    if (!isWritable(command)) return false;
    // A life still waiting for its judgement gets it first: what follows builds on its outcomes and other lives.
    this.#judgings.get(life)?.finish();
    const at = this.commands.length;
    this.commands.push(command);
    let settlement = this.#settlements.get(life);
    // A life that took a command outside this log can only be judged from the start.
    if (settlement !== undefined && life.commandCount !== at) {
      this.#settlements.delete(life);
      settlement = undefined;
    }
    settlement?.before(command, at);
    const result = life.apply(command);
    this._settleWhatIfs(life, this.commands.length);
    settlement?.after();
    return result;
  }

  replay(): Life {
    const life = Life.start(this.setup);
    const settlement = new Settlement(life, this.commands);
    this.#settlements.set(life, settlement);
    for (let i = 0; i < this.commands.length; i++) {
      const c = this.commands[i]!;
      settlement.before(c, i);
      life.apply(c);
      this._settleWhatIfs(life, i + 1);
      settlement.after();
    }
    return life;
  }

  /**
   * The life `replay` builds, but for its decisions' outcomes and the news they bring, which take
   * the other lives' months: those are left to the judging returned, a step at a time, which
   * records them as the replay would have. Until it is done the life's news are incomplete and
   * must be left where they are; recording a command on the life finishes the judging first.
   */
  replayUnjudged(): Judging {
    const life = Life.start(this.setup);
    const settlement = new Settlement(life, this.commands);
    this.#settlements.set(life, settlement);
    settlement.holdForks();
    const steps: (() => void)[] = [];
    // The news of each outcome go where the replay would have put them: after those written so far.
    let judged = 0;
    for (let i = 0; i < this.commands.length; i++) {
      const c = this.commands[i]!;
      settlement.before(c, i);
      life.apply(c);
      for (const w of life.takeDueWhatIfs()) {
        const fork = settlement.take(w);
        const count = i + 1;
        const at = life.messages.length;
        const path = pathOf(life);
        steps.push(() => {
          const other = fork?.end(this.commands, count) ?? this._alternative(w, count);
          const before = life.messages.length;
          judge(life, w, path, other, at + judged);
          judged += life.messages.length - before;
        });
      }
      settlement.after();
    }
    steps.push(...settlement.runAhead());
    const judging = new Judging(life, steps, () => this.#judgings.delete(life));
    if (!judging.done) this.#judgings.set(life, judging);
    return judging;
  }

  _settleWhatIfs(life: Life, count: number): void {
    const due = life.takeDueWhatIfs();
    for (const w of due) {
      const other = this.#settlements.get(life)?.settle(w, count) ?? this._alternative(w, count);
      judge(life, w, pathOf(life), other);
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

/** What a life replayed without its decisions' other lives still lacks, worked out a step at a time. */
export class Judging {
  #next = 0;

  constructor(
    /** The life it judges, complete but for its outcomes and their news. */
    readonly life: Life,
    private readonly _steps: readonly (() => void)[],
    private readonly _whenDone: () => void,
  ) {}

  get done(): boolean {
    return this.#next >= this._steps.length;
  }

  /** Runs one other life: as far as a decision's settle month, or as far as the log goes. */
  step(): void {
    if (this.done) return;
    this._steps[this.#next++]!();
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
