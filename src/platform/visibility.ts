export type VisibilityListener = (hidden: boolean) => void;

/** Whether the app can be seen; listeners hear only real changes. */
export interface Visibility {
  readonly hidden: boolean;
  subscribe(listener: VisibilityListener): () => void;
}

/** Visibility set by hand, for tests. */
export class ManualVisibility implements Visibility {
  private _hidden: boolean;
  private readonly _listeners = new Set<VisibilityListener>();

  constructor(hidden = false) {
    this._hidden = hidden;
  }

  get hidden(): boolean {
    return this._hidden;
  }

  set(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    for (const listener of [...this._listeners]) listener(hidden);
  }

  subscribe(listener: VisibilityListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
