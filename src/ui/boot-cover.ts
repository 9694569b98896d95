import { inNextTask } from './next-task';

/**
 * The page's own outline of a first visit (index.html), held over the game while the game's first screen is laid
 * out. That layout then runs in a frame of its own, not inside the introduction's `showModal`, and the dialog opens
 * in a short task over a page already laid out: no long task at the start of a first visit.
 */
export interface BootCover {
  /** Once the game's first screen has been laid out, in a task of its own: runs `then`, and lifts the cover. */
  lift(then?: () => void): void;
}

/** Holds the outline over the page when it shows the first visit's introduction; otherwise nothing to hold. */
export function holdBootCover(doc: Document): BootCover | null {
  const outline = doc.querySelector('#root > .boot');
  if (outline === null || !doc.documentElement.classList.contains('boot-first')) return null;
  if (typeof ResizeObserver !== 'function') return null;
  outline.classList.add('boot--cover');
  doc.body.append(outline);
  let lifting = false;
  return {
    lift(then) {
      if (lifting) return;
      lifting = true;
      // An observer's first report comes in the frame's own rendering, after its layout; no test clock holds it.
      const watch = new ResizeObserver(() => {
        watch.disconnect();
        inNextTask(() => {
          then?.();
          outline.remove();
        });
      });
      watch.observe(doc.body);
    },
  };
}
