/*
 * Draws the building blocks of the home screen: a speed selector, the parts of the net worth, a
 * tile for one monthly amount and a titled panel. None of them keeps state; figures come in as
 * props, and taps leave through the controller or a callback. The memoised ones skip a redraw only
 * while every prop is identical, so callers should pass the same arrays and functions from one
 * render to the next.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import type { GameController } from '../../application/game-controller';
import { euros, wholeParts } from '../format';
import { Panel } from '../widgets/common';

interface SpeedPillProps {
  controller: GameController;
  speed: number;
  /** The speeds the player owns. */
  speeds: readonly number[];
}

/** Pause plus the speeds the player owns; the current one on gold. */
export const SpeedPill = memo(function SpeedPill({ controller, speed: currentSpeed, speeds: others }: SpeedPillProps) {
  // Speed 0 is the pause and goes first: owned speeds 1 and 2 give the buttons 0, 1, 2. The speeds
  // must not repeat or contain 0, since each one is its button's key.
  const choices = [0, ...others];
  return (
    <div className="speed-pill" role="group" aria-label="Velocidad del tiempo">
      {choices.map((speed) => {
        const { symbol, name } = speedLook(speed, others.length === 1);
        const current = speed === currentSpeed;
        return (
          <button
            key={speed}
            type="button"
            className={current ? 'speed-pill__choice speed-pill__choice--current' : 'speed-pill__choice'}
            aria-label={name}
            aria-pressed={current}
            onClick={() => controller.setSpeed(speed)}
          >
            {symbol === null ? (
              <span className="pause-icon" aria-hidden="true" />
            ) : (
              <span aria-hidden="true">{symbol}</span>
            )}
          </button>
        );
      })}
    </div>
  );
});

// The pause is drawn, not typed: the emoji font would paint ⏸ as an orange tile.
function speedLook(speed: number, alone: boolean): { symbol: string | null; name: string } {
  if (speed === 0) return { symbol: null, name: 'Pausa' };
  // Alone, the normal speed reads as a play button; next to faster ones it becomes x1 so that they
  // compare. The spoken name stays the same.
  if (speed === 1) return { symbol: alone ? '▶' : 'x1', name: 'Velocidad normal' };
  return { symbol: `x${speed}`, name: `Velocidad x${speed}` };
}

interface Chip {
  emoji: string;
  label: string;
  /**
   * Signed as displayed, so that the chips can be summed; a debt is negative here.
   */
  amount: number;
  loss?: boolean;
  testId?: string;
}

interface BreakdownProps {
  cash: number;
  /** Savings account and term deposits. */
  saved: number;
  /** 0 while the portfolio is hidden. */
  invested: number;
  /** The company's value; null without a company. */
  company: number | null;
  /**
   * A positive figure; its chip negates it.
   */
  debt: number;
  /** The net worth shown above the chips, which they must add up to; null while it is hidden. */
  total: number | null;
  onTap: () => void;
}

/** What the net worth is made of; a tap anywhere opens the portfolio. */
export const Breakdown = memo(function Breakdown({
  cash,
  saved,
  invested,
  company,
  debt,
  total,
  onTap,
}: BreakdownProps) {
  // Cash has a chip even at zero, so the list is never empty.
  const chips: Chip[] = [{ emoji: '💶', label: 'Efectivo', amount: cash, testId: 'cash' }];
  // Small remainders get no chip: 0.4 saved is left out, 0.6 is listed.
  if (saved > 0.5) chips.push({ emoji: '🏦', label: 'Ahorrado', amount: saved });
  if (invested >= 0.01) chips.push({ emoji: '📈', label: 'Invertido', amount: invested });
  // Tested against null, not zero: a company worth 0 still has its chip.
  if (company !== null) chips.push({ emoji: '🏪', label: 'Empresa', amount: company });
  if (debt > 0) chips.push({ emoji: '💳', label: 'Deuda', amount: -debt, loss: true });
  if (total !== null) {
    // Rounding each chip alone could contradict the figure above: 10.4 and 10.4 become 10 and 10,
    // while their sum, 20.8, rounds to 21. So the parts are worked out together against the total
    // and read back by position, which relies on the result keeping the order of the chips.
    const whole = wholeParts(
      chips.map((c) => c.amount),
      total,
    );
    // The chips are built anew in each render, so overwriting their amounts changes no prop.
    chips.forEach((chip, i) => (chip.amount = whole[i]!));
  }
  return (
    <button type="button" className="breakdown" onClick={onTap}>
      {chips.map((chip) => (
        <span key={chip.label} className={chip.loss ? 'breakdown__chip breakdown__chip--loss' : 'breakdown__chip'}>
          <span aria-hidden="true">{chip.emoji}</span>
          <span className="breakdown__label">{chip.label}</span>
          <span className="breakdown__amount tabular" data-testid={chip.testId}>
            {euros(chip.amount)}
          </span>
        </span>
      ))}
      <span className="visually-hidden">Ver la cartera</span>
    </button>
  );
});

interface FlowTileProps {
  emoji: string;
  label: string;
  amount: number;
  /**
   * Chosen by the caller, not derived from the sign; it becomes the end of a CSS class name.
   */
  tone: 'light' | 'gain' | 'loss';
}

export const FlowTile = memo(function FlowTile({ emoji, label, amount, tone }: FlowTileProps) {
  return (
    <div className="flow-tile">
      <span className="flow-tile__emoji" aria-hidden="true">
        {emoji}
      </span>
      <span className="flow-tile__label">{label}</span>
      <span className={`flow-tile__amount flow-tile__amount--${tone} tabular`}>{euros(amount)}</span>
    </div>
  );
});

export function HomePanel({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <Panel insets={16}>
        <h2 className="text-title-medium">{title}</h2>
        {subtitle !== undefined && <p className="home-panel__subtitle text-body-small">{subtitle}</p>}
        {children}
      </Panel>
    </section>
  );
}
