import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

// Read on every render of every animated figure: one list per window, whose `matches` stays current.
let kept: { owner: Window; list: MediaQueryList } | null = null;

function mediaList(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (kept?.owner !== window) kept = { owner: window, list: window.matchMedia(query) };
  return kept.list;
}

/** True when the player asked the system for less motion. False where that cannot be known (server, tests). */
export function prefersReducedMotion(): boolean {
  return mediaList()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = mediaList();
  if (list === null) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** `prefersReducedMotion()` that re-renders when the system setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
