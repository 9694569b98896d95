/*
 * Joins a class by its code, sits the knowledge check, and then tells the speed in force by how
 * many months the header moves on in a fixed stretch of page time. The clock is held before the
 * first load, and the speed picked before the reload must still set the pace after it.
 */
import { describe, expect, it } from 'vitest';
import { lifeCode } from '../src/application/life-code';
import { classAddress } from '../src/ui/teacher/class-code-card';
import { sitCheck } from './check-steps';
import { useBrowserSuite } from './harness';
import { expectHeader, pauseClock } from './save-files';

const suite = useBrowserSuite();
// A class's market whose first card comes at month 12: nothing stops the months counted here.
const code = lifeCode({ seed: 4242, firstLifeRules: true });

describe("a class's life", () => {
  it('offers every speed from the first life, and keeps the one chosen across a reload', async () => {
    const { page } = await suite.phone({ open: false, small: true });
    await pauseClock(page);
    await page.goto(classAddress(code, new URL('docente.html', suite.url).href));
    await page.getByRole('button', { name: 'Empezar con este código' }).tap();
    await sitCheck(page);
    await expectHeader(page, 'Enero · 25\u00a0años');
    const speed = (name: string) => page.getByRole('button', { name, exact: true });
    expect(await page.getByRole('group', { name: 'Velocidad del tiempo' }).getByRole('button').count()).toBe(4);

    await speed('Velocidad x4').tap();
    // Three months at ×4 take 2,7 s; at ×1 not one has passed by then.
    await page.clock.runFor(2_800);
    await expectHeader(page, 'Abril · 25\u00a0años');

    await page.reload();
    await speed('Velocidad x4').waitFor();
    expect(await speed('Velocidad x4').getAttribute('aria-pressed')).toBe('true');
    await speed('Velocidad x2').tap();
    // One month exactly is what tells ×2 apart: at about 0,9 s a month, ×4 would reach June in
    // this time, and ×1 would still show April.
    await page.clock.runFor(1_800);
    await expectHeader(page, 'Mayo · 25\u00a0años');
  });
});
