// Colours for code that paints (SVG, canvas). theme.css declares the same values as custom properties; a test keeps them equal.

export interface GameColors {
  /** The player, highlights, primary buttons. */
  readonly gold: string;
  /** The dark end of the gold gradient on the million bar. */
  readonly goldDeep: string;
  /** Gains and owned things. */
  readonly green: string;
  /** Losses, debts, expenses, crashes. */
  readonly red: string;
  readonly text: string;
  /** Secondary text, neutral changes, the ghost. */
  readonly muted: string;
  readonly bg: string;
  readonly panel: string;
  readonly raised: string;
  readonly outline: string;
  readonly blue: string;
  readonly violet: string;
}

const colors: GameColors = Object.freeze({
  gold: '#F7C548',
  goldDeep: '#B8860B',
  green: '#4ADE9B',
  red: '#FF6B6B',
  text: '#F3F0E7',
  muted: '#9DB5AC',
  bg: '#0E1C19',
  panel: '#16302A',
  raised: '#1F3F37',
  outline: '#2B5047',
  blue: '#6EC6FF',
  violet: '#C39BFF',
});

export const fontFamily = 'Nunito';

/** The colour tokens; the same frozen object on every call. */
export function gameTheme(): GameColors {
  return colors;
}

/** `#RRGGBB` with an opacity, for painters that take a CSS colour string. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.min(1, Math.max(0, opacity));
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * `hex` laid at `opacity` over `base` (the page colour unless given), as an opaque `#RRGGBB`. An opaque tint looks the
 * same on every card it sits on, so its contrast with the text can be known once.
 */
export function tintOver(hex: string, opacity: number, base: string = colors.bg): string {
  const alpha = Math.min(1, Math.max(0, opacity));
  const top = Number.parseInt(hex.slice(1), 16);
  const bottom = Number.parseInt(base.slice(1), 16);
  let out = '#';
  for (const shift of [16, 8, 0]) {
    const mixed = Math.round(((top >> shift) & 255) * alpha + ((bottom >> shift) & 255) * (1 - alpha));
    out += mixed.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}
