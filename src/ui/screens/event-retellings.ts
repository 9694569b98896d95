// Other tellings of a card the life meets again: the same situation and the same figures in other words.
import { dropFromPeak, EventKind, Instrument } from '../../domain';
import type { GameEvent, LifeView } from '../../domain';
import { euros, rate } from '../format';
import { afterPreposition, jobNamed, sentenceName } from '../names';

/**
 * Gives a repeated event card new wording: the event's kind picks a pair of tellings, and their
 * figures are formatted from the event, the life or an instrument. Instrument names and job labels
 * first pass through small helpers that make them fit inside a Spanish sentence. The result can be
 * empty, for a kind without a case or a rise with no instrument, so callers need a fallback. Which
 * telling of the pair is shown is left to the caller.
 */
export interface Telling {
  title: string;
  text: string;
}

/** "el fondo indexado", "Nébula Tech": the name as the subject of a sentence. */
function subjectOf(instrument: Instrument): string {
  // A null article means the noun stands alone; joining it regardless would print the word "null"
  // in the card.
  const { noun, article } = sentenceName(instrument);
  return article === null ? noun : `${article} ${noun}`;
}

/**
 * For a subject that opens a title: "el fondo indexado" becomes "El fondo indexado", while a name
 * that already starts with a capital comes out unchanged. An empty text stays empty.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "de administrativo" for the job an offer names; its label as it came when it names none. */
export function jobInSentence(label: string): string {
  // A label that names no known job is still usable: it is placed after "de" exactly as it came,
  // so an offer always has a phrase to show.
  const job = jobNamed(label);
  return job === null ? `de ${label}` : afterPreposition('de', job);
}

/**
 * The tellings of `event` after its first, for the second meeting with its kind on; none for a card a life meets
 * once. A retelling may say "again": only a life that has met the card before is shown one.
 */
export function retellings(life: LifeView, event: GameEvent): readonly Telling[] {
  // Formatted before the kind is known, so it is only meaningful where the event's amount is a sum
  // of euros. The fomo case ignores it and reads the raw amount as a rate.
  const amount = euros(event.amount);
  switch (event.kind) {
    case EventKind.panic: {
      // The drop arrives as a fraction and is shown in whole percent: 0.237 becomes 24. The
      // no-break space keeps the figure and its sign on one line.
      const drop = `${Math.round(dropFromPeak(life) * 100)}\u00a0%`;
      const held = euros(life.portfolio.totalValue);
      return [
        {
          title: '¡Pánico en la bolsa!',
          text: `El índice está un ${drop} por debajo de su máximo. Tu cartera vale ${held}. Las noticias solo hablan de pérdidas.`,
        },
        {
          title: 'La bolsa vuelve a hundirse',
          text: `Otra vez: el índice ha caído un ${drop} desde máximos y tu cartera vale ${held}. Muchos venden para no perder más.`,
        },
      ];
    }
    case EventKind.fomo: {
      const instrument = event.instrument;
      // Every telling below is built on the instrument's name or its kind, so without one there is
      // nothing to say.
      if (instrument === null) return [];
      const subject = subjectOf(instrument);
      // A card that carries the year's rise says it; before, the euphoria came with a share that doubled.
      const rose = event.amount > 0 ? `ha subido un ${rate(event.amount)}` : 'ha doblado su precio';
      // A single share's tellings quote its rise over the year. Otherwise the text speaks of the
      // market as a whole and leaves the figure out.
      return instrument.stock !== null
        ? [
            {
              title: `${capital(subject)} se dispara`,
              text: `En un año ${rose}. En las noticias no se habla de otra cosa.`,
            },
            {
              title: `Todos compran ${subject}`,
              text: `En un año ${rose} y parece que no tiene techo.`,
            },
          ]
        : [
            {
              title: `Otra vez todos hablan ${afterPreposition('de', instrument)}`,
              text: 'La bolsa sube mes tras mes y los que entraron antes presumen de lo que ganan.',
            },
            {
              title: 'Euforia en la bolsa',
              text: `Todos quieren ${subject}: la bolsa no para de subir y nadie quiere quedarse fuera.`,
            },
          ];
    }
    // Only the stake comes from the event. The two years and the tenfold promise are fixed
    // wording, so they do not follow a change in the game's rules.
    case EventKind.brotherInLaw:
      return [
        {
          title: 'Tu cuñado vuelve a la carga',
          text: `«Esta vez sí: pon ${amount} y en dos años los multiplicas por diez. No puede salir mal.»`,
        },
        {
          title: 'Otro chollo de tu cuñado',
          text: `«Un negocio seguro, de los que no salen dos veces: ${amount} y en dos años, diez veces más.»`,
        },
      ];
    case EventKind.bankOffer: {
      // Read from the instrument itself rather than from the event, so the card quotes the same
      // fee the fund is defined with.
      const fee = rate(Instrument.activeFund.annualFee);
      return [
        {
          title: 'Tu banco insiste con su fondo',
          text: `Vuelve a llamarte tu gestor: su fondo de gestión activa «lo hace mejor que el mercado». Cobra un ${fee} al año, gane o pierda.`,
        },
        {
          title: 'Otra llamada del banco',
          text: `«Deje que nuestros profesionales muevan sus ahorros.» Su fondo de gestión activa cobra un ${fee} anual.`,
        },
      ];
    }
    case EventKind.raise:
      return [
        {
          title: `Otra subida: ${amount} más al mes`,
          text: 'Con este sueldo podrías vivir mejor. ¿Subes tu nivel de vida o sigues como estás?',
        },
        {
          title: `Tu nómina crece ${amount} al mes`,
          text: 'Es fácil que el gasto suba al ritmo del sueldo. ¿Te das el gusto?',
        },
      ];
    case EventKind.unexpectedExpense: {
      // Counts only money at hand, cash plus the savings account: 300 and 1,200 show as 1,500.
      // Investments and deposits stay out, in line with the wording of both tellings.
      const own = euros(life.cash + life.savings);
      // Both titles keep the event's own text, because it says what the expense is; only the body
      // is reworded.
      return [
        { title: event.text, text: `Son ${amount}. Entre efectivo y cuenta de ahorro tienes ${own}.` },
        { title: event.text, text: `La factura: ${amount}. Lo que tienes a mano, efectivo y cuenta: ${own}.` },
      ];
    }
    case EventKind.layoff: {
      // The share follows the rules of this life, while the year it lasts is written into the
      // texts.
      const share = rate(life.rules.benefitShare);
      return [
        {
          title: 'Otra vez sin trabajo',
          text: `Te quedas sin empleo. El paro te paga el ${share} de tu sueldo durante un año.`,
        },
        {
          title: 'Tu empresa prescinde de ti',
          text: `Hasta que encuentres otro puesto, un año de paro: el ${share} de lo que cobrabas.`,
        },
      ];
    }
    case EventKind.inheritance:
      return [
        { title: 'Otra herencia', text: `Un tío abuelo te deja ${amount}.` },
        { title: 'Dinero de la familia', text: `Te llegan ${amount} del testamento de un pariente.` },
      ];
    case EventKind.news:
      return [
        { title: event.text, text: 'Otro titular que asusta o ilusiona. ¿Cambia algo en tu plan?' },
        { title: event.text, text: 'Lo dicen todos los telediarios. ¿Deberías hacer algo con tu dinero?' },
      ];
    case EventKind.betterOffer: {
      // For this kind the event's text is a job label, not a sentence, so it is turned into a
      // phrase before going into a title.
      const job = jobInSentence(event.text);
      // Decides how the amount is read: with a job it is the increase over the present pay,
      // without one it is the whole monthly wage. The warning about losing seniority also applies
      // only to someone employed.
      const employed = life.career.job !== null;
      return [
        {
          title: `Otra oferta: un puesto ${job}`,
          text: employed
            ? `${amount} más al mes que ahora. Si cambias, tu antigüedad, que protege del despido, vuelve a cero.`
            : `${amount} al mes. Volverías a cobrar una nómina.`,
        },
        {
          title: `Una empresa te quiere ${job}`,
          text: employed
            ? `Pagan ${amount} más al mes que tu puesto. Cambiar pone a cero tu antigüedad, tu defensa contra el despido.`
            : `Pagan ${amount} al mes: otra vez con nómina.`,
        },
      ];
    }
    case EventKind.idleCash:
      return [
        {
          title: `Otra vez tienes ${amount} parados`,
          text: 'Lo que pasa del colchón no gana nada en efectivo, y la inflación se lo come poco a poco.',
        },
        {
          title: `${amount} sin trabajar`,
          text: 'Tu efectivo vuelve a pasar del colchón. Parado, pierde valor con la inflación cada mes.',
        },
      ];
    // A kind added to the enum without a case here ends up with no retellings, and the compiler
    // does not complain.
    default:
      return [];
  }
}
