/** Room left in the save below which the player is told it is filling up: some thousands of months more. */
export const roomToWarnBytes = 128 * 1024;
/** Room left below which no command is taken: more than any command, with the overtime before it, can fill. */
export const roomToRefuseBytes = 4 * 1024;

export const saveFillingNotice =
  'Esta partida ocupa ya casi todo el sitio que tiene para guardarse. Cuando se llene no se podrá seguir jugando.';
export const saveFullNotice =
  'La partida está llena: no cabe nada más y el tiempo se ha parado. Todo lo jugado está guardado.';
export const importFullProblem = 'Esta partida es tan larga que no quedaría sitio para seguir jugándola.';

/**
 * Keeps the save writable. A command taken into a life must reach the file, so once a save could no longer be
 * written, commands are refused before they enter the log rather than played and lost at the next launch.
 */
export class SaveRoom {
  private _warned = false;
  private _full = false;

  constructor(
    /** The largest save file the store reads and writes. */
    private readonly _maxBytes: number,
    private readonly _tell: (notice: string) => void,
  ) {}

  /** Whether a command may go into a game whose save takes `size` bytes; tells the player once as it fills. */
  allows(size: number): boolean {
    const left = this._maxBytes - size;
    if (left < roomToRefuseBytes) {
      if (!this._full) this._tell(saveFullNotice);
      this._full = true;
      return false;
    }
    this._full = false;
    if (left < roomToWarnBytes) {
      if (!this._warned) this._tell(saveFillingNotice);
      this._warned = true;
    } else this._warned = false;
    return true;
  }
}

/** An imported game whose save would leave no room to play on: refused with `importFullProblem`. */
export const leavesNoRoom = (maxBytes: number, size: number): boolean => maxBytes - size < roomToWarnBytes;
