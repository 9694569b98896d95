/*
 * Feeds handmade rows to figuresOf and checks the shares that come out, then whether they keep
 * their bounds and how they print. Rows start from labRow's defaults and override what a test is
 * about, so the expected shares can be worked out by hand. Figures are looked up by their full
 * name, so rewording one in figures.ts breaks its test here.
 */
import { describe, expect, it } from 'vitest';
import { binds, type Figure, figureLine, figuresOf, holds } from './figures';
import { labRow, labVerdict } from './test-rows';

const named = (figures: readonly Figure[], name: string) => figures.find((f) => f.name === name);

describe('the figures of a run', () => {
  it('weigh the cushion only on the seeds where the life without one met a surprise in a crash', () => {
    const rows = [0, 1, 2, 3].flatMap((seed) => [
      // The steady saver ends better on seeds 0 and 1 only; the life without a cushion met a crash's surprise there.
      labRow('steady', seed, { netWorth: seed < 2 ? 200 : 100 }),
      labRow('bare', seed, { netWorth: 150, crashEmergencies: seed < 2 ? 1 : 0 }),
    ]);
    const f = figuresOf(rows, 4);
    // Steady wins 200 to 150 on two seeds and loses 100 to 150 on the other two: 2 of 4. Keeping
    // just the seeds where bare had a crash emergency leaves the two wins, 2 of 2.
    expect(named(f, 'steady beats bare')?.value).toBe(0.5);
    expect(named(f, 'steady beats bare where an emergency met a crash')?.value).toBe(1);
  });

  it.each([
    ['every choice due judged', 3, 1],
    ['one of three left unjudged', 2, 2 / 3],
  ])('count the card choices judged among those whose horizon came in the life: %s', (_what, judged, share) => {
    const verdicts = Array.from({ length: judged }, () => labVerdict('unexpectedExpense', 'payCard', -900, 'wrong'));
    // Five payments by card: four with another way to pay on offer, one of them still to be judged at the end.
    const rows = [labRow('revolver', 0, { cardPayments: 5, cardChoices: 4, cardUnsettled: 1, verdicts })];
    // Due are 4 choices less 1 unsettled, so 3; the fifth payment had no alternative and does not
    // count. Two judged give 2/3, which misses the 0.9 bound.
    const f = named(figuresOf(rows, 4), 'card choice judged, of the choices due')!;
    expect(f.value).toBeCloseTo(share, 12);
    expect(holds(f)).toBe(share >= 0.9);
  });

  it('tell declining the bank right where signing was told wrong, of the verdicts that spoke, and weigh each kind’s noise', () => {
    const verdicts = [
      labVerdict('bankOffer', 'contract', -2000, 'wrong'),
      labVerdict('bankOffer', 'contract', -3000, 'wrong'),
      labVerdict('bankOffer', 'contract', -4000, 'wrong'),
      labVerdict('bankOffer', 'contract', 800, 'right'),
      labVerdict('bankOffer', 'contract', -40, 'silent'),
    ];
    const f = figuresOf([labRow('active', 0, { verdicts })], 4);
    // Three wrong against one right gives 3/4; the silent verdict is left out of this share.
    expect(named(f, 'bankOffer decline right, of the verdicts told')?.value).toBe(0.75);
    // Here the silent verdict does count: −40 is the one amount under 500, so 1 of 5.
    expect(named(f, 'bankOffer contract: under 500 € real')?.value).toBe(0.2);
  });

  it('leave out the rows of other rule sets, and hold a set only to what was asked of it', () => {
    const rows = [labRow('steady', 0, { netWorth: -1 }), labRow('steady', 0, { rules: 3 })];
    const f = named(figuresOf(rows, 4), 'steady: below zero at the end')!;
    // The set 3 life is filtered out, leaving one life of one below zero, far over the 0.05
    // allowed.
    expect(f.value).toBe(1);
    expect(holds(f)).toBe(false);
    const crash = named(
      figuresOf([labRow('steady', 0, { rules: 3 }), labRow('bare', 0, { rules: 3, crashEmergencies: 1 })], 3),
      'steady beats bare where an emergency met a crash',
    )!;
    // The figure is asked from set 4 on, so the same missed value binds there and not in set 3,
    // which changes the mark printed below.
    expect([crash.value, binds(crash, 3), binds(crash, 4)]).toEqual([0, false, true]);
    expect(figureLine(crash, 3)).toMatch(/: 0\.0 % \(≥ 65\.0 %\) missed \(not asked of this set\)$/);
    expect(figureLine(crash, 4)).toMatch(/MISSED$/);
  });
});
