import { Command } from './commands';
import { asArray, asObject, field, type JsonObject, type JsonValue, stringifyJson } from './json';
import { Life } from './life';
import { LifeSetup } from './life-setup';
import { replayedWorth, Settlement } from './settlement';
import type { WhatIf } from './what-if';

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
    const settlement = this._settlementOf(life);
    for (let i = 0; i < this.commands.length; i++) this._replayCommand(life, settlement, i);
    return life;
  }

  /**
   * The life of this log at once, with none of the other lives run: the life `replay` builds, but
   * for its decisions' outcomes and the news they bring. The judging it comes with adds those, by
   * replaying the log again a command at a time; until it is done, the life's news are incomplete
   * and must be left where they are. Recording a command on the life finishes the judging first.
   */
  replayUnjudged(): Judging {
    const life = Life.start(this.setup);
    for (const c of this.commands) {
      life.apply(c);
      life.takeDueWhatIfs();
    }
    const judged = Life.start(this.setup);
    const settlement = this._settlementOf(judged);
    let next = 0;
    const judging = new Judging(life, () => {
      if (next < this.commands.length) {
        this._replayCommand(judged, settlement, next++);
        return false;
      }
      // The two lives took the same commands and differ only in what judging adds: that, and the
      // other lives kept for decisions still open, go over to the life already shown.
      life.outcomes.push(...judged.outcomes);
      life.messages = judged.messages;
      this.#settlements.set(life, settlement.following(life));
      this.#judgings.delete(life);
      return true;
    });
    this.#judgings.set(life, judging);
    return judging;
  }

  private _settlementOf(life: Life): Settlement {
    const settlement = new Settlement(life, this.commands);
    this.#settlements.set(life, settlement);
    return settlement;
  }

  private _replayCommand(life: Life, settlement: Settlement, i: number): void {
    const c = this.commands[i]!;
    settlement.before(c, i);
    life.apply(c);
    this._settleWhatIfs(life, i + 1);
    settlement.after();
  }

  _settleWhatIfs(life: Life, count: number): void {
    const due = life.takeDueWhatIfs();
    for (const w of due) {
      const real = life.netWorthHistory[w.settleMonth]!;
      const other = this.#settlements.get(life)?.settle(w, count) ?? this._alternative(w, count);
      life.recordOutcome(w, real - other);
    }
  }

  /** The net worth at the settle month of the same life with the other answer, replayed from the start. */
  _alternative(w: WhatIf, count: number): number {
    return replayedWorth(this.setup, w, this.commands, count);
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

/** What a life replayed without its other lives still lacks, worked out a step at a time. */
export class Judging {
  #done = false;

  constructor(
    /** The life it judges, complete but for its outcomes and their news. */
    readonly life: Life,
    /** One step of the work; true once the life has everything. */
    private readonly _step: () => boolean,
  ) {}

  get done(): boolean {
    return this.#done;
  }

  /** Replays one more command of the log, or, after the last, hands the outcomes over. */
  step(): void {
    if (!this.#done) this.#done = this._step();
  }

  finish(): void {
    while (!this.#done) this.step();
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
