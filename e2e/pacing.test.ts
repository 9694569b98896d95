/*
 * Plays lives in Node with a named habit and opens their saves in a browser, to check that the
 * page varies repeated cards and breaks long quiet stretches. playedUntil supplies both tests with
 * a log, the life it produces and the encoded save. The expected texts and months come from the
 * same domain and application code run in Node, so a seed fixes what the page should show. The
 * second test then moves the page's clock by an exact number of months.
 */
import { describe, expect, it } from 'vitest';
import { type Life, LifeLog, LifeSetup, Profile, Rules, Tick } from '../src/domain';
import { encodeSave } from '../src/data/save-store';
import { CardsMet } from '../src/application/cards-met';
import { monthSeconds } from '../src/application/game-clock';
import { strategyNamed } from '../src/application/players/strategies';
import { quietMonths, QuietWatch } from '../src/application/quiet-watch';
import { eventContent } from '../src/ui/screens/event-content';
import { openGame } from './game-states';
import { useBrowserSuite } from './harness';
import { shoot } from './shoot';

const suite = useBrowserSuite();

/** A first life played by a lab habit until `until`, and its save. */
function playedUntil(id: string, seed: number, until: (life: Life, met: CardsMet) => boolean) {
  // Stopping is asked before each move, so a life that already meets the condition gets no further
  // command. Each recorded command is followed by met.note, which keeps the card counts level with
  // the life; without it met.before would lag behind.
  const log = new LifeLog(new LifeSetup(seed, 1, [], true, Rules.latest));
  const life = log.life;
  const player = strategyNamed(id).player();
  const met = new CardsMet();
  while (!until(life, met)) {
    if (life.ended) throw new Error(`The life of seed ${seed} ended first`);
    log.record(player(life));
    met.note(life);
  }
  return { log, life, save: new TextDecoder().decode(encodeSave({ profile: new Profile(), log })) };
}

describe('a life that moves', () => {
  it('shows a card met before in its second telling, counted from the save on a load', async () => {
    const { life } = playedUntil('steady', 1, (l, met) => {
      const card = l.pendingEvent;
      return card !== null && met.before(card) === 1 && eventContent(l, card, 1).text !== eventContent(l, card).text;
    });
    // Same seed and habit, stopped by month and pending card. The save carries only a profile and
    // a log, so the page has to work out the earlier meeting from the commands.
    const { save } = playedUntil('steady', 1, (l) => l.month === life.month && l.pendingEvent !== null);
    const card = life.pendingEvent!;
    const page = await openGame(suite, { save, small: true });
    const title = page.locator('.event-card__title');
    await title.waitFor();
    expect(await title.textContent()).toBe(eventContent(life, card, 1).title);
    expect(await page.locator('.event-card__text').textContent()).toBe(eventContent(life, card, 1).text);
    await shoot(page, 'card-told-again-360');
  });

  it('gives the line of the life on the home screen once the months have gone quiet', async () => {
    // Five years in, a stretch that, left to run, brings no card, news or goal step for over a year.
    const played = playedUntil('steady', 3, (l) => l.month === 60 && l.pendingEvent === null);
    const { save, life } = played;
    // The same life left to run, as the page will run it.
    const log = new LifeLog(played.log.setup, [...played.log.commands]);
    const watch = new QuietWatch(log.life);
    let line: string | null = null;
    while (line === null) {
      // Counted before the tick, so a longer list afterwards means that this month brought news.
      const heard = log.life.messages.length;
      log.record(Tick.instance);
      expect(log.life.pendingEvent).toBeNull();
      line = watch.after(log.life, log.life.messages.length > heard);
    }
    const months = log.life.month - life.month;
    expect(months).toBeGreaterThanOrEqual(quietMonths);

    const page = await openGame(suite, { save, small: true });
    await page.getByRole('button', { name: 'Velocidad normal' }).waitFor();
    // Stops one month short to prove the line is not early: if it were due after 14 months, 13 run
    // here and the last one below, with 200 ms to spare.
    await page.clock.runFor((months - 1) * monthSeconds(1) * 1000);
    const latest = page.locator('.latest__item');
    expect(await latest.allTextContents()).not.toContain(`· ${line}`);
    await page.clock.runFor(monthSeconds(1) * 1000 + 200);
    await expect.poll(() => latest.first().textContent()).toBe(`· ${line}`);
    await shoot(page, 'quiet-line-360');
  });
});
