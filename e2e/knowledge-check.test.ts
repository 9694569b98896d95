/*
 * Follows the five-question check of a class from the student's phone to the teacher's table and
 * CSV. The student answers at the start, the end of the life is reached from a prepared log that
 * carries the same profile, and the exported file is handed to the teacher's page with two made-up
 * classmates. Expected totals are worked out from the files' bytes with the application's own
 * marking, so the test checks that both pages agree with that rule. A second, shorter test covers
 * the check outside a class, where it can be declined.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type CheckRecord, type Life, LifeLog, LifeSetup, Rules } from '../src/domain';
import { encodeSave, readSaveBytes } from '../src/data/save-store';
import { checkQuestions, checkScore, markOf } from '../src/application/knowledge-check';
import { lifeCode } from '../src/application/life-code';
import type { ClassFile } from '../src/application/debrief/class-debrief';
import { classAddress } from '../src/ui/teacher/class-code-card';
import { idlePlayer } from '../src/testing/scenario';
import { studentFile } from '../lab/class-files';
import { seriousViolations } from './axe';
import { sitCheck } from './check-steps';
import { openGame, playMoves, settledSave } from './game-states';
import { useBrowserSuite } from './harness';
import { answerLikeDefault } from './life-ends';
import { expectHeader, fixFreshSeed, pauseClock } from './save-files';
import { shoot } from './shoot';

const suite = useBrowserSuite();
/**
 * The log built later for the student's last months uses this same seed, so it stands for the life
 * the code gives.
 */
const code = lifeCode({ seed: 4242, firstLifeRules: true });

/**
 * Of these answers only inflation is right, and of the later ones all but fees, hence "4 de 5
 * bien; al empezar, 1." The order of the keys matters too: the saved answers are compared with
 * them as ordered entries.
 */
const before = { compound: 'simple', inflation: 'less', risk: 'unknown', card: 'months', fees: 'same' };
const after = { compound: 'more', inflation: 'less', risk: 'oneCompany', card: 'years', fees: 'same' };

const sitting = (moment: 'before' | 'after', answers: Record<string, string>): CheckRecord => ({
  life: 1,
  moment,
  answers: new Map(Object.entries(answers)),
  inClass: true,
});

/** The sittings a file carries for the life it hands in. */
function sittings(bytes: Uint8Array): { before: CheckRecord | null; after: CheckRecord | null } {
  // A profile can hold checks of several lives, so the number is taken from the log in the same
  // file. A file without a log would throw here.
  const saved = readSaveBytes(bytes);
  const n = saved.log!.setup.number;
  return { before: saved.profile.checkOf(n, 'before'), after: saved.profile.checkOf(n, 'after') };
}

/**
 * Moves the page on a month per step until the summary appears. Pending events are answered first,
 * one after another until answerLikeDefault reports none, and the limit of 400 steps turns a life
 * that is stuck into an error.
 */
async function liveToTheEnd(page: Page): Promise<void> {
  for (let step = 0; step < 400; step++) {
    if ((await page.locator('.summary').count()) > 0) return;
    while (await answerLikeDefault(page));
    await page.clock.runFor(3_400);
  }
  throw new Error('The life did not end');
}

describe('the knowledge check of a class, by touch', () => {
  it('sat on the class code at the start and on the summary, handed in, and counted by the teacher', async () => {
    // A new student opens the class's QR code: the check follows the code, with no way past it but "No lo sé".
    const { page } = await suite.phone({ open: false, small: true });
    await pauseClock(page);
    await fixFreshSeed(page);
    await page.goto(classAddress(code, new URL('docente.html', suite.url).href));
    await page.getByRole('button', { name: 'Empezar con este código' }).tap();
    await page.getByRole('group', { name: checkQuestions()[0]!.text }).waitFor();
    // In a class the check cannot be declined. Outside one this button exists, as the second test
    // shows.
    expect(await page.getByRole('button', { name: 'Ahora no' }).count()).toBe(0);
    await shoot(page, 'check-question-360');
    expect(await seriousViolations(page)).toEqual([]);
    await sitCheck(page, before);
    await expectHeader(page, 'Enero · 25\u00a0años');
    const started = readSaveBytes(new TextEncoder().encode((await settledSave(page))!));
    expect([...started.profile.checkOf(1, 'before')!.answers]).toEqual(Object.entries(before));
    expect(started.profile.checkOf(1, 'before')!.inClass).toBe(true);

    // Forty years later: the same profile, the class's life a few months from its end.
    const log = new LifeLog(new LifeSetup(4242, 1, [], true, Rules.latest));
    // Month 474 is 39 years and 6 months in, so the page has only the last stretch to play. The
    // first months are skipped here, but the profile saved by the page is kept, and with it the
    // first sitting.
    const late = playMoves({ log, life: log.life }, idlePlayer, (l: Life) => l.month >= 474, 10_000)!;
    const old = await openGame(suite, {
      save: new TextDecoder().decode(encodeSave({ profile: started.profile, log: late.log })),
      small: true,
      reducedMotion: true,
    });
    await liveToTheEnd(old);
    await old.clock.runFor(3_000);
    await old.getByRole('heading', { name: '🧠 ¿Qué sabes ahora?' }).waitFor();
    expect(await old.getByRole('button', { name: 'Ahora no' }).count()).toBe(0);
    await old.getByRole('button', { name: 'Responder 5 preguntas' }).tap();
    await sitCheck(old, after);
    const score = old.getByTestId('check-score');
    expect(await score.textContent()).toBe('4 de 5 bien; al empezar, 1.');
    expect(await old.getByTestId('check-compound').textContent()).toContain('✅ Acertada · al empezar: ❌ Fallada');
    expect(await old.getByTestId('check-inflation').textContent()).toContain('✅ Acertada · igual que al empezar');
    await score.scrollIntoViewIfNeeded();
    await shoot(old, 'check-results-360');
    expect(await seriousViolations(old)).toEqual([]);

    await old.getByRole('button', { name: 'Exportar partida' }).tap();
    await old.getByRole('textbox', { name: 'Tu apodo (si quieres)' }).fill('Ana');
    // The name must match exactly, since "Exportar" would also match the "Exportar partida"
    // button.
    const [download] = await Promise.all([
      old.waitForEvent('download'),
      old.getByRole('button', { name: 'Exportar', exact: true }).tap(),
    ]);
    const handed: ClassFile = { name: 'ana.json', bytes: readFileSync(await download.path()) };
    const carried = sittings(handed.bytes);
    // One list after the other: the file must carry both sittings, and neither may have
    // overwritten the other.
    expect([...carried.before!.answers, ...carried.after!.answers]).toEqual([
      ...Object.entries(before),
      ...Object.entries(after),
    ]);

    // Two classmates, and the teacher's page with the three files.
    const files = [
      handed,
      studentFile(
        code,
        { nickname: 'Bea', player: idlePlayer, checks: [sitting('before', after), sitting('after', after)] },
        'bea.json',
      ),
      studentFile(code, { nickname: 'Carla', player: idlePlayer, checks: [sitting('before', before)] }, 'carla.json'),
    ];
    const { page: teacher } = await suite.phone({ open: false });
    // The clock is installed before the page loads, so its scripts start on the controlled time.
    await teacher.clock.install();
    await teacher.goto(new URL(`docente.html?clase=${code}`, suite.url).href);
    await teacher
      .getByTestId('import-input')
      .setInputFiles(files.map((f) => ({ name: f.name, mimeType: 'application/json', buffer: Buffer.from(f.bytes) })));
    const table = teacher.getByTestId('check-table');
    await table.waitFor();
    const all = files.map((f) => sittings(f.bytes));
    // Compound, for example, was right at the start only for Bea, whose first sitting uses the
    // later answers, and right at the end for Ana and Bea: 1 and 2. Carla handed in no second
    // sitting, so she cannot count among those who answered both times.
    for (const q of checkQuestions()) {
      const right = (s: CheckRecord | null) => (markOf(q, s) === 'right' ? 1 : 0);
      const both = all.filter((s) => markOf(q, s.before) !== 'none' && markOf(q, s.after) !== 'none').length;
      const expected = [
        q.idea,
        ...[all.reduce((n, s) => n + right(s.before), 0), all.reduce((n, s) => n + right(s.after), 0), both].map(
          String,
        ),
      ];
      expect(await table.locator(`tr[data-question="${q.id}"]`).locator('th, td').allInnerTexts()).toEqual(expected);
    }

    const [csv] = await Promise.all([
      teacher.waitForEvent('download'),
      teacher.getByRole('button', { name: 'Descargar CSV' }).click(),
    ]);
    const lines = readFileSync(await csv.path(), 'utf8')
      .replace('\uFEFF', '')
      .trim()
      .split('\r\n');
    const head = lines[0]!.split(';');
    // Rows are found by their second column, the file name, and cells by their heading, so added
    // columns do no harm as long as these two keep their place and text. Splitting on ";" assumes
    // that no cell contains one.
    const cells = new Map(lines.slice(1).map((l) => [l.split(';')[1]!, l.split(';')]));
    for (const [file, s] of files.map((f, i) => [f.name, all[i]!] as const)) {
      const row = cells.get(file)!;
      // A sitting that was not taken is expected as an empty cell, not as 0: Carla has a score at
      // the start and a blank at the end.
      expect([
        row[head.indexOf('Prueba al empezar (aciertos)')],
        row[head.indexOf('Prueba al acabar (aciertos)')],
      ]).toEqual([String(checkScore(s.before) ?? ''), String(checkScore(s.after) ?? '')]);
    }
  }, 240_000);

  it('is offered by the introduction; "Ahora no" goes back to it and "Empezar" starts the life with none taken', async () => {
    const page = await openGame(suite, { small: true });
    const intro = page.getByRole('dialog', { name: 'Taravela' });
    expect(await intro.getByText('¿Un minuto para ver qué sabes? No cuenta para nada.').count()).toBe(1);
    await intro.getByRole('button', { name: 'Responder 5 preguntas' }).tap();
    await page.clock.runFor(400);
    // "Ahora no" leads back to the introduction; "Empezar" then starts the life with no check taken.
    await page.getByRole('button', { name: 'Ahora no' }).tap();
    await intro.getByRole('button', { name: 'Empezar' }).tap();
    await expectHeader(page, 'Enero · 25\u00a0años');
    // Opening the questions and leaving them must not store an empty sitting.
    expect(readSaveBytes(new TextEncoder().encode((await settledSave(page))!)).profile.checks).toEqual([]);
  });
});
