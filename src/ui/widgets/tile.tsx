import { euros } from '../format';
import { gameTheme, tintOver } from '../theme';
import { classNames, Panel } from './common';
import { EmojiAvatar } from './game-widgets';
import './tile.css';

export interface TileProps {
  emoji: string;
  title: string;
  subtitle: string;
  /** Euros at the right end; nothing when null. */
  value?: number | null;
  /** A tappable row shows a chevron. */
  onTap?: (() => void) | null;
  /** Dimmed, with a padlock for a badge. */
  locked?: boolean;
  /** The value in red on a red-tinted card. */
  debt?: boolean;
  testId?: string;
}

/** One row of a list of things the player owns or may own: badge, two lines, the euros, a chevron when it opens. */
export function Tile({ emoji, title, subtitle, value = null, onTap = null, locked = false, debt = false, testId }: TileProps) {
  const c = gameTheme();
  return (
    <div className={classNames('tile', locked && 'tile--locked')} data-testid={testId}>
      <Panel
        insets="10px 12px"
        onTap={onTap}
        color={debt ? tintOver(c.red, 0.08, c.panel) : undefined}
        borderColor={debt ? tintOver(c.red, 0.45, c.panel) : undefined}
      >
        <div className="tile__row">
          <EmojiAvatar emoji={locked ? '🔒' : emoji} size={44} />
          <div className="tile__text">
            <p className="tile__title text-title-medium">{title}</p>
            <p className="tile__subtitle text-body-small">{subtitle}</p>
          </div>
          {value !== null && (
            <span className={classNames('tile__value tabular', debt && 'tile__value--debt')}>{euros(value)}</span>
          )}
          {onTap !== null && (
            <span className="tile__chevron" aria-hidden="true">
              ›
            </span>
          )}
        </div>
      </Panel>
    </div>
  );
}
