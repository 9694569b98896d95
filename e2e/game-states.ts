// Lives played in Node with the game's own rules, to seed a browser with a chosen moment of a life.
import {
  AcceptOffer,
  financeSteps,
  Instrument,
  LifeLog,
  LifeSetup,
  Profile,
  Resolve,
  SetAutoContribution,
  StartFinancialEducation,
  Tick,
} from '../src/domain';
import type { LegacyUpgrade, Life, Rules } from '../src/domain';
import type { Page } from 'playwright-core';
import { bestOfferIndex } from '../src/domain/career';
import type { Player } from '../src/testing/scenario';
import { encodeSave } from '../src/data/save-store';
import { fixFreshSeed, opfsText, pauseClock, writeThenOpen } from './save-files';

export interface Habit {
  /** Start the finance book as soon as it is affordable. */
  readBook?: boolean;
  /** Go on studying finance up to this level (1 the book, 2 the investing course, 3 the mentor). */
  studyUpTo?: number;
  /** Once investing is open, set this monthly contribution to the index fund. */
  autoAmount?: number;
  /** Life number (2 and up shows the ghost). */
  number?: number;
  /** The legacy upgrades the life begins with. */
  upgrades?: readonly LegacyUpgrade[];
  /** Take the best offer on the board whenever it pays more than 5 % above the salary. */
  takeOffers?: boolean;
  /** Stop after this many commands when `until` never holds. */
  maxCommands?: number;
  /** The rule set (default: the first, as a save from before rule sets). */
  rules?: Rules;
}

export interface Played {
  log: LifeLog;
  life: Life;
}

/**
 * Plays from `seed` until `until` holds (checked before every command), answering every other event with its
 * default answer. Null when the life ends or runs out of commands first.
 */
export function playUntil(seed: number, until: (life: Life) => boolean, habit: Habit = {}): Played | null {
  const number = habit.number ?? 1;
  const log = new LifeLog(new LifeSetup(seed, number, habit.upgrades ?? [], number === 1, habit.rules));
  return playOn({ log, life: log.life }, until, habit);
}

/** Goes on playing a life already under way, in the same way as `playUntil`. */
export function playOn(played: Played, until: (life: Life) => boolean, habit: Habit = {}): Played | null {
  return playMoves(played, habitMove(habit), until, habit.maxCommands ?? 2000);
}

/**
 * Records what `move` asks for until `until` holds (checked before every command). Null when the life ends or
 * `limit` commands pass first.
 */
export function playMoves(played: Played, move: Player, until: (life: Life) => boolean, limit: number): Played | null {
  const { log, life } = played;
  for (let n = 0; n < limit; n++) {
    if (until(life)) return { log, life };
    if (life.ended) return null;
    log.record(move(life));
  }
  return null;
}

function habitMove(habit: Habit): Player {
  const studyUpTo = habit.studyUpTo ?? (habit.readBook ? 1 : 0);
  return (life) => {
    const event = life.pendingEvent;
    if (event !== null) return new Resolve(life.defaultChoice(event));
    if (
      life.financeLevel < studyUpTo &&
      life.financeStudyMonths === 0 &&
      life.cash >= (financeSteps[life.financeLevel]?.cost ?? Infinity) + 200
    ) {
      return StartFinancialEducation.instance;
    }
    if ((habit.autoAmount ?? 0) > 0 && life.financeLevel >= 1 && life.autoAmount === 0) {
      return new SetAutoContribution(Instrument.indexFund, habit.autoAmount!);
    }
    const offer = habit.takeOffers ? bestOffer(life) : -1;
    return offer >= 0 ? new AcceptOffer(offer) : Tick.instance;
  };
}

/** Index of the best-paid offer when it beats the salary by more than 5 %, else −1. */
function bestOffer(life: Life): number {
  const { offers, salary, job } = life.career;
  const best = bestOfferIndex(offers);
  const offer = offers[best];
  return offer !== undefined && (job === null || offer.salary > salary * 1.05) ? best : -1;
}

/** The first seed from `from` on whose life reaches `until`. */
export function findLife(
  until: (life: Life) => boolean,
  habit: Habit = {},
  from = 1,
  tries = 400,
): Played & { seed: number } {
  for (let seed = from; seed < from + tries; seed++) {
    const played = playUntil(seed, until, habit);
    if (played !== null) return { ...played, seed };
  }
  throw new Error('No seed in range gives the wanted moment');
}

/** The book read, nothing invested yet and cash well above three months of expenses: the goal card's sheet opens. */
export function investReady(): Played & { seed: number } {
  return findLife(
    (l) =>
      l.financeLevel >= 1 && l.pendingEvent === null && l.cash > 3 * l.expenses + 500 && l.portfolio.totalValue < 0.01,
    {
      readBook: true,
    },
  );
}

/** The save file's text for a log, with a profile that has `livesPlayed` lives behind it. */
export function saveText(log: LifeLog, livesPlayed = log.setup.number - 1): string {
  return new TextDecoder().decode(encodeSave({ profile: new Profile({ livesPlayed }), log }));
}

/** Writes the save before the game starts, then opens the game. */
export function openWithSave(page: Page, baseUrl: string, text: string): Promise<void> {
  return writeThenOpen(page, baseUrl, { 'partida.json': text });
}

/** The save file as the game last wrote it, or null. */
export function readSave(page: Page): Promise<string | null> {
  return opfsText(page, 'partida.json');
}

/** The save once the writes under way have landed: the same text twice, a moment apart in real time. */
export async function settledSave(page: Page): Promise<string | null> {
  let last = await readSave(page);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await readSave(page);
    if (now === last) return now;
    last = now;
  }
}

/** The parts of the save a test looks at; empty before the first save. */
export interface SavedGame {
  profile?: { legacy?: number; livesPlayed?: number; upgrades?: string[] };
  log?: { setup: { upgrades?: string[] }; commands: SavedCommand[] };
}

export type SavedCommand = { t: string; [key: string]: unknown };

/** The save once its writes under way have landed: a write starts a task after the tap or month that asked for it. */
export async function readSaved(page: Page): Promise<SavedGame> {
  const text = await settledSave(page);
  return text === null ? {} : (JSON.parse(text) as SavedGame);
}

export interface GameOptions {
  /** The save to start from; a brand-new player when left out. */
  save?: string;
  small?: boolean;
  /** As a player who asked the system for less motion. */
  reducedMotion?: boolean;
}

/**
 * A phone page on the game with Playwright's clock in charge of time, waiting until the shell (or summary) shows.
 * Needs a suite from `useBrowserSuite`.
 */
export async function openGame(
  suite: { url: string; phone: (o?: { small?: boolean; open?: boolean }) => Promise<{ page: Page }> },
  options: GameOptions = {},
): Promise<Page> {
  const { page } = await suite.phone({ small: options.small ?? false, open: false });
  if (options.reducedMotion === true) await page.emulateMedia({ reducedMotion: 'reduce' });
  // Game time moves only through runFor, never with the test's own pace.
  await pauseClock(page);
  if (options.save !== undefined) await openWithSave(page, suite.url, options.save);
  else {
    await fixFreshSeed(page);
    await page.goto(suite.url);
  }
  await page.locator('.shell').first().waitFor();
  // A loaded life's decisions are judged behind its first screen, on the page's timers: done now, the replay's news
  // come out at the next notification, as they would with nothing left to judge.
  await page.clock.runFor(0);
  return page;
}

/** Lets the page's clock draw a frame: the notice bar, for one, comes in the frame after the change that brought it. */
export function nextFrame(page: Page): Promise<void> {
  return page.clock.runFor(16);
}

/** The log's commands in the save, once its writes have landed, as their JSON codes ("tick", "ot", …). */
export async function savedCommands(page: Page): Promise<SavedCommand[]> {
  return (await readSaved(page)).log?.commands ?? [];
}
