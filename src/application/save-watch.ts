/**
 * Watches the running game's writes. A save that fails will most likely fail again: the player is
 * told once per run of failures, while every change goes on trying anew.
 */
export class SaveWatch {
  #last: Promise<void> | null = null;
  #failing = false;

  constructor(
    private readonly _logError: (message: string, error: unknown) => void,
    private readonly _tell: () => void,
  ) {}

  /** The last write watched: requests folded into one write share its promise. */
  get last(): Promise<void> | null {
    return this.#last;
  }

  watch(write: Promise<void>): void {
    if (write === this.#last) return;
    this.#last = write;
    write.then(
      () => {
        this.#failing = false;
      },
      (error: unknown) => {
        this._logError('No se ha podido guardar la partida', error);
        if (this.#failing) return;
        this.#failing = true;
        this._tell();
      },
    );
  }
}
