/*
 * Lays out the end of a life as an ordered list of keyed parts and reveals them one after another.
 * Each render reads the finished life, its log and the legacy from the controller, derives the
 * optional pieces (decisions, new achievements, the split of the gap to the ghost), and pushes
 * just those that exist. A part's place in the list sets its delay, so the order of the pushes is
 * both the reading order and the timing. The last part is the button that makes the controller
 * collect the legacy, after the parts that still need this life.
 */
import { useMemo, type ReactNode } from 'react';
import type { GameController } from '../../application/game-controller';
import { ghostGap, type GhostGap } from '../../application/ghost-gap';
import { lifeCode } from '../../application/life-code';
import { priceLevels } from '../../application/price-levels';
import { realLifestyle, realNetWorth, retirementAgeMonths, yearsOf } from '../../domain';
import { euros } from '../format';
import { gameTheme } from '../theme';
import { Panel } from '../widgets/common';
import { Confetti } from '../widgets/confetti';
import { NetWorthChart } from '../widgets/net-worth-chart';
import { CountingMoney, Reveal, revealMs, Timeline } from '../widgets/reveal';
import { ExportSave } from './export-save';
import { SummaryCheck } from './summary-check';
import { legacyLines, newAchievements, shownDecisions, summaryLesson } from './summary-content';
import { SummaryGap } from './summary-gap';
import { gapStory } from './summary-gap-lines';
import { ghostStory } from './summary-ghost';
import { AchievementChips, Decision, LegacyCard, Lesson, LifeCodeCard, Stat, VersusGhost } from './summary-parts';
import './summary-screen.css';

/**
 * Delay between one part and the next; the part at index 3, for instance, starts at 3 × 150 = 450
 * ms.
 */
const revealStepMs = 150;
/**
 * Shared by the counting figure and by the timeline's minimum length, so that the timeline cannot
 * end before a count of this length is over.
 */
const countMs = 1600;

/**
 * The gap to the ghost, split by replaying the life; none when the replay does not end where the life did, as a
 * split that does not add up to the bars beside it would tell nothing true.
 */
function useGhostGap(controller: GameController): GhostGap | null {
  // Log and life are read out first because they are the memo's dependencies: the replay runs
  // again when the controller hands out another object for either, not at every render.
  const log = controller.log;
  const life = controller.life;
  return useMemo(() => {
    // Replays the whole command list from the life's setup, which is the costly step the memo
    // spares.
    const gap = ghostGap(log.setup, log.commands);
    // The gap is positive when the ghost ended richer. With a ghost at 150,000 and a player at
    // 120,000 the bars differ by 30,000: a replay giving 30,000.3 is accepted as rounding, one
    // giving 30,001 is dropped and the result is null.
    return Math.abs(gap.gap - (life.ghostWorth - life.netWorth)) < 0.5 ? gap : null;
  }, [log, life]);
}

/** The story of a finished life, told part by part, and the button that collects its legacy. */
export interface SummaryScreenProps {
  controller: GameController;
  /** The class code the player's lives were begun with, if any. */
  classCode?: string | null;
}

export function SummaryScreen({ controller, classCode = null }: SummaryScreenProps) {
  const life = controller.life;
  const c = gameTheme();
  // Decides the symbol, the headline, the wording of the real worth and the confetti together, so
  // they cannot disagree. It asks whether a month was recorded for the million, not what the net
  // worth is now.
  const millionaire = life.millionMonth !== null;
  const decisions = shownDecisions(life);
  // Compares the life with the profile as it stands before collecting; an empty list leaves the
  // achievements part out altogether.
  const fresh = newAchievements(life, controller.profile);
  const total = controller.legacyThisLife;
  // Extra monthly spending in the euros of the start. The sentence about it appears from 1 euro
  // upwards, so 0.6 or a negative figure shows nothing.
  const creep = realLifestyle(life);
  // Null is a normal outcome here: the bars are still drawn, but without their story and the
  // split, and the lesson below gets an empty list of parts.
  const gap = useGhostGap(controller);

  // Left-out parts leave no gap: each part present takes the next delay.
  const parts: [string, ReactNode][] = [
    [
      'symbol',
      <p className="summary__symbol" aria-hidden="true">
        {millionaire ? '🏆' : '🏁'}
      </p>,
    ],
    [
      'headline',
      <h1 className="text-headline summary__centred">
        {millionaire ? `¡Millonario a los ${life.age}!` : `Te jubilas a los ${yearsOf(retirementAgeMonths)}`}
      </h1>,
    ],
    ['caption', <p className="text-body-small text-muted summary__centred">Resumen de tu vida</p>],
    [
      'worth',
      <p className="summary__worth text-display-small summary__centred">
        <CountingMoney value={life.netWorth} duration={countMs} testId="final-net-worth" />
      </p>,
    ],
    [
      'real',
      <div className="summary__centred">
        <p className="text-body-small summary__real">
          {millionaire
            ? `Tu millón equivale a ${euros(realNetWorth(life))} de cuando empezaste`
            : `${euros(realNetWorth(life))} en euros de cuando empezaste`}
        </p>
        {creep >= 1 && (
          <p className="text-body-small text-muted summary__real">
            Inflación del estilo de vida: gastas {euros(creep)} más al mes que al empezar, en euros de entonces.
          </p>
        )}
      </div>,
    ],
    [
      'ghost',
      // The why comes with the bars, in their step of the reveal: the summary's timing stays as it was.
      <>
        <VersusGhost
          netWorth={life.netWorth}
          ghostWorth={life.ghostWorth}
          story={gap === null ? null : ghostStory(life.rules, controller.log.commands, gap.figures)}
        />
        {gap !== null && <SummaryGap story={gapStory(gap, life.rules)} />}
      </>,
    ],
    [
      'chart',
      <Panel insets={16}>
        <NetWorthChart
          values={life.netWorthHistory}
          ghost={life.ghostHistory}
          crashes={life.crashMonths}
          height={160}
          startAgeMonths={life.startAgeMonths}
          label="Tu patrimonio y el del fantasma, mes a mes"
          priceLevels={() => priceLevels(controller.log)}
        />
        <p className="text-body-small text-muted summary__caption">Dorado: tú. Punteado: el fantasma. Rojo: crashes.</p>
      </Panel>,
    ],
    [
      'costs',
      <div className="summary__stats">
        <Stat emoji="🧾" label="Comisiones" amount={life.feesPaid} />
        <Stat emoji="🏛️" label="Impuestos" amount={life.taxesPaid} />
        <Stat emoji="🔥" label="Intereses" amount={life.cardInterestPaid} />
      </div>,
    ],
  ];
  // Best and worst are tested separately, so a life may show both, one or neither, and the parts
  // after them move up to the free delays.
  if (decisions.best !== null)
    parts.push(['best', <Decision title="👍 Tu mejor decisión" outcome={decisions.best} color={c.green} />]);
  if (decisions.worst !== null)
    parts.push(['worst', <Decision title="👎 Tu peor decisión" outcome={decisions.worst} color={c.red} />]);
  // The lesson is always present; without a split it has to be chosen from the life alone.
  parts.push(['lesson', <Lesson text={summaryLesson(life, gap?.parts ?? [])} />]);
  if (fresh.length > 0) parts.push(['achievements', <AchievementChips achievements={fresh} />]);
  parts.push(['code', <LifeCodeCard code={lifeCode(life.setup)} />]);
  // Once the legacy is collected the game holds the next life: a class hands its finished lives in from here, the
  // check first, so that the file carries its answers.
  const inClass = classCode !== null && classCode === lifeCode(life.setup);
  // Stays ahead of the collect button. The class heading and the check's class mode need the class
  // code to equal this life's own code exactly, so a life begun with another code, or with no
  // class code at all, gets the plain export.
  parts.push([
    'export',
    <div className="summary__hand-in">
      <SummaryCheck controller={controller} inClass={inClass} />
      <div className="carry__actions summary__export">
        {inClass && <p className="text-title-medium">Exporta tu partida para tu profesor</p>}
        <ExportSave controller={controller} />
      </div>
    </div>,
  ]);
  // Card and button show the same total, read once above, so the sum announced is the sum on the
  // button.
  parts.push(['legacy', <LegacyCard lines={legacyLines(life, controller.newAchievementsLegacy)} total={total} />]);
  parts.push([
    'collect',
    <button
      type="button"
      className="btn btn-filled btn-block summary__collect"
      onClick={() => controller.collectLegacy()}
    >
      Cobrar {total} de Legado
    </button>,
  ]);

  // Computed after the last push, since the number of parts varies from 13 to 16: the last one
  // starts at 12 × 150 = 1800 ms or at 15 × 150 = 2250 ms. The timeline adds the length of one
  // reveal to this, or the final part would be cut short.
  const lastDelay = (parts.length - 1) * revealStepMs;
  return (
    <main className="shell shell--alone summary">
      <Timeline totalMs={Math.max(lastDelay + revealMs, countMs)}>
        <div className="summary__column">
          {parts.map(([key, part], i) => (
            <Reveal key={key} delay={i * revealStepMs} className={`summary__part summary__part--${key}`}>
              {part}
            </Reveal>
          ))}
        </div>
      </Timeline>
      {millionaire && (
        <div className="summary__confetti">
          <Confetti count={140} />
        </div>
      )}
    </main>
  );
}
