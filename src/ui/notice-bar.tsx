import { useCallback, useEffect, useRef, useState } from 'react';
import { inNextTask } from './next-task';
import { useTimers } from './use-timers';

export interface Notice {
  /** Grows with every bar put up, so that the same text shown twice is still a new bar (and announced). */
  id: number;
  text: string;
}

/** How long a notice stays on its bar. */
const noticeMs = 4000;

/**
 * The notice for a bar and a way to put up the next one (null takes it down); each leaves by itself after a while.
 * The setter keeps its identity, so effects may depend on it.
 */
export function useNotice(): [Notice | null, (text: string | null) => void] {
  const [notice, setNotice] = useState<Notice | null>(null);
  const shown = useRef(0);
  const timers = useTimers();
  useEffect(() => {
    if (notice === null) return;
    return timers.after(noticeMs, () => setNotice(null));
  }, [notice, timers]);
  const show = useCallback((text: string | null) => {
    if (text === null) {
      setNotice(null);
      return;
    }
    shown.current += 1;
    setNotice({ id: shown.current, text });
  }, []);
  return [notice, show];
}

/** Space kept free between a notice and what must stay visible above it. */
const noticeGap = 8;

export interface NoticeBarProps {
  notice: Notice | null;
  /** Told how much of the bottom of the content the bar covers (0 with no bar), in the task after that changes. */
  onRoom?: (px: number) => void;
}

/**
 * The floating bar with the newest notice. The live region stays in the page while empty so that a screen reader
 * already watches it when a notice arrives.
 */
export function NoticeBar({ notice, onRoom }: NoticeBarProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (element === null || onRoom === undefined || typeof ResizeObserver !== 'function') return;
    let waiting = () => {};
    const observer = new ResizeObserver(() => {
      const parent = element.offsetParent;
      // From the bar's top edge to the bottom of the area it floats over.
      const room =
        element.offsetHeight === 0 || !(parent instanceof HTMLElement)
          ? 0
          : parent.clientHeight - element.offsetTop + noticeGap;
      // Told in a task of its own: the redraw it causes then stays out of the frame that laid the bar out.
      waiting();
      waiting = inNextTask(() => onRoom(room));
    });
    observer.observe(element);
    return () => {
      waiting();
      observer.disconnect();
      onRoom(0);
    };
  }, [onRoom]);
  return (
    <div ref={host} className="notice-host" role="status" aria-live="polite">
      {notice !== null && (
        <div key={notice.id} className="notice-bar text-body-medium">
          {notice.text}
        </div>
      )}
    </div>
  );
}
