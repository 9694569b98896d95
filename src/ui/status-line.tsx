/*
 * Shows the date, cash and net worth of the running life and passes overtime taps to the
 * controller. It keeps no copy of the game: each change of version renders it again from the
 * controller.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { GameController } from '../application/game-controller';
import { euros } from './format';

/**
 * Indexed by month modulo 12, so month 0 is Enero and month 14 is Marzo.
 */
const monthNames = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
];

/** A bare line of the running life, with the overtime button; stands in until the home screen is wired. */
export function StatusLine({ controller }: { controller: GameController }) {
  // The snapshot is the version number because React compares snapshots by identity, and a life
  // changed in place would look the same.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // Whatever start returns becomes the effect's cleanup.
  useEffect(() => controller.start(), [controller]);
  const life = controller.life;
  return (
    <main style={{ padding: 24, display: 'grid', gap: 12, color: 'var(--text, #F3F0E7)' }}>
      <p data-testid="header-date" style={{ margin: 0, fontWeight: 800 }}>
        {`${monthNames[life.month % 12]} · ${life.age} años`}
      </p>
      <p style={{ margin: 0 }}>
        Efectivo: <span data-testid="cash">{euros(controller.cash)}</span>
      </p>
      <p style={{ margin: 0 }}>
        Patrimonio: <span data-testid="net-worth">{euros(life.netWorth)}</span>
      </p>
      <button type="button" data-testid="work-button" onClick={() => controller.tapOvertime()}>
        {`Horas extra (+${euros(controller.overtimePerTap)})`}
      </button>
    </main>
  );
}
