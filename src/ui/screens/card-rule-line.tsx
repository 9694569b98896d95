import { memo } from 'react';
import type { CardRule } from '../../domain';
import { euros } from '../format';
import './card-rule-line.css';

/** An amount that never breaks from its unit at the end of a line. */
function Amount({ x }: { x: number }) {
  return <span className="card-rule__amount">{euros(x)}</span>;
}

/** Names the card's rule while something is owed on it: what this month takes, and from where. */
export const CardRuleLine = memo(function CardRuleLine({ rule }: { rule: CardRule | null }) {
  if (rule === null) return null;
  const share = `${Math.round(rule.share * 100)}\u00a0%`;
  return (
    <p className="card-rule text-body-small" data-testid="card-rule">
      <span aria-hidden="true">💳 </span>
      Este mes, <Amount x={rule.interest} /> de intereses y una cuota mínima de <Amount x={rule.due} /> ({share}, al
      menos <Amount x={rule.floor} />
      ). Sin efectivo, o pasado el límite de <Amount x={rule.limit} />, sale de tus ahorros o se venden inversiones
      {rule.limitCutsSpending
        ? '; si no queda nada, ese mes te quedas sin parte de tus gastos.'
        : '; si no queda nada, va a la tarjeta igualmente.'}{' '}
      «Amortizar» (Cartera, Tarjeta de crédito) la reduce antes.
    </p>
  );
});
