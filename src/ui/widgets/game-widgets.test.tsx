/*
 * Covers the widgets in two ways: pure helpers are called with numbers worked out by hand, and
 * components are rendered to static HTML and searched for text, colours and attributes. Static
 * rendering runs no effects, so the markup is always that of a first render, and rolling, falling
 * and cross-fading are tested only through the functions that compute them. Colours are written
 * out as hex values, so a change to the theme palette shows up here as a failure.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  AnimatedMoney,
  buildConfettiPieces,
  ChangeChip,
  changeChipText,
  Confetti,
  confettiPose,
  EmojiAvatar,
  GoalCard,
  MillionProgress,
  millionPosition,
  rollingValue,
  Sparkline,
  sparklinePoints,
} from './game-widgets';

/**
 * The typographic minus sign, not the keyboard hyphen; the two look alike in an editor but would
 * not compare equal.
 */
const m = '\u2212';

describe('AnimatedMoney', () => {
  // Both spans match because the rolling text starts from the same value; only the second is
  // exposed to assistive tech.
  it('shows the value at once on the first render, with the final figure under the test id', () => {
    const html = renderToStaticMarkup(<AnimatedMoney value={1234567.4} testId="net-worth" className="text-display-small" />);
    expect(html).toContain('<span aria-hidden="true">1.234.567 €</span>');
    expect(html).toContain('<span class="visually-hidden" data-testid="net-worth">1.234.567 €</span>');
  });

  // Halfway in time is 1 − 0.5³ = 0.875 of the way, so 0 → 1000 shows 875 and 1000 → 0 shows 125.
  // Progress past 1 returns the target itself.
  it.each<[number, number, number, number]>([
    [0, 1000, 0, 0],
    [0, 1000, 1, 1000],
    [0, 1000, 1.7, 1000],
    [0, 1000, 0.5, 875],
    [1000, 0, 0.5, 125],
    [-200, 200, 1 / 3, -200 + 400 * (1 - (2 / 3) ** 3)],
  ])('rolls %d → %d along an ease-out cubic: at t=%d shows %d', (from, to, t, shown) => {
    expect(rollingValue(from, to, t)).toBeCloseTo(shown, 9);
  });

  it('covers most of the distance early and never overshoots', () => {
    let last = 0;
    // The bound sits just above 1 because repeated additions of 0.05 drift, and the final step
    // must not be lost to rounding.
    for (let t = 0; t <= 1.0001; t += 0.05) {
      const v = rollingValue(0, 100, t);
      expect(v).toBeGreaterThanOrEqual(last);
      expect(v).toBeLessThanOrEqual(100);
      last = v;
    }
    // 1 − 0.75³ ≈ 0.578, so a quarter of the time covers about 58 of the 100.
    expect(rollingValue(0, 100, 0.25)).toBeGreaterThan(50);
  });
});

describe('ChangeChip', () => {
  // Arrow and amount can disagree on purpose. 0.3 € rounds to an unsigned 0 € but keeps its ▲,
  // while a percentage takes its sign from the exact value, so −0.0001 still reads as minus 0,0 %
  // and zero gets a plus.
  it.each<[number, string, boolean, string]>([
    [1250, ' este mes', false, `▲ +1.250 € este mes`],
    [-0.034, ' en un año', true, `▼ ${m}3,4 % en un año`],
    [0, ' al mes', false, '• 0 € al mes'],
    [0, '', true, '• +0,0 %'],
    [0.3, '', false, '▲ 0 €'],
    [-0.3, '', false, '▼ 0 €'],
    [-0.0001, '', true, `▼ ${m}0,0 %`],
    [-1500, '', false, `▼ ${m}1.500 €`],
  ])('value %d, suffix %j, percent %s → %s', (value, suffix, asPercent, text) => {
    expect(changeChipText(value, suffix, asPercent)).toBe(text);
  });

  it.each<[number, string]>([
    [0.3, '#4ADE9B'],
    [-0.3, '#FF6B6B'],
    [0, '#9DB5AC'],
  ])('value %d is drawn in %s on an opaque tint with AA contrast for 13 px text', (value, color) => {
    const html = renderToStaticMarkup(<ChangeChip value={value} />);
    expect(html).toContain(`color:${color}`);
    const background = /background:(#[0-9A-F]{6})/.exec(html)?.[1];
    // Opaque, so the figure reads the same on the page, a card or a raised card.
    expect(background).toMatch(/^#[0-9A-F]{6}$/);
    // 4.5 is the WCAG AA minimum for text of normal size, which 13 px is.
    expect(contrast(color, background!)).toBeGreaterThanOrEqual(4.5);
  });
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  // Each shift brings one 8-bit channel down (16 red, 8 green, 0 blue); the channels are then made
  // linear and weighted by how bright the eye sees them.
  const luminance = (hex: string) => {
    const n = Number.parseInt(hex.slice(1), 16);
    const [r, g, bl] = [16, 8, 0].map((s) => {
      const c = ((n >> s) & 255) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('MillionProgress', () => {
  // Each factor of ten is a quarter of the bar: log10(1,000) = 3 gives (3 − 2) / 4 = 0.25. NaN
  // lands on 0 because the guard asks whether the value is not above 100, which is true for NaN.
  it.each<[number, number]>([
    [-5000, 0],
    [0, 0],
    [100, 0],
    [1_000, 0.25],
    [10_000, 0.5],
    [100_000, 0.75],
    [1_000_000, 1],
    [7_500_000, 1],
    [Number.NaN, 0],
  ])('position of %d is %d', (v, position) => {
    expect(millionPosition(v)).toBeCloseTo(position, 12);
  });

  it('is strictly increasing between 100 € and the million', () => {
    expect(millionPosition(101)).toBeGreaterThan(0);
    expect(millionPosition(999_999)).toBeLessThan(1);
    expect(millionPosition(5_000)).toBeGreaterThan(millionPosition(4_999));
  });

  // Reads the flags in document order, which is the order of the marks: 1,000, 10,000, 100,000.
  function reached(html: string): string[] {
    return [...html.matchAll(/data-reached="(true|false)"/g)].map((match) => match[1] ?? '');
  }

  // A mark counts as reached at exactly its own amount, as the 10,000 row shows.
  it.each<[number, string, string[]]>([
    [-300, 'width:0%', ['false', 'false', 'false']],
    [100, 'width:0%', ['false', 'false', 'false']],
    [10_000, 'width:50%', ['true', 'true', 'false']],
    [1_000_000, 'width:100%', ['true', 'true', 'true']],
  ])('at %d: fill %s, marks reached %j', (netWorth, fill, marks) => {
    const html = renderToStaticMarkup(<MillionProgress netWorth={netWorth} />);
    expect(html).toContain(fill);
    expect(reached(html)).toEqual(marks);
  });

  it('draws the notches in the page colour and the marks still ahead in grey-green at half opacity', () => {
    const html = renderToStaticMarkup(<MillionProgress netWorth={5_000} />);
    // The 1k notch lies on the filled part at 5,000 and the 10k one is still ahead. The strings
    // rely on left being written before background in the style object.
    expect(html).toContain('left:calc(25% - 1px);background:#0E1C19');
    expect(html).toContain('left:calc(50% - 1px);background:rgba(157, 181, 172, 0.5)');
    expect(html).toMatch(/🏆/);
    expect(html).toMatch(/<span>100<\/span><span>1k<\/span><span>10k<\/span><span>100k<\/span><span>1M<\/span>/);
  });
});

describe('Sparkline', () => {
  // SVG y grows downward, so values are flipped: 2 lies halfway between 1 and 3 and gets 10 − 10 ×
  // 1 / 2 = 5.
  it('puts the lowest value on the bottom edge and the highest on the top', () => {
    expect(sparklinePoints([1, 3, 2], 100, 10)).toEqual([
      [0, 10],
      [50, 0],
      [100, 5],
    ]);
  });

  // A range of zero is replaced by 1; dividing by it would turn each y into NaN.
  it('lays a flat series on the bottom edge', () => {
    expect(sparklinePoints([4, 4, 4], 60, 20)).toEqual([
      [0, 20],
      [30, 20],
      [60, 20],
    ]);
  });

  // The extra brackets make each row a one-argument list, so the test receives the whole array and
  // not its elements.
  it.each([[[]], [[42]]])('draws nothing for %j', (values) => {
    expect(sparklinePoints(values, 100, 10)).toBeNull();
    expect(renderToStaticMarkup(<Sparkline values={values} height={70} />)).not.toContain('<path');
  });

  // Only the ends decide the colour: equal ends are green despite the dip to 2, and 4.99 after 5
  // is red despite the peak at 9.
  it.each<[number[], string]>([
    [[5, 2, 5], '#4ADE9B'],
    [[5, 9, 4.99], '#FF6B6B'],
  ])('%j is drawn in %s', (values, color) => {
    expect(renderToStaticMarkup(<Sparkline values={values} width={120} height={40} />)).toContain(`stroke="${color}"`);
  });

  // The drawing is stretched to the parent's width, and the vector effect keeps the stroke from
  // being stretched with it.
  it('fills the available width when no width is given', () => {
    const html = renderToStaticMarkup(<Sparkline values={[1, 2]} height={70} />);
    expect(html).toContain('width="100%"');
    expect(html).toContain('vector-effect="non-scaling-stroke"');
  });
});

describe('GoalCard', () => {
  // Has no id, so the title serves as the goal's identity.
  const goal = { emoji: '💳', title: 'Paga la tarjeta', body: 'Te cobra un 20 % al año.', actionLabel: 'Pagar' };

  it('is actionable with an action label and a handler: label, gold border and a button', () => {
    const html = renderToStaticMarkup(<GoalCard goal={goal} onAction={() => {}} />);
    expect(html).toContain('SIGUIENTE PASO');
    expect(html).toContain('border-color:#F7C548');
    expect(html).toMatch(/<button[^>]*class="btn btn-filled"[^>]*>Pagar<\/button>/);
    expect(html).toContain('Paga la tarjeta');
    expect(html).toContain('Te cobra un 20 % al año.');
  });

  // Either half missing is enough to drop the label, the button and the gold border.
  it.each<[string, string | null, (() => void) | undefined]>([
    ['no action label', null, () => {}],
    ['no handler', 'Pagar', undefined],
  ])('is a plain card with %s', (_name, actionLabel, onAction) => {
    const html = renderToStaticMarkup(<GoalCard goal={{ ...goal, actionLabel }} onAction={onAction} />);
    expect(html).not.toContain('SIGUIENTE PASO');
    expect(html).not.toContain('<button');
    expect(html).toContain('border-color:#2B5047');
    expect(html).toContain('Paga la tarjeta');
  });
});

describe('EmojiAvatar', () => {
  it('is a circle of the given diameter with the emoji at half of it', () => {
    const html = renderToStaticMarkup(<EmojiAvatar emoji="🎓" size={44} />);
    expect(html).toContain('width:44px;height:44px;font-size:22px');
    expect(html).toContain('🎓');
  });
});

describe('Confetti', () => {
  it('draws x, speed and sway in that order for each piece and cycles the five colours', () => {
    // The second piece draws 0 for its speed, which gives the lower limit of 0.6 exactly.
    const draws = [0.1, 0.5, 0.25, 0.9, 0, 1 - 2 ** -53];
    let next = 0;
    const pieces = buildConfettiPieces(2, () => draws[next++] ?? 0);
    expect(next).toBe(6);
    expect(pieces[0]).toEqual({ color: '#F7C548', x: 0.1, speed: 1, sway: Math.PI / 2 });
    expect(pieces[1]?.x).toBe(0.9);
    expect(pieces[1]?.speed).toBe(0.6);
    expect(pieces[1]?.sway).toBeCloseTo(2 * Math.PI, 9);
    // Seven pieces against five colours, so the sixth and seventh start the palette again.
    const colors = buildConfettiPieces(7, () => 0.5).map((p) => p.color);
    expect(colors).toEqual(['#F7C548', '#4ADE9B', '#6EC6FF', '#C39BFF', '#FF6B6B', '#F7C548', '#4ADE9B']);
  });

  it('keeps every piece inside its ranges with the platform random source', () => {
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
    // With sway 0 the sine term and the angle both vanish at t = 0, leaving x at exactly half of
    // 360.
    const piece = { color: '#F7C548', x: 0.5, speed: 1.2, sway: 0 };
    expect(confettiPose(piece, 0, 360, 800)).toEqual({ x: 180, y: -20, angle: 0, opacity: 1 });
    const end = confettiPose(piece, 1, 360, 800);
    expect(end.y).toBeCloseTo(840 * 1.2 - 20, 9);
    expect(end.x).toBeCloseTo(180 + 18 * Math.sin(12), 9);
    expect(end.angle).toBe(8);
    expect(end.opacity).toBe(0);
    expect(confettiPose(piece, 0.25, 360, 800).opacity).toBe(0.75);
  });

  it('is a canvas hidden from assistive tech', () => {
    expect(renderToStaticMarkup(<Confetti count={80} />)).toBe('<canvas class="confetti" aria-hidden="true"></canvas>');
  });
});
