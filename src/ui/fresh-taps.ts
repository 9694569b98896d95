import { useCallback, useRef, useState } from 'react';
import type { MouseEvent } from 'react';

/**
 * How long a surface that has just replaced another under the finger ignores taps: the second tap of a quick double
 * tap lands well within it, a tap aimed at what the player has read lands well after it.
 */
export const freshTapMs = 400;

export interface FreshTaps {
  /** On the surface's root, so that every press on it is seen. */
  onPointerDown: () => void;
  /** Whether a click on the surface was aimed at it: pressed on it, once it had been up for `freshTapMs`. */
  accepts: (event: MouseEvent) => boolean;
}

/** Tells taps meant for a surface from those that began on the one it replaced, or came too soon to be read. */
export function useFreshTaps(): FreshTaps {
  const [shownAt] = useState(() => performance.now());
  const pressedInTime = useRef(false);
  const settled = useCallback(() => performance.now() - shownAt >= freshTapMs, [shownAt]);
  const onPointerDown = useCallback(() => {
    pressedInTime.current = settled();
  }, [settled]);
  const accepts = useCallback(
    (event: MouseEvent) => {
      // A keyboard's click has no press before it; it still waits the same moment.
      if (event.detail === 0) return settled();
      const ok = pressedInTime.current;
      pressedInTime.current = false;
      return ok;
    },
    [settled],
  );
  return { onPointerDown, accepts };
}
