import type { ReactNode } from 'react';
import type { GameController } from '../../application/game-controller';
import { euros } from '../format';
import { Panel } from '../widgets/common';

/** Pause plus the speeds the player owns; the current one on gold. */
export function SpeedPill({ controller }: { controller: GameController }) {
  const others = controller.availableSpeeds;
  const choices = [0, ...others];
  return (
    <div className="speed-pill" role="group" aria-label="Velocidad del tiempo">
      {choices.map((speed) => {
        const { symbol, name } = speedLook(speed, others.length === 1);
        const current = speed === controller.speed;
        return (
          <button
            key={speed}
            type="button"
            className={current ? 'speed-pill__choice speed-pill__choice--current' : 'speed-pill__choice'}
            aria-label={name}
            aria-pressed={current}
            onClick={() => controller.setSpeed(speed)}
          >
            {symbol === null ? <span className="pause-icon" aria-hidden="true" /> : <span aria-hidden="true">{symbol}</span>}
          </button>
        );
      })}
    </div>
  );
}

// The pause is drawn, not typed: the emoji font would paint ⏸ as an orange tile.
function speedLook(speed: number, alone: boolean): { symbol: string | null; name: string } {
  if (speed === 0) return { symbol: null, name: 'Pausa' };
  if (speed === 1) return { symbol: alone ? '▶' : 'x1', name: 'Velocidad normal' };
  return { symbol: `x${speed}`, name: `Velocidad x${speed}` };
}

interface Chip {
  emoji: string;
  label: string;
  amount: number;
  loss?: boolean;
  testId?: string;
}

/** What the net worth is made of; a tap anywhere opens the portfolio. */
export function Breakdown({ controller, onTap }: { controller: GameController; onTap: () => void }) {
  const life = controller.life;
  const saved = life.savings + life.depositsValue;
  const chips: Chip[] = [{ emoji: '💶', label: 'Efectivo', amount: controller.cash, testId: 'cash' }];
  if (saved > 0.5) chips.push({ emoji: '🏦', label: 'Ahorrado', amount: saved });
  if (!controller.hidingPortfolio && life.portfolio.totalValue >= 0.01) {
    chips.push({ emoji: '📈', label: 'Invertido', amount: life.portfolio.totalValue });
  }
  if (life.company !== null) chips.push({ emoji: '🏪', label: 'Empresa', amount: life.companyValue });
  if (life.cardDebt > 0) chips.push({ emoji: '💳', label: 'Deuda', amount: -life.cardDebt, loss: true });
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
}

export function FlowTile({ emoji, label, amount, tone }: { emoji: string; label: string; amount: number; tone: 'light' | 'gain' | 'loss' }) {
  return (
    <div className="flow-tile">
      <span className="flow-tile__emoji" aria-hidden="true">
        {emoji}
      </span>
      <span className="flow-tile__label">{label}</span>
      <span className={`flow-tile__amount flow-tile__amount--${tone} tabular`}>{euros(amount)}</span>
    </div>
  );
}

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
