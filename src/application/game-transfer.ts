import type { LifeLog, Profile } from '../domain';
import type { SaveStore } from '../data/save-store';
import { keptSaves, readKeptGame } from './kept-games';
import type { KeptGame, KeptSave } from './kept-games';
import { type ImportedSave, type ImportReading, importSizeProblem, readImport } from './save-transfer';

export const importedNotice = 'Partida importada. La que jugabas se ha guardado aparte.';

/** What moving saves in and out asks of the running game. */
export interface TransferredGame {
  readonly store: SaveStore;
  /** The running game's profile and log, as they stand. */
  running(): { profile: Profile; log: LifeLog };
  /** The life collected last, while the next one waits to begin; null otherwise. */
  finished(): LifeLog | null;
  /** A new life's log for `profile`, for a kept copy that holds a profile only. */
  newLog(profile: Profile): LifeLog;
  /** Records the overtime not yet recorded; true when there was some. */
  flushTaps(): boolean;
  save(): void;
  notice(text: string): void;
  /** Another game takes the running one's place, as a launch would find it. */
  adopt(game: KeptGame): void;
}

/** The copies kept aside, and a save carried out to another phone or in from one. */
export class GameTransfer {
  constructor(private readonly _game: TransferredGame) {}

  /** Every copy kept aside, the newest first, each with whether it could be restored. */
  keptSaves(): Promise<KeptSave[]> {
    return keptSaves(this._game.store, (p) => this._game.newLog(p));
  }

  /**
   * Puts a kept copy in place of the running game, which goes aside first. False, changing
   * nothing, when the copy does not read or its life does not replay.
   */
  async restoreKept(name: string): Promise<boolean> {
    const kept = await readKeptGame(this._game.store, name, (p) => this._game.newLog(p));
    if (kept === null) return false;
    this._replace('beforeRestore', kept);
    return true;
  }

  /** The running game as a save file's bytes, overtime included, to carry to another phone or hand to a teacher. */
  exportSave(nickname: string | null = null): Uint8Array {
    if (this._game.flushTaps()) this._game.save();
    return this._game.store.encode(this._game.running(), nickname);
  }

  /** Whether a finished life can be handed in beside the new one that waits. */
  get hasFinished(): boolean {
    return this._game.finished() !== null;
  }

  /** The life collected last, with the profile as it stands, as `exportSave` writes a game. */
  exportFinished(nickname: string | null = null): Uint8Array {
    const log = this._game.finished();
    if (log === null) return this.exportSave(nickname);
    return this._game.store.encode({ profile: this._game.running().profile, log }, nickname);
  }

  /** Why a file of this size cannot be a save, or null. */
  importSizeProblem(size: number): string | null {
    return importSizeProblem(this._game.store, size);
  }

  /** Reads a file as the start-up reads the save, and replays its life; nothing changes either way. */
  readImport(bytes: Uint8Array): ImportReading {
    return readImport(this._game.store, bytes);
  }

  /** Puts a file read by `readImport` in place of the running game, which goes aside first. */
  importSave(save: ImportedSave): void {
    this._game.notice(importedNotice);
    this._replace('beforeImport', save);
  }

  private _replace(kind: 'beforeImport' | 'beforeRestore', game: KeptGame): void {
    this._game.flushTaps();
    const { profile, log } = this._game.running();
    this._game.store.keepAside(kind, profile, log);
    this._game.adopt(game);
  }
}
