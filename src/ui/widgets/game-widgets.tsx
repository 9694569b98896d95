import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { euros } from '../format';
import { useReducedMotion } from '../motion';
import { gameTheme, tintOver, withOpacity } from '../theme';
import { classNames, Panel } from './common';
import './game-widgets.css';

// ---------------------------------------------------------------------------------------------------------------------
// Rolling money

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
export const AnimatedMoney = memo(function AnimatedMoney({ value, duration = 700, className, style, testId }: AnimatedMoneyProps) {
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

  return (
    <span className={classNames('animated-money', className)} style={style}>
      <span aria-hidden="true">{text}</span>
      <span className="visually-hidden" data-testid={testId}>
        {euros(value)}
      </span>
    </span>
  );
});

// ---------------------------------------------------------------------------------------------------------------------
// Change chip

export type Tone = 'gain' | 'loss' | 'neutral';

export function toneOf(value: number): Tone {
  return value > 0 ? 'gain' : value < 0 ? 'loss' : 'neutral';
}

export function toneColor(tone: Tone): string {
  const c = gameTheme();
  return tone === 'gain' ? c.green : tone === 'loss' ? c.red : c.muted;
}

/** "▲ +1.250 € este mes", "▼ −3,4 % en un año", "• +0,0 %": arrow and colour follow the exact value. */
export function changeChipText(value: number, suffix: string, asPercent: boolean): string {
  const tone = toneOf(value);
  const arrow = tone === 'gain' ? '▲' : tone === 'loss' ? '▼' : '•';
  const amount = asPercent
    ? `${value >= 0 ? '+' : '\u2212'}${(100 * Math.abs(value)).toFixed(1).replace('.', ',')} %`
    : euros(value, { sign: true });
  return `${arrow} ${amount}${suffix}`;
}

export interface ChangeChipProps {
  /** Euros, or a fraction (0.05 = 5 %) when `asPercent`. */
  value: number;
  /** Appended as given, so include its leading space: " este mes". */
  suffix?: string;
  asPercent?: boolean;
}

export const ChangeChip = memo(function ChangeChip({ value, suffix = '', asPercent = false }: ChangeChipProps) {
  const color = toneColor(toneOf(value));
  // Opaque, laid over the page colour: a see-through tint on a lighter card left the red figure below AA contrast.
  return (
    <span className="change-chip" style={{ color, background: tintOver(color, 0.14) }}>
      {changeChipText(value, suffix, asPercent)}
    </span>
  );
});

// ---------------------------------------------------------------------------------------------------------------------
// Progress toward the million

/** Place of an amount on the logarithmic bar: 100 € → 0, 1.000 € → ¼, 10.000 € → ½, 1.000.000 € → 1. */
export function millionPosition(v: number): number {
  if (!(v > 100)) return 0;
  return Math.min(1, Math.max(0, (Math.log10(v) - 2) / 4));
}

export const millionMarks: readonly number[] = [1_000, 10_000, 100_000];
const millionTicks = ['100', '1k', '10k', '100k', '1M'];

export interface MillionProgressProps {
  netWorth: number;
}

/** The bar toward one million euros; the fill glides linearly for 600 ms when the net worth changes. */
export const MillionProgress = memo(function MillionProgress({ netWorth }: MillionProgressProps) {
  const c = gameTheme();
  return (
    <div className="million" aria-hidden="true">
      <div className="million__bar">
        <div className="million__track" />
        <div className="million__fill" style={{ width: `${millionPosition(netWorth) * 100}%` }} />
        {millionMarks.map((mark) => (
          <div
            key={mark}
            className="million__mark"
            data-reached={mark <= netWorth}
            style={{
              left: `calc(${millionPosition(mark) * 100}% - 1px)`,
              background: mark <= netWorth ? c.bg : withOpacity(c.muted, 0.5),
            }}
          />
        ))}
        <span className="million__trophy">🏆</span>
      </div>
      <div className="million__ticks">
        {millionTicks.map((tick) => (
          <span key={tick}>{tick}</span>
        ))}
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------------------
// Price line

export type Point = readonly [x: number, y: number];

/** Points of a price line; null when there is nothing to draw (fewer than two values). */
export function sparklinePoints(values: readonly number[], width: number, height: number): Point[] | null {
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min === 0 ? 1 : max - min;
  const last = values.length - 1;
  return values.map((v, i) => [(width * i) / last, height - (height * (v - min)) / range] as const);
}

export function pathOf(points: readonly Point[]): string {
  let d = '';
  for (let i = 0; i < points.length; i++) {
    const [x, y] = points[i]!;
    d += `${i === 0 ? 'M' : ' L'}${round2(x)} ${round2(y)}`;
  }
  return d;
}

/** To the hundredth of a drawing unit, far below a pixel: shorter path text to write and for the browser to read. */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Drawing width for lines that fill their parent; strokes keep their pixel width however the SVG is stretched. */
export const stretchWidth = 1000;

export interface SparklineProps {
  values: readonly number[];
  /** Pixels; left out, the line takes the full available width. */
  width?: number;
  height: number;
  /** Accessible description; without one the line is decoration. */
  label?: string;
}

/** A thin price line: green when the last value is at least the first, red otherwise. */
export function Sparkline({ values, width, height, label }: SparklineProps) {
  const drawWidth = width ?? stretchWidth;
  const points = sparklinePoints(values, drawWidth, height);
  const first = values[0] ?? 0;
  const last = values[values.length - 1] ?? 0;
  const c = gameTheme();
  return (
    <svg
      className="sparkline"
      width={width ?? '100%'}
      height={height}
      viewBox={`0 0 ${drawWidth} ${height}`}
      preserveAspectRatio="none"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      {points !== null && (
        <path
          d={pathOf(points)}
          fill="none"
          stroke={last >= first ? c.green : c.red}
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      )}
    </svg>
  );
}

// ---------------------------------------------------------------------------------------------------------------------
// Next goal

/** What the goal card shows; a `Goal` from the goals module fits as it is. */
export interface GoalCardGoal {
  /** Which suggestion it is; the title stands in when it is missing. */
  readonly id?: string;
  readonly emoji: string;
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string | null;
}

export interface GoalCardProps {
  goal: GoalCardGoal;
  /** Runs on a tap anywhere on the card and on its button; without it (or without an action label) the card is static. */
  onAction?: (() => void) | null;
}

const goalSwapMs = 350;

const goalIdentity = (goal: GoalCardGoal): string => goal.id ?? goal.title;

/** The next-goal card; a new goal cross-fades in over the old card, while a figure that changes in its text does not. */
export const GoalCard = memo(
  function GoalCard({ goal, onAction = null }: GoalCardProps) {
    const reduced = useReducedMotion();
    const identity = goalIdentity(goal);
    const actionable = isActionable(goal, onAction);
    // The card as last drawn, so that the one leaving shows what the player last saw.
    const [drawn, setDrawn] = useState({ goal, actionable });
    const [leaving, setLeaving] = useState<{ goal: GoalCardGoal; actionable: boolean; id: number } | null>(null);

    if (!sameFace(drawn, goal, actionable)) {
      // Adjusting state while rendering: the old card must be in the very frame where the new one appears.
      if (identity !== goalIdentity(drawn.goal) && !reduced) setLeaving({ ...drawn, id: (leaving?.id ?? 0) + 1 });
      setDrawn({ goal, actionable });
    }

    useEffect(() => {
      if (leaving === null) return undefined;
      const timer = setTimeout(() => setLeaving(null), goalSwapMs);
      return () => clearTimeout(timer);
    }, [leaving]);

    return (
      <div className="goal-swap">
        {leaving !== null && (
          <div key={`out-${leaving.id}`} className="goal-swap__out" aria-hidden="true" inert>
            <GoalCardFace goal={leaving.goal} onAction={null} actionable={leaving.actionable} />
          </div>
        )}
        <div key={`in-${identity}`} className={leaving !== null ? 'goal-swap__in' : undefined}>
          <GoalCardFace goal={goal} onAction={onAction} actionable={actionable} />
        </div>
      </div>
    );
  },
  // The shell hands over a fresh goal object on every render, mostly with the face of the month before.
  (a, b) => a.onAction === b.onAction && goalIdentity(a.goal) === goalIdentity(b.goal) && sameGoalFace(a.goal, b.goal),
);

function isActionable(goal: GoalCardGoal, onAction: (() => void) | null): boolean {
  return onAction !== null && goal.actionLabel !== null;
}

// By what shows rather than by identity: the shell hands over a fresh goal object on every render.
function sameFace(drawn: { goal: GoalCardGoal; actionable: boolean }, goal: GoalCardGoal, actionable: boolean): boolean {
  return drawn.actionable === actionable && sameGoalFace(drawn.goal, goal);
}

function sameGoalFace(a: GoalCardGoal, b: GoalCardGoal): boolean {
  return a.emoji === b.emoji && a.title === b.title && a.body === b.body && a.actionLabel === b.actionLabel;
}

function GoalCardFace({ goal, onAction, actionable }: { goal: GoalCardGoal; onAction: (() => void) | null; actionable: boolean }) {
  const c = gameTheme();
  const run = actionable && onAction !== null ? onAction : null;
  // The button is the keyboard and screen-reader way in; the click on the rest of the card is a shortcut for thumbs.
  return (
    <div className={classNames('goal-card', run !== null && 'goal-card--actionable')} onClick={run ?? undefined}>
      <Panel color={c.raised} borderColor={actionable ? c.gold : c.outline} insets={16}>
        <div className="goal-card__row">
          <span className="goal-card__emoji" aria-hidden="true">
            {goal.emoji}
          </span>
          <div className="goal-card__text">
            {actionable && <p className="goal-card__label text-label-small">SIGUIENTE PASO</p>}
            <p className="text-title-medium">{goal.title}</p>
            <p className="goal-card__body text-body-medium">{goal.body}</p>
          </div>
        </div>
        {actionable && (
          <div className="goal-card__actions">
            <button
              type="button"
              className="btn btn-filled"
              onClick={(event) => {
                event.stopPropagation();
                run?.();
              }}
            >
              {goal.actionLabel}
            </button>
          </div>
        )}
      </Panel>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------------
// Emoji badge

export interface EmojiAvatarProps {
  emoji: string;
  /** Diameter in pixels (44 in list tiles, 52 and 60 in headers, 72 in sheets). */
  size: number;
}

export function EmojiAvatar({ emoji, size }: EmojiAvatarProps) {
  return (
    <span
      className="emoji-avatar"
      aria-hidden="true"
      style={{ width: size, height: size, fontSize: size / 2 }}
    >
      {emoji}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------------------------------
// Confetti

export interface ConfettiPiece {
  readonly color: string;
  readonly speed: number;
  readonly sway: number;
  /** Horizontal start as a fraction of the width, in [0, 1). */
  readonly x: number;
}

export interface ConfettiPose {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly opacity: number;
}

export const confettiMs = 2600;

/** `count` pieces, three draws each in the order x, speed, sway. Uses the page's Math.random, never a life's streams. */
export function buildConfettiPieces(count: number, random: () => number = Math.random): ConfettiPiece[] {
  const c = gameTheme();
  const palette = [c.gold, c.green, c.blue, c.violet, c.red];
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i++) {
    const x = random();
    const speed = 0.6 + 0.8 * random();
    const sway = 2 * Math.PI * random();
    pieces.push({ color: palette[i % palette.length] ?? c.gold, speed, sway, x });
  }
  return pieces;
}

/** Centre, turn and opacity of a piece at progress t of the burst, in a box of width × height pixels. */
export function confettiPose(piece: ConfettiPiece, t: number, width: number, height: number): ConfettiPose {
  return {
    x: width * piece.x + 18 * Math.sin(piece.sway + 12 * t),
    y: (height + 40) * t * piece.speed - 20,
    angle: piece.sway + 8 * t,
    opacity: Math.min(1, Math.max(0, 1 - t)),
  };
}

export interface ConfettiProps {
  /** Number of pieces. Give each burst its own React key so a new celebration starts a fresh one. */
  count: number;
}

/** A burst of paper falling over its positioned parent for 2.6 s; touches pass through. Nothing under reduced motion. */
export function Confetti({ count }: ConfettiProps) {
  const reduced = useReducedMotion();
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (reduced || element === null || element === undefined || context === null || context === undefined) return undefined;
    const pieces = buildConfettiPieces(count);
    const start = performance.now();
    let frame = requestAnimationFrame(function draw(now) {
      const t = Math.min(1, Math.max(0, now - start) / confettiMs);
      paintConfetti(element, context, pieces, t);
      if (t < 1) frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
  }, [count, reduced]);

  if (reduced) return null;
  return <canvas ref={canvas} className="confetti" aria-hidden="true" />;
}

function paintConfetti(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, pieces: readonly ConfettiPiece[], t: number) {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const scale = window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(width * scale) || canvas.height !== Math.round(height * scale)) {
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
  }
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, width, height);
  for (const piece of pieces) {
    const pose = confettiPose(piece, t, width, height);
    context.save();
    context.translate(pose.x, pose.y);
    context.rotate(pose.angle);
    context.globalAlpha = pose.opacity;
    context.fillStyle = piece.color;
    context.fillRect(-4, -2, 8, 4);
    context.restore();
  }
}
