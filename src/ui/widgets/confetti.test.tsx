// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { buildConfettiPieces, Confetti, confettiPose } from './confetti';

describe('Confetti', () => {
  it('draws x, speed and sway in that order for each piece and cycles the five colours', () => {
    // Two pieces at three draws each. The last value is the largest double below 1, which tests
    // the top end of sway.
    const draws = [0.1, 0.5, 0.25, 0.9, 0, 1 - 2 ** -53];
    let next = 0;
    const pieces = buildConfettiPieces(2, () => draws[next++] ?? 0);
    // Exactly six calls: an extra or missing draw would shift the values of later pieces.
    expect(next).toBe(6);
    // Speed is 0.6 + 0.8 × 0.5 = 1 and sway is a quarter of a full turn, 2π × 0.25.
    expect(pieces[0]).toEqual({ color: '#F7C548', x: 0.1, speed: 1, sway: Math.PI / 2 });
    expect(pieces[1]?.x).toBe(0.9);
    expect(pieces[1]?.speed).toBe(0.6);
    expect(pieces[1]?.sway).toBeCloseTo(2 * Math.PI, 9);
    // Seven pieces are two more than the palette holds, so the sixth and seventh wrap round to its
    // first two colours.
    const colors = buildConfettiPieces(7, () => 0.5).map((p) => p.color);
    expect(colors).toEqual(['#F7C548', '#4ADE9B', '#6EC6FF', '#C39BFF', '#FF6B6B', '#F7C548', '#4ADE9B']);
  });

  it('keeps every piece inside its ranges with the platform random source', () => {
    // Real random numbers here, so only bounds can be asserted; the upper ones are exclusive
    // because Math.random never returns 1.
    const pieces = buildConfettiPieces(80);
    expect(pieces).toHaveLength(80);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.speed).toBeGreaterThanOrEqual(0.6);
      expect(p.speed).toBeLessThan(1.4);
      expect(p.sway).toBeGreaterThanOrEqual(0);
      expect(p.sway).toBeLessThan(2 * Math.PI);
    }
  });

  it('starts 20 px above the top, falls with its speed and fades out by the end', () => {
    const piece = { color: '#F7C548', x: 0.5, speed: 1.2, sway: 0 };
    // With zero sway and t = 0 the sine term vanishes, leaving x at half of 360.
    expect(confettiPose(piece, 0, 360, 800)).toEqual({ x: 180, y: -20, angle: 0, opacity: 1 });
    const end = confettiPose(piece, 1, 360, 800);
    // The fall covers the height plus 40 px, scaled by speed: 840 × 1.2 − 20 = 988, below the 800
    // px box.
    expect(end.y).toBeCloseTo(840 * 1.2 - 20, 9);
    expect(end.x).toBeCloseTo(180 + 18 * Math.sin(12), 9);
    expect(end.angle).toBe(8);
    expect(end.opacity).toBe(0);
    expect(confettiPose(piece, 0.25, 360, 800).opacity).toBe(0.75);
  });

  it('is a canvas hidden from assistive tech', () => {
    // Needs reduced motion to be off, since the component otherwise renders nothing and there is
    // no element to read.
    const canvas = render(<Confetti count={80} />).container.firstElementChild!;
    expect([canvas.tagName, canvas.className, canvas.getAttribute('aria-hidden'), canvas.childNodes.length]).toEqual([
      'CANVAS',
      'confetti',
      'true',
      0,
    ]);
  });
});
