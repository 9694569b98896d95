// The scenarios every browser engine plays, written once; each engine's test file calls `playOn` with its name.
// Every step goes through what a player sees (roles, names, the game's texts) and the save the game wrote.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { framePeriodMs } from '../src/application/game-clock';
import { stringifyJson } from '../src/domain';
import { lifeCode } from '../src/application/life-code';
import { readSaveBytes } from '../src/data/save-store';
import { classOf, renamedFile, unfinishedFile } from '../lab/class-files';
import { Rules } from '../src/domain';
import { euros } from '../src/ui/format';
import { freshTapMs } from '../src/ui/fresh-taps';
import { headerDate as monthHeader } from '../src/ui/screens/home-screen';
import { presetAmount } from '../src/ui/widgets/amount-rules';
import type { EngineName, GameWindow, Target } from './engine';
import { useEngine } from './engine-suite';
import {
  downloads,
  frameTimerSet,
  expectText,
  gone,
  headerDate,
  isShown,
  openWithSave,
  pageErrors,
  readSave,
  runFor,
  runMonths,
  savedCommands,
  savedCount,
  shoot,
  shows,
  storeKind,
  tap,
  textOf,
  until,
} from './engine-game';
import { studentFile } from '../lab/class-files';
import { idlePlayer } from '../src/testing/scenario';
import { investReady, playUntil, saveText } from './game-states';
import { playPlan } from './life-ends';
import { saveBody } from './save-files';

/**
 * `named` compares `name` with the whole accessible name, so "Exportar" does not match "Exportar
 * partida". Without `within` the probe searches the whole document and takes the first visible
 * match in document order.
 */
const button = (name: string, within?: Target): Target => ({ role: 'button', name, within });
/**
 * Matched by prefix, so a tab is still found when its name goes on after the label.
 */
const tab = (label: string): Target => ({ css: '.shell-tab', nameStarts: label });
const start = button('Empezar');
const header: Target = { testId: 'header-date' };
const cash: Target = { testId: 'cash' };
const card: Target = { css: '.event-card' };
const teacherHeading: Target = { role: 'heading', name: 'Modo docente' };

/** Longer than a surface that has just come or gone under the finger ignores taps for, in real time. */
const readingPause = () => new Promise((done) => setTimeout(done, freshTapMs + 100));

/** The life the page's save replays to, played again here with the game's own rules. */
async function savedLife(win: GameWindow) {
  // What is read is what the page has stored so far, not what it is about to store. Callers
  // therefore wait with `savedCount` first; without that wait the replay could lack the last
  // command and end in an earlier state. The check on null makes a missing save fail here with a
  // plain message, before the `!` below relies on it.
  const text = await readSave(win);
  expect(text).not.toBeNull();
  return readSaveBytes(new TextEncoder().encode(text!)).log!.replay();
}

/** Opens the game on a save and waits for its shell; the decisions it replays are judged on the page's clock. */
async function openSaved(win: GameWindow, save: string): Promise<void> {
  // The order matters: the shell has to be up before the clock is touched. In the probe a run of 0
  // ms leaves the time where it is, but still fires timers already due and yields a task, so work
  // the game put off with a zero timeout gets done before a scenario looks at the screen.
  await openWithSave(win, save);
  await shows(win, { css: '.shell' });
  await runFor(win, 0);
}

/**
 * Call it once at the top level of a test file: `useEngine` registers `beforeAll` and `afterAll`
 * there. `suite.server` and `suite.profile()` throw until that `beforeAll` has run, so they are
 * used inside the scenarios and not while these are being registered.
 */
export function playOn(engine: EngineName): void {
  const suite = useEngine(engine);
  // Each call makes a new profile with storage of its own, closed when the running test ends. A
  // scenario that needs two windows on the same storage has to take one profile and open both from
  // it.
  const fresh = async (path = '') => (await suite.profile()).open(path);
  // A fresh profile that opens the game on `save`.
  const freshWith = async (save: string) => {
    // Browser storage belongs to an origin, so the window must be at the server's address before a
    // save can be put there. This path gives it that origin without asking for the game's page.
    const win = await fresh('not-the-game.txt');
    await openSaved(win, save);
    return win;
  };

  // Real browsers on a shared machine: one more try before a scenario counts as failed.
  describe(`the game on ${engine}`, { retry: 1 }, () => {
    it(`${engine}: a first start greets the player, and "Empezar" lets the months run`, async () => {
      const win = await fresh();
      await shows(win, start);
      // The comparison is exact, so the no-break space between the number and "años" has to be in
      // the expected text. Button names are different: the probe folds their white space into
      // plain spaces.
      expect(await headerDate(win)).toBe('Enero · 25\u00a0años');
      await runMonths(win, 1);
      // The clock waits for the greeting.
      expect(await headerDate(win)).toBe('Enero · 25\u00a0años');
      await tap(win, start);
      await gone(win, start);
      await runMonths(win, 1);
      await expectText(win, header, 'Febrero · 25\u00a0años');
      // The probe's error list holds uncaught errors, unhandled rejections and whatever a timer's
      // callback threw. It catches the last kind itself to keep its clock going, so such a failure
      // would show here and not as a failed run.
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: the firing of the clock right after "Empezar" already counts toward the month`, async () => {
      const win = await fresh();
      await shows(win, start);
      // The run below counts on the timer being there already. The probe dates a timer from the
      // moment it is set, and a firing due exactly at the end still counts: set at 0 with period
      // p, it fires at p, 2p and so on up to 34p, which makes 34. Set part-way through the run, it
      // would fire fewer times and the month would not end.
      await frameTimerSet(win);
      // The press and a month's 34 firings in one go: none of them may wait for the screens to catch up.
      await win.run('window.__probe.find(args.target).click(); await window.__probe.runFor(args.ms);', {
        target: start,
        ms: 34 * framePeriodMs,
      });
      await expectText(win, header, 'Febrero · 25\u00a0años');
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: a year by touch with overtime taps, then an event answered; the save replays to the screen, and a reload comes back to it`, async () => {
      const win = await fresh();
      await tap(win, start);
      await gone(win, start);
      for (let i = 0; i < 5; i++) await tap(win, { testId: 'work-button' });
      // The month of seed 3's first card, as the rules of a new life draw it.
      const expected = playUntil(3, (l) => l.pendingEvent !== null, { rules: Rules.latest })!.life;
      // The page's new game and `playUntil` both play seed 3, so the card's month is known
      // beforehand. With a card in month 7, this loop plays and checks months 1 to 6, and the run
      // after it plays the seventh, where the card must appear. Changing the seed in the probe
      // means changing it here too.
      for (let month = 1; month < expected.month; month++) {
        await runMonths(win, 1);
        await expectText(win, header, monthHeader(month, 300));
      }
      await runMonths(win, 1);
      await shows(win, card);
      const answer = expected.defaultChoice(expected.pendingEvent!).label;
      // A card takes no tap before it has been up a moment, as a player reading it would wait.
      await readingPause();
      // The answer's name goes on with the amount it moves.
      await tap(win, { role: 'button', nameStarts: answer, within: card });
      await gone(win, card);
      const m = expected.month;
      // The taps, a tick a month, the answer.
      await savedCount(win, m + 2);
      // With m = 7 the save holds 9 commands: the overtime at index 0, ticks at 1 to 7 and the
      // answer at 8. The five taps came with no month between them, so they are expected as one
      // command with n = 5.
      const commands = await savedCommands(win);
      expect(commands[0]).toEqual({ t: 'ot', n: 5 });
      expect(commands.slice(1, m + 1).every((c) => c.t === 'tick')).toBe(true);
      expect(commands[m + 1]!.t).toBe('event');

      const life = await savedLife(win);
      expect(life.month).toBe(m);
      expect(life.pendingEvent).toBeNull();
      // Taken before the reload and used twice: first against the life replayed from the save,
      // then against the screen after the reload. Together they show that screen, save and
      // reloaded game agree.
      const shown = { date: await headerDate(win), cash: await textOf(win, cash) };
      expect(shown).toEqual({ date: monthHeader(m, 300), cash: euros(life.cash) });
      await win.reload();
      await shows(win, header);
      expect({ date: await headerDate(win), cash: await textOf(win, cash) }).toEqual(shown);
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: an amount sheet holds the month, closes with Escape, and its confirmation invests`, async () => {
      const ready = investReady();
      const win = await freshWith(saveText(ready.log, 0));
      const before = await headerDate(win);
      await tap(win, button('Invertir'));
      const sheet: Target = { role: 'dialog', name: 'Invertir en Fondo indexado mundial' };
      await shows(win, sheet);
      // Two months' worth of firings pass while the dialog is open, and none may count. The cash
      // check at the end leans on this too: it starts from `ready.life`, which would be out of
      // date if a month had gone by.
      await runMonths(win, 2);
      expect(await headerDate(win)).toBe(before);
      // Escape closes it, through a CloseWatcher where the engine has one (not WebKit), by hand elsewhere.
      await win.press('Escape');
      await gone(win, sheet);
      // What lay under the sheet takes taps again a moment after it closed.
      await readingPause();
      await tap(win, button('Invertir'));
      await shows(win, sheet);
      // A name reads its spaces as one plain space, the no-break one included.
      await tap(win, button('25 %', sheet));
      // `within` tells the confirmation from the home screen's button of the same name. Without it
      // the search would take whichever visible "Invertir" comes first in the document.
      await tap(win, button('Invertir', sheet));
      await gone(win, sheet);
      await savedCount(win, ready.log.commands.length + 1);
      expect((await savedCommands(win)).at(-1)).toMatchObject({ t: 'buy', i: 'indexFund' });
      // The match above leaves the amount of the purchase open. It is checked here through the
      // replayed cash, which must have dropped by exactly what the 25 % preset gives for the cash
      // held before.
      const life = await savedLife(win);
      expect(life.cash).toBe(ready.life.cash - presetAmount(ready.life.cash, 0.25));
      await expectText(win, cash, euros(life.cash));
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: after one visit the game starts without a network`, async () => {
      const win = await fresh();
      await shows(win, start);
      // `ready` resolves as soon as there is an active worker, which may still be activating, so
      // the script also waits for its state to change. Cutting the network earlier could leave the
      // reload with nothing to answer it.
      await until(
        win,
        'the service worker to take over',
        `const worker = (await navigator.serviceWorker.ready).active;
        return worker.state === 'activated' || new Promise((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done(true)));`,
      );
      suite.server.setOffline(true);
      try {
        await win.reload();
        await shows(win, start);
        // A controller means that this load went through the worker. A page loaded before the
        // worker existed, or by a forced reload, can have none even though a worker is active.
        expect(await win.run('return navigator.serviceWorker.controller !== null;')).toBe(true);
        // The network is truly gone: what the worker has not kept cannot be had.
        expect(await win.run("return fetch('not-the-game.txt').then(() => 'reached', () => 'cut off');")).toBe(
          'cut off',
        );
        await tap(win, start);
        await runMonths(win, 1);
        await expectText(win, header, 'Febrero · 25\u00a0años');
      } finally {
        // The server is shared by the scenarios of this file. Left offline after a failure, it
        // would also fail the retry and the scenarios that follow.
        suite.server.setOffline(false);
      }
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: after one visit to the teacher's page, both pages open without a network at a class's address`, async () => {
      const code = lifeCode({ seed: 4242, firstLifeRules: true });
      const win = await fresh('docente.html');
      await shows(win, teacherHeading);
      // The cache must hold one entry more than the page's own list: with 6 files listed, 7
      // entries. Opening a cache that does not exist yet creates an empty one, so an early look
      // finds too few entries instead of failing, and `until` asks again.
      await until(
        win,
        'the service worker to take over and the page to keep what it loads',
        `const worker = (await navigator.serviceWorker.ready).active;
        if (worker.state !== 'activated') return false;
        const wanted = JSON.parse(document.getElementById('page-files').textContent).length + 1;
        return (await (await caches.open('taravela-extra')).keys()).length === wanted;`,
      );
      suite.server.setOffline(true);
      try {
        // The visit was to the address without a query, so the kept page has to be served for an
        // address that differs from the one loaded.
        await win.goto(`docente.html?clase=${code}`);
        await shows(win, teacherHeading);
        expect(await textOf(win, { testId: 'class-code' })).toBe(code);
        // The lives replay in a worker of their own, whose script the page kept too.
        const student = studentFile(code, { nickname: 'Ana', player: idlePlayer }, 'ana.json');
        // `setFile` takes a path, so the bytes go to disk first. `mkdtempSync` adds a random
        // ending, which keeps test files running side by side out of each other's folders.
        const folder = mkdtempSync(join(tmpdir(), 'taravela-class-'));
        writeFileSync(join(folder, student.name), student.bytes);
        await win.setFile('[data-testid="import-input"]', join(folder, student.name));
        await shows(win, { testId: 'debrief-table' });
        // The first address resolves to the server's root, the second names the page and carries a
        // parameter besides the code. Neither was opened earlier in this profile, so both rest on
        // what was kept during the visit to the teacher's page.
        for (const path of [`?clase=${code}`, `index.html?clase=${code}&utm_source=qr`]) {
          await win.goto(path);
          await until(
            win,
            'the class code filled in at the introduction',
            `return [...document.querySelectorAll('input')].some((input) => input.value === args);`,
            code,
          );
        }
      } finally {
        suite.server.setOffline(false);
      }
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: a game exported as a file plays on in a fresh profile that imports it`, async () => {
      const played = playUntil(5, (l) => l.month >= 30 && l.pendingEvent === null)!;
      const save = saveText(played.log, 0);
      const a = await freshWith(save);
      const date = (await headerDate(a))!;
      await tap(a, tab('Legado'));
      await tap(a, button('Exportar partida'));
      // The nickname is optional: left empty, the file is the save as it stands.
      await tap(a, button('Exportar'));
      // The probe catches the click on a `blob:` download link and reads the blob with `fetch`, so
      // the text arrives a little after the tap. The script gives false until then, and afterwards
      // the list itself.
      const [file] = await until<{ name: string; text: string }[]>(
        a,
        'the download',
        'const d = window.__probe.downloads; return d.length > 0 && d;',
      );
      // The date is that of the page's clock, which the probe starts on 1 January 2030, so the
      // name does not depend on the day the test runs.
      expect(file!.name).toBe('taravela-partida-2030-01-01.json');
      expect(saveBody(file!.text)).toBe(saveBody(save));
      expect(await downloads(a)).toHaveLength(1);

      // Another profile shares no storage with the first, so the file is the one way the life can
      // get across. It starts a game of its own first, which the import then has to replace.
      const b = await fresh();
      await tap(b, start);
      await tap(b, tab('Legado'));
      const path = join(mkdtempSync(join(tmpdir(), 'taravela-export-')), file!.name);
      writeFileSync(path, file!.text);
      // The legacy screen's code comes when the tab is first shown.
      await until(b, 'the file input', 'return document.querySelector(\'input[type="file"]\') !== null;');
      // The Puppeteer driver's `setFile` looks for the input once and throws when there is none,
      // hence the wait just before.
      await b.setFile('input[type="file"]', path);
      await expectText(b, { css: '[data-testid="import-preview"] p' }, `Vida 1 · ${played.life.age}\u00a0años`);
      await tap(b, button('Sí, importar'));
      await expectText(b, header, date);
      await savedCount(b, played.log.commands.length);
      expect((await savedLife(b)).month).toBe(played.life.month);
      expect(await pageErrors(a)).toEqual([]);
      expect(await pageErrors(b)).toEqual([]);
    });

    it(`${engine}: two windows of one profile: only the first plays, the second takes over when it closes`, async () => {
      // Both windows must come from one profile, because two calls of `fresh` would give separate
      // storage and no conflict over the game.
      const profile = await suite.profile();
      const first = await profile.open();
      await tap(first, start);
      await runMonths(first, 2);
      await expectText(first, header, 'Marzo · 25\u00a0años');
      await savedCount(first, 2);

      const second = await profile.open();
      await expectText(second, { testId: 'lock-message' }, 'La partida ya está abierta en otra ventana.');
      expect(await isShown(second, header)).toBe(false);
      await runMonths(first, 1);
      // The wait matters for the takeover: the second window continues from what was stored. Three
      // ticks after "Enero" give "Abril"; closing the first window before the third was saved
      // could bring up an earlier month.
      await savedCount(first, 3);
      expect(await isShown(second, header)).toBe(false);

      await first.close();
      await expectText(second, header, 'Abril · 25\u00a0años');
      await runMonths(second, 1);
      await expectText(second, header, 'Mayo · 25\u00a0años');
      // Three months from the first window and one from the second: the same log goes on and no
      // new one is begun.
      await savedCount(second, 4);
      expect(await pageErrors(second)).toEqual([]);
    });

    it(`${engine}: the teacher's page flags a repeat and an unfinished life, leaves them out of the crashes, and keeps the class across a reload`, async () => {
      const code = lifeCode({ seed: 4242, firstLifeRules: true });
      const class3 = classOf(code, 3);
      const files = [
        ...class3,
        renamedFile(class3[1]!, 'Otro', 'otra-vez.json'),
        unfinishedFile(code, 187, 'Lento', 'a-medias.json'),
      ];
      const dir = mkdtempSync(join(tmpdir(), 'taravela-class-'));
      const win = await fresh(`docente.html?clase=${code}`);
      await shows(win, { role: 'heading', name: 'Modo docente' });
      const rows = () =>
        win.run<number>('return document.querySelectorAll(\'[data-testid="debrief-table"] tbody tr\').length;');
      // One file at a time, each awaited by its row, so a failure names the import that went wrong
      // and the order of arrival is fixed: the repeat comes after the life it repeats.
      for (const [i, f] of files.entries()) {
        writeFileSync(join(dir, f.name), f.bytes);
        await win.setFile('[data-testid="import-input"]', join(dir, f.name));
        await until(
          win,
          `${i + 1} rows`,
          `return document.querySelectorAll('[data-testid="debrief-table"] tbody tr').length === args;`,
          i + 1,
        );
      }
      // Three class files, one repeat and one unfinished life make 5; taking away the last two
      // leaves the 3 that count.
      await expectText(
        win,
        { testId: 'debrief-counts' },
        `Clase ${code} · 5\u00a0vidas · 1\u00a0sin terminar · 1\u00a0repetida · cuentan 3 en el crash`,
      );
      // Adds up the first `td` of each row in the crash table. The sum must be the 3 lives that
      // count; 4 or 5 would mean that the repeat or the unfinished life had got in.
      const inFirstCrash = () =>
        win.run<number>(
          "return [...document.querySelector('[data-testid=\"crash-table\"]').querySelectorAll('tbody td:nth-of-type(1)')].reduce((a, td) => a + Number(td.textContent), 0);",
        );
      expect(await inFirstCrash()).toBe(3);
      await win.reload();
      await shows(win, { testId: 'debrief-table' });
      await until(
        win,
        'the kept class',
        `return document.querySelectorAll('[data-testid="debrief-table"] tbody tr').length === 5;`,
      );
      expect(await rows()).toBe(5);
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: after "Cobrar", "Exportar partida" hands in the finished life`, async () => {
      const retired = playPlan(15, (l) => l.ended)!;
      const win = await freshWith(saveText(retired.log, 0));
      await shows(win, { role: 'button', nameStarts: 'Cobrar' });
      await tap(win, { role: 'button', nameStarts: 'Cobrar' });
      await tap(win, button('Exportar partida'));
      await tap(win, button('Exportar la vida terminada'));
      const [file] = await until<{ name: string; text: string }[]>(
        win,
        'the download',
        'const d = window.__probe.downloads; return d.length > 0 && d;',
      );
      // Compares the whole log and not just the final figures, so a file holding another life, or
      // this one cut short, would not pass.
      const handedIn = readSaveBytes(new TextEncoder().encode(file!.text)).log!;
      expect(stringifyJson(handedIn.toJson())).toBe(stringifyJson(retired.log.toJson()));
      expect(await pageErrors(win)).toEqual([]);
    });

    it(`${engine}: pictures of home, a sheet, the life screen and the summary at 390 × 844`, async () => {
      const ready = investReady();
      const win = await freshWith(saveText(ready.log, 0));
      // The engine's name in each picture's name keeps the engines from overwriting one another's.
      await shoot(win, `${engine}-home`);
      await tap(win, button('Invertir'));
      await shows(win, { role: 'dialog' });
      await shoot(win, `${engine}-sheet`);
      // Reloading also clears away the open sheet, so the tab under it can be tapped.
      await win.reload();
      await shows(win, header);
      await tap(win, tab('Vida'));
      await shows(win, { role: 'heading', name: 'Vida' });
      await shoot(win, `${engine}-life`);

      const retired = playPlan(15, (l) => l.ended)!;
      const end = await fresh('not-the-game.txt');
      await openWithSave(end, saveText(retired.log, 0));
      // Seeing the figure is not enough for a picture, as other parts may still be fading in. The
      // script below also asks for at least one part, because `every` is true of an empty list.
      // The probe does not hold animation frames, so no run of its clock is needed.
      await shows(end, { testId: 'final-net-worth' });
      // The parts of the summary come in one after another on animation frames, in real time.
      await until(
        end,
        'every part of the summary',
        `const parts = [...document.querySelectorAll('.reveal')];
        return parts.length > 0 && parts.every((part) => part.style.opacity === '');`,
      );
      await expectText(end, { testId: 'final-net-worth' }, euros(retired.life.netWorth));
      await shoot(end, `${engine}-summary`);
      expect(await pageErrors(win)).toEqual([]);
      expect(await pageErrors(end)).toEqual([]);
      // Pins which kind of store each engine ends up with, so a silent switch to another one fails
      // here.
      expect(await storeKind(end)).toBe(engine === 'webkit' ? 'idb' : 'opfs');
    });
  });
}
