import { ManualVisibility } from './visibility';
import type { Visibility } from './visibility';

/** The slice of `document` and `window` that visibility needs. */
export interface VisibilityHost {
  doc: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  win: EventTarget;
}

/**
 * The page's visibility. `visibilitychange` is the signal that matters; `pagehide` covers
 * browsers that unload or freeze a page without ever reporting it hidden, and `pageshow`
 * brings such a page back from the back-forward cache.
 */
export function browserVisibility(host: VisibilityHost = { doc: document, win: window }): Visibility {
  const state = new ManualVisibility(host.doc.visibilityState === 'hidden');
  host.doc.addEventListener('visibilitychange', () => state.set(host.doc.visibilityState === 'hidden'));
  host.win.addEventListener('pagehide', () => state.set(true));
  host.win.addEventListener('pageshow', () => state.set(host.doc.visibilityState === 'hidden'));
  return state;
}
