// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AnimatedMoney, rollingValue } from './animated-money';

describe('AnimatedMoney', () => {
  it('shows the value at once on the first render, with the final figure under the test id', () => {
    const html = render(<AnimatedMoney value={1234567.4} testId="net-worth" className="text-display-small" />).container
      .innerHTML;
    expect(html).toContain('<span aria-hidden="true">1.234.567 €</span>');
    expect(html).toContain('<span data-testid="net-worth" class="visually-hidden">1.234.567 €</span>');
  });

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
    for (let t = 0; t <= 1.0001; t += 0.05) {
      const v = rollingValue(0, 100, t);
      expect(v).toBeGreaterThanOrEqual(last);
      expect(v).toBeLessThanOrEqual(100);
      last = v;
    }
    expect(rollingValue(0, 100, 0.25)).toBeGreaterThan(50);
  });
});
