import { memo, useCallback } from 'react';
import type { GameController } from '../../application/game-controller';
import { GameTab } from '../../application/goals';
import type { Goal } from '../../application/goals';
import { AnimatedMoney, ChangeChip, GoalCard, MillionProgress } from '../widgets/game-widgets';
import { NetWorthChart } from '../widgets/net-worth-chart';
import { Panel } from '../widgets/common';
import { WorkButton } from '../widgets/work-button';
import { Breakdown, FlowTile, HomePanel, SpeedPill } from './home-parts';
import { runQuickAction } from './home-quick';
import './home-screen.css';

export const monthNames: readonly string[] = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
];

/** "Febrero · 26 años" for month 13 of a life started at 25. */
export function headerDate(month: number, startAgeMonths: number): string {
  return `${monthNames[month % 12] ?? ''} · ${Math.trunc((startAgeMonths + month) / 12)} años`;
}

export interface HomeScreenProps {
  controller: GameController;
  go: (tab: GameTab) => void;
  /** The shell works it out once a frame for its badge as well. */
  goal: Goal;
}

/** Where time passes: the clock runs only while this tab is on screen. */
export function HomeScreen({ controller, go, goal }: HomeScreenProps) {
  const life = controller.life;
  const hiding = controller.hidingPortfolio;
  const worth = life.netWorth;
  const shownWorth = worth + (controller.cash - life.cash);
  const history = life.netWorthHistory;
  const previous = history[history.length - 2] ?? history[history.length - 1] ?? worth;
  const lived = Math.min(1, Math.max(0, life.month / (780 - life.startAgeMonths)));
  const company = life.company !== null && !life.company.closed ? life.company : null;
  const income = life.monthlyPay + (company?.monthlyProfit ?? 0);
  const savings = life.monthlySavings;
  const secondLife = life.setup.number >= 2;
  const notices = controller.recentNotices.slice(0, 4);

  const goalAction = goal.action !== null
    ? () => void runQuickAction(controller, goal.action!, go)
    : goal.tab !== null
      ? () => go(goal.tab!)
      : null;
  const toPortfolio = useCallback(() => go(GameTab.portfolio), [go]);
  const tap = useCallback(() => controller.tapOvertime(), [controller]);

  return (
    <div className="screen home">
      <h1 className="visually-hidden">Inicio</h1>
      <header className="home-header">
        <div className="home-header__date">
          <p className="home-header__text" data-testid="header-date">
            {headerDate(life.month, life.startAgeMonths)}
          </p>
          <div
            className="home-header__life"
            role="progressbar"
            aria-label="Vida laboral recorrida"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(lived * 100)}
          >
            <div className="home-header__life-fill" style={{ width: `${lived * 100}%` }} />
          </div>
        </div>
        <SpeedPill controller={controller} />
      </header>

      <Panel insets="16px 16px 14px" className="worth">
        <p className="worth__label text-label-small">PATRIMONIO NETO</p>
        {hiding ? (
          <p className="worth__figure worth__figure--hidden" data-testid="net-worth">
            🙈 🙈 🙈
          </p>
        ) : (
          <AnimatedMoney value={shownWorth} className="worth__figure tabular" testId="net-worth" />
        )}
        <Breakdown controller={controller} onTap={toPortfolio} />
        {!hiding && (
          <>
            <div className="worth__change">
              <ChangeChip value={shownWorth - previous} suffix=" este mes" />
            </div>
            <MillionProgress netWorth={shownWorth} />
          </>
        )}
        {life.financeLevel >= 3 && (
          <p className="worth__phase text-body-small">Mercado en fase de {life.market.regime.label.toLowerCase()}</p>
        )}
      </Panel>

      <GoalCard goal={goal} onAction={goalAction} />

      <div className="flow">
        <FlowTile emoji="💼" label="Entra" amount={income} tone="light" />
        <FlowTile emoji="🧾" label="Sale" amount={-life.expenses} tone="loss" />
        <FlowTile emoji="🐷" label="Te sobra" amount={savings} tone={savings >= 0 ? 'gain' : 'loss'} />
      </div>

      <WorkButton energy={controller.energy} maxEnergy={life.maxEnergy} perTap={controller.overtimePerTap} onTap={tap} />

      {!hiding && history.length > 2 && (
        <HomePanel
          title="Tu vida en euros"
          subtitle={secondLife ? 'Punteado: el fantasma, que lo metió todo en el indexado.' : undefined}
        >
          <div className="home-chart">
            <LifeChart
              values={history}
              ghost={secondLife ? life.ghostHistory : null}
              crashes={life.crashMonths}
              length={history.length}
              crashCount={life.crashMonths.length}
            />
          </div>
        </HomePanel>
      )}

      {notices.length > 0 && (
        <HomePanel title="Lo último">
          <ul className="latest">
            {notices.map((notice, i) => (
              <li key={`${i}-${notice}`} className="latest__item text-body-medium">
                · {notice}
              </li>
            ))}
          </ul>
        </HomePanel>
      )}
    </div>
  );
}

interface LifeChartProps {
  values: readonly number[];
  ghost: readonly number[] | null;
  crashes: readonly number[];
  length: number;
  crashCount: number;
}

// The histories grow in place once a month; redrawing the chart ten times a second in between would be waste.
const LifeChart = memo(
  function LifeChart({ values, ghost, crashes }: LifeChartProps) {
    return <NetWorthChart values={values.slice()} ghost={ghost === null ? null : ghost.slice()} crashes={crashes.slice()} height={120} />;
  },
  (a, b) =>
    a.values === b.values && a.length === b.length && a.crashCount === b.crashCount && (a.ghost === null) === (b.ghost === null),
);
