import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { euros } from '../format';
import { useReducedMotion } from '../motion';
import { classNames } from './common';
import { MoneyFigure, rollingValue } from './animated-money';

// One clock for a screen whose parts appear and count one after another: every part reads the same elapsed time, so
// the sequence keeps its order however slow the phone, and Playwright's clock drives it in tests.
const TimelineContext = createContext<number>(Number.POSITIVE_INFINITY);

/** Milliseconds since the surrounding `Timeline` was first shown; the end (infinity) outside one. */
export function useTimeline(): number {
  return useContext(TimelineContext);
}

export interface TimelineProps {
  /** When everything inside has reached its end state; the clock stops there. */
  totalMs: number;
  children: ReactNode;
}

/** Runs once from the first showing for `totalMs`; under reduced motion it stands at its end from the start. */
export function Timeline({ totalMs, children }: TimelineProps) {
  const reduced = useReducedMotion();
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (reduced) return undefined;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(totalMs, Math.max(0, now - start));
      setElapsed(t);
      if (t < totalMs) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced, totalMs]);
  return (
    <TimelineContext.Provider value={reduced ? Number.POSITIVE_INFINITY : elapsed}>{children}</TimelineContext.Provider>
  );
}

export const revealMs = 400;

/** Visibility of a part revealed after `delay` ms: 0 until then, rising linearly to 1 over 400 ms. */
export function revealProgress(elapsed: number, delay: number): number {
  return Math.min(1, Math.max(0, (elapsed - delay) / revealMs));
}

export interface RevealProps {
  /** Milliseconds from the start of the timeline before the part starts to fade in. */
  delay: number;
  children: ReactNode;
  className?: string;
}

/** Fades its part in while it slides up 16 px. Not yet begun, the part takes its room but cannot be seen or pressed. */
export function Reveal({ delay, children, className }: RevealProps) {
  const p = revealProgress(useTimeline(), delay);
  return (
    <div
      className={classNames('reveal', className)}
      style={
        p >= 1
          ? undefined
          : { opacity: p, transform: `translateY(${(1 - p) * 16}px)`, visibility: p > 0 ? undefined : 'hidden' }
      }
    >
      {children}
    </div>
  );
}

export interface CountingMoneyProps {
  /** Euros reached at the end of the count. */
  value: number;
  /** Milliseconds from the start of the timeline to the final figure. */
  duration: number;
  className?: string;
  testId?: string;
}

/** `euros` counting up from 0 along an ease-out curve; the final figure is what assistive tech and tests read. */
export function CountingMoney({ value, duration, className, testId }: CountingMoneyProps) {
  const shown = rollingValue(0, value, useTimeline() / duration);
  return <MoneyFigure text={euros(shown)} value={value} className={className} testId={testId} />;
}
