import type { ReactNode } from 'react';
import { euros } from '../format';
import { gameTheme, tintOver } from '../theme';
import { classNames, Panel } from './common';
import { EmojiAvatar } from './emoji-avatar';
import './tile.css';

export interface TileProps {
  emoji: string;
  title: ReactNode;
  /** A smaller grey line right under the title. */
  subtitle?: string;
  /** Further lines under the title. */
  children?: ReactNode;
  /** Euros at the right; nothing when null. */
  value?: number | null;
  /** The value in red on a red-tinted card. */
  debt?: boolean;
  /** Makes the whole tile pressable, with a chevron at its right end; keep `trailing` controls out of such a tile. */
  onTap?: (() => void) | null;
  /** What stands at the right: a button, a chip, a mark. */
  trailing?: ReactNode;
  /** Dimmed, with a padlock for a badge. */
  locked?: boolean;
  /** Below 1 fades the whole tile; its text is then drawn light so that it stays readable through the fade. */
  opacity?: number;
  borderColor?: string;
  /** Put on the title and the lines, so that a trailing button can be described by them. */
  textId?: string;
  testId?: string;
}

/** One row of a list: the emoji badge, a title with its lines, and at the right euros, a control or a chevron. */
export function Tile(props: TileProps) {
  const {
    emoji,
    title,
    subtitle,
    children,
    value = null,
    debt = false,
    onTap = null,
    trailing,
    locked = false,
  } = props;
  const c = gameTheme();
  const fade = locked ? 0.55 : props.opacity;
  const faded = fade !== undefined && fade < 1;
  return (
    <div
      className={classNames('tile', faded && 'tile--faded')}
      style={faded ? { opacity: fade } : undefined}
      data-testid={props.testId}
    >
      <Panel
        // Rows of figures sit a little tighter than rows with a control, so that more of them fit on one screen.
        insets={trailing === undefined ? '10px 12px' : 12}
        onTap={onTap}
        color={debt ? tintOver(c.red, 0.08, c.panel) : undefined}
        borderColor={debt ? tintOver(c.red, 0.45, c.panel) : props.borderColor}
      >
        <div className="tile__row">
          <EmojiAvatar emoji={locked ? '🔒' : emoji} size={44} />
          <div className="tile__text" id={props.textId}>
            <p className="tile__title text-title-medium">{title}</p>
            {subtitle !== undefined && <p className="tile__subtitle text-body-small">{subtitle}</p>}
            {children}
          </div>
          {value !== null && (
            <span className={classNames('tile__value tabular', debt && 'tile__value--debt')}>{euros(value)}</span>
          )}
          {trailing !== undefined && <div className="tile__trailing">{trailing}</div>}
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
