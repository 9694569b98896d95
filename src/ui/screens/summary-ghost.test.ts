/*
 * Checks the whole paragraph that ghostStory writes, for lives that differ in rules, commands and
 * figures. Each case passes those three by hand, without playing a life, and compares the full
 * text, so a sentence that is missing, added or out of order fails.
 */
import { describe, expect, it } from 'vitest';
import { CompanyType, FoundCompany, Rules, Tick } from '../../domain';
import { ghostStory } from './summary-ghost';
import { gapFigures as figures } from './test-support';

describe('what the summary says the ghost did', () => {
  // Ends the opening sentence in all the cases, whether or not shared costs come before it.
  const invested = 'y cada mes metió en el indexado todo lo que le sobró.';
  // The founding sits between two ticks, so it must be found anywhere among the commands, not just
  // first or last.
  const founded = [Tick.instance, new FoundCompany(CompanyType.localBusiness), Tick.instance];
  // Has no full stop, because the sentence ends here under the first rules but goes on with a
  // colon when the ghost worked the full day.
  const noBusiness = 'No puso dinero en ningún negocio ni cobró sus beneficios';
  it.each([
    [
      'a life that shared everything, first rules',
      Rules.one,
      [Tick.instance],
      figures({}),
      `Cobró y gastó lo mismo que tú ${invested} No vendió nunca.`,
    ],
    [
      'a life with a shop, surprises and courses, whose ghost carried a short month, first rules',
      Rules.one,
      founded,
      figures({ surprises: 4, courses: 2, ghostShortMost: 1200, businessIn: 5000 }),
      `Cobró y gastó lo mismo que tú, imprevistos y cursos incluidos, ${invested} ${noBusiness}. No vendió nunca: lo que le faltaba un mes lo arrastró al siguiente, sin intereses.`,
    ],
    [
      'a life with a shop, the card, taxes, the deal and two inheritances, later rules',
      Rules.latest,
      founded,
      figures({
        surprises: 1,
        ghostFullPay: 40_000,
        ghostSales: 3,
        cardInterest: 812,
        taxes: 90,
        dealIn: 1000,
        inheritances: 2,
      }),
      `Gastó lo mismo que tú, imprevistos incluidos, ${invested} ${noBusiness}: trabajó la jornada entera que tú dabas al tuyo. Solo vendió para cubrir 3\u00a0meses que no le llegaban. Nunca debió nada a la tarjeta. No pagó impuestos ni más comisiones que las del indexado. No entró en el chollo del cuñado. Invirtió las herencias enteras.`,
    ],
    [
      'a life whose ghost could sell and never had to, with fees and one inheritance, later rules',
      Rules.latest,
      [Tick.instance],
      figures({ fees: 40, inheritances: 1 }),
      `Cobró y gastó lo mismo que tú ${invested} No vendió nunca. No pagó impuestos ni más comisiones que las del indexado. Invirtió la herencia entera.`,
    ],
    [
      'a life whose ghost sold once',
      Rules.latest,
      [Tick.instance],
      figures({ ghostSales: 1 }),
      `Cobró y gastó lo mismo que tú ${invested} Solo vendió para cubrir 1\u00a0mes que no le llegaba.`,
    ],
  ])('is true of %s', (_case, rules, commands, f, story) => {
    expect(ghostStory(rules, commands, f)).toBe(story);
  });
});
