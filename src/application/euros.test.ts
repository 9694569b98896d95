/*
 * Checks that sentences the domain writes with plain spaces reach the screens in the screens' own
 * form. The first table goes through `keepUnits`, which swaps the space before a unit for an
 * unbreakable one; the second goes through `newsText`, which groups bare thousands before doing
 * the same. Expected texts are partly built with `euros` and `rate`, so a sentence and a figure
 * drawn beside it must agree to the character.
 */
import { describe, expect, it } from 'vitest';
import { groupedWhole, percentText, Rules } from '../domain';
import { euros, keepUnits, newsText, rate } from './euros';

const n = '\u00a0';
// Figures as the domain writes them into its sentences (the first rules' news left thousands ungrouped), and as the
// screens write them.
const bonus = 1250;
const cardRate = Rules.latest.cardRate;
/**
 * Four digits is the shortest run `newsText` groups.
 */
const ungrouped = 2823;

describe('the domain’s sentences as the screens show them', () => {
  it.each<[string, string, string]>([
    ['an amount', `Bonus de directivo: ${groupedWhole(bonus)} €.`, `Bonus de directivo: ${euros(bonus)}.`],
    [
      'a rate and an age',
      `Un ${percentText(cardRate)} seguro. ¡Un millón! A los 47 años.`,
      `Un ${rate(cardRate)} seguro. ¡Un millón! A los 47${n}años.`,
    ],
    ['months, one and many', 'Dentro de 1 mes, o de 12 meses', `Dentro de 1${n}mes, o de 12${n}meses`],
    ['millions and thousands of euros', '1,5 M € y 15 k €', `1,5${n}M${n}€ y 15${n}k${n}€`],
    ['a number before a word that is no unit', 'Hace 3 mesas y 2 añitos', 'Hace 3 mesas y 2 añitos'],
    ['a unit after a word', 'Gana un poco %', 'Gana un poco %'],
  ])('keeps %s with its number', (_case, text, shown) => {
    expect(keepUnits(text)).toBe(shown);
  });

  // The year in the last row has four digits too, but no " €" follows it, so it stays 2027.
  it.each<[string, string, string]>([
    [
      'the first rules’ what-if, ungrouped',
      `Si hubieras elegido «Vender» hace 2 años, hoy tendrías ${String(ungrouped)} € más.`,
      `Si hubieras elegido «Vender» hace 2${n}años, hoy tendrías ${euros(ungrouped)} más.`,
    ],
    ['a million, ungrouped', 'tendrías 1234567 € menos', `tendrías 1.234.567${n}€ menos`],
    ['an amount already grouped', 'Herencia: 12.500 €.', `Herencia: 12.500${n}€.`],
    ['a year, which is no amount', 'En 2027 todo cambia', 'En 2027 todo cambia'],
  ])('writes %s as the screens write money', (_case, text, shown) => {
    expect(newsText(text)).toBe(shown);
  });
});
