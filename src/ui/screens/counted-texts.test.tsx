// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { describe, expect, it } from 'vitest';
import { Course, DecisionOutcome, EventChoice, Life, LifeSetup, Profile, Rules, WhatIf } from '../../domain';
import { LegacyBalance } from './legacy-sections';
import { LifeScreen } from './life-screen';
import { depositsSubtitle } from './portfolio-rows';
import { decisionText, legacyLines } from './summary-content';
import { freshController } from './test-support';

/** The markup drawn, every tag turned into a bar, its no-break spaces as the characters they are. */
const bars = (ui: ComponentChild) =>
  render(ui)
    .container.innerHTML.replace(/<[^>]+>/g, '|')
    .replaceAll('&nbsp;', '\u00a0');

/** The life screen's text for a fresh life changed by `set`. */
function lifeScreen(set: (life: Life) => void): string {
  // Each call builds its own controller, so a change one case makes to its life cannot reach the
  // next.
  const controller = freshController();
  // The change lands on the life before the first render. The screen is drawn once and its markup
  // read straight away, so a later change would not show in the text.
  set(controller.log.life);
  return bars(<LifeScreen controller={controller} />);
}

/**
 * The number and its noun sit in different elements, so the expected text has two bars between
 * them, as in "|1||punto de Legado|".
 */
const legacyBalance = (legacy: number) => bars(<LegacyBalance controller={freshController(new Profile({ legacy }))} />);

/**
 * The benefit line needs all three values: no job, a monthly amount and the months left. Only the
 * months vary, because they decide between "mes" and "meses".
 */
const unemployed = (months: number) => (l: Life) => {
  l.career.job = null;
  l.career.benefit = 800;
  l.career.benefitMonthsLeft = months;
};
const studying = (months: number) => (l: Life) => {
  l.career.course = Course.online;
  l.career.courseMonthsLeft = months;
};
/**
 * A finished life that reached its million `monthsEarly` months before 65. The target is 65 × 12 =
 * 780 months of age; with 12 months early the age then is 768 months, exactly 64, so the line must
 * say "1 año".
 */
const earlyMillion = (monthsEarly: number) => {
  const life = Life.start(new LifeSetup(7, 2, []));
  life.millionMonth = 780 - life.startAgeMonths - monthsEarly;
  life.month = life.millionMonth;
  life.cash = 1_000_000;
  life.ended = true;
  // Joining with bars gives these lines the same edges as the drawn markup, so the leading bar in
  // "|1 año antes" shows that no other digit stands before the 1.
  return legacyLines(life, 0)
    .map((l) => l.detail ?? l.label)
    .join('|');
};
/**
 * Only the gap between the two months matters here: 70 to 82 is one year, 70 to 94 is two.
 */
const decision = (months: number) =>
  decisionText(new DecisionOutcome(new WhatIf(70, 70 + months, EventChoice.sellAll, EventChoice.hold, 3), 500));

// The bars around an expected text pin its whole run: "|1 mes|" matches neither "11 mes" nor "1
// meses". Experience counts completed years, so 23 months still read as one year and 24 as two.
describe('counted texts say one in the singular', () => {
  it.each<[string, () => string, string]>([
    ['a year of experience', () => lifeScreen((l) => (l.career.experienceMonths = 23)), '|1\u00a0año de experiencia|'],
    [
      'two years of experience',
      () => lifeScreen((l) => (l.career.experienceMonths = 24)),
      '|2\u00a0años de experiencia|',
    ],
    ['no experience yet', () => lifeScreen(() => {}), '|0\u00a0años de experiencia|'],
    ['a last month of benefit', () => lifeScreen(unemployed(1)), '|Paro: 800\u00a0€ durante 1\u00a0mes|'],
    ['months of benefit', () => lifeScreen(unemployed(4)), '|Paro: 800\u00a0€ durante 4\u00a0meses|'],
    ['a last month of a course', () => lifeScreen(studying(1)), '|1\u00a0mes|'],
    ['months of a course', () => lifeScreen(studying(2)), '|2\u00a0meses|'],
    ['a month of the finance book', () => lifeScreen((l) => (l.financeStudyMonths = 1)), '|Estudiando: 1\u00a0mes|'],
    ['one deposit', () => depositsSubtitle(1, Rules.two), '1\u00a0abierto'],
    ['two deposits', () => depositsSubtitle(2, Rules.two), '2\u00a0abiertos'],
    ['a million a year early', () => earlyMillion(12), '|1\u00a0año antes de los 65'],
    ['a million two years early', () => earlyMillion(24), '|2\u00a0años antes de los 65'],
    ['a million a month early', () => earlyMillion(1), '|1\u00a0mes antes de los 65'],
    ['a million a year and a month early', () => earlyMillion(13), '|1\u00a0año y 1\u00a0mes antes de los 65'],
    ['a decision settled a year later', () => decision(12), '. 1\u00a0año después tenías 500\u00a0€ más.'],
    ['a decision settled two years later', () => decision(24), '. 2\u00a0años después tenías 500\u00a0€ más.'],
    ['a legacy point', () => legacyBalance(1), '|1||punto de Legado|'],
    ['no legacy points', () => legacyBalance(0), '|0||puntos de Legado|'],
    ['legacy points', () => legacyBalance(2), '|2||puntos de Legado|'],
  ])('%s', (_, shown, text) => {
    // The text is produced here, inside the running test, because the table holds functions and
    // not finished strings.
    expect(shown()).toContain(text);
  });
});
