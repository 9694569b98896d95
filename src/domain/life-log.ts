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

function isWritable(command: Command): boolean {
  try {
    stringifyJson(command.toJson());
    return true;
  } catch {
    return false;
  }
}
