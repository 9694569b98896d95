// The end of a life with a shop, the card and a small worst decision: why the ghost ended ahead, read on a phone.
import { describe, expect, it } from 'vitest';
import { ghostGap } from '../src/application/ghost-gap';
import { play } from '../src/application/players/play';
import { strategyNamed } from '../src/application/players/strategies';
import { LifeSetup, roundHalfAway, Rules } from '../src/domain';
import { euros } from '../src/ui/format';
import { decisionText, shownDecisions } from '../src/ui/screens/summary-content';
import { gapStory } from '../src/ui/screens/summary-gap-lines';
import { ghostStory } from '../src/ui/screens/summary-ghost';
import { openGame, saveText } from './game-states';
import { useBrowserSuite } from './harness';
import { snap } from './shoot';

const suite = useBrowserSuite();

// A founder's whole life under rules 3, played once in Node: its shop, its card and a worst decision of a few hundred
// euros, under the floor of the life's own worst. A life of a set that has shipped stays the same life.
const founder = play(new LifeSetup(6, 2, [], false, Rules.three), strategyNamed('founder').player());

/** "+1.234 €", "−56 €" as the page writes them, back to euros. */
function amountOf(text: string): number {
  return Number(text.replace(/[^\d+\u2212]/g, '').replace('\u2212', '-'));
}

describe('the summary at 360 × 640', () => {
  it('says why the ghost ended ahead, in causes that add up to the gap, and what the ghost did in this life', async () => {
    const { log, life } = founder;
    const gap = ghostGap(log.setup, log.commands);
    const story = gapStory(gap, life.rules);
    expect(gap.gap).toBeGreaterThan(0);
    expect(story.lines.map((l) => l.cause)).toEqual(expect.arrayContaining(['business', 'card', 'idle']));

    const page = await openGame(suite, { save: saveText(log, 1), small: true });
    await page.clock.runFor(4_000);
    const part = page.locator('.summary .gap');
    await part.scrollIntoViewIfNeeded();
    expect(await part.getByRole('heading').textContent()).toBe(
      `Por qué el fantasma te sacó ${euros(life.ghostWorth - life.netWorth)}`,
    );
    const rows = await part
      .locator('li')
      .evaluateAll((all) => all.map((li) => [...li.children].map((c) => c.textContent)));
    expect(rows).toEqual(story.lines.map((l) => [l.text, euros(l.amount, { sign: true })]));
    const total = rows.reduce((s, row) => s + amountOf(row[1] ?? ''), 0);
    expect(total).toBe(roundHalfAway(life.netWorth - life.ghostWorth));
    // Every amount stays on its row's line, whole, inside the screen.
    const overflow = await part
      .locator('.gap__amount')
      .evaluateAll(
        (all) =>
          all.filter((e) => e.getBoundingClientRect().right > window.innerWidth || e.getClientRects().length > 1)
            .length,
      );
    expect(overflow).toBe(0);
    await snap(page, 'summary-gap-360');

    const ghost = page.getByTestId('ghost-story');
    await ghost.scrollIntoViewIfNeeded();
    expect(await ghost.textContent()).toBe(ghostStory(life.rules, log.commands, gap.figures));
    expect(await ghost.textContent()).toContain('trabajó la jornada entera que tú dabas al tuyo');
    await snap(page, 'summary-ghost-360');

    // The worst decision is one of a few hundred euros, which the life's own worst leaves out under its floor.
    expect(life.worstDecision).toBeNull();
    const worst = shownDecisions(life).worst!;
    const card = page.getByText(decisionText(worst), { exact: true });
    await card.scrollIntoViewIfNeeded();
    expect(await card.isVisible()).toBe(true);
    expect(decisionText(worst)).toContain(euros(-worst.delta));
    await snap(page, 'summary-worst-360');
  });
});
