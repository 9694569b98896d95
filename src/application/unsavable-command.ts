import { stringifyJson } from '../domain';
import type { Command } from '../domain';

/** Why `act` turned a command away before the life saw it: the save could not write it (a NaN amount, 1,5 taps). */
export class UnsavableCommand {
  readonly reason = 'unsavable';
  constructor(readonly fault: string) {}
}

/** Why a save could not hold `command`, or null when it can. */
export function unsavable(command: Command): UnsavableCommand | null {
  try {
    stringifyJson(command.toJson());
    return null;
  } catch (error) {
    return new UnsavableCommand(error instanceof Error ? error.message : String(error));
  }
}
