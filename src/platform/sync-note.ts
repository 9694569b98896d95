/**
 * A short text written at once, not later: what a page must keep when it may be torn down before any
 * asynchronous write finishes (a reload, a swipe away). A note is a safety net: failures are not thrown.
 */
export interface SyncNote {
  read(): string | null;
  /** False when the note's storage would not take it (full, or shut): what it held before may be gone too. */
  write(text: string): boolean;
  clear(): void;
}

/** A note in memory, for tests; `full` makes it refuse every write, as a full storage does. */
export class MemorySyncNote implements SyncNote {
  text: string | null = null;
  full = false;

  read(): string | null {
    return this.text;
  }

  write(text: string): boolean {
    if (this.full) return false;
    this.text = text;
    return true;
  }

  clear(): void {
    this.text = null;
  }
}
