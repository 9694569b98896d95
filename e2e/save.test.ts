import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness';
import {
  expectHeader,
  fillLocalStorage,
  fixFreshSeed,
  freezeClock,
  halfDepositSheet,
  headerDate,
  idbText,
  logOf,
  openFresh,
  passIntro,
  pauseClock,
  opfsNames,
  opfsText,
  runMonths,
  setHidden,
  writeThenOpen,
} from './save-files';

const suite = useBrowserSuite();

interface Shown {
  date: string;
  cash: string;
  netWorth: string;
}

async function shown(page: Page): Promise<Shown> {
  return {
    date: await headerDate(page),
    cash: (await page.getByTestId('cash').textContent()) ?? '',
    netWorth: (await page.getByTestId('net-worth').textContent()) ?? '',
  };
}

type ReadSave = (page: Page) => Promise<string | null>;

const stores: [string, ReadSave, string | null][] = [
  ['the private file system', (page) => opfsText(page, 'partida.json'), null],
  [
    'IndexedDB, where the private file system cannot write',
    (page) => idbText(page, 'partida.json'),
    'delete FileSystemFileHandle.prototype.createWritable;',
  ],
];

// Every life here stays under a year, before any job offer or course suggestion can stop the clock.
describe.each(stores)('saving to %s', (_where, readSave, initScript) => {
  async function open(): Promise<Page> {
    const { context, page } = await suite.phone({ open: false });
    if (initScript !== null) await context.addInitScript(initScript);
    await openFresh(page, suite.url);
    return page;
  }

  it('saves pending overtime when hidden, and a reload restores the same month, cash and history', async () => {
    const page = await open();
    await runMonths(page, 4);
    await expectHeader(page, 'Mayo · 25\u00a0años');
    await page.getByTestId('work-button').click();
    await page.getByTestId('work-button').click();
    await setHidden(page, true);
    await expect.poll(async () => logOf(await readSave(page))?.commands.at(-1)).toEqual({ t: 'ot', n: 2 });
    await setHidden(page, false);
    const before = await shown(page);
    const saved = await readSave(page);
    expect(logOf(saved)?.setup.seed).toBe(3);
    expect(logOf(saved)?.commands.map((c) => c.t)).toEqual(['tick', 'tick', 'tick', 'tick', 'ot']);
    expect(await opfsNames(page)).toEqual(initScript === null ? ['partida.json'] : []);

    await page.reload();
    await passIntro(page);
    expect(await shown(page)).toEqual(before);
    // Loading writes nothing: the file is still the one the first page left.
    expect(await readSave(page)).toBe(saved);
    await freezeClock(page);
    await runMonths(page, 1);
    await expectHeader(page, 'Junio · 25\u00a0años');
    await expect.poll(async () => logOf(await readSave(page))?.commands.length).toBe(6);
    const after = logOf(await readSave(page))!;
    expect(after.setup).toEqual(logOf(saved)!.setup);
    expect(after.commands.slice(0, 5)).toEqual(logOf(saved)!.commands);
  });
});

describe('an unusable save in the browser', () => {
  it('starts a new game and keeps the old bytes aside before the first save', async () => {
    const { page } = await suite.phone({ open: false });
    await page.clock.install();
    await writeThenOpen(page, suite.url, { 'partida.json': '{"version":2,"profile":' });
    await passIntro(page);
    await freezeClock(page);
    expect(await headerDate(page)).toBe('Enero · 25\u00a0años');
    await runMonths(page, 1);
    await expect.poll(() => opfsNames(page)).toEqual(['partida.json', 'partida.json.unreadable-1']);
    expect(await opfsText(page, 'partida.json.unreadable-1')).toBe('{"version":2,"profile":');
    // The names show as soon as the copy is aside, while the new save may still be on its way into place.
    await expect.poll(async () => logOf(await opfsText(page, 'partida.json'))?.commands).toEqual([{ t: 'tick' }]);
  });
});

const lockModes: [string, string | null][] = [
  ['with Web Locks', null],
  // Old engines and insecure origins have no lock manager: the lease in IndexedDB stands in.
  ['without Web Locks', 'delete Navigator.prototype.locks;'],
];

describe.each(lockModes)('two windows on one save, %s', (_mode, initScript) => {
  it('lets only the first run and write; the second takes over when the first closes, losing nothing', async () => {
    const { context, page: first } = await suite.phone({ open: false });
    if (initScript !== null) await context.addInitScript(initScript);
    await context.clock.install();
    // A life whose first months bring no event: a card would stand where the months are read.
    await fixFreshSeed(first);
    await first.goto(suite.url);
    expect(await first.evaluate(() => typeof navigator.locks)).toBe(initScript === null ? 'object' : 'undefined');
    await passIntro(first);
    await freezeClock(first);
    await runMonths(first, 2);
    await expectHeader(first, 'Marzo · 25\u00a0años');

    const second = await context.newPage();
    await second.goto(suite.url);
    await second.getByTestId('lock-message').waitFor();
    expect(await second.getByTestId('lock-message').textContent()).toBe('La partida ya está abierta en otra ventana.');
    expect(await second.getByTestId('header-date').count()).toBe(0);

    // One clock for the whole context: this moves both pages on.
    await runMonths(first, 3);
    await expectHeader(first, 'Junio · 25\u00a0años');
    await expect.poll(async () => logOf(await opfsText(second, 'partida.json'))?.commands.length).toBe(5);
    expect(await second.getByTestId('header-date').count()).toBe(0);
    const saved = logOf(await opfsText(second, 'partida.json'))!;

    await first.close();
    // A lease that was not given back runs out on the clock; a Web Lock is free at once.
    for (let waited = 0; (await second.getByTestId('header-date').count()) === 0; waited += 500) {
      expect(waited).toBeLessThan(15_000);
      await second.clock.runFor(500);
    }
    expect(await headerDate(second)).toBe('Junio · 25\u00a0años');
    expect(await second.getByTestId('lock-message').count()).toBe(0);
    await runMonths(second, 1);
    await expectHeader(second, 'Julio · 25\u00a0años');
    await expect.poll(async () => logOf(await opfsText(second, 'partida.json'))?.commands.length).toBe(6);
    const after = logOf(await opfsText(second, 'partida.json'))!;
    expect(after.setup).toEqual(saved.setup);
    expect(after.commands.slice(0, 5)).toEqual(saved.commands);
  });
});

/** A window without Web Locks on a new game, past the greeting; `before` readies the page before it opens. */
async function firstWithoutLocks(before: (page: Page) => Promise<void>) {
  const { context, page: first } = await suite.phone({ open: false });
  await context.addInitScript('delete Navigator.prototype.locks;');
  await before(first);
  await first.goto(suite.url);
  await passIntro(first);
  return { context, first };
}

/** Another window of the same browser, waiting for the save. */
async function waitingWindow(context: BrowserContext): Promise<Page> {
  const second = await context.newPage();
  await second.goto(suite.url);
  await second.getByTestId('lock-message').waitFor();
  return second;
}

describe('a window paused past the hand-over, without Web Locks', () => {
  it('writes nothing shared once it wakes: no note, no save; it waits its turn instead', async () => {
    // Real time: the lease runs out while the first window's thread is held.
    const { context, first } = await firstWithoutLocks(fixFreshSeed);
    await halfDepositSheet(first);
    const second = await waitingWindow(context);
    await second.evaluate(() => {
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      addEventListener('storage', (event) => heard.push(event.key ?? '(todo)'));
    });
    // Held as a debugger holds it, past the lease's term; the deposit it was giving goes through as it wakes.
    await first.evaluate(() => {
      const submit = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
        (b) => b.textContent === 'Ingresar',
      )!;
      setTimeout(() => {
        const end = Date.now() + 13_000;
        while (Date.now() < end);
        submit.click();
      });
    });
    await second.getByTestId('header-date').waitFor({ timeout: 30_000 });
    await first.getByTestId('lock-message').waitFor({ timeout: 30_000 });
    await setHidden(second, true);
    await expect
      .poll(async () => logOf(await opfsText(second, 'partida.json'))?.commands.some((c) => c.t === 'save+'))
      .toBe(false);
    expect(await second.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([]);
  });
});

describe('a window closed with local storage full, without Web Locks', () => {
  it('hands the save over at once to the window waiting for it, with the deposit given just before', async () => {
    // The clock stands still: only the word of the window that left brings the save over, never a later try.
    const { context, first } = await firstWithoutLocks(pauseClock);
    expect(await fillLocalStorage(first)).toBeGreaterThan(1 << 20);
    const second = await waitingWindow(context);
    // The last command's note can only go to the closing tab's own storage, which closes with it.
    await (await halfDepositSheet(first)).getByRole('button', { name: 'Ingresar', exact: true }).click();
    await first.close();
    await expect
      .poll(async () => {
        await second.clock.runFor(0);
        return second.getByTestId('header-date').count();
      })
      .toBe(1);
    await setHidden(second, true);
    await expect
      .poll(async () => logOf(await opfsText(second, 'partida.json'))?.commands.filter((c) => c.t === 'save+').length)
      .toBe(1);
  });
});
