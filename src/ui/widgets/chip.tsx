import { withOpacity } from '../theme';
import './chip.css';

export interface ChipProps {
  text: string;
  /** `#RRGGBB`: the text, and the pill at 15 % of it. */
  color: string;
}

/** A small rounded label that names a state in its colour. */
export function Chip({ text, color }: ChipProps) {
  return (
    <span className="chip" style={{ color, background: withOpacity(color, 0.15) }}>
      {text}
    </span>
  );
}
