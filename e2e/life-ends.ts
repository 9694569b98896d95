// Lives played to their end in Node, the saves that put a browser there, and the touches that finish a life on screen.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  AcceptOffer,
  Buy,
  Course,
  EventChoice,
  financeSteps,
  Instrument,
  LifeLog,
  LifeSetup,
  type Profile,
  RepayCard,
  Resolve,
  StartCourse,
  StartFinancialEducation,
  Tick,
} from '../src/domain';
import { encodeSave } from '../src/data/save-store';
import { idlePlayer } from '../src/testing/scenario';
import type { Command, LegacyUpgrade, Life } from '../src/domain';
import { type Played, playMoves } from './game-states';
import { freshTapMs } from '../src/ui/fresh-taps';

const studies = [Course.online, Course.university, Course.master];

/**
 * A player who pays the card off, reads the finance book, goes through the online course, a degree and a master,
 * takes every offer at least 5 % better and puts what is above three months of expenses in the index fund.
 * Events get their default answers. Such lives often reach the million.
 */
function ambitiousMove(life: Life): Command {
  const event = life.pendingEvent;
  if (event !== null) return new Resolve(life.defaultChoice(event));
  const career = life.career;
  const cushion = 3 * life.expenses;
  if (life.cardDebt > 0 && life.cash > 1) return new RepayCard(life.cash);
  const book = financeSteps[0]!;
  if (life.financeLevel < 1 && life.financeStudyMonths === 0 && life.cash >= book.cost + 200)
    return StartFinancialEducation.instance;
  const nextCourse = studies.find((c) => !career.completedCourses.has(c));
  if (career.course === null && nextCourse !== undefined && life.cash > nextCourse.cost + cushion)
    return new StartCourse(nextCourse);
  const better = career.offers.findIndex((o) => o.salary > career.salary * 1.05);
  if (better >= 0 && career.course === null) return new AcceptOffer(better);
  // Saving for the next course comes first; past 20.000 € spare, invest anyway.
  const saving = career.course === null && nextCourse !== undefined;
  const spare = life.cash - cushion - (saving ? 20_000 : 0);
  if (life.financeLevel >= 1 && spare > 200) return new Buy(Instrument.indexFund, spare);
  return Tick.instance;
}

export interface LifePlan {
  /** Life number (2 and up shows the ghost and skips the first life's early crash). */
  number?: number;
  upgrades?: readonly LegacyUpgrade[];
  /** The ambitious player above instead of one who only answers events by default. */
  ambitious?: boolean;
}

/** Plays from `seed` until `until` holds (checked before every command); null when the life ends first. */
export function playPlan(seed: number, until: (life: Life) => boolean, plan: LifePlan = {}): Played | null {
  const log = new LifeLog(new LifeSetup(seed, plan.number ?? 1, [...(plan.upgrades ?? [])]));
  return playMoves({ log, life: log.life }, plan.ambitious === true ? ambitiousMove : idlePlayer, until, 10_000);
}

/** The save file's text for a log and a whole profile, as the game writes it. */
export function saveWithProfile(log: LifeLog, profile: Profile): string {
  return new TextDecoder().decode(encodeSave({ profile, log }));
}

/** The labels of the answers a player gives who takes the default every time, as the card shows them. */
const defaultLabels = new Set(
  [
    EventChoice.hold,
    EventChoice.ignore,
    EventChoice.decline,
    EventChoice.keepLifestyle,
    EventChoice.searchJob,
    EventChoice.investIt,
    EventChoice.dismiss,
    EventChoice.notNow,
    EventChoice.investSurplus,
  ].map((c) => c.label),
);

/**
 * Answers the event card on screen, if any, as `Life.defaultChoice` would: the default's button where one is offered,
 * else the first button. True when it answered.
 */
export async function answerLikeDefault(page: Page): Promise<boolean> {
  const buttons = page.locator('.event-card__choices button');
  const labels = await buttons.allInnerTexts();
  if (labels.length === 0) return false;
  const chosen = buttons.nth(
    Math.max(
      0,
      labels.findIndex((l) => defaultLabels.has(l.trim())),
    ),
  );
  const handle = await chosen.elementHandle();
  // A card takes no tap in its first moments.
  await page.clock.runFor(freshTapMs);
  await chosen.click();
  // The card goes with its answer, even when the next event's card takes its place at once.
  await handle?.waitForElementState('hidden');
  return true;
}

/** Reloads the page. The start-up then waits on the page's paused clock, so the clock is moved until the game shows. */
export async function reloadOnClock(page: Page): Promise<void> {
  await page.reload();
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.locator('.shell').count();
    })
    .toBeGreaterThan(0);
}

/** What a life leaves when collected by a profile that holds none of its achievements yet. */
export function earnedByNewProfile(life: Life): number {
  let points = life.legacyFromWealth;
  for (const a of life.achievements) points += a.points;
  return points;
}

/** The navigation entry of a tab, by the start of its label. */
export function navTab(page: Page, label: string) {
  return page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${label}`) });
}

/** The balance on the legacy tab. */
export async function legacyPoints(page: Page): Promise<number> {
  return Number(await page.getByTestId('legacy-points').textContent());
}
