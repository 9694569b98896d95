/**
 * A short text written at once, not later: what a page must keep when it may be torn down before any
 * asynchronous write finishes (a reload, a swipe away). Failures are swallowed; a note is a safety net.
 */
export interface SyncNote {
  read(): string | null;
  write(text: string): void;
  clear(): void;
}

/** A note in memory, for tests. */
export class MemorySyncNote implements SyncNote {
  text: string | null = null;

  read(): string | null {
    return this.text;
  }

  write(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = null;
  }
}
