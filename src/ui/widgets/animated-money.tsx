import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties, Ref } from 'react';
import { euros } from '../format';
import { useReducedMotion } from '../motion';
import { useTimers } from '../use-timers';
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

/**
 * Time between two figures of a roll: about 8 a second, which still reads as rolling. Each figure costs a slow phone
 * a frame of its own, a tenth of what a whole month costs it.
 */
export const rollStepMs = 120;

/**
 * `euros(value)` that rolls from the figure on screen to a new value; the first render shows the value at once.
 * The rolling text is written straight into its text node, six times a roll rather than on every frame: a
 * React render and a whole frame per step cost a slow phone more than the rest of a month. React renders that node
 * once and never touches it again.
 */
export const AnimatedMoney = memo(function AnimatedMoney({
  value,
  duration = 700,
  className,
  style,
  testId,
}: AnimatedMoneyProps) {
  const reduced = useReducedMotion();
  const timers = useTimers();
  const [first] = useState(() => euros(value));
  const figure = useRef<HTMLSpanElement>(null);
  const shown = useRef(value);

  useEffect(() => {
    const node = figure.current?.firstChild ?? null;
    const show = (v: number) => {
      shown.current = v;
      const text = euros(v);
      // Only a visible change touches the page.
      if (node !== null && node.nodeValue !== text) node.nodeValue = text;
    };
    const from = shown.current;
    if (reduced || from === value || duration <= 0) {
      show(value);
      return undefined;
    }
    const start = performance.now();
    let cancel = timers.after(rollStepMs, function step() {
      const t = Math.max(0, performance.now() - start) / duration;
      show(rollingValue(from, value, t));
      if (t < 1) cancel = timers.after(rollStepMs, step);
    });
    return () => cancel();
  }, [value, duration, reduced, timers]);

  return (
    <MoneyFigure text={first} value={value} className={className} style={style} testId={testId} textRef={figure} />
  );
});

export interface MoneyFigureProps {
  /** What shows now, on the way to `value`. */
  text: string;
  /** Euros at the end; what assistive tech and tests read. */
  value: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The element whose only child is the moving text. */
  textRef?: Ref<HTMLSpanElement>;
}

/** A moving figure hidden from assistive tech, with the final one beside it under the test id. */
export function MoneyFigure({ text, value, className, style, testId, textRef }: MoneyFigureProps) {
  return (
    <span className={classNames('animated-money', className)} style={style}>
      <span aria-hidden="true" ref={textRef}>
        {text}
      </span>
      <span className="visually-hidden" data-testid={testId}>
        {euros(value)}
      </span>
    </span>
  );
}
