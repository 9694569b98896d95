import { memo } from 'react';
import type { CardRule } from '../../domain';
import { euros } from '../format';
import './card-rule-line.css';

/** Names the card's rule while something is owed on it: what this month takes, and from where. */
export const CardRuleLine = memo(function CardRuleLine({ rule }: { rule: CardRule | null }) {
  if (rule === null) return null;
  const share = `${Math.round(rule.share * 100)} %`;
  return (
    <p className="card-rule text-body-small" data-testid="card-rule">
      <span aria-hidden="true">💳 </span>
      Este mes, {euros(rule.interest)} de intereses y una cuota mínima de {euros(rule.due)} ({share}, al menos{' '}
      {euros(rule.floor)}). Sin efectivo, o pasado el límite de {euros(rule.limit)}, sale de tus ahorros o se venden
      inversiones. «Pagar» la reduce antes.
    </p>
  );
});
