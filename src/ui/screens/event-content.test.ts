/*
 * Pins the words, emoji and looks of the event cards. The content tests build a life and an event
 * by hand, pass them to `eventContent` without a count of earlier cards, and so get the first
 * telling each time. The looks tests check the button style of a choice and the mood of a kind.
 * Expected texts carry no-break spaces before € and %, so an ordinary space there fails the
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { EventChoice, EventKind, GameEvent, Instrument, Life, LifeSetup } from '../../domain';
import { choiceStyle, eventContent, eventMood, mishapEmoji } from './event-content';
import { rate } from '../format';

function freshLife(): Life {
  return Life.start(new LifeSetup(7, 1));
}

describe('event card content', () => {
  // The panic card takes its figures from the life and not from the event, which is why the event
  // here has no amount.
  it('tells the panic with the drop from the peak and the portfolio value', () => {
    const life = freshLife();
    life.marketPeak = 120;
    // The drop is 1 − 84 / 120 = 0.3, shown as 30 %. The fresh life holds no investments, so the
    // portfolio reads 0 €.
    life.market.indexLevel = 84; // 30 % under the peak
    const content = eventContent(life, new GameEvent(EventKind.panic));
    expect(content).toEqual({
      emoji: '📉',
      title: '¡LA BOLSA SE DESPLOMA!',
      text: 'El índice cae un 30\u00a0% desde máximos. Tu cartera vale 0\u00a0€. Todo el mundo está vendiendo.',
    });
  });

  // The first six texts each contain one of the known words; the last contains none and falls back
  // to the receipt.
  it.each([
    ['Multa de tráfico', '🚓'],
    ['Mudanza urgente', '📦'],
    ['Se ha roto el coche', '🚗'],
    ['Toca dentista', '🦷'],
    ['Se ha roto la nevera', '🧊'],
    ['Gotera en casa', '💧'],
    ['Algo que no estaba en la lista', '🧾'],
  ])('gives the expense "%s" the emoji %s', (text, emoji) => {
    expect(mishapEmoji(text)).toBe(emoji);
  });

  // The card states what the player can reach at once: 500 in cash plus 1000 in savings gives
  // 1.500 €.
  it('counts cash and savings together for an unexpected expense', () => {
    const life = freshLife();
    life.cash = 500;
    life.savings = 1000;
    const content = eventContent(life, new GameEvent(EventKind.unexpectedExpense, 1200, null, 'Multa de tráfico'));
    expect(content).toEqual({
      emoji: '🚓',
      title: 'Multa de tráfico',
      text: 'Cuesta 1.200\u00a0€. Tienes 1.500\u00a0€ entre efectivo y cuenta.',
    });
  });

  // The same event is read twice. With a job its amount is the extra pay over the present salary;
  // without one it is the whole salary.
  it('speaks of the salary to the unemployed and of the difference to the employed', () => {
    const life = freshLife();
    const offer = new GameEvent(EventKind.betterOffer, 1850, null, 'Técnico');
    expect(eventContent(life, offer).text).toBe(
      '1.850\u00a0€ más al mes que ahora. Cambiar reinicia la antigüedad, que protege del despido.',
    );
    // Changing the life is enough to change the text, because the content is worked out anew at
    // each call.
    life.career.job = null;
    expect(eventContent(life, offer)).toEqual({
      emoji: '📬',
      title: 'Te ofrecen un puesto de técnico',
      text: '1.850\u00a0€ al mes. Vuelves a tener nómina.',
    });
  });

  // Both events carry an amount of 0, so the share gets the "doubled" wording; the fund's text
  // takes no figure from the event.
  it.each([
    [
      'a share',
      Instrument.nubeSoft,
      '¡Todo el mundo habla de NubeSoft!',
      'Ha doblado su precio en un año. Tu vecino ya ha ganado una fortuna.',
    ],
    [
      'a fund',
      Instrument.indexFund,
      '¡Todo el mundo habla del fondo indexado mundial!',
      'La bolsa no para de subir. Los que entraron hace un año ya ganan un 25\u00a0%.',
    ],
  ])('tells a euphoria about %s', (_what, instrument, title, text) => {
    expect(eventContent(freshLife(), new GameEvent(EventKind.fomo, 0, instrument))).toEqual({
      emoji: '🚀',
      title,
      text,
    });
  });

  it('tells a boom’s hottest share by how much it rose', () => {
    // A positive amount is the year's rise as a fraction, so 0.54 replaces the "doubled" wording
    // with a percentage.
    const e = new GameEvent(EventKind.fomo, 0.54, Instrument.mercaplus);
    expect(eventContent(freshLife(), e).text).toBe(
      `Ha subido un ${rate(0.54)} en un año. Tu vecino ya ha ganado una fortuna.`,
    );
  });

  // The event's text names the course and its amount is the price; the duration and effect belong
  // to each course's own wording.
  it.each([
    [
      'Curso online',
      300,
      '¿Te apuntas al curso online?',
      'Cuesta 300\u00a0€, seis meses por las tardes y sube el sueldo un 10\u00a0% para siempre.',
    ],
    [
      'FP superior',
      2000,
      '¿Te apuntas a la FP superior?',
      'Cuesta 2.000\u00a0€ y dos años a media jornada. Abre los puestos de técnico.',
    ],
  ])('suggests the course "%s"', (label, cost, title, text) => {
    expect(eventContent(freshLife(), new GameEvent(EventKind.courseSuggestion, cost, null, label))).toEqual({
      emoji: '🎓',
      title,
      text,
    });
  });

  // The idle cash row also covers rounding: 4321.6 is shown as 4.322 €. Kinds that use no amount
  // are built without one.
  it.each([
    [new GameEvent(EventKind.raise, 300), '🎉', '¡Ganas 300\u00a0€ más al mes!'],
    [new GameEvent(EventKind.inheritance, 12500), '💌', 'Una pequeña herencia'],
    [new GameEvent(EventKind.idleCash, 4321.6), '💤', 'Tienes 4.322\u00a0€ parados'],
    [
      new GameEvent(EventKind.news, 0, null, 'Un banco central sube los tipos'),
      '📰',
      'Un banco central sube los tipos',
    ],
    [new GameEvent(EventKind.layoff), '📦', 'Te han despedido'],
    [new GameEvent(EventKind.brotherInLaw, 2000), '🤝', 'Tu cuñado tiene un chollo'],
    [new GameEvent(EventKind.bankOffer), '🏦', 'Tu banco te ofrece un fondo'],
  ])('gives %o its emoji and title', (event, emoji, title) => {
    const content = eventContent(freshLife(), event);
    expect([content.emoji, content.title]).toEqual([emoji, title]);
    // The body is only required to be there; this table compares just emoji and title.
    expect(content.text).not.toBe('');
  });

  it('writes the inheritance amount in euros', () => {
    expect(eventContent(freshLife(), new GameEvent(EventKind.inheritance, 12500)).text).toBe(
      'Te llegan 12.500\u00a0€ de una tía lejana.',
    );
  });
});

describe('event card looks', () => {
  // The three tonal rows have no entry in the style table, so they check its fallback.
  it.each([
    [EventChoice.sellAll, 'danger'],
    [EventChoice.allIn, 'temptation'],
    [EventChoice.invest, 'temptation'],
    [EventChoice.contract, 'temptation'],
    [EventChoice.upgradeLifestyle, 'temptation'],
    [EventChoice.acceptOffer, 'primary'],
    [EventChoice.enroll, 'primary'],
    [EventChoice.investSurplus, 'primary'],
    [EventChoice.hold, 'quiet'],
    [EventChoice.keepCash, 'quiet'],
    [EventChoice.notNow, 'quiet'],
    [EventChoice.payCard, 'tonal'],
    [EventChoice.sellHalf, 'tonal'],
    [EventChoice.dismiss, 'tonal'],
  ])('draws %o as a %s button', (choice, style) => {
    expect(choiceStyle(choice)).toBe(style);
  });

  it('tints panics red, temptations violet and the rest warm', () => {
    const moods = EventKind.values.map((k) => [k.name, eventMood(k)]);
    expect(moods.filter(([, m]) => m === 'danger').map(([n]) => n)).toEqual(['panic']);
    expect(moods.filter(([, m]) => m === 'temptation').map(([n]) => n)).toEqual(['fomo', 'brotherInLaw']);
    // The 3 stands for the one danger and two temptation kinds above. Counting from the length of
    // the list lets a new warm kind join without a change here, while a new red or violet one must
    // be added to the lists.
    expect(moods.filter(([, m]) => m === 'warm')).toHaveLength(EventKind.values.length - 3);
  });
});
