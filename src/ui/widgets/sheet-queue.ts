import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

// The queue of sheets. One is on screen at a time; a sheet asked for while another is open waits its turn.

export interface SheetRequest {
  readonly id: number;
  readonly dismissed: unknown;
  readonly render: (answer: (value: unknown) => void, titleId: string) => ReactNode;
  readonly settle: (value: unknown) => void;
}

let queue: readonly SheetRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly SheetRequest[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Opens a sheet of the caller's own: `render` draws its contents under the drag handle and calls `answer` once; any
 * other way out (swipe, tap outside, back) answers `dismissed`.
 */
export function askSheet<T>(
  dismissed: T,
  render: (answer: (value: T) => void, titleId: string) => ReactNode,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const request: SheetRequest = {
      id: nextId++,
      dismissed,
      render: render as SheetRequest['render'],
      settle: (value) => {
        if (!queue.includes(request)) return;
        publish(queue.filter((r) => r !== request));
        resolve(value as T);
      },
    };
    publish([...queue, request]);
  });
}

/**
 * Tells `listener` at once, and then on every change, whether a sheet is on screen (or waiting for its turn). It is
 * told as the sheet is asked for, not a render later: what must hold while a sheet is up holds from its first frame.
 */
export function watchSheetsOpen(listener: (open: boolean) => void): () => void {
  let open = queue.length > 0;
  listener(open);
  return subscribe(() => {
    if (open === queue.length > 0) return;
    open = !open;
    listener(open);
  });
}

/** Closes every open or waiting sheet as if the player had swiped it away. */
export function dismissSheets(): void {
  for (const request of queue) request.settle(request.dismissed);
}

/** The open sheet and those waiting behind it, first on screen. */
export function useSheetQueue(): readonly SheetRequest[] {
  return useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
}
