import type { ReactNode } from 'react';
import { classNames, Panel } from './common';
import { EmojiAvatar } from './game-widgets';
import './emoji-tile.css';

export interface EmojiTileProps {
  emoji: string;
  title: ReactNode;
  /** Lines under the title. */
  children?: ReactNode;
  /** What stands at the right: a button, a chip, a mark. */
  trailing?: ReactNode;
  /** Put on the title and the lines, so the trailing button can be described by them. */
  textId?: string;
  /** Below 1 fades the whole tile; its text is then drawn light so that it stays readable through the fade. */
  opacity?: number;
  borderColor?: string;
}

/** A list tile: the emoji badge, a title with its lines, and something at the right. */
export function EmojiTile({ emoji, title, children, trailing, textId, opacity, borderColor }: EmojiTileProps) {
  const faded = opacity !== undefined && opacity < 1;
  return (
    <Panel
      insets={12}
      borderColor={borderColor}
      className={classNames('emoji-tile', faded && 'emoji-tile--faded')}
      style={faded ? { opacity } : undefined}
    >
      <div className="emoji-tile__row">
        <EmojiAvatar emoji={emoji} size={44} />
        <div className="emoji-tile__text" id={textId}>
          <p className="emoji-tile__title text-title-medium">{title}</p>
          {children}
        </div>
        {trailing !== undefined && <div className="emoji-tile__trailing">{trailing}</div>}
      </div>
    </Panel>
  );
}
