/*
 * Turns a computed gap between ghost and player into Spanish sentences with whole-euro amounts.
 * gapStory flips the sign from ghost minus player to player minus ghost, rounds the causes and the
 * remainder together, drops those that come to zero and sorts the rest by size. The sign of a
 * rounded amount tells causeText which wording is true of this life, while the figures fill in its
 * numbers.
 */
import type { GapCause, GapFigures, GhostGap } from '../../application/ghost-gap';
import { roundHalfAway } from '../../domain';
import type { Rules } from '../../domain';
import { count, euros, wholeParts } from '../format';

/** One cause of the gap as the summary writes it. */
export interface GapLine {
  readonly cause: GapCause | 'remainder';
  readonly text: string;
  /** Whole euros it moved the player's worth against the ghost's: negative, it cost the player. */
  readonly amount: number;
}

export interface GapStory {
  readonly title: string;
  /** Largest first; with the remainder, they add up to `total`. */
  readonly lines: readonly GapLine[];
  /** The player's worth minus the ghost's, in whole euros. */
  readonly total: number;
  /** What the two lives shared, which explains none of the gap. */
  readonly shared: string;
}

/** The sentence of a cause, true of the life whose figures it reads; `cost`: the cause widened the ghost's lead. */
function causeText(cause: GapCause, cost: boolean, f: GapFigures, rules: Rules): string {
  // There is no default: under strict null checks a new GapCause without its own case fails to
  // compile, since the function must return a string.
  switch (cause) {
    case 'start':
      return `Empezaste con ${euros(f.startCash)}; el fantasma, con nada.`;
    case 'fees':
      return `Pagaste ${euros(f.fees)} en comisiones que el fantasma no pagó.`;
    case 'taxes':
      return `Pagaste ${euros(f.taxes)} en impuestos; el fantasma no pagó ninguno.`;
    case 'card':
      // The interest is the same figure either way; the sign only changes what explains it. A card
      // can show up as a gain because the debt is weighed against what the ghost's money did in
      // the market meanwhile.
      return cost
        ? `La tarjeta te cobró ${euros(f.cardInterest)} de intereses; el fantasma nunca le debió nada.`
        : `La tarjeta te cobró ${euros(f.cardInterest)} de intereses, pero le debías mientras el mercado caía, y esa caída al fantasma le costó más.`;
    case 'idle':
      return cost
        ? `Tuviste de media ${euros(f.averageIdle)} en efectivo, ahorro y depósitos, que crecieron menos que el indexado del fantasma.`
        : `Tuviste de media ${euros(f.averageIdle)} en efectivo, ahorro y depósitos, a salvo de las caídas del indexado.`;
    case 'crashSales':
      return `Vendiste durante los crashes ${count(f.crashSales, 'vez', 'veces')} y ese dinero estuvo fuera del mercado mientras ${cost ? 'se recuperaba' : 'seguía cayendo'}.`;
    case 'picks': {
      const funds = f.otherFundMonths > 0 ? 'otros fondos' : null;
      const shares = f.shareMonths > 0 ? 'acciones' : null;
      // The sentence already holds the first "en", so the joiner brings the second: "en otros
      // fondos y en acciones". At least one of the two month counts must be above zero, or the
      // sentence would have nothing to name.
      const held = [funds, shares].filter((x) => x !== null).join(' y en ');
      return `Lo que tuviste en ${held} rindió ${cost ? 'menos' : 'más'} que el indexado, sin contar comisiones.`;
    }
    case 'business': {
      const pay =
        f.ghostFullPay > 0 ? ` El fantasma cobró ${euros(f.ghostFullPay)} de sueldo que tú dejaste por él.` : '';
      return `Tu negocio: pusiste ${euros(f.businessIn)} y te devolvió ${euros(f.businessOut)} entre beneficios y venta.${pay}`;
    }
    case 'deal':
      return `El chollo del cuñado: pusiste ${euros(f.dealIn)} y te devolvió ${euros(f.dealOut)}.`;
    case 'inheritance': {
      // Starts in lower case because it can follow "y"; standing alone, it gets its capital below.
      const last = 'tu última herencia llegó al acabar la vida: el fantasma ya la tenía y tú no llegaste a cobrarla.';
      // Tests the rounded figure, so 0.4 spent counts as nothing and the player never reads that
      // they spent 0 €.
      if (roundHalfAway(f.inheritanceSpent) === 0) return `${last.charAt(0).toUpperCase()}${last.slice(1)}`;
      const spent = `Gastaste ${euros(f.inheritanceSpent)} de herencia que el fantasma invirtió`;
      return f.inheritanceWaiting > 0 ? `${spent}, y ${last}` : `${spent}.`;
    }
    case 'emergencies':
      return cost
        ? 'Tus imprevistos te costaron más que al fantasma.'
        : 'Tu último imprevisto llegó al acabar la vida: el fantasma ya lo había pagado y tú no.';
    case 'ghostShort':
      return rules.ghostSells
        ? 'El fantasma pagó sus imprevistos al mes siguiente, con su dinero invertido mientras tanto; tú, al momento.'
        : `Cuando no le llegaba, el fantasma no vendía ni pedía prestado: arrastraba lo que le faltaba, hasta ${euros(f.ghostShortMost)}, sin intereses y con todo invertido.`;
    case 'timing':
      // Without automatic contributions the timing difference is told through the ghost's late
      // money instead, as the other sentence would describe purchases the player never made.
      if (f.contributionMonths === 0) {
        return `El dinero que le llegó al fantasma con el mes empezado esperó al siguiente para entrar en el indexado${cost ? ', y le salió a cuenta' : ''}.`;
      }
      return `Tu aportación automática compraba antes de que se movieran los precios del mes; el fantasma invertía después${cost ? ', y le salió mejor' : ''}.`;
  }
}

/** The gap to the ghost as the summary tells it, each cause in whole euros that add up to the gap's. */
export function gapStory(gap: GhostGap, rules: Rules): GapStory {
  const total = roundHalfAway(-gap.gap);
  // The remainder joins the causes before rounding, so that the whole amounts can add up to the
  // total with it included.
  const causes = [
    ...gap.parts.map((p) => ({ cause: p.cause, amount: p.amount })),
    { cause: 'remainder' as const, amount: gap.remainder },
  ];
  // Rounding each cause alone could miss the total by a euro or more. The results come back in the
  // order of `causes`, which the index below relies on.
  const whole = wholeParts(
    causes.map((c) => -c.amount),
    -gap.gap,
  );
  const lines: GapLine[] = [];
  causes.forEach((c, k) => {
    const amount = whole[k]!;
    // Dropping a zero leaves the sum of the lines unchanged.
    if (amount === 0) return;
    const text =
      c.cause === 'remainder'
        ? 'Sin atribuir: restos de los cálculos de muchos meses.'
        : causeText(c.cause, amount < 0, gap.figures, rules);
    lines.push({ cause: c.cause, text, amount });
  });
  // Sorts by size whatever the sign. The sort is stable, so causes of equal size keep the order of
  // the split.
  lines.sort((a, b) => Math.abs(b.amount) - Math.abs(a.amount));
  const title =
    total < 0
      ? `Por qué el fantasma te sacó ${euros(-total)}`
      : total > 0
        ? `Por qué le sacaste ${euros(total)} al fantasma`
        : 'Por qué acabaste igual que el fantasma';
  // Matches the extra sentence of the business cause: once the ghost was paid for the full day,
  // pay was no longer wholly shared.
  const shop = gap.figures.ghostFullPay > 0 ? ', salvo el sueldo que dejaste por tu negocio' : '';
  return {
    title,
    lines,
    total,
    shared: `Sueldo, gastos, estilo de vida, cursos y la comisión del indexado fueron los mismos para los dos${shop}: no explican la diferencia.`,
  };
}
