/*
 * Measures a line of text after layout but before paint and sets a smaller inline font size when
 * it is wider than its parent, again whenever the parent resizes or the text changes.
 */
import { useLayoutEffect, useRef } from 'react';
import { classNames } from './common';

export interface FitTextProps {
  text: string;
  className?: string;
}

/** One line that shrinks, never grows, to fit the width of its parent. */
export function FitText({ text, className }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const line = ref.current;
    const box = line?.parentElement;
    if (line === null || box === null || box === undefined) return undefined;
    const fit = () => {
      // Back to the stylesheet size first; measuring an already shrunken line would keep it small
      // after the parent widens.
      line.style.fontSize = '';
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      if (natural > room && room > 0) {
        const size = Number.parseFloat(getComputedStyle(line).fontSize);
        // Rounded down so the line stays within the room: 20 px, 300 wide in 200, gives 13.33 px.
        line.style.fontSize = `${Math.floor((size * room * 100) / natural) / 100}px`;
      }
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      className={classNames('fit-text', className)}
      style={{ display: 'inline-block', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}
