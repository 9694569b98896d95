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

/** True while a sheet is on screen (or waiting for its turn). */
export function useSheetOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => queue.length > 0,
    () => queue.length > 0,
  );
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
