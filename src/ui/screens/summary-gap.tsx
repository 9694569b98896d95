/*
 * Draws a finished GapStory as a panel: title, one row per cause, the total and what both lives
 * shared. It works out no amounts and keeps the order it is given, so the rounding, sorting and
 * sums must already be right in the story.
 */
import { euros } from '../format';
import { gameTheme } from '../theme';
import { Panel } from '../widgets/common';
import type { GapStory } from './summary-gap-lines';
import './summary-gap.css';

/** The gap to the ghost split into its causes, largest first, adding up to the difference between the two. */
export function SummaryGap({ story }: { story: GapStory }) {
  // Colours follow the sign: red where a cause cost the player, green otherwise. Zero amounts
  // never reach the rows, as gapStory leaves them out.
  const c = gameTheme();
  return (
    <Panel insets={16} className="gap">
      <h2 className="text-title-medium">{story.title}</h2>
      <p className="text-body-small text-muted">
        Cada causa, con lo que ese dinero habría crecido en el indexado hasta el final.
      </p>
      <ul className="gap__lines" data-testid="ghost-gap">
        {story.lines.map((line) => (
          <li key={line.cause} className="gap__line text-body-small">
            <span>{line.text}</span>
            <span className="gap__amount tabular" style={{ color: line.amount < 0 ? c.red : c.green }}>
              {euros(line.amount, { sign: true })}
            </span>
          </li>
        ))}
      </ul>
      <p className="gap__total text-body-medium">
        <span>Tú menos el fantasma</span>
        <span className="tabular">{euros(story.total, { sign: true })}</span>
      </p>
      <p className="text-body-small text-muted">{story.shared}</p>
    </Panel>
  );
}
