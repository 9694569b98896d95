import './emoji-avatar.css';

export interface EmojiAvatarProps {
  emoji: string;
  /** Diameter in pixels (44 in list tiles, 52 and 60 in headers, 72 in sheets). */
  size: number;
}

export function EmojiAvatar({ emoji, size }: EmojiAvatarProps) {
  return (
    <span className="emoji-avatar" aria-hidden="true" style={{ width: size, height: size, fontSize: size / 2 }}>
      {emoji}
    </span>
  );
}
