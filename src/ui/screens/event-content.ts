/*
 * Turns a pending life event into what its card shows: emoji, title, text, button styles and
 * background mood. `eventContent` writes the first telling from the event and the current life,
 * then may lay a retelling over it, depending on how many cards of that kind came before. Styles
 * and moods depend on the choice or the kind alone. Everything here only reads the life, so the
 * same life, event and count give the same card.
 */
import { dropFromPeak, EventChoice, EventKind, Instrument, onlineCourseRaise } from '../../domain';
import type { GameEvent, LifeView } from '../../domain';
import { euros, rate } from '../format';
import { afterPreposition } from '../names';
import { jobInSentence, retellings } from './event-retellings';

export interface EventContent {
  emoji: string;
  title: string;
  text: string;
}

/** How a choice's button looks: the colour carries the card's advice. */
export type ChoiceStyle = 'danger' | 'temptation' | 'primary' | 'quiet' | 'tonal';

/** The glow behind the card. */
export type EventMood = 'danger' | 'temptation' | 'warm';

/**
 * Words are matched with their capitals as written, since some open the expense's text and others
 * stand inside it.
 */
const mishaps: readonly (readonly [string, string])[] = [
  ['coche', '🚗'],
  ['dentista', '🦷'],
  ['Mudanza', '📦'],
  ['nevera', '🧊'],
  ['Multa', '🚓'],
  ['Gotera', '💧'],
];

/** The emoji of an unexpected expense, from the first telling word of its text. */
export function mishapEmoji(text: string): string {
  // The table's order decides when a text holds two of the words: the first entry found wins,
  // wherever it stands in the text.
  for (const [word, emoji] of mishaps) if (text.includes(word)) return emoji;
  return '🧾';
}

/**
 * Emoji, title and text of the card for `event` in the current state of `life`. `met` is how many cards of its kind
 * the life showed before it: each meeting has a telling of its own until all have been told.
 */
export function eventContent(life: LifeView, event: GameEvent, met = 0): EventContent {
  const first = firstTelling(life, event);
  const others = retellings(life, event);
  // Position 0 is the first telling and 1 to n are the retellings, so the cycle has n + 1 steps.
  // With two retellings, counts 0, 1, 2, 3 give positions 0, 1, 2, 0.
  const k = met % (others.length + 1);
  // The retelling is spread over the first telling, so whatever it leaves out, such as the emoji,
  // stays. `k` is between 1 and the list's length here, so the lookup cannot miss.
  return k === 0 ? first : { ...first, ...others[k - 1]! };
}

function firstTelling(life: LifeView, event: GameEvent): EventContent {
  const kind = event.kind;
  // Formatted as money for every kind, though not every kind's amount is money: for a euphoria it
  // is a fraction, and that case formats `event.amount` itself.
  const amount = euros(event.amount);
  switch (kind) {
    case EventKind.panic: {
      // The drop comes as a fraction and is shown in whole points: an index of 84 under a peak of
      // 120 gives 0.3, so 30.
      const drop = Math.round(dropFromPeak(life) * 100);
      return {
        emoji: '📉',
        title: '¡LA BOLSA SE DESPLOMA!',
        text: `El índice cae un ${drop}\u00a0% desde máximos. Tu cartera vale ${euros(life.portfolio.totalValue)}. Todo el mundo está vendiendo.`,
      };
    }
    case EventKind.fomo: {
      const instrument = event.instrument;
      // Only an instrument with a stock behind it gets the neighbour's story. A fund, or no
      // instrument at all, gets the text about the whole market.
      const share = instrument !== null && instrument.stock !== null;
      return {
        emoji: '🚀',
        title: `¡Todo el mundo habla ${instrument === null ? 'de ello' : afterPreposition('de', instrument)}!`,
        text: share
          ? `${event.amount > 0 ? `Ha subido un ${rate(event.amount)}` : 'Ha doblado su precio'} en un año. Tu vecino ya ha ganado una fortuna.`
          : 'La bolsa no para de subir. Los que entraron hace un año ya ganan un 25\u00a0%.',
      };
    }
    case EventKind.brotherInLaw:
      return {
        emoji: '🤝',
        title: 'Tu cuñado tiene un chollo',
        text: `«Mete ${amount} en mi negocio y en dos años los multiplicas por diez. Es seguro.»`,
      };
    case EventKind.bankOffer:
      return {
        emoji: '🏦',
        title: 'Tu banco te ofrece un fondo',
        text: `Tu gestor te recomienda su fondo de gestión activa. «Lo llevan profesionales.» Comisión del ${rate(Instrument.activeFund.annualFee)} anual.`,
      };
    case EventKind.raise:
      return {
        emoji: '🎉',
        title: `¡Ganas ${amount} más al mes!`,
        text: 'Un piso más grande, un coche mejor, más viajes… Te lo has ganado, ¿no?',
      };
    case EventKind.unexpectedExpense:
      return {
        emoji: mishapEmoji(event.text),
        title: event.text,
        text: `Cuesta ${amount}. Tienes ${euros(life.cash + life.savings)} entre efectivo y cuenta.`,
      };
    // The share of the salary comes from the life's own rules, so lives under different rules can
    // state different percentages.
    case EventKind.layoff:
      return {
        emoji: '📦',
        title: 'Te han despedido',
        text: `Cobrarás el paro un año: el ${rate(life.rules.benefitShare)} de tu sueldo.`,
      };
    case EventKind.inheritance:
      return { emoji: '💌', title: 'Una pequeña herencia', text: `Te llegan ${amount} de una tía lejana.` };
    case EventKind.news:
      return { emoji: '📰', title: event.text, text: '¿Cambia algo?' };
    // `event.text` holds the job's name. The amount means the whole salary to someone without a
    // job and the difference to someone with one, so the sentence is chosen by `career.job`.
    case EventKind.betterOffer:
      return {
        emoji: '📬',
        title: `Te ofrecen un puesto ${jobInSentence(event.text)}`,
        text:
          life.career.job === null
            ? `${amount} al mes. Vuelves a tener nómina.`
            : `${amount} más al mes que ahora. Cambiar reinicia la antigüedad, que protege del despido.`,
      };
    case EventKind.courseSuggestion:
      // The course is recognised by its exact label. Any other label is told as the FP superior,
      // so renaming the online course means changing this comparison too.
      return event.text === 'Curso online'
        ? {
            emoji: '🎓',
            title: '¿Te apuntas al curso online?',
            text: `Cuesta ${amount}, seis meses por las tardes y sube el sueldo un ${rate(onlineCourseRaise)} para siempre.`,
          }
        : {
            emoji: '🎓',
            title: '¿Te apuntas a la FP superior?',
            text: `Cuesta ${amount} y dos años a media jornada. Abre los puestos de técnico.`,
          };
    case EventKind.idleCash:
      return {
        emoji: '💤',
        title: `Tienes ${amount} parados`,
        text: 'Más allá del colchón de tres meses, el efectivo pierde contra la inflación cada mes.',
      };
    // A kind without a case above still gets a card, with the event's own text as its title and an
    // empty body.
    default:
      return { emoji: '📰', title: event.text, text: '' };
  }
}

/**
 * Keyed by the choice objects themselves, so a lookup needs the same `EventChoice` instance. Tonal
 * choices are not listed.
 */
const styles = new Map<EventChoice, ChoiceStyle>([
  [EventChoice.sellAll, 'danger'],
  [EventChoice.allIn, 'temptation'],
  [EventChoice.invest, 'temptation'],
  [EventChoice.contract, 'temptation'],
  [EventChoice.upgradeLifestyle, 'temptation'],
  [EventChoice.acceptOffer, 'primary'],
  [EventChoice.enroll, 'primary'],
  [EventChoice.investSurplus, 'primary'],
  [EventChoice.hold, 'quiet'],
  [EventChoice.ignore, 'quiet'],
  [EventChoice.decline, 'quiet'],
  [EventChoice.keepLifestyle, 'quiet'],
  [EventChoice.stayInJob, 'quiet'],
  [EventChoice.notNow, 'quiet'],
  [EventChoice.keepCash, 'quiet'],
]);

export function choiceStyle(choice: EventChoice): ChoiceStyle {
  // A choice missing from the table, such as `payCard` or `sellHalf`, becomes a tonal button, so a
  // new choice is drawn without an entry.
  return styles.get(choice) ?? 'tonal';
}

export function eventMood(kind: EventKind): EventMood {
  if (kind === EventKind.panic) return 'danger';
  // Euphoria and the brother-in-law's deal share one mood; a kind not named in this function is
  // warm.
  if (kind === EventKind.fomo || kind === EventKind.brotherInLaw) return 'temptation';
  return 'warm';
}
