// A scripted player and the loop that records its commands, as the game records a player's.
import type { Command, Life, LifeSetup } from '../../domain';
import { LifeLog } from '../../domain';

export type Player = (life: Life) => Command;

export interface Played {
  log: LifeLog;
  life: Life;
}

/**
 * Records what `next` asks for until the life ends or `maxCommands` have been recorded: far more than
 * a life needs, so that a player stuck asking for what the life refuses still comes to an end.
 */
export function play(setup: LifeSetup, next: Player, maxCommands = 100_000): Played {
  const log = new LifeLog(setup);
  const life = log.life;
  while (!life.ended && log.commands.length < maxCommands) log.record(next(life));
  return { log, life };
}
