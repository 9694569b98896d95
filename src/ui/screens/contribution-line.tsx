import type { LifeView } from '../../domain';
import { contributionText } from '../../application/contribution-text';
import './contribution-line.css';

/** Inicio's line on the automatic contribution: what it is set to, and what it does this month, pause included. */
export function ContributionLine({ life }: { life: LifeView }) {
  const text = contributionText(life);
  if (text === null) return null;
  return (
    <p
      className={
        text.paused
          ? 'contribution-line contribution-line--paused text-body-small'
          : 'contribution-line text-body-small'
      }
      data-testid="contribution-line"
    >
      <span aria-hidden="true">{text.paused ? '⏸️' : '🤖'}</span> {text.rule}. {text.month}
    </p>
  );
}
