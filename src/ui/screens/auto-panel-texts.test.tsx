// @vitest-environment happy-dom
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Rules } from '../../domain';
import type { Life } from '../../domain';
import { euros } from '../format';
import { AutoPanel } from './auto-panel';
import { freshController } from './test-support';

/** The panel of a new life, the book read and a monthly contribution set, `spare` left over each month. */
function panel(spare: number) {
  const controller = freshController();
  const life: Life = controller.log.life;
  life.financeLevel = 1;
  life.autoAmount = 300;
  // Solved backwards, so that income less lifestyle and living cost leaves exactly `spare`. It has
  // to be set before the render, which is when the panel reads the life.
  life.livingCost = life.monthlyIncome - life.lifestyle - spare;
  render(<AutoPanel controller={controller} />);
  return life;
}

describe('the automatic contribution under the rules that keep the cushion', () => {
  it('is set as an amount it invests up to, never below the cushion', () => {
    const life = panel(500);
    // Pins the rules first: the wording below depends on their cushion flag, not on the amounts.
    expect(life.rules).toBe(Rules.latest);
    expect(screen.getByTestId('auto-line').textContent).toBe(
      `Hasta ${euros(300)} al mes al fondo indexado mundial, sin bajar del colchón`,
    );
    // 500 left over covers the 300 set, so the warning is not drawn at all.
    expect(screen.queryByText(/^Aportas más/)).toBeNull();
  });

  it('says that more than is left over comes from the cash above the cushion, and never from it', () => {
    panel(100);
    // 100 left over is less than the 300 set, which brings the warning up. The cushion wording is
    // chosen ahead of the own-money one.
    expect(screen.getByText(/^Aportas más/).textContent).toBe(
      'Aportas más de lo que te sobra: saldrá del efectivo que pase del colchón, y nunca de él.',
    );
  });
});
