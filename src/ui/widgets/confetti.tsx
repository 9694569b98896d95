import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../motion';
import { gameTheme } from '../theme';
import './confetti.css';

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
    if (reduced || element === null || element === undefined || context === null || context === undefined)
      return undefined;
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

function paintConfetti(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  pieces: readonly ConfettiPiece[],
  t: number,
) {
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
