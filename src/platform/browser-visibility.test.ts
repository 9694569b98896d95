/*
 * Drives browserVisibility with a fake document and window, and checks that a subscriber hears
 * changes of state rather than every event.
 */
import { describe, expect, it } from 'vitest';
import { browserVisibility } from './browser-visibility';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
}

describe('browser visibility', () => {
  it('reports each real change once, from visibilitychange or pagehide', () => {
    const doc = new FakeDocument();
    const win = new EventTarget();
    const visibility = browserVisibility({ doc, win });
    const heard: boolean[] = [];
    visibility.subscribe((hidden) => heard.push(hidden));

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The page already counts as hidden, so this second sign of the same change is not reported.
    win.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual([true]);

    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // A browser that only says pagehide, then restores the page from its cache.
    win.dispatchEvent(new Event('pagehide'));
    // visibilityState still says visible here, so pagehide alone must count as hidden and pageshow
    // must undo it.
    win.dispatchEvent(new Event('pageshow'));
    expect(heard).toEqual([true, false, true, false]);
    expect(visibility.hidden).toBe(false);
  });
});
