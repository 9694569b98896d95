import type { GapFigures } from '../../application/ghost-gap';
import { FoundCompany } from '../../domain';
import type { Command, Rules } from '../../domain';
import { count } from '../format';

/** "imprevistos y cursos", "imprevistos", "": what else the two lives paid alike. */
function sharedCosts(f: GapFigures): string {
  const costs = [f.surprises > 0 ? 'imprevistos' : null, f.courses > 0 ? 'cursos' : null].filter((x) => x !== null);
  return costs.length === 0 ? '' : `, ${costs.join(' y ')} incluidos,`;
}

/**
 * What the ghost did in this life, and what it did not: it shares the player's pay, spending and surprises, and
 * differs only where the rules the life was played under say so. Each sentence is read off this life: one untrue of
 * it would teach wrong.
 */
export function ghostStory(rules: Rules, commands: readonly Command[], f: GapFigures): string {
  const founded = commands.some((c) => c instanceof FoundCompany);
  const fullDay = f.ghostFullPay > 0;
  const parts = [
    `${fullDay ? 'Gastó' : 'Cobró y gastó'} lo mismo que tú${sharedCosts(f)} y cada mes metió en el indexado todo lo que le sobró.`,
  ];
  if (founded) {
    parts.push(
      fullDay
        ? 'No puso dinero en ningún negocio ni cobró sus beneficios: trabajó la jornada entera que tú dabas al tuyo.'
        : 'No puso dinero en ningún negocio ni cobró sus beneficios.',
    );
  }
  if (f.ghostSales > 0) {
    const short = f.ghostSales === 1 ? 'llegaba' : 'llegaban';
    parts.push(`Solo vendió para cubrir ${count(f.ghostSales, 'mes', 'meses')} que no le ${short}.`);
  } else if (!rules.ghostSells && f.ghostShortMost > 0) {
    parts.push('No vendió nunca: lo que le faltaba un mes lo arrastró al siguiente, sin intereses.');
  } else {
    parts.push('No vendió nunca.');
  }
  if (f.cardInterest > 0) parts.push('Nunca debió nada a la tarjeta.');
  if (f.taxes > 0 || f.fees > 0) parts.push('No pagó impuestos ni más comisiones que las del indexado.');
  if (f.dealIn > 0) parts.push('No entró en el chollo del cuñado.');
  if (f.inheritances > 0) {
    parts.push(f.inheritances === 1 ? 'Invirtió la herencia entera.' : 'Invirtió las herencias enteras.');
  }
  return parts.join(' ');
}
