/*
 * Holds the smaller panels that make up the end-of-life summary. They take ready values as props
 * and keep no state of their own; the caller decides which to show and with what numbers. The one
 * calculation is in the comparison with the ghost: VersusGhost picks a common scale, barFraction
 * turns each worth into a share of it, and Bar grows to that share as the timeline advances.
 */
import type { Achievement, DecisionOutcome } from '../../domain';
import { euros } from '../format';
import { gameTheme } from '../theme';
import { Panel } from '../widgets/common';
import { FitText } from '../widgets/fit-text';
import { rollingValue } from '../widgets/animated-money';
import { EmojiAvatar } from '../widgets/emoji-avatar';
import { useTimeline } from '../widgets/reveal';
import { decisionText } from './summary-content';
import type { LegacyLine } from './summary-content';

/**
 * Milliseconds a bar takes to reach its full width.
 */
const barGrowMs = 1200;

/** Width of a bar as a share of the track: a zero or negative worth still shows a sliver. */
export function barFraction(value: number, top: number): number {
  // With a top of 200,000, a worth of 50,000 gives 0.25, while 0 or -3,000 is raised to 0.02.
  // `top` must be above zero, which VersusGhost ensures.
  return Math.min(1, Math.max(0.02, value / top));
}

/**
 * Puts both worths on one scale, so that the lengths can be compared. A null story leaves out the
 * paragraph and keeps the bars.
 */
export function VersusGhost({
  netWorth,
  ghostWorth,
  story,
}: {
  netWorth: number;
  ghostWorth: number;
  story: string | null;
}) {
  const c = gameTheme();
  // The larger worth fills the track: 300,000 against 400,000 gives 0.75 and 1. The floor of 1
  // avoids dividing by zero or a negative number when neither life ended with money.
  const top = Math.max(netWorth, ghostWorth, 1);
  return (
    <Panel insets={16} className="versus">
      <h2 className="text-title-medium">Tú contra el fantasma 👻</h2>
      {story !== null && (
        <p className="text-body-small text-muted" data-testid="ghost-story">
          {story}
        </p>
      )}
      <div className="versus__bars">
        <Bar label="Tú" value={netWorth} top={top} color={c.gold} testId="bar-player" />
        <Bar label="Fantasma" value={ghostWorth} top={top} color={c.muted} testId="bar-ghost" />
      </div>
    </Panel>
  );
}

function Bar({
  label,
  value,
  top,
  color,
  testId,
}: {
  label: string;
  value: number;
  top: number;
  color: string;
  testId: string;
}) {
  // Progress is elapsed time over barGrowMs, so 600 ms is halfway. Only the width grows; the
  // amount beside it shows its final value from the start. useTimeline is a hook, so it must run
  // on every render, outside any condition.
  const grown = rollingValue(0, barFraction(value, top), useTimeline() / barGrowMs);
  return (
    <div className="versus__row">
      <span className="versus__label">{label}</span>
      <span className="versus__track">
        <span className="versus__bar" data-testid={testId} style={{ width: `${grown * 100}%`, background: color }} />
      </span>
      <span className="versus__amount tabular">{euros(value)}</span>
    </div>
  );
}

/**
 * The amount goes through FitText because a large sum may not fit the narrow tile. The emoji is
 * hidden from screen readers, which get the label instead.
 */
export function Stat({ emoji, label, amount }: { emoji: string; label: string; amount: number }) {
  return (
    <Panel insets="10px 6px" className="stat">
      <span className="stat__emoji" aria-hidden="true">
        {emoji}
      </span>
      <span className="text-body-small text-muted">{label}</span>
      <span className="stat__amount">
        <FitText text={euros(amount)} className="tabular" />
      </span>
    </Panel>
  );
}

/**
 * The outcome decides the text through decisionText, while the title and border colour are the
 * caller's and must suit that outcome.
 */
export function Decision({ title, outcome, color }: { title: string; outcome: DecisionOutcome; color: string }) {
  return (
    <Panel insets={16} borderColor={color}>
      <h2 className="text-title-medium">{title}</h2>
      <p className="summary__decision-text text-body-medium">{decisionText(outcome)}</p>
    </Panel>
  );
}

export function Lesson({ text }: { text: string }) {
  return (
    <Panel insets={16} color={gameTheme().raised} className="lesson">
      <span className="lesson__emoji" aria-hidden="true">
        💡
      </span>
      <p className="text-title-medium">{text}</p>
    </Panel>
  );
}

/**
 * Shows every achievement it receives, so the caller must leave out those the profile already had.
 */
export function AchievementChips({ achievements }: { achievements: readonly Achievement[] }) {
  return (
    <ul className="chips" aria-label="Logros nuevos">
      {achievements.map((a) => (
        <li key={a.name} className="chip">
          <EmojiAvatar emoji="🏆" size={24} />
          <span>
            {a.title} +{a.points}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The total is printed as given, not summed here, so it must match the lines. Labels serve as keys
 * and have to be unique within the list.
 */
export function LegacyCard({ lines, total }: { lines: readonly LegacyLine[]; total: number }) {
  return (
    <Panel insets={16} borderColor={gameTheme().gold} className="summary-legacy">
      {lines.map((line) => (
        <p key={line.label} className="summary-legacy__line text-body-medium">
          <span>
            {line.label}
            {line.detail !== undefined && <span className="summary-legacy__detail text-body-small">{line.detail}</span>}
          </span>
          <span className="summary-legacy__points tabular">+{line.points}</span>
        </p>
      ))}
      <hr className="summary-legacy__divider" />
      <p className="summary-legacy__total text-headline tabular" data-testid="legacy-total">
        +{total} 🌳
      </p>
    </Panel>
  );
}

/** The life's code, to race someone on the same market; read it out or type it on the legacy screen. */
export function LifeCodeCard({ code }: { code: string }) {
  return (
    <Panel insets="12px 16px" className="life-code">
      <h2 className="text-title-medium">🔑 Código de esta vida</h2>
      <p className="life-code__code" data-testid="life-code">
        {code}
      </p>
      <p className="text-body-small text-muted">Reta a alguien: con este código jugará tu mismo mercado.</p>
    </Panel>
  );
}
