/*
 * Checks the Spanish sentences for the automatic contribution against lives set up by hand. One
 * helper builds a life in which the full amount fits, and each case changes the few figures that
 * make the month fall short. The expected texts cover the rule, which depends on the life's rules,
 * and the month, which depends on its money. The last test follows the same sentence into the goal
 * card.
 */
import { describe, expect, it } from 'vitest';
import { Buy, Course, cushion, Instrument, Job, Life, LifeSetup, Rules, Tick } from '../domain';
import { contributionText } from './contribution-text';
import { euros } from './euros';
import { nextGoal } from './goals';

/** A first life a month in under `rules`, the book read and a monthly contribution set to go in, then changed by `edit`. */
function lifeWith(rules: Rules, edit: (life: Life) => void = () => {}): Life {
  // The figures below leave 1,000 a month after expenses and 10,000 in cash, so neither the
  // cushion nor the cash limits the 300.
  const life = Life.start(new LifeSetup(7, 1, [], true, rules));
  life.apply(Tick.instance);
  life.financeLevel = 1;
  life.autoAmount = 300;
  life.career.job = Job.officeClerk;
  life.career.salary = 2_000;
  life.livingCost = 1_000;
  life.lifestyle = 0;
  life.cardDebt = 0;
  life.savings = 0;
  life.cash = 10_000;
  // Runs last, so a case can override any figure set above.
  edit(life);
  return life;
}

describe('the contribution as Inicio says it', () => {
  it.each<[string, Rules, string]>([
    ['the rules that keep the cushion', Rules.three, `Hasta ${euros(300)} al mes, sin bajar del colchón`],
    [
      'the rules that keep it off the card',
      Rules.two,
      `${euros(300)} al mes mientras quede efectivo tras la tarjeta, aunque sea el del colchón`,
    ],
    ['the first rules', Rules.one, `${euros(300)} al mes mientras quede efectivo, aunque sea el del colchón`],
  ])('states what it is set to under %s', (_case, rules, rule) => {
    // The month reads the same under all three rules because nothing holds the amount back; the
    // rule sentence alone differs.
    expect(contributionText(lifeWith(rules))).toEqual({
      rule,
      month: `Este mes invierte ${euros(300)}.`,
      paused: false,
      stopped: false,
    });
  });

  it('says nothing while it is off or the funds are closed', () => {
    // Either zero is enough: no amount set, or funds not yet open. In both cases there is no text
    // at all, not a paused one.
    expect(contributionText(lifeWith(Rules.three, (l) => (l.autoAmount = 0)))).toBeNull();
    expect(contributionText(lifeWith(Rules.three, (l) => (l.financeLevel = 0)))).toBeNull();
  });

  // Each month as the domain plans it: the text follows its amount and its reason.
  it.each<[string, Rules, (life: Life) => void, (life: Life) => string, boolean]>([
    [
      'a short month pauses it',
      Rules.three,
      (l) => (l.livingCost = 2_500),
      () => 'En pausa este mes: lo que entra no llega para los gastos.',
      true,
    ],
    [
      'a cushion not yet full pauses it',
      Rules.three,
      (l) => (l.cash = 2_000),
      (l) => `En pausa este mes: lo que tienes no pasa del colchón de ${euros(cushion(l))}.`,
      true,
    ],
    [
      'a cushion nearly full lets part through',
      Rules.three,
      // With the month's 1.000 saved, 200 above the cushion of three months' expenses.
      (l) => {
        // 1,200 in cash, 1,000 in savings and the month's 1,000 make 3,200. The cushion is 3,000,
        // so 200 of the 300 can go in.
        l.cash = 1_200;
        l.savings = 1_000;
      },
      (l) => `Este mes solo ${euros(200)}: más dejaría el colchón por debajo de ${euros(cushion(l))}.`,
      false,
    ],
    [
      'the first rules run on into the cushion, until the cash runs out',
      Rules.one,
      (l) => {
        // The month leaves 100, which with the 120 in cash makes 220. These rules let the cushion
        // be spent, so all of it goes in and the cash is what stops the rest.
        l.career.salary = 1_100;
        l.cash = 120;
      },
      () => `Este mes solo ${euros(220)}: no queda más efectivo.`,
      false,
    ],
  ])('%s', (_case, rules, edit, month, stopped) => {
    const life = lifeWith(rules, edit);
    const text = contributionText(life)!;
    expect(text.month).toBe(month(life));
    // Paused means less than the set amount, so it holds for the rows that invest 200 or 220 as
    // well; stopped is for the rows that invest nothing.
    expect(text.paused).toBe(true);
    expect(text.stopped).toBe(stopped);
  });

  it('takes the goal card from "Todo en marcha" in a month it pauses', () => {
    const settled = (l: Life) => {
      l.financeLevel = 3;
      // The purchase is asserted because a refused one would leave the life without the fund and
      // change which goal comes next.
      expect(l.apply(new Buy(Instrument.indexFund, 500))).toBe(true);
      // A cushion in the savings account and no idle cash: nothing else left to suggest.
      l.cash = 400;
      l.savings = 5_000;
      l.career.offers = [];
      l.career.completedCourses.add(Course.online);
    };
    const running = lifeWith(Rules.three, settled);
    expect(nextGoal(running).id).toBe('allSet');
    // The same settled life except for its expenses: 2,000 comes in against 2,500, so the change
    // of goal can be put down to the short month. The cost is raised after the purchase has been
    // made.
    const short = lifeWith(Rules.three, (l) => {
      settled(l);
      l.livingCost = 2_500;
    });
    expect(nextGoal(short)).toMatchObject({
      id: 'autoPaused',
      title: 'Aportación en pausa',
      body: 'En pausa este mes: lo que entra no llega para los gastos.',
    });
  });
});
