/*
 * Drives the teacher page and the student's game in a browser, from a class code being entered to
 * a finished life being handed in. One class code and its thirty student files are built once at
 * load, and the tests pass slices of them through the page's file input or a drop. What the page
 * then shows, exports or prints is compared with figures replayed here from the same files' bytes,
 * so the save reader and the domain act as the reference. Each test opens its own phone page, and
 * the clock helpers must run before that page is loaded.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Life, type LifeLog, LifeSetup, Rules, stringifyJson } from '../src/domain';
import { advance, idlePlayer } from '../src/testing/scenario';
import { type ClassFile, classProblems } from '../src/application/debrief/class-debrief';
import { classOf, renamedFile, studentFile, unfinishedFile } from '../lab/class-files';
import { lifeCode } from '../src/application/life-code';
import { importProblems } from '../src/application/save-transfer';
import { readSaveBytes } from '../src/data/save-store';
import { euros } from '../src/ui/format';
import { classAddress } from '../src/ui/teacher/class-code-card';
import { seriousViolations } from './axe';
import { sitCheck } from './check-steps';
import { openGame, settledSave } from './game-states';
import { phoneViewport, useBrowserSuite } from './harness';
import { answerLikeDefault } from './life-ends';
import { expectHeader, fixFreshSeed, opfsNames, opfsText, pauseClock } from './save-files';
import { workerActive } from './service-worker';
import { shoot, shots, snap } from './shoot';

const suite = useBrowserSuite();
const laptopViewport = { width: 1280, height: 900 };

// A first life's market with crashes in months 80, 188 and 331.
const code = lifeCode({ seed: 4242, firstLifeRules: true });
/**
 * A second class on another seed: it supplies the visitor's file and, later, a class to switch to
 * on the same page.
 */
const otherCode = lifeCode({ seed: 77, firstLifeRules: true });
/**
 * Shared by the tests below, which take slices of it and leave the array as it is. Several
 * expectations rely on positions, such as student 3 being among the first nine.
 */
const students = classOf(code, 30);
/**
 * The JSON stops inside an object, so it cannot be parsed and has to be reported as unreadable.
 */
const broken: ClassFile = { name: 'roto.json', bytes: new TextEncoder().encode('{"version":2,"profile":{') };
const visitor = studentFile(otherCode, { nickname: 'Visita', player: idlePlayer }, 'de-otra-clase.json');
/**
 * The broken file sits at index 10 and the visitor at index 21 of 32, with good files after both.
 * An import that stopped at the first bad file would therefore lose students, and the list of
 * skipped files is expected in this same order.
 */
const handedIn = [...students.slice(0, 10), broken, ...students.slice(10, 20), visitor, ...students.slice(20)];

/** A brand-new player's first life, as a class code starts it. */
const classSetup = (seed: number) => new LifeSetup(seed, 1, [], true, Rules.latest);

/**
 * Playwright takes files from memory as name, type and Buffer, so nothing has to be written to
 * disk before an upload.
 */
const asUpload = (files: readonly ClassFile[]) =>
  files.map((f) => ({ name: f.name, mimeType: 'application/json', buffer: Buffer.from(f.bytes) }));

/**
 * Without a url the page opens with no class chosen; a `clase` parameter in the address opens that
 * class. Calling it again on the same page moves between classes while the browser's storage
 * stays.
 */
async function openTeacher(page: Page, url = new URL('docente.html', suite.url).href): Promise<void> {
  // Running, not paused: axe paces itself with the page's timers.
  await page.clock.install();
  // The clock goes in before this navigation, so the page's own scripts start on it.
  await page.goto(url);
  await page.getByRole('heading', { name: 'Modo docente' }).waitFor();
}

/**
 * Needs at least one file that the class accepts, since the table is what it waits for. If a table
 * is already on screen the wait ends at once, so a test that adds to one has to poll for the new
 * rows instead.
 */
async function importAll(page: Page, files: readonly ClassFile[]): Promise<void> {
  await page.getByTestId('import-input').setInputFiles(asUpload(files));
  await page.getByTestId('debrief-table').waitFor();
}

/** The log of one page's save, read back through the save-file reader. */
async function savedLog(page: Page): Promise<LifeLog> {
  // Both `!` require that the game has already written a save with a log in it; before that the
  // call throws.
  return readSaveBytes(Buffer.from((await settledSave(page))!)).log!;
}

/** The months of the market one page's save has played, read back through the save-file reader. */
async function playedMarket(page: Page): Promise<number[]> {
  // The history comes from replaying the log, so it covers just the months that had reached the
  // save, which may lag behind the screen.
  return readSaveBytes(Buffer.from((await settledSave(page))!)).log!.replay().market.indexHistory;
}

describe('a class code at the introduction', () => {
  it('typed on one phone, or filled in from the QR code on another, starts both on the same market', async () => {
    const typed = (await suite.phone({ open: false })).page;
    // The seed is fixed before the page loads, at a value other than the code's. A page that
    // ignored the code would then play a different market, which the last check of this test tells
    // apart.
    await pauseClock(typed);
    await fixFreshSeed(typed);
    await typed.goto(suite.url);
    const intro = typed.getByRole('dialog', { name: 'Taravela' });
    await intro.getByRole('button', { name: 'Tengo un código de clase' }).click();
    const field = intro.getByRole('textbox', { name: 'Código de clase' });
    // A code is no word: no spelling marks under it, no corrections.
    expect(await field.evaluate((input: HTMLInputElement) => input.spellcheck)).toBe(false);
    // It has the shape of a code but must be refused as a mistyped one. The dialog stays open, so
    // the right code can go into the same field.
    await field.fill('2222-AURM');
    await intro.getByRole('button', { name: 'Empezar con este código' }).click();
    expect(await intro.getByRole('alert').textContent()).toBe('Ese código tiene una errata: revísalo signo a signo.');
    // Lower case with a space for the hyphen: the field has to accept a code the way a person may
    // type it on a phone.
    await field.fill(code.toLowerCase().replace('-', ' '));
    await intro.getByRole('button', { name: 'Empezar con este código' }).click();
    // A class's code brings the knowledge check, which "No lo sé" answers.
    await sitCheck(typed);
    await expect.poll(() => intro.count()).toBe(0);

    const scanned = (await suite.phone({ open: false, small: true })).page;
    await pauseClock(scanned);
    await fixFreshSeed(scanned);
    await scanned.goto(classAddress(code, new URL('docente.html', suite.url).href));
    const filled = scanned.getByRole('textbox', { name: 'Código de clase' });
    // The link alone has filled the field; nothing is typed on this phone, and the player only
    // confirms.
    expect(await filled.inputValue()).toBe(code);
    await scanned.getByRole('button', { name: 'Empezar con este código' }).click();
    await sitCheck(scanned);

    for (const page of [typed, scanned]) {
      await expectHeader(page, 'Enero · 25\u00a0años');
      // Thirty rounds of 3400 ms give 102 seconds of page time. The check after the loop asks for
      // more than 25 months rather than exactly 30, which leaves room for time spent on questions.
      for (let m = 0; m < 30; m++) {
        await page.clock.runFor(3400);
        // Repeats until there is nothing left to answer, as one question can follow another and an
        // open one would hold the months back.
        while (await answerLikeDefault(page));
      }
      await expect.poll(async () => (await playedMarket(page)).length).toBeGreaterThan(25);
      // Settled: a read that meets the game's write swapping the file in finds no file for a moment.
      const setup = (JSON.parse((await settledSave(page))!) as { log: { setup: unknown } }).log.setup;
      // The expected setup goes through the same text form as the save, so both sides are plain
      // JSON values and not domain objects.
      expect(setup).toEqual(JSON.parse(stringifyJson(classSetup(4242).toJson())));
    }
    const [a, b] = [await playedMarket(typed), await playedMarket(scanned)];
    // The two phones need not have stopped in the same month, so just the stretch both have played
    // is compared.
    const months = Math.min(a.length, b.length);
    expect(a.slice(0, months)).toEqual(b.slice(0, months));
    // A new life's history already holds its first month, so n entries take n - 1 advances: 28
    // shared months need 27. With one more or one less the arrays would differ in length and the
    // comparison would fail.
    const market = (seed: number) => advance(Life.start(classSetup(seed)), months - 1).market.indexHistory;
    expect(a.slice(0, months)).toEqual(market(4242));
    // The seed the page would have drawn without the code gives another market.
    expect(market(3)).not.toEqual(a.slice(0, months));
  });
});

describe('a class link opened on a phone with a life under way', () => {
  it('says so, and starts the class life with the running one kept aside', async () => {
    const { page } = await suite.phone({ open: false });
    await pauseClock(page);
    await fixFreshSeed(page);
    await page.goto(suite.url);
    await page.getByRole('dialog', { name: 'Taravela' }).getByRole('button', { name: 'Empezar' }).click();
    // Six rounds make 20.4 seconds of page time, enough for a log with commands in it. An empty
    // one would prove little about being kept aside.
    for (let m = 0; m < 6; m++) {
      await page.clock.runFor(3400);
      while (await answerLikeDefault(page));
    }
    await expect.poll(async () => (await savedLog(page)).commands.length).toBeGreaterThan(5);
    // Taken while the clock is held, so this is the log that the class link has to set aside
    // unchanged.
    const before = await savedLog(page);

    // The same page is used on purpose: its private storage still holds the running life, which is
    // what makes the link ask first.
    await page.goto(classAddress(code, new URL('docente.html', suite.url).href));
    const link = page.getByRole('dialog', { name: 'Código de clase' });
    expect(await link.locator('#class-link-text').innerText()).toContain(
      `código de clase ${code}, pero tienes otra vida`,
    );
    await shoot(page, 'class-link-390');
    await link.getByRole('button', { name: 'Empezar la vida de la clase' }).click();
    // A class's life begins with the knowledge check, as at the introduction.
    await sitCheck(page);
    // Polled because the old life's save can still be the one on disk for a moment after the check
    // is done.
    await expect.poll(async () => (await savedLog(page)).setup.seed).toBe(4242);
    const saved = readSaveBytes(Buffer.from((await settledSave(page))!));
    // The knowledge check taken before life 1 must be stored as one done in class, not just shown
    // and forgotten.
    expect(saved.profile.checkOf(1, 'before')?.inClass).toBe(true);
    await expect.poll(() => opfsNames(page)).toContain('partida.json.before-class-1');
    const aside = readSaveBytes(Buffer.from((await opfsText(page, 'partida.json.before-class-1'))!)).log!;
    // Comparing the whole log as text covers the setup as well as each command, in order.
    expect(stringifyJson(aside.toJson())).toBe(stringifyJson(before.toJson()));
    // Guards the test itself: had the first life been on the class's seed, the change of seed
    // above would show nothing.
    expect(before.setup.seed).not.toBe(4242);
  });
});

/** What the table shows of the file's life, worked out here by the domain's own replay. */
function expectedCells(file: ClassFile): string[] {
  // Starts from the file's bytes, not from anything the page computed. The nine values follow the
  // table from left to right: the name, then eight figures. A file `x.json` without a nickname
  // reads "Sin apodo (x)", and an age gains "(millón)" when the life reached a million.
  const saved = readSaveBytes(file.bytes);
  const life = saved.log!.replay();
  return [
    saved.nickname ?? `Sin apodo (${file.name.replace('.json', '')})`,
    String(life.legacyFromWealth),
    euros(life.netWorth),
    euros(life.netWorth - life.ghostWorth, { sign: true }),
    life.millionMonth === null ? String(life.age) : `${life.age} (millón)`,
    euros(life.feesPaid),
    euros(life.taxesPaid),
    euros(life.cardInterestPaid),
    String(life.crashSalesCount),
  ];
}

/**
 * Keyed by file name, because nicknames can be missing or repeated. The name is read through its
 * own class and joined to the first eight `td` cells, giving the nine values that `expectedCells`
 * returns; further cells are ignored.
 */
async function tableCells(page: Page): Promise<Map<string, string[]>> {
  const rows = page.getByTestId('debrief-table').locator('tbody tr');
  const cells = new Map<string, string[]>();
  for (const row of await rows.all()) {
    const name = await row.locator('.debrief-name').innerText();
    const texts = await row.locator('td').allInnerTexts();
    cells.set((await row.getAttribute('data-file'))!, [name, ...texts.slice(0, 8)]);
  }
  return cells;
}

describe("the teacher's page", () => {
  it.each([
    ['a phone', phoneViewport],
    ['a laptop', laptopViewport],
  ])(
    "on %s, turns thirty files taken at once into a table of the domain's figures, skipping a broken one and a visitor",
    async (_on, viewport) => {
      const { page } = await suite.phone({ open: false });
      await page.setViewportSize(viewport);
      await openTeacher(page);
      await importAll(page, handedIn);
      const cells = await tableCells(page);
      // Equal sets of names show both that no student was lost and that neither the broken file
      // nor the visitor got a row.
      expect([...cells.keys()].sort()).toEqual(students.map((f) => f.name).sort());
      for (const file of students) expect(cells.get(file.name), file.name).toEqual(expectedCells(file));
      expect(await page.getByTestId('skipped-files').locator('li').allInnerTexts()).toEqual([
        `roto.json: ${importProblems.unreadable}`,
        `de-otra-clase.json: ${classProblems.otherClass(otherCode)}`,
      ]);
      expect(await page.getByText(`Clase ${code} · 30 vidas`).count()).toBe(1);

      // Sorted by the game's score, the most first; a tap on the title turns it round.
      const worthOf = new Map(students.map((f) => [f.name, readSaveBytes(f.bytes).log!.replay().legacyFromWealth]));
      // Turns the rows' order into scores. Comparing scores instead of file names lets students
      // with equal scores stand in either order.
      const shownWorths = async () =>
        (
          await page
            .getByTestId('debrief-table')
            .locator('tbody tr')
            .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-file')!))
        ).map((f) => worthOf.get(f)!);
      const descending = [...worthOf.values()].sort((a, b) => b - a);
      expect(await shownWorths()).toEqual(descending);
      // The table already sorts by this column, so the first tap reverses it and does not start
      // again from the highest.
      await page.getByRole('button', { name: 'Legado' }).click();
      expect(await page.getByRole('columnheader', { name: 'Legado' }).getAttribute('aria-sort')).toBe('ascending');
      expect(await shownWorths()).toEqual([...descending].reverse());

      // Every crash of the market, each student counted once in each crash they lived.
      const crashes = page.getByTestId('crash-table');
      // One table for each crash of this market, in months 80, 188 and 331.
      expect(await crashes.count()).toBe(3);
      for (const table of await crashes.all()) {
        const counts = await table.locator('tbody tr td:nth-of-type(1)').allInnerTexts();
        // The first column counts students, and its sum may stay under thirty because a life that
        // ended before a crash does not belong to it. A sum above thirty would mean someone was
        // counted twice.
        expect(counts.reduce((a, n) => a + Number(n), 0)).toBeLessThanOrEqual(30);
      }

      // The wait for the download starts before the click; the other way round, a quick download
      // could be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Descargar CSV' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe(`taravela-clase-${code}.csv`);
      // Rows end in CRLF, and the filter drops the empty piece after the last one. What remains is
      // one header row and thirty students.
      const lines = readFileSync(await download.path(), 'utf8')
        .split('\r\n')
        .filter((l) => l !== '');
      expect(lines).toHaveLength(1 + students.length);
      // The column is found by its title, so it may move; the file name is expected in the second
      // column. Splitting on semicolons works as long as no field contains one.
      const worthColumn = lines[0]!.split(';').indexOf('Patrimonio final (€)');
      const byName = new Map(lines.slice(1).map((l) => [l.split(';')[1]!, l.split(';')[worthColumn]!]));
      for (const file of students) {
        // The CSV holds whole euros without grouping or a currency sign, unlike the formatted
        // amounts on screen.
        expect(byName.get(file.name)).toBe(String(Math.round(readSaveBytes(file.bytes).log!.replay().netWorth)));
      }
    },
  );

  it('flags a repeat and an unfinished life, leaves them out of the crashes until counted, and keeps the class across a reload', async () => {
    const { page } = await suite.phone({ open: false });
    await page.setViewportSize({ width: 1024, height: 768 });
    await openTeacher(page, new URL(`docente.html?clase=${code}`, suite.url).href);
    // A copy of student 3, who is also among the first nine files imported, under another nickname
    // and file name. The page has to recognise the life itself, since neither name gives it away.
    const renamed = renamedFile(students[3]!, 'Otro', 'otra-vez.json');
    // At 187 months this life is past the crash of month 80 and just short of the one in month
    // 188. Starting at 25, it is 25 + 187 / 12, so 40 years old, which is the age in its flag.
    const unfinished = unfinishedFile(code, 187, 'Lento', 'a-medias.json');
    await importAll(page, [...students.slice(0, 9), renamed, unfinished]);
    const counts = page.getByTestId('debrief-counts');
    // Nine students, the repeat and the unfinished life make 11; with the last two left out, 9
    // count.
    expect(await counts.innerText()).toBe(
      `Clase ${code} · 11\u00a0vidas · 1\u00a0sin terminar · 1\u00a0repetida · cuentan 9 en el crash`,
    );
    const flag = (file: string) => page.locator(`tr[data-file="${file}"] .debrief-flag`).innerText();
    expect(await flag('a-medias.json')).toBe('⚠️ Sin terminar (va por los 40)');
    expect(await flag('otra-vez.json')).toBe(`⚠️ Repite la vida de ${readSaveBytes(students[3]!.bytes).nickname}`);
    // Adds up the first crash only, the one the unfinished life has lived through, so ticking the
    // box can change the sum.
    const inCrash = async () =>
      (await page.getByTestId('crash-table').first().locator('tbody td:nth-of-type(1)').allInnerTexts()).reduce(
        (a, n) => a + Number(n),
        0,
      );
    expect(await inCrash()).toBe(9);
    await page.getByRole('checkbox', { name: 'Contar las vidas sin terminar' }).check();
    // 9 + 1: the unfinished life comes in, while the repeat stays out whatever the box says.
    expect(await inCrash()).toBe(10);

    // The projector: every name whole, the header in sight when the table scrolls, nothing wider than the screen.
    await page.getByRole('checkbox', { name: 'Vista para el proyector' }).check();
    await page.getByRole('checkbox', { name: 'Anónimo' }).check();
    // Eleven rows are numbered when names are hidden, so the last is "Alumno 11".
    expect(await page.locator('.debrief-name').allInnerTexts()).toContain('Alumno 11');
    for (const name of await page.locator('.debrief-name').all()) {
      // A name that is cut off has a scroll width larger than its box; the extra pixel allows for
      // rounding.
      expect(await name.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1024);
    // Brings a row into view so the table may have to scroll; the column title must then still lie
    // within the 768 px of the screen, with one pixel of tolerance at the top.
    await page.locator('tr[data-file="a-medias.json"]').scrollIntoViewIfNeeded();
    const head = await page.getByRole('columnheader', { name: 'Legado' }).boundingBox();
    expect(head!.y).toBeGreaterThanOrEqual(-1);
    expect(head!.y).toBeLessThan(768);
    await snap(page, 'teacher-projector-1024');

    await page.reload();
    await page.getByTestId('debrief-table').waitFor();
    // Nothing was imported after the reload, so all eleven rows come from what the page had
    // stored.
    expect(await page.getByTestId('debrief-table').locator('tbody tr').count()).toBe(11);
    // Another group's link opens that class, without the first one's lives; the first comes back with its own.
    await openTeacher(page, new URL(`docente.html?clase=${otherCode}`, suite.url).href);
    await importAll(page, [visitor]);
    expect(await page.getByTestId('debrief-table').locator('tbody tr').count()).toBe(1);
    await openTeacher(page, new URL(`docente.html?clase=${code}`, suite.url).href);
    await page.getByTestId('debrief-table').waitFor();
    expect(await page.getByTestId('debrief-table').locator('tbody tr').count()).toBe(11);
  });

  it('creates a class code for the board with its QR code, and flags the files of the class before', async () => {
    const { page } = await suite.phone({ open: false });
    await openTeacher(page);
    await page.getByRole('button', { name: 'Crear una clase' }).click();
    const first = (await page.getByTestId('class-code').textContent())!;
    // A code typed empty is asked for as the class's, not as a life's.
    await page.getByRole('button', { name: 'Ya tengo un código' }).click();
    await page.getByRole('button', { name: 'Usar este código' }).click();
    expect(await page.getByRole('alert').textContent()).toBe('Escribe el código de la clase.');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // A second class is asked about first.
    await page.getByRole('button', { name: 'Crear una clase' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling must leave the shown class as it was, since files already handed out carry its
    // code.
    expect(await page.getByTestId('class-code').textContent()).toBe(first);
    await page.getByRole('button', { name: 'Crear una clase' }).click();
    await page.getByRole('button', { name: 'Sí, crear otra' }).click();
    const shown = (await page.getByTestId('class-code').textContent())!;
    expect(shown).not.toBe(first);
    // Two groups of four signs, with 0 and 1 left out of the digits.
    expect(shown).toMatch(/^[2-9A-Z]{4}-[2-9A-Z]{4}$/);
    expect(await page.getByRole('img', { name: `Código QR que abre Taravela con el código ${shown}` }).count()).toBe(1);
    // A reload keeps the class.
    expect(new URL(page.url()).searchParams.get('clase')).toBe(shown);
    // All three files belong to other classes than the new one, so no table will appear. That is
    // why the input is filled directly: `importAll` would wait for a table until it timed out.
    await page.getByTestId('import-input').setInputFiles(asUpload([visitor, ...students.slice(0, 2)]));
    await expect.poll(() => page.getByTestId('skipped-files').locator('li').count()).toBe(3);
    expect(await page.getByTestId('debrief-table').count()).toBe(0);
  });

  it('takes files dropped anywhere on the page, beside those already in', async () => {
    const { page } = await suite.phone({ open: false });
    await openTeacher(page);
    await importAll(page, students.slice(0, 3));
    // A DataTransfer can exist only inside the page, so it is built there and kept by handle. The
    // bytes travel as plain number arrays and become files again on the other side.
    const dropped = await page.evaluateHandle(
      (files) => {
        const transfer = new DataTransfer();
        for (const f of files) transfer.items.add(new File([new Uint8Array(f.bytes)], f.name));
        return transfer;
      },
      [broken, ...students.slice(3, 5)].map((f) => ({ name: f.name, bytes: [...f.bytes] })),
    );
    const header = page.locator('.teacher-header');
    // Sent to the header, which is not a file field, to show that a drop works away from the input
    // as well.
    await header.dispatchEvent('dragover', { dataTransfer: dropped });
    await header.dispatchEvent('drop', { dataTransfer: dropped });
    // Three rows were there before, so their table is no sign that the drop is done; the count has
    // to reach 3 + 2, with the broken file left out.
    await expect.poll(async () => (await tableCells(page)).size, { timeout: 20_000 }).toBe(5);
    expect(await page.getByTestId('skipped-files').locator('li').allInnerTexts()).toEqual([
      `roto.json: ${importProblems.unreadable}`,
    ]);
  });

  it('works with the network off once visited, replaying the lives in its worker all the same', async () => {
    const { context, page } = await suite.phone({ open: false });
    // Loaded directly, without `openTeacher`, so no test clock is installed here and the page runs
    // on real time.
    await page.goto(new URL('docente.html', suite.url).href);
    // The service worker must be active before the network goes off, as the reload below can be
    // answered only by it.
    expect(await workerActive(page)).toBe(new URL('sw.js', suite.url).href);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Modo docente' }).waitFor();
    await importAll(page, students.slice(0, 5));
    expect((await tableCells(page)).get(students[0]!.name)).toEqual(expectedCells(students[0]!));
    await context.setOffline(false);
  });

  it('finds nothing serious or critical in the class, the debrief or the files left out', async () => {
    const { page } = await suite.phone({ open: false });
    await openTeacher(page);
    await page.getByRole('button', { name: 'Crear una clase' }).click();
    await page.getByTestId('import-input').setInputFiles(asUpload(handedIn));
    // A newly created class matches none of the 32 files, so each one lands in the skipped list.
    // This gives the longest such list to check, while the second half checks the full table.
    await expect
      .poll(() => page.getByTestId('skipped-files').locator('li').count(), { timeout: 20_000 })
      .toBe(handedIn.length);
    expect(await seriousViolations(page)).toEqual([]);
    await openTeacher(page, new URL(`docente.html?clase=${code}`, suite.url).href);
    await importAll(page, handedIn);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** The pages of a PDF that Chromium printed: the count of its page tree's root, the largest there is. */
const pdfPages = (pdf: Buffer) =>
  Math.max(0, ...[...pdf.toString('latin1').matchAll(/\/Count (\d+)/g)].map((m) => Number(m[1])));

describe('the print of the class', () => {
  it('puts the code and its QR on a page of their own, fits the table to A4 portrait, and a student on one page', async () => {
    const { page } = await suite.phone({ open: false });
    await page.setViewportSize(laptopViewport);
    await openTeacher(page, new URL(`docente.html?clase=${code}`, suite.url).href);
    mkdirSync(shots, { recursive: true });
    // `preferCSSPageSize` lets the page size in the page's own styles win over the default paper
    // of the PDF call, so the page counts test those styles.
    const print = (name: string) => page.pdf({ path: `${shots}${name}.pdf`, preferCSSPageSize: true });
    // Before any file: the code page alone, with its QR.
    expect(pdfPages(await print('teacher-print-code'))).toBe(1);
    await importAll(page, students.slice(0, 12));
    // With lives imported, the table follows the code on further pages; one page would mean that
    // they share a sheet.
    expect(pdfPages(await print('teacher-print-class'))).toBeGreaterThan(1);
    // A4's width less its margins, at the print's 96 px an inch.
    await page.setViewportSize({ width: Math.floor(((210 - 24) / 25.4) * 96), height: 900 });
    await page.emulateMedia({ media: 'print' });
    const table = page.getByTestId('debrief-table');
    expect(await table.evaluate((e) => e.scrollWidth <= e.ownerDocument.documentElement.clientWidth)).toBe(true);
    // Null ends the emulation, so the button for a single student is pressed on the normal screen
    // layout.
    await page.emulateMedia({ media: null });
    await page.setViewportSize(laptopViewport);

    // The print dialog itself is the browser's; the sheet is what it would print.
    await page.evaluate(() => (window.print = () => {}));
    const first = students[0]!;
    await page.locator(`tr[data-file="${first.name}"]`).getByRole('button', { name: 'Ficha' }).click();
    await page.emulateMedia({ media: 'print' });
    const printed = await page.locator('.student-sheet').innerText();
    expect(printed).toContain(readSaveBytes(first.bytes).nickname!);
    expect(printed).toContain('En cada crash');
    expect(await page.locator('.debrief-table').isVisible()).toBe(false);
    // Printing ends the sheet ("afterprint"): the next print is the class again.
    expect(pdfPages(await print('teacher-print-sheet'))).toBe(1);
    // The PDF call above is also what ends the sheet, so this can hold only after it.
    await expect.poll(() => page.locator('.student-sheet').count()).toBe(0);
  });
});

describe.each([
  ['390', phoneViewport],
  ['1280', laptopViewport],
])("pictures of the teacher's page at %s px wide", (width, viewport) => {
  it('with a class of thirty', async () => {
    const { page } = await suite.phone({ open: false });
    await page.setViewportSize(viewport);
    await openTeacher(page, new URL(`docente.html?clase=${code}`, suite.url).href);
    // Taken before any import, so this picture shows the class with its code and no lives.
    await shoot(page, `teacher-class-${width}`);
    await importAll(page, handedIn);
    // Each part is scrolled to the top of the screen first, so its picture starts at the same
    // place on each run.
    for (const part of ['debrief-head', 'debrief-plot', 'debrief-crashes']) {
      await page.locator(`.${part}`).evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await snap(page, `teacher-${part}-${width}`);
    }
    await snap(page, `teacher-debrief-${width}`, { fullPage: true });
    await page.emulateMedia({ media: 'print' });
    await snap(page, `teacher-print-${width}`, { fullPage: true });
    await page.emulateMedia({ media: 'screen' });
  });
});

describe.each([
  ['390', false],
  ['360', true],
])('pictures of a student at %s px wide', (width, small) => {
  it('giving a class code at the introduction, and a nickname when exporting the finished life', async () => {
    const { page } = await suite.phone({ open: false, small });
    await pauseClock(page);
    await fixFreshSeed(page);
    await page.goto(classAddress(code, new URL('docente.html', suite.url).href));
    await page.getByRole('textbox', { name: 'Código de clase' }).waitFor();
    await shoot(page, `intro-class-code-${width}`);
    expect(await seriousViolations(page)).toEqual([]);

    // A second page, opened on a finished student's save; the first one stays at the introduction.
    const finished = await openGame(suite, { save: new TextDecoder().decode(students[1]!.bytes), small });
    await finished.clock.runFor(3_000);
    await finished.getByRole('button', { name: 'Exportar partida' }).click();
    const nickname = finished.getByRole('textbox', { name: 'Tu apodo (si quieres)' });
    await nickname.fill('Ana G.');
    await nickname.scrollIntoViewIfNeeded();
    await shoot(finished, `summary-export-${width}`);
    const [download] = await Promise.all([
      finished.waitForEvent('download'),
      finished.getByRole('button', { name: 'Exportar', exact: true }).click(),
    ]);
    // The nickname becomes part of the file name in a plain form: "Ana G." turns into "ana-g",
    // followed by the date.
    expect(download.suggestedFilename()).toMatch(/^taravela-partida-ana-g-\d{4}-\d{2}-\d{2}\.json$/);
    const exported = readSaveBytes(readFileSync(await download.path()));
    // Inside the file the nickname stays exactly as typed, and the life is marked as ended.
    expect([exported.nickname, exported.log!.life.ended]).toEqual(['Ana G.', true]);

    // After "Cobrar" the game holds the next life: the export still hands in the finished one.
    await finished.getByRole('button', { name: /^Cobrar/ }).click();
    await finished.getByRole('button', { name: 'Exportar partida' }).click();
    await finished.getByRole('textbox', { name: 'Tu apodo (si quieres)' }).fill('Ana G.');
    const [after] = await Promise.all([
      finished.waitForEvent('download'),
      finished.getByRole('button', { name: 'Exportar la vida terminada' }).click(),
    ]);
    const handedIn = readSaveBytes(readFileSync(await after.path()));
    // The nickname is not part of the log, so this compares the life alone: the same commands as
    // in the export made before the next life began.
    expect(stringifyJson(handedIn.log!.toJson())).toBe(stringifyJson(exported.log!.toJson()));
  });
});
