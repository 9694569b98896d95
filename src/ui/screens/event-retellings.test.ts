/*
 * Checks that a card met again is told in new words but with the same facts. One test plays whole
 * lives with the lab strategies and records the wording of each card, with `CardsMet` supplying
 * the count that picks the telling. The others use one hand-made life and a list of cards, and
 * step through the counts directly. Figures are masked when wordings are compared, so a changed
 * amount alone does not pass as a new telling.
 */
import { describe, expect, it } from 'vitest';
import { EventKind, GameEvent, Instrument, Life, LifeLog, LifeSetup, Rules, Stock } from '../../domain';
import { CardsMet } from '../../application/cards-met';
import { strategies } from '../../application/players/strategies';
import { eventContent } from './event-content';
import { retellings } from './event-retellings';

/** A card's words without its figures: what a player recognises as the same card told the same way. */
const wording = (c: { title: string; text: string }) => `${c.title} | ${c.text}`.replace(/[−+]?\d[\d.,]*/g, '#');
/** The figures a card states, money and percentages, as written. */
const figures = (text: string) => (text.match(/\d[\d.,]*\s?[€%]/g) ?? []).map((f) => f.replace(/\s/, ' '));

describe('a card met again', () => {
  it('in lab lives of every habit, is never told in words already used while a telling is unused', () => {
    const faults: string[] = [];
    let again = 0;
    for (const strategy of strategies)
      for (let seed = 1; seed <= 8; seed++) {
        // Even seeds play with 1 and true, odd seeds with 2 and false, so both variants are
        // covered for every strategy.
        const log = new LifeLog(new LifeSetup(seed, seed % 2 === 0 ? 1 : 2, [], seed % 2 === 0, Rules.latest));
        const life = log.life;
        const player = strategy.player();
        const met = new CardsMet();
        const told = new Map<EventKind, string[]>();
        let front: GameEvent | null = null;
        // The cap on commands ends the loop even if a strategy never brings its life to an end.
        while (!life.ended && log.commands.length < 100_000) {
          log.record(player(life));
          // Noted after every command and before the card is read below, so the count for a card
          // is up to date when `before` is asked.
          met.note(life);
          const card = life.pendingEvent;
          // A card can stay pending over several commands. Only a different event object counts as
          // a new meeting; with no card pending, `front` goes back to null.
          if (card === null || card === front) {
            front = card;
            continue;
          }
          front = card;
          const before = told.get(card.kind) ?? [];
          const words = wording(eventContent(life, card, met.before(card)));
          // The first telling is not in the list of retellings, hence the 1.
          const tellings = retellings(life, card).length + 1;
          if (before.length > 0 && before.length < tellings) again++;
          // Repeating is a fault only while some telling is left. With three tellings, the second
          // and third meetings must bring new words and the fourth may repeat.
          if (before.length < tellings && before.includes(words))
            faults.push(`${strategy.id} seed ${seed} month ${life.month}: «${words}» again`);
          // Every meeting is added, repeats included, so the list's length is also the number of
          // earlier meetings of that kind.
          told.set(card.kind, [...before, words]);
        }
      }
    expect(faults).toEqual([]);
    // These lives meet cards again, so the check above had retellings to look at.
    expect(again).toBeGreaterThan(50);
  });

  // One life serves all the cards below. The index stands at 84 under a peak of 120, a 30 % drop,
  // and nothing is invested, so the portfolio is worth 0 €.
  const life = Life.start(new LifeSetup(7, 2, [], false, Rules.latest));
  life.cash = 2_500;
  life.savings = 1_000;
  life.marketPeak = 120;
  life.market.indexLevel = 84;
  const cards: [string, GameEvent][] = [
    ['panic', new GameEvent(EventKind.panic)],
    ['fomo over a share', new GameEvent(EventKind.fomo, 0, Instrument.forStock(Stock.values[0]!))],
    [
      'fomo over a share that rose by half',
      new GameEvent(EventKind.fomo, 0.515, Instrument.forStock(Stock.values[1]!)),
    ],
    ['fomo over the index fund', new GameEvent(EventKind.fomo, 0, Instrument.indexFund)],
    ['brother-in-law', new GameEvent(EventKind.brotherInLaw, 2_000)],
    ['bank offer', new GameEvent(EventKind.bankOffer)],
    ['raise', new GameEvent(EventKind.raise, 140)],
    ['unexpected expense', new GameEvent(EventKind.unexpectedExpense, 1_200, null, 'Multa de tráfico')],
    ['layoff', new GameEvent(EventKind.layoff)],
    ['inheritance', new GameEvent(EventKind.inheritance, 12_500)],
    ['news', new GameEvent(EventKind.news, 0, null, 'Un banco central sube los tipos')],
    ['better offer', new GameEvent(EventKind.betterOffer, 1_850, null, 'Técnico')],
    ['idle cash', new GameEvent(EventKind.idleCash, 3_400)],
  ];

  it.each(cards)('of the %s kind, states in every telling only figures its first telling states', (_, card) => {
    const first = eventContent(life, card, 0);
    // The first telling's figures are the allowed set: a retelling may leave one out but may not
    // bring in another.
    const stated = new Set(figures(`${first.title} ${first.text}`));
    const all = [0, 1, 2].map((met) => eventContent(life, card, met));
    // Three different wordings for counts 0 to 2 mean that each of these cards has at least two
    // retellings.
    expect(new Set(all.map(wording)).size).toBe(3);
    for (const told of all) {
      expect(told.emoji).toBe(first.emoji);
      for (const figure of figures(`${told.title} ${told.text}`)) expect(stated).toContain(figure);
    }
    // After the last telling, the first again.
    expect(eventContent(life, card, 3)).toEqual(first);
  });

  it('keeps a euphoria telling how much its share rose, whichever the words', () => {
    // A rise of 0.515 must read as 51,5 % in each telling, never as doubled; the decimal would
    // also reveal rounding to whole points.
    const card = new GameEvent(EventKind.fomo, 0.515, Instrument.forStock(Stock.values[1]!));
    for (const met of [0, 1, 2]) {
      const { text } = eventContent(life, card, met);
      expect(text).toMatch(/51,5\s%/);
      expect(text).not.toMatch(/doblado/);
    }
  });

  it('keeps a panic telling the drop from the peak and the portfolio, whichever the words', () => {
    for (const met of [0, 1, 2]) {
      const { text } = eventContent(life, new GameEvent(EventKind.panic), met);
      expect(text).toMatch(/30\s%/);
      // Case is ignored because the phrase may open a sentence or stand inside one, and `\s` also
      // matches the no-break space before the €.
      expect(text).toMatch(/tu cartera vale 0\s€/i);
    }
  });
});
