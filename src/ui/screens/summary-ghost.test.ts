import { describe, expect, it } from 'vitest';
import { CompanyType, FoundCompany, Rules, Tick } from '../../domain';
import { ghostStory } from './summary-ghost';

describe('what the summary says the ghost did', () => {
  const rest = 'lo mismo que tú, imprevistos y cursos incluidos, y cada mes metió en el indexado todo lo que le sobró.';
  const shared = `Cobró y gastó ${rest}`;
  const founded = [Tick.instance, new FoundCompany(CompanyType.localBusiness), Tick.instance];
  it.each([
    ['a life without a company, first rules', Rules.one, [Tick.instance], `${shared} No vendió nunca.`],
    [
      'a life with a shop, first rules',
      Rules.one,
      founded,
      `${shared} No puso dinero en ningún negocio ni cobró sus beneficios. No vendió nunca.`,
    ],
    [
      'a life with a shop, later rules',
      Rules.latest,
      founded,
      `Gastó ${rest} No puso dinero en ningún negocio ni cobró sus beneficios: trabajó la jornada entera que tú dabas al tuyo. Solo vendió para cubrir un mes que no le llegaba.`,
    ],
  ])('is true of %s', (_case, rules, commands, story) => {
    expect(ghostStory(rules, commands)).toBe(story);
  });
});
