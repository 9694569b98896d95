/** Listeners called in the order they registered, all of them on every notification. */
export class ChangeNotifier {
  private readonly _listeners: (() => void)[] = [];
  private _version = 0;

  /** Usable directly as `useSyncExternalStore`'s subscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.push(listener);
    return () => {
      const at = this._listeners.indexOf(listener);
      if (at >= 0) this._listeners.splice(at, 1);
    };
  };

  /**
   * The snapshot that React compares: bumped on every notification but those told that nothing a
   * screen shows has changed, so that those redraw nothing.
   */
  get version(): number {
    return this._version;
  }

  protected _notify(shown = true): void {
    if (shown) this._version += 1;
    let failure: unknown = null;
    for (const listener of [...this._listeners]) {
      // One broken listener must not keep the others from hearing.
      try {
        listener();
      } catch (error) {
        failure ??= error;
      }
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the listener's own error, passed on unchanged
    if (failure !== null) throw failure;
  }
}
