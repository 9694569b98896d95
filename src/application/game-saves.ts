import type { Command, LifeLog, Profile } from '../domain';
import type { SaveStore } from '../data/save-store';
import { CommandJournal } from './command-journal';
import { noteRefusedNotice, saveFailedNotice } from './controller-notices';
import type { ControllerPlatform } from './controller-platform';
import { SaveRoom } from './save-room';
import { SaveWatch } from './save-watch';

/** How long after the start, or after the judging behind the first screen, the first save is prepared. */
export const prepareSaveAfterMs = 500;

/** The running game as a save holds it. */
export interface SavedGame {
  readonly profile: Profile;
  readonly log: LifeLog;
}

/**
 * Every write of the running game: the save, the note of the last commands that bridges a write cut short, and the
 * room left in the save. What goes wrong is told through `notice`.
 */
export class GameSaves {
  private readonly _watch: SaveWatch;
  private readonly _journal: CommandJournal | null;
  private readonly _room: SaveRoom;

  constructor(
    private readonly _store: SaveStore,
    private readonly _platform: ControllerPlatform,
    notice: (text: string) => void,
  ) {
    // Without the note each save starts at once instead, and the player is told.
    const refused = () => {
      _store.writeAtOnce();
      notice(noteRefusedNotice);
    };
    this._journal =
      _platform.commandNote === undefined
        ? null
        : new CommandJournal(_platform.commandNote, refused, _platform.ownsSave);
    this._room = new SaveRoom(_store.maxBytes, notice);
    this._watch = new SaveWatch(_platform.logError ?? console.error, () => notice(saveFailedNotice));
  }

  /** Commands given before the last launch that the save never got (a reload cut its write short). */
  missing(log: LifeLog): Command[] {
    return this._journal?.takeMissing(log.setup, log.commands.length) ?? [];
  }

  /** Notes a command just recorded, until a save holds it. */
  recorded(log: LifeLog, command: Command): void {
    this._journal?.recorded(log.setup, log.commands.length, command);
  }

  /** Whether the save still has room for a command; tells the player as it fills. */
  roomLeft(game: SavedGame): boolean {
    return this._room.allows(this._store.size(game.profile, game.log));
  }

  save(game: SavedGame): void {
    const setup = game.log.setup;
    const count = game.log.commands.length;
    const write = this._store.save(game.profile, game.log);
    // Every write that lands lets the command note forget what it holds; failures are told, once.
    write.then(
      () => this._journal?.saved(setup, count),
      () => {},
    );
    this._watch.watch(write);
  }

  /**
   * In a task of its own, after the first screen has drawn and before the first month at normal speed, the first
   * save's heavy part, for the game running then, so that no month has to do it.
   */
  prepare(running: () => SavedGame): void {
    this._platform.timers.after(prepareSaveAfterMs, () => {
      const game = running();
      this._store.prepare(game.profile, game.log);
    });
  }

  /** The last write, to wait on before a reload. */
  get last(): Promise<void> | null {
    return this._watch.last;
  }

  /** Another game takes the running one's place: the note's commands are not its. */
  forget(): void {
    this._journal?.forget();
  }
}
