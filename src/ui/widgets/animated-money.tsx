import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { euros } from '../format';
import { useReducedMotion } from '../motion';
import { classNames } from './common';
import './animated-money.css';

/** 1 − (1 − t)³: fast at first, settling gently on the new figure. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** The figure shown at progress t (0..1) of a roll from `from` to `to`. */
export function rollingValue(from: number, to: number, t: number): number {
  return t >= 1 ? to : from + (to - from) * easeOutCubic(t);
}

export interface AnimatedMoneyProps {
  /** Euros; shown with `euros`. */
  value: number;
  /** Milliseconds of the roll toward a new value. */
  duration?: number;
  className?: string;
  style?: CSSProperties;
  /** Put on the hidden element that always holds the final figure (the rolling one is hidden from assistive tech). */
  testId?: string;
}

/** `euros(value)` that rolls from the figure on screen to a new value; the first render shows the value at once. */
export const AnimatedMoney = memo(function AnimatedMoney({
  value,
  duration = 700,
  className,
  style,
  testId,
}: AnimatedMoneyProps) {
  const reduced = useReducedMotion();
  const [text, setText] = useState(() => euros(value));
  const shown = useRef(value);

  useEffect(() => {
    const from = shown.current;
    if (reduced || from === value || duration <= 0) {
      shown.current = value;
      setText(euros(value));
      return undefined;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.max(0, now - start) / duration;
      shown.current = rollingValue(from, value, t);
      // Same text, same state: React skips the render, so only visible changes cost anything.
      setText(euros(shown.current));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, duration, reduced]);

  return <MoneyFigure text={text} value={value} className={className} style={style} testId={testId} />;
});

export interface MoneyFigureProps {
  /** What shows now, on the way to `value`. */
  text: string;
  /** Euros at the end; what assistive tech and tests read. */
  value: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A moving figure hidden from assistive tech, with the final one beside it under the test id. */
export function MoneyFigure({ text, value, className, style, testId }: MoneyFigureProps) {
  return (
    <span className={classNames('animated-money', className)} style={style}>
      <span aria-hidden="true">{text}</span>
      <span className="visually-hidden" data-testid={testId}>
        {euros(value)}
      </span>
    </span>
  );
}
