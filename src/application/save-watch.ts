/**
 * Watches the running game's writes. A save that fails will most likely fail again: the player is
 * told once per run of failures, while every change goes on trying anew.
 */
export class SaveWatch {
  private _last: Promise<void> | null = null;
  private _failing = false;

  constructor(
    private readonly _logError: (message: string, error: unknown) => void,
    private readonly _tell: () => void,
  ) {}

  /** The last write watched: requests folded into one write share its promise. */
  get last(): Promise<void> | null {
    return this._last;
  }

  watch(write: Promise<void>): void {
    if (write === this._last) return;
    this._last = write;
    write.then(
      () => {
        this._failing = false;
      },
      (error: unknown) => {
        this._logError('No se ha podido guardar la partida', error);
        if (this._failing) return;
        this._failing = true;
        this._tell();
      },
    );
  }
}
