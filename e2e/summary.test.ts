/*
 * Checks the summary shown at the end of a life, from its timed reveals to the collecting of the
 * legacy. Three whole lives are played once when the module loads and shared by the tests, each of
 * which opens its own page on a save of one of them. The expected figures are worked out in Node
 * from the same life and log, often with the app's own functions, and compared with what the page
 * writes. Page time is moved by page.clock.runFor, which is how a test reaches a chosen moment of
 * the reveals.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ghostGap } from '../src/application/ghost-gap';
import { Profile } from '../src/domain';
import { euros } from '../src/ui/format';
import { summaryLesson, yearsAndMonths } from '../src/ui/screens/summary-content';
import { seriousViolations } from './axe';
import { openGame, playUntil, readSaved, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { earnedByNewProfile as earned, legacyPoints, playPlan, reloadOnClock, saveWithProfile } from './life-ends';

const suite = useBrowserSuite();

// Lives played once in Node: one retires at 65 with a best and a worst decision, one is a millionaire at 50, one
// ends deep in card debt.
const retired = playPlan(15, (l) => l.ended)!;
const millionaire = playPlan(3, (l) => l.ended, { ambitious: true })!;
const indebted = playUntil(1, (l) => l.ended, { readBook: true, studyUpTo: 2, autoAmount: 300, maxCommands: 5_000 })!;

const collect = (page: Page) => page.getByRole('button', { name: /^Cobrar \d+ de Legado$/ });
/**
 * Found in document order, which is also the order of the reveals: a part's index is its turn.
 */
const parts = (page: Page) => page.locator('.summary .reveal');
/**
 * With sixteen parts the last one starts at 15 × 150 = 2,250 ms, so by now each has begun. Its 400
 * ms fade runs on to 2,650 ms.
 */
const afterReveals = 2_400;

/**
 * Reads all the parts in a single call into the page, so the values belong to the same moment.
 */
async function opacities(page: Page): Promise<number[]> {
  return parts(page).evaluateAll((all) => all.map((e) => Number(getComputedStyle(e).opacity)));
}

/**
 * The points of each line as numbers, "+12" becoming 12, so that they can be added up.
 */
async function legacyLines(page: Page): Promise<number[]> {
  const points = await page.locator('.summary-legacy__points').allInnerTexts();
  return points.map((p) => Number(p.replace('+', '')));
}

describe.each([
  ['390 × 844', false],
  ['360 × 640', true],
])('the summary at %s', (_, small) => {
  it('tells a life that ended at 65 part after part, without confetti or an early line', async () => {
    const life = retired.life;
    const page = await openGame(suite, { save: saveText(retired.log, 0), small });
    await page.clock.runFor(100);
    // Playwright counts an element at opacity 0 as visible, so a part waiting its turn has to be
    // hidden by more than its opacity.
    expect(await page.getByRole('heading', { level: 1, name: 'Te jubilas a los 65' }).isVisible()).toBe(false);
    await page.clock.runFor(1_200);
    // Every part present takes the next 150 ms, with no gap where a part could have been left out.
    const count = await parts(page).count();
    expect(count).toBe(16);
    // At 1,300 ms part k has been fading for 1,300 − 150k of its 400 ms. Parts 0 to 6 are full,
    // part 7 is at 250 / 400 = 0.625, part 8 at 0.25, and from part 9 on the value is clamped to
    // 0.
    const expected = Array.from({ length: count }, (_, k) => Math.min(1, Math.max(0, (1_300 - 150 * k) / 400)));
    // One decimal of precision allows a difference below 0.05, about 20 ms of a fade.
    expect(await opacities(page)).toEqual(expected.map((p): unknown => expect.closeTo(p, 1)));
    await page.clock.runFor(afterReveals);

    expect(await page.getByText('🏁', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Te jubilas a los 65');
    expect(await page.getByTestId('final-net-worth').textContent()).toBe(euros(life.netWorth));
    // The figure hidden from assistive technology must have come to rest on the same amount as the
    // one above.
    expect(await page.locator('.summary__worth [aria-hidden="true"]').textContent()).toBe(euros(life.netWorth));
    expect(
      await page.getByText(`${euros(life.netWorth / life.priceLevel)} en euros de cuando empezaste`).isVisible(),
    ).toBe(true);
    expect(
      await page
        .getByText(summaryLesson(life, ghostGap(retired.log.setup, retired.log.commands).parts), { exact: true })
        .isVisible(),
    ).toBe(true);
    expect(await page.getByText('👍 Tu mejor decisión').isVisible()).toBe(true);
    expect(await page.getByText('👎 Tu peor decisión').isVisible()).toBe(true);
    expect(await page.locator('canvas.confetti').count()).toBe(0);
    expect(await page.getByText(/^Por el millón/).count()).toBe(0);

    // The separate lines, the total and the amount on the button have to agree with the legacy
    // worked out in Node.
    const lines = await legacyLines(page);
    const total = earned(life);
    expect(lines.reduce((a, b) => a + b, 0)).toBe(total);
    expect(await page.getByTestId('legacy-total').textContent()).toBe(`+${total} 🌳`);
    expect(await collect(page).textContent()).toBe(`Cobrar ${total} de Legado`);
    expect(await page.getByRole('navigation').count()).toBe(0);
  });

  it('celebrates a millionaire with confetti and pays for the years before 65', async () => {
    const life = millionaire.life;
    const page = await openGame(suite, { save: saveText(millionaire.log, 0), small });
    await page.clock.runFor(500);
    expect(await page.locator('canvas.confetti').isVisible()).toBe(true);
    await page.clock.runFor(afterReveals);
    expect(await page.getByText('🏆', { exact: true }).first().isVisible()).toBe(true);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(`¡Millonario a los ${life.age}!`);
    // 780 months are 65 years. A start at 300 months and a million in month 306 leave 174 months,
    // or 14.5 years, which pay 145 points.
    const yearsEarly = (780 - life.startAgeMonths - life.millionMonth!) / 12;
    // The list is compared whole, so an extra line or another order fails too.
    expect(await page.locator('.summary-legacy__line').allInnerTexts()).toEqual([
      expect.stringMatching(/^Por tu patrimonio\s+\+\d+$/),
      expect.stringMatching(
        new RegExp(
          `^Por el millón a los ${life.age}\\s+${yearsAndMonths(Math.round(12 * yearsEarly))} antes de los 65, a 10 por año\\s+\\+${Math.round(10 * yearsEarly)}$`,
        ),
      ),
      expect.stringMatching(/^Por logros nuevos\s+\+\d+$/),
    ]);
    const lines = await legacyLines(page);
    expect(lines.reduce((a, b) => a + b, 0)).toBe(earned(life));
    expect(await collect(page).textContent()).toBe(`Cobrar ${earned(life)} de Legado`);
    // One chip per achievement of the life, the million's own included.
    expect(await page.locator('.chip > span:last-child').allInnerTexts()).toEqual(
      [...life.achievements].map((a) => `${a.title} +${a.points}`),
    );
  });

  it('shows a negative net worth as a sliver with its minus sign', async () => {
    const life = indebted.life;
    // Makes sure the life played still ends in debt, without which the checks below would mean
    // nothing.
    expect(life.netWorth).toBeLessThan(0);
    const page = await openGame(suite, { save: saveText(indebted.log, 0), small });
    await page.clock.runFor(afterReveals);
    // A share of the track and not a width in pixels, so the same numbers hold on both screen
    // sizes.
    const share = async (id: string) =>
      page
        .getByTestId(id)
        .evaluate((bar) => bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width);
    // A negative worth has no length of its own to draw, so the bar stays at 2% of its track.
    expect(await share('bar-player')).toBeCloseTo(0.02, 3);
    expect(await share('bar-ghost')).toBeCloseTo(1, 3);
    expect(await page.locator('.versus__amount').first().textContent()).toBe(euros(life.netWorth));
    // The sign is the true minus (U+2212), not a hyphen.
    expect(euros(life.netWorth)).toMatch(/^−/);
  });
});

describe('the summary', () => {
  it('shows every part, the final figures and full bars at once under reduced motion, and no confetti', async () => {
    const page = await openGame(suite, { save: saveText(millionaire.log, 0), reducedMotion: true });
    // No clock time is run here: under reduced motion everything has to be in place from the
    // start.
    await collect(page).waitFor();
    // The set folds equal values together, so a lone 1 means that every part is fully opaque.
    expect(new Set(await opacities(page))).toEqual(new Set([1]));
    expect(await page.locator('.summary__worth [aria-hidden="true"]').textContent()).toBe(
      euros(millionaire.life.netWorth),
    );
    const widths = await page
      .locator('.versus__bar')
      .evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.width));
    expect(widths[1]).toBe('100%');
    expect(await page.locator('canvas.confetti').count()).toBe(0);
  });

  it.each([
    ['390 × 844', false],
    ['360 × 640', true],
  ])('collects once when the button is pressed twice at %s, and the second press buys nothing', async (_, small) => {
    // Points enough for any upgrade: a stray second press on a price would show.
    const page = await openGame(suite, { save: saveWithProfile(retired.log, new Profile({ legacy: 100 })), small });
    await page.clock.runFor(afterReveals);
    await page.locator('.summary').evaluate((column) => column.scrollTo(0, column.scrollHeight));
    // The second press falls on whatever the next screen has put in the same place.
    await collect(page).dblclick();
    await page.getByRole('button', { name: 'Empezar la vida 2' }).waitFor();
    const legacy = 100 + earned(retired.life);
    expect(await legacyPoints(page)).toBe(legacy);
    // Polled until the save catches up. One life played and the legacy added once show a single
    // collection, and the empty upgrades show that the second press bought nothing.
    await expect
      .poll(async () => (await readSaved(page)).profile)
      .toEqual({
        legacy,
        livesPlayed: 1,
        upgrades: [],
        achievements: [...retired.life.achievements].map((a) => a.name),
      });
  });

  it('comes back after a reload with the same figures and nothing collected', async () => {
    const page = await openGame(suite, { save: saveText(retired.log, 0), small: true });
    await page.clock.runFor(afterReveals);
    const before = await collect(page).textContent();
    await reloadOnClock(page);
    await page.clock.runFor(afterReveals);
    expect(await collect(page).textContent()).toBe(before);
    expect(await page.getByTestId('final-net-worth').textContent()).toBe(euros(retired.life.netWorth));
    // The summary alone changes nothing in the profile: legacy and lives played move only when the
    // button is pressed.
    expect((await readSaved(page)).profile).toMatchObject({ legacy: 0, livesPlayed: 0 });
  });

  it('finds nothing serious or critical for axe-core after the reveals', async () => {
    const page = await openGame(suite, { save: saveText(millionaire.log, 0) });
    // Five seconds in all, well past the last fade, because text caught half transparent would be
    // measured with too little contrast.
    await page.clock.runFor(afterReveals + 2_600);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
