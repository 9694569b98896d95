/*
 * Plays three lives to their end, one per strategy, and checks two uses of the card counter
 * against a tally the test keeps by kind name. One counter is told after every command; the other
 * is rebuilt from the log.
 */
import { describe, expect, it } from 'vitest';
import { LifeLog, LifeSetup, Rules } from '../domain';
import { CardsMet } from './cards-met';
import { strategyNamed } from './players/strategies';

describe('the cards a life has met', () => {
  it.each(['steady', 'panic', 'founder'])(
    'counted from the log, as a load does, agree at every card with the count kept along the %s life',
    (id) => {
      const log = new LifeLog(new LifeSetup(11, 1, [], true, Rules.latest));
      const life = log.life;
      const player = strategyNamed(id).player();
      const along = new CardsMet();
      const seen = new Map<string, number>();
      let front = life.pendingEvent;
      let checked = 0;
      while (!life.ended) {
        log.record(player(life));
        along.note(life);
        const card = life.pendingEvent;
        if (card !== null && card !== front) {
          const before = seen.get(card.kind.name) ?? 0;
          expect(along.before(card)).toBe(before);
          // Rebuilding replays the whole log, so it is checked at the 1st, 6th, 11th card and so
          // on.
          if (checked++ % 5 === 0) expect(CardsMet.of(log).before(card)).toBe(before);
          seen.set(card.kind.name, before + 1);
        }
        front = card;
      }
      expect(checked).toBeGreaterThan(20);
    },
  );
});
