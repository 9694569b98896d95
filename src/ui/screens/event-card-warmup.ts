import type { Timers } from '../../platform/timers';
import './event-card.css';

/**
 * Lays out once, out of sight, what the first event card would be the first to draw: an emoji at the card's large
 * size and a title in its headline type. A browser sets up a font at a size the first time it lays it out, which
 * for the emoji font costs a slow phone tens of milliseconds in the month that brings the first card; afterwards
 * every emoji at that size is quick. The probe is gone in the same task, so nothing ever sees it.
 */
export function warmEventCard(doc: Document = document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;visibility:hidden;pointer-events:none';
  const emoji = doc.createElement('div');
  emoji.className = 'event-card__emoji';
  emoji.textContent = '🎉';
  const title = doc.createElement('h2');
  title.className = 'event-card__title text-headline';
  title.textContent = 'Una pequeña herencia';
  probe.append(emoji, title);
  doc.body.append(probe);
  void probe.offsetHeight;
  probe.remove();
}

/** Runs `run` once the page has a moment with nothing to do (or after two seconds at the latest). */
export function whenIdle(run: () => void, timers: Timers): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  return timers.after(1000, run);
}
