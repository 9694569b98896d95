import { Command, Resolve, Tick } from './commands';
import { asArray, asObject, field, type JsonObject, type JsonValue, stringifyJson } from './json';
import { Life } from './life';
import { LifeSetup } from './life-setup';
import type { WhatIf } from './what-if';

/** A life is its setup plus every command given to it; the life itself is never stored. */
export class LifeLog {
  readonly commands: Command[];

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
    this.commands.push(command);
    const result = life.apply(command);
    this._settleWhatIfs(life, this.commands.length);
    return result;
  }

  replay(): Life {
    const life = Life.start(this.setup);
    for (let i = 0; i < this.commands.length; i++) {
      life.apply(this.commands[i]!);
      this._settleWhatIfs(life, i + 1);
    }
    return life;
  }

  _settleWhatIfs(life: Life, count: number): void {
    const due = life.takeDueWhatIfs();
    for (const w of due) {
      const real = life.netWorthHistory[w.settleMonth]!;
      const other = this._alternative(w, count);
      life.recordOutcome(w, real - other);
    }
  }

  /** The net worth at the settle month of the same life with the other answer. */
  _alternative(w: WhatIf, count: number): number {
    const alt = Life.start(this.setup);
    // An ended life refuses everything, so the rest of the log cannot change it; stopping also
    // keeps an event left pending at the end from being answered forever before a Tick.
    for (let i = 0; i < count && alt.month < w.settleMonth && !alt.ended; i++) {
      let c = i === w.commandIndex ? new Resolve(w.alternative) : this.commands[i]!;
      if (c instanceof Resolve) {
        const pending = alt.pendingEvent;
        if (pending === null) continue;
        if (!alt.choicesFor(pending).includes(c.choice)) c = new Resolve(alt.defaultChoice(pending));
      }
      if (c instanceof Tick) {
        for (let e = alt.pendingEvent; e !== null; e = alt.pendingEvent) {
          alt.apply(new Resolve(alt.defaultChoice(e)));
        }
      }
      alt.apply(c);
      alt.takeDueWhatIfs();
    }
    const history = alt.netWorthHistory;
    const k = Math.min(Math.max(w.settleMonth, 0), history.length - 1);
    return history[k]!;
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
