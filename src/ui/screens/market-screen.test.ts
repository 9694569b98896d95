/*
 * Checks the pure helpers behind the market screen, without rendering anything. Number lists cover
 * the change and chart windows, and a life replayed from an empty log supplies ages and holdings.
 */
import { describe, expect, it } from 'vitest';
import { Buy, Headline, LifeLog, LifeSetup, Instrument, Stock } from '../../domain';
import { headlineAge, lastValues, latestHeadlines, stockLine, yearChange } from './market-screen';

describe('the index and price lines', () => {
  // Counts up from 100, so a value shows its position: in months(14) the last is 113 and the one
  // twelve steps back is 101.
  const months = (n: number) => Array.from({ length: n }, (_, i) => 100 + i);

  it.each<[string, number[], number]>([
    ['a single value', [100], 0],
    ['eight values: against the start', months(8), 107 / 100 - 1],
    ['thirteen values: against the start, twelve steps back', months(13), 112 / 100 - 1],
    ['fourteen values: against twelve steps back', months(14), 113 / 101 - 1],
  ])('year change with %s', (_name, list, change) => {
    expect(yearChange(list)).toBe(change);
  });

  it('keeps the last n values, or the whole list when shorter', () => {
    expect(lastValues(months(130), 120)).toEqual(months(130).slice(10));
    expect(lastValues([1, 2], 24)).toEqual([1, 2]);
  });
});

describe('headlines and company lines', () => {
  it('lists the eight newest of ten, newest first, with the age they came out at', () => {
    const headlines = Array.from({ length: 10 }, (_, i) => new Headline(3 * i, `n${i}`));
    expect(latestHeadlines(headlines).map((h) => h.text)).toEqual(['n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2']);
    const life = new LifeLog(new LifeSetup(3, 1)).replay();
    // Ages move at whole years from 25: months 30 and 35 both give 27, and month 36 gives 28.
    expect(headlineAge(life, new Headline(30, 'x'))).toBe(27);
    expect(headlineAge(life, new Headline(35, 'x'))).toBe(27);
    expect(headlineAge(life, new Headline(36, 'x'))).toBe(28);
  });

  it('names the sector and dividend until some of the share is held, then the holding', () => {
    const life = new LifeLog(new LifeSetup(3, 1)).replay();
    expect(stockLine(life, Stock.ibergia)).toBe('Energía · dividendo 5,0\u00a0%');
    expect(stockLine(life, Stock.nubeSoft)).toBe('Tecnología · sin dividendo');
    // Opens trading for the purchase below. Of the 305 paid, 5 go on the fee, which leaves the 300
    // shown.
    life.financeLevel = 2;
    life.cash = 1_000;
    expect(life.apply(new Buy(Instrument.ibergia, 305))).toBe(true);
    expect(stockLine(life, Stock.ibergia)).toBe('Tienes 300\u00a0€');
  });
});
