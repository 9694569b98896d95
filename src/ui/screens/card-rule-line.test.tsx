// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { cardRule, Life, LifeSetup, Rules } from '../../domain';
import { euros } from '../format';
import { CardRuleLine } from './card-rule-line';

/**
 * `textContent` joins the text of the nested amount spans, so the sentence can be compared whole;
 * a null rule draws nothing and gives an empty string.
 */
const line = (life: Life) => render(<CardRuleLine rule={cardRule(life)} />).container.textContent;

describe('the card’s rule on the home screen', () => {
  // Only the closing clause differs between the two rows; the figures must come out the same under
  // both rules.
  it.each([
    ['goes on the card all the same', Rules.two, 'va a la tarjeta igualmente'],
    ['is done without under rules 4', Rules.four, 'ese mes te quedas sin parte de tus gastos'],
  ])(
    'names this month’s interest, minimum, floor and limit while something is owed, and what nothing can pay %s',
    (_what, rules, last) => {
      const life = Life.start(new LifeSetup(4, 2, [], false, rules));
      life.priceLevel = 1.5;
      life.cardDebt = 12_000;
      // The minimum is 3 % of the debt with its interest: 12 000 + 200 = 12 200, which gives 366,
      // above the floor of 45. The debt is also past the limit of 9000.
      expect(line(life)).toBe(
        `💳 Este mes, ${euros(200)} de intereses y una cuota mínima de ${euros(366)} (3\u00a0%, al menos ${euros(45)}). ` +
          `Sin efectivo, o pasado el límite de ${euros(9000)}, sale de tus ahorros o se venden inversiones; si no queda nada, ${last}. «Amortizar» (Cartera, Tarjeta de crédito) la reduce antes.`,
      );
    },
  );

  // Two separate ways to have no rule: nothing owed under rules that have card terms, and 5000
  // owed under rules that have none.
  it.each([
    ['without debt', Rules.two, 0],
    ['under rules without card terms', Rules.one, 5000],
  ])('says nothing %s', (_what, rules, debt) => {
    const life = Life.start(new LifeSetup(4, 2, [], false, rules));
    life.cardDebt = debt;
    expect(line(life)).toBe('');
  });
});
