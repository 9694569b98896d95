import { memo, useCallback, useMemo } from 'react';
import { ageAt, monthName } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { cardInterestDue, cardRule } from '../../domain';
import { GameTab } from '../../application/goals';
import { priceLevels } from '../../application/price-levels';
import type { Goal } from '../../application/goals';
import { AnimatedMoney } from '../widgets/animated-money';
import { euros } from '../format';
import { ChangeChip } from '../widgets/change-chip';
import { GoalCard } from '../widgets/goal-card';
import { MillionProgress } from '../widgets/million-progress';
import { NetWorthChart } from '../widgets/net-worth-chart';
import { Panel } from '../widgets/common';
import { WorkButton } from '../widgets/work-button';
import { Breakdown, FlowTile, HomePanel, SpeedPill } from './home-parts';
import { energyNote } from './energy-note';
import { runQuickAction } from './home-quick';
import { CardRuleLine } from './card-rule-line';
import { ContributionLine } from './contribution-line';
import './home-screen.css';

/** "Febrero · 26 años" for month 13 of a life started at 25. */
export function headerDate(month: number, startAgeMonths: number): string {
  return `${monthName(month)} · ${ageAt(startAgeMonths, month)}\u00a0años`;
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
  const lived = Math.min(1, Math.max(0, life.month / life.lastMonth));
  const income = life.monthlyIncome;
  const savings = life.monthlySavings;
  const secondLife = life.setup.number >= 2;
  const saved = life.savings + life.depositsValue;

  const { action, tab } = goal;
  // Kept across months so that the goal card, which shows the same face for months, is not redrawn with it.
  const goalAction = useMemo(
    () => (action !== null ? () => void runQuickAction(controller, action, go) : tab !== null ? () => go(tab) : null),
    [action, tab, controller, go],
  );
  const toPortfolio = useCallback(() => go(GameTab.portfolio), [go]);
  // The chart asks only once switched to euros of the start; the controller's log is the life of the moment.
  const levels = useCallback(() => priceLevels(controller.log), [controller]);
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
        <SpeedPill controller={controller} speed={controller.clock.speed} speeds={controller.availableSpeeds} />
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
        <Breakdown
          cash={controller.cash}
          saved={saved}
          invested={hiding ? 0 : life.portfolio.totalValue}
          company={life.company !== null ? life.companyValue : null}
          debt={life.cardDebt}
          total={hiding ? null : shownWorth}
          onTap={toPortfolio}
        />
        {/* Under card terms the rule's line says it all; without them, what the debt costs each month. */}
        {cardRule(life) === null && life.cardDebt > 0 ? (
          <p className="worth__debt text-body-small" data-testid="card-cost">
            💳 La tarjeta te cuesta {euros(cardInterestDue(life))} al mes en intereses
          </p>
        ) : (
          <CardRuleLine rule={cardRule(life)} />
        )}
        {!hiding && (
          <>
            <div className="worth__change">
              <ChangeChip value={shownWorth - previous} suffix=" este mes" />
            </div>
            <MillionProgress netWorth={shownWorth} />
          </>
        )}
        {life.mentorDone && (
          <p className="worth__phase text-body-small">Mercado en fase de {life.market.regime.label.toLowerCase()}</p>
        )}
      </Panel>

      <GoalCard goal={goal} onAction={goalAction} />

      <div className="flow">
        <FlowTile emoji="💼" label="Entra" amount={income} tone="light" />
        <FlowTile emoji="🧾" label="Sale" amount={-life.expenses} tone="loss" />
        {/* A month that runs short says so, rather than "Te sobra −313 €". */}
        <FlowTile
          emoji="🐷"
          label={savings >= 0 ? 'Te sobra' : 'Te falta'}
          amount={Math.abs(savings)}
          tone={savings >= 0 ? 'gain' : 'loss'}
        />
      </div>
      <ContributionLine life={life} />

      <WorkButton
        energy={controller.clock.energy}
        maxEnergy={life.maxEnergy}
        perTap={controller.overtimePerTap}
        energyNote={energyNote(life)}
        onTap={tap}
      />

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
              startAgeMonths={life.startAgeMonths}
              priceLevels={levels}
            />
          </div>
        </HomePanel>
      )}

      <Latest notices={controller.recentNotices} />
    </div>
  );
}

/** The newest news first. The controller hands over a new list only when there is news. */
const Latest = memo(function Latest({ notices }: { notices: readonly string[] }) {
  const shown = notices.slice(0, 4);
  if (shown.length === 0) return null;
  // Counts the twins within one render, starting afresh each time: the notices A, B, A get the
  // keys A#0, B#0, A#1. Without the number, equal texts would share a key.
  const seen = new Map<string, number>();
  return (
    <HomePanel title="Lo último">
      <ul className="latest">
        {shown.map((notice) => {
          // By text, so that a news item keeps its row as newer ones push it down; twins are told apart by their place.
          const repeat = seen.get(notice) ?? 0;
          seen.set(notice, repeat + 1);
          return (
            <li key={`${notice}#${repeat}`} className="latest__item text-body-medium">
              · {notice}
            </li>
          );
        })}
      </ul>
    </HomePanel>
  );
});

interface LifeChartProps {
  values: readonly number[];
  ghost: readonly number[] | null;
  crashes: readonly number[];
  length: number;
  crashCount: number;
  startAgeMonths: number;
  priceLevels: () => readonly number[];
}

// The histories grow in place once a month; redrawing the chart ten times a second in between would be waste.
const LifeChart = memo(
  function LifeChart({ values, ghost, crashes, startAgeMonths, priceLevels }: LifeChartProps) {
    return (
      <NetWorthChart
        values={values}
        ghost={ghost}
        crashes={crashes}
        height={120}
        startAgeMonths={startAgeMonths}
        priceLevels={priceLevels}
      />
    );
  },
  (a, b) =>
    a.values === b.values &&
    a.length === b.length &&
    a.crashCount === b.crashCount &&
    a.startAgeMonths === b.startAgeMonths &&
    (a.ghost === null) === (b.ghost === null),
);
