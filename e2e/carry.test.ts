/*
 * Plays through, in browser pages, the two ways a game travels: a save exported from one phone and
 * imported on another, and a life's code that starts a new life on the same market. The starting
 * lives are played once, when the module loads, and each test opens pages of its own on saves made
 * from them. The checks set what a page shows against what lies in its storage and what the domain
 * gives when the saved log is replayed. The last two groups take the waiting and refused states to
 * axe and to pictures.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LegacyUpgrade, LifeLog, LifeSetup, Profile, Rules } from '../src/domain';
import { advance } from '../src/testing/scenario';
import { lifeCode } from '../src/application/life-code';
import { importProblems } from '../src/application/save-transfer';
import { maxSaveBytes, readSaveBytes } from '../src/data/save-store';
import { euros } from '../src/ui/format';
import { headerDate as monthHeader } from '../src/ui/screens/home-screen';
import { seriousViolations } from './axe';
import { nextFrame, openGame, openWithSave, readSave, settledSave } from './game-states';
import { useBrowserSuite } from './harness';
import { answerLikeDefault, navTab, playPlan, saveWithProfile } from './life-ends';
import { expectHeader, headerDate, installPausedClock, opfsNames, passIntro, saveBody } from './save-files';
import { shoot, snap } from './shoot';

const suite = useBrowserSuite();

// A second life well under way with points to show, and a first life played to 65 whose scheduled crash comes at
// month 60, the first it meets.
const midLife = playPlan(3, (l) => l.month >= 200 && l.pendingEvent === null, { ambitious: true, number: 2 })!;
/**
 * The import preview must show these 57 points, and `livesPlayed: 1` goes with the log's `number:
 * 2`: one life is over and the second is under way.
 */
const midProfile = new Profile({ legacy: 57, livesPlayed: 1, upgrades: [LegacyUpgrade.speed] });
const midSave = saveWithProfile(midLife.log, midProfile);
/**
 * The code test counts on seed 28: it expects that seed in the life started from the code, and
 * plays 66 months to get past the crash at month 60.
 */
const retired = playPlan(28, (l) => l.ended)!;

/** "Exportar partida", then the nickname form's "Exportar", with the nickname typed when given. */
async function exportGame(page: Page, nickname = ''): Promise<void> {
  await page.getByRole('button', { name: 'Exportar partida' }).click();
  if (nickname !== '') await page.getByLabel('Tu apodo (si quieres)').fill(nickname);
  // `exact` is needed because a role's name matches by substring otherwise, and "Exportar partida"
  // contains "Exportar" too.
  await page.getByRole('button', { name: 'Exportar', exact: true }).click();
}

/** Picks a file through the import button, as the phone's file picker would hand it over. */
async function importFile(page: Page, buffer: Buffer, name = 'partida.json'): Promise<void> {
  // The wait for the chooser is set up before the click, in one `Promise.all`: started after it,
  // the wait could miss an event that had already fired. The exports wait for their download in
  // the same way.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importar partida' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer });
}

/**
 * Lets months pass on the page's clock from `month`, one at a time, answering every card as a player taking the
 * defaults would. Each step waits for the month's header or card, so that two pages played alike stay in step.
 */
async function playMonths(page: Page, month: number, months: number, startAgeMonths = 300): Promise<void> {
  // From month 0 with 66 months, `m` runs from 1 to 66, with 3400 ms of the page's clock for each.
  // The default start age of 300 months is 25 years.
  for (let m = month + 1; m <= month + months; m++) {
    await page.clock.runFor(3400);
    const shown = async () =>
      (await page.locator('.event-card').count()) > 0 || (await headerDate(page)) === monthHeader(m, startAgeMonths);
    await expect.poll(shown).toBe(true);
    // Answering one card may bring up another, so this goes on until there is none to answer. A
    // card left standing would make `shown` true at once for the next month, whatever the header
    // said.
    while (await answerLikeDefault(page));
  }
  await expectHeader(page, monthHeader(month + months, startAgeMonths));
}

/**
 * The names in the page's storage and the text of its save, taken before and after a step to prove
 * that the step wrote nothing: a new file shows in the first, a changed game in the second.
 */
async function files(page: Page): Promise<[string[], string | null]> {
  return [await opfsNames(page), await settledSave(page)];
}

describe('a game carried to another phone', () => {
  it('is exported as a file, and a fresh phone imports it, shows what it holds, and plays on to the same state', async () => {
    const a = await openGame(suite, { save: midSave });
    const header = await headerDate(a);
    await navTab(a, 'Legado').click();
    const [download] = await Promise.all([a.waitForEvent('download'), exportGame(a)]);
    expect(download.suggestedFilename()).toBe('taravela-partida-2030-01-01.json');
    const exported = readFileSync(await download.path());
    // The same game, written as this version writes it.
    expect(saveBody(exported.toString('utf8'))).toBe(saveBody(midSave));
    // A nickname goes into the file's name and, after the game itself, into the file.
    const [named] = await Promise.all([a.waitForEvent('download'), exportGame(a, '  Ana  Gómez\n')]);
    expect(named.suggestedFilename()).toBe('taravela-partida-ana-gomez-2030-01-01.json');
    const namedText = readFileSync(await named.path()).toString('utf8');
    // `slice(0, -1)` takes off the closing brace so that the nickname can go in as the last key.
    // The spaces around the typed name are gone and the double one inside is single, while the
    // file's name has it in lower case, without the accent and with a hyphen.
    expect(saveBody(namedText)).toBe(`${saveBody(midSave).slice(0, -1)},"nickname":"Ana Gómez"}`);
    expect(readSaveBytes(Buffer.from(namedText)).nickname).toBe('Ana Gómez');

    const b = await openGame(suite);
    await passIntro(b);
    await navTab(b, 'Legado').click();
    // Taken after the intro and the change of tab, so that the comparison below covers the picking
    // of the file and its preview alone.
    const untouched = await files(b);
    await importFile(b, exported, download.suggestedFilename());
    const preview = b.getByTestId('import-preview');
    expect(await preview.locator('p').allInnerTexts()).toEqual([
      `Vida 2 · ${midLife.life.age}\u00a0años`,
      `${euros(midLife.life.netWorth)} de patrimonio · 57\u00a0puntos de Legado`,
    ]);
    // Nothing changes before the yes.
    expect(await files(b)).toEqual(untouched);
    await b.getByRole('button', { name: 'Sí, importar' }).click();

    await expectHeader(b, header);
    expect(await navTab(b, 'Inicio').getAttribute('aria-current')).toBe('page');
    await nextFrame(b);
    expect(await b.locator('.notice-bar').textContent()).toBe(
      'Partida importada. La que jugabas se ha guardado aparte.',
    );
    // The first phone is still on the Legado tab after its exports, while the import has already
    // brought the second one to Inicio; `playMonths` reads the month from the header, so both must
    // be there.
    await navTab(a, 'Inicio').click();
    for (const page of [a, b]) await playMonths(page, midLife.life.month, 14);
    expect(await headerDate(b)).toBe(await headerDate(a));
    expect(await b.getByTestId('net-worth').textContent()).toBe(await a.getByTestId('net-worth').textContent());
    const [savedA, savedB] = [await readSave(a), await readSave(b)];
    // Parsed before they are compared, so that the two saves must agree in content and not in the
    // order of their keys.
    expect(JSON.parse(savedB!)).toEqual(JSON.parse(savedA!));
    expect(await opfsNames(b)).toEqual(['partida.json', 'partida.json.before-import-1']);
  });

  it("goes to the phone's share sheet where the browser can share files, and then downloads nothing", async () => {
    // The page is left unopened so that the stubs and the clock are in place before any of the
    // game's own code runs.
    const { context, page } = await suite.phone({ open: false });
    await context.addInitScript(() => {
      const w = window as unknown as { shared: { name: string; type: string; text: string }[] };
      w.shared = [];
      // Answers yes only for data with at least one file: without data, or with an empty list, the
      // count is 0.
      navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
      navigator.share = async (data?: ShareData) => {
        const file = data!.files![0]!;
        // The text is read asynchronously, so the entry lands in `shared` some time after the
        // click; that is why the test polls for it, and looks at the count of downloads only once
        // it is there.
        w.shared.push({ name: file.name, type: file.type, text: await file.text() });
      };
    });
    const start = new Date('2030-03-15T09:00:00Z').getTime();
    await installPausedClock(page, start);
    await openWithSave(page, suite.url, midSave);
    await page.locator('.shell').first().waitFor();
    let downloads = 0;
    page.on('download', () => downloads++);
    await navTab(page, 'Legado').click();
    await exportGame(page);
    const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    await expect
      .poll(shared)
      .toEqual([{ name: 'taravela-partida-2030-03-15.json', type: 'application/json', text: midSave }]);
    expect(downloads).toBe(0);
  });

  it('refuses every bad file with one line, and changes nothing', async () => {
    const page = await openGame(suite, { save: midSave });
    const header = await headerDate(page);
    await navTab(page, 'Legado').click();
    const before = await files(page);
    // The search starts at the middle of the text, so that the command replaced below has readable
    // ones before it: a reader that checked only the start of the log would let the file through.
    const at = midSave.indexOf('{"t":"tick"}', midSave.length / 2);
    // Each row is a label for failures, the file's text and the line expected. The oversized file
    // is a good save followed by spaces, still valid JSON, so only its size can have it refused.
    // In the row with the unknown command, 12 is the length of `{"t":"tick"}`, so exactly one
    // command is replaced and the JSON around it stays whole.
    const bad: [string, string, string][] = [
      ['empty', '', importProblems.empty],
      ['cut short', midSave.slice(0, midSave.length - 200), importProblems.unreadable],
      ['past the size limit', midSave + ' '.repeat(maxSaveBytes), importProblems.tooBig],
      [
        'a command it cannot read midway',
        `${midSave.slice(0, at)}{"t":"siesta"}${midSave.slice(at + 12)}`,
        importProblems.unreadable,
      ],
      ["another game's", '{"juego":"otro","nivel":7,"puntos":[10,20,30]}', importProblems.unreadable],
    ];
    for (const [what, text, problem] of bad) {
      await importFile(page, Buffer.from(text, 'utf8'));
      const alert = page.getByRole('alert');
      await expect.poll(() => alert.textContent(), { message: what }).toBe(problem);
      expect(await page.getByTestId('import-preview').count(), what).toBe(0);
      expect(await files(page), what).toEqual(before);
    }
    await navTab(page, 'Inicio').click();
    expect(await headerDate(page)).toBe(header);
  });
});

describe('a code to race a friend', () => {
  it('is shown on the summary, refused when mistyped, and starts the next life on the same market', async () => {
    const page = await openGame(suite, { save: saveWithProfile(retired.log, new Profile()) });
    await page.clock.runFor(3_000);
    const code = lifeCode(retired.log.setup);
    expect(await page.getByTestId('life-code').textContent()).toBe(code);
    await page.getByRole('button', { name: /^Cobrar \d+ de Legado$/ }).click();
    const begin = page.getByRole('button', { name: 'Empezar la vida 2' });
    await begin.waitFor();
    // The save once the legacy is collected and the next life is on offer; the mistyped code must
    // leave it exactly as it is.
    const prepared = (await settledSave(page))!;

    await page.getByRole('button', { name: 'Jugar con un código' }).click();
    const field = page.getByRole('textbox', { name: 'Código de la vida' });
    // Two neighbouring signs swapped, as a hurried thumb does.
    const at = [...code].findIndex(
      (sign, i) => sign !== '-' && code[i + 1] !== '-' && i + 1 < code.length && sign !== code[i + 1],
    );
    // The pair must be two different signs side by side: swapping equal ones would change nothing,
    // and a hyphen is not a sign. In a code that began AAB-, the first pair is passed over, `at`
    // is 1, and the result begins ABA-.
    const swapped = code.slice(0, at) + code[at + 1]! + code[at]! + code.slice(at + 2);
    expect(swapped).not.toBe(code);
    await field.fill(swapped);
    await page.getByRole('button', { name: 'Empezar con este código' }).click();
    expect(await page.getByRole('alert').textContent()).toBe('Ese código tiene una errata: revísalo signo a signo.');
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    expect(await begin.isVisible()).toBe(true);
    expect(await readSave(page)).toBe(prepared);
    // A sign from another keyboard that is like none of ours is named, so that the player can find it.
    await field.fill(`${code.slice(0, -1)}Ж`);
    await page.getByRole('button', { name: 'Empezar con este código' }).click();
    expect(await page.getByRole('alert').textContent()).toBe(
      'No se lee «Ж»: un código solo lleva letras y números, sin 0, 1, I, L ni O.',
    );
    await snap(page, 'code-unread-sign');

    // The right code as a player may well type it: without its hyphen, in lower case and with
    // spaces around it. It must be accepted all the same.
    await field.fill(` ${code.replace('-', '').toLowerCase()} `);
    await page.getByRole('button', { name: 'Empezar con este código' }).click();
    await expectHeader(page, 'Enero · 25\u00a0años');
    // `number: 2` with `firstLifeRules: true` is the point of the code: this is the player's
    // second life, yet it runs by the rules of the first life that the code came from. Until a
    // save with a log is there, the poll sees undefined and tries again.
    await expect
      .poll(async () => (JSON.parse((await readSave(page)) ?? '{}') as { log?: { setup: unknown } }).log?.setup)
      .toEqual({ seed: 28, number: 2, upgrades: [], firstLifeRules: true, rules: Rules.latest.number });

    // Past month 60, where the first life's scheduled crash came.
    await playMonths(page, 0, 66);
    // The save may trail the screen, so this waits until the stored log itself replays to month 66
    // before its market is read.
    await expect.poll(async () => readSaveBytes(Buffer.from((await readSave(page))!)).log!.replay().month).toBe(66);
    const market = readSaveBytes(Buffer.from((await readSave(page))!)).log!.replay().market;
    const months = market.indexHistory.length;
    expect(months).toBeGreaterThan(66);
    // The retired life ran on to its end, so its histories are longer; only their first `months`
    // entries can be compared. Equal prefixes of the index and of each stock show that the code
    // carried the market over, crash included.
    expect(market.indexHistory).toEqual(retired.life.market.indexHistory.slice(0, months));
    for (const [stock, prices] of market.priceHistory) {
      expect(prices).toEqual(retired.life.market.priceHistory.get(stock)!.slice(0, months));
    }
    // A later life on the same seed without the code's rules meets another market.
    const plain = advance(new LifeLog(new LifeSetup(28, 2)).replay(), months - 1).market;
    // The plain life was advanced `months - 1` months, 66 for a history of 67 entries, to bring
    // both histories to the same length: arrays of unequal length would differ for that reason
    // alone and prove nothing about the market.
    expect(plain.indexHistory).not.toEqual(market.indexHistory);
  });
});

describe('accessibility of carrying and racing', () => {
  it('finds nothing serious or critical with an import waiting for its yes, or with a code refused between lives', async () => {
    const page = await openGame(suite, { save: midSave });
    await navTab(page, 'Legado').click();
    await importFile(page, Buffer.from(midSave, 'utf8'));
    await page.getByTestId('import-preview').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    const between = await openGame(suite, { save: saveWithProfile(retired.log, new Profile()) });
    await between.clock.runFor(3_000);
    // `seriousViolations` resumes the page's clock, so from here on time flows in this page by
    // itself; a step that relies on a paused clock has to come before it.
    expect(await seriousViolations(between)).toEqual([]);
    await between.getByRole('button', { name: /^Cobrar \d+ de Legado$/ }).click();
    await between.getByRole('button', { name: 'Jugar con un código' }).click();
    await between.getByRole('textbox', { name: 'Código de la vida' }).fill('ABCD');
    await between.getByRole('button', { name: 'Empezar con este código' }).click();
    await between.getByRole('alert').waitFor();
    expect(await seriousViolations(between)).toEqual([]);
  });
});

// The first value only goes into the pictures' names; `small` is what chooses the phone, so the
// two must be changed together.
describe.each([
  ['390', false],
  ['360', true],
])('pictures at %s px wide', (width, small) => {
  it('of the import waiting for its yes, the code on the summary, and the code offered and refused between lives', async () => {
    const page = await openGame(suite, { save: midSave, small });
    await navTab(page, 'Legado').click();
    await importFile(page, Buffer.from(midSave, 'utf8'));
    const ask = page.locator('.carry__ask');
    await ask.scrollIntoViewIfNeeded();
    await shoot(page, `carry-import-${width}`);

    const between = await openGame(suite, { save: saveWithProfile(retired.log, new Profile()), small });
    await between.clock.runFor(3_000);
    await between.getByTestId('life-code').scrollIntoViewIfNeeded();
    await shoot(between, `summary-code-${width}`);
    await between.getByRole('button', { name: /^Cobrar \d+ de Legado$/ }).click();
    await between.getByRole('button', { name: 'Jugar con un código' }).waitFor();
    await shoot(between, `code-offer-${width}`);
    await between.getByRole('button', { name: 'Jugar con un código' }).click();
    await between.getByRole('textbox', { name: 'Código de la vida' }).fill('6GVH-XHRO');
    await between.getByRole('button', { name: 'Empezar con este código' }).click();
    // The refusal has to be on the page before the picture is taken, or the picture could show the
    // form without it.
    await between.getByRole('alert').waitFor();
    await shoot(between, `code-start-${width}`);
  });
});
