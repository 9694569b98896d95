import { memo, useEffect, useState } from 'react';
import { useReducedMotion } from '../motion';
import { gameTheme } from '../theme';
import { useTimers } from '../use-timers';
import { classNames, Panel } from './common';
import './goal-card.css';

/** What the goal card shows; a `Goal` from the goals module fits as it is. */
export interface GoalCardGoal {
  /** Which suggestion it is; the title stands in when it is missing. */
  readonly id?: string;
  readonly emoji: string;
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string | null;
}

export interface GoalCardProps {
  goal: GoalCardGoal;
  /** Runs on a tap anywhere on the card and on its button; without it (or without an action label) the card is static. */
  onAction?: (() => void) | null;
}

const goalSwapMs = 350;

const goalIdentity = (goal: GoalCardGoal): string => goal.id ?? goal.title;

/** The next-goal card; a new goal cross-fades in over the old card, while a figure that changes in its text does not. */
export const GoalCard = memo(
  function GoalCard({ goal, onAction = null }: GoalCardProps) {
    const reduced = useReducedMotion();
    const timers = useTimers();
    const identity = goalIdentity(goal);
    const actionable = isActionable(goal, onAction);
    // The card as last drawn, so that the one leaving shows what the player last saw.
    const [drawn, setDrawn] = useState({ goal, actionable });
    const [leaving, setLeaving] = useState<{ goal: GoalCardGoal; actionable: boolean; id: number } | null>(null);

    if (!sameFace(drawn, goal, actionable)) {
      // Adjusting state while rendering: the old card must be in the very frame where the new one appears.
      if (identity !== goalIdentity(drawn.goal) && !reduced) setLeaving({ ...drawn, id: (leaving?.id ?? 0) + 1 });
      setDrawn({ goal, actionable });
    }

    useEffect(() => {
      if (leaving === null) return undefined;
      return timers.after(goalSwapMs, () => setLeaving(null));
    }, [leaving, timers]);

    return (
      <div className="goal-swap">
        {leaving !== null && (
          <div key={`out-${leaving.id}`} className="goal-swap__out" aria-hidden="true" inert>
            <GoalCardFace goal={leaving.goal} onAction={null} actionable={leaving.actionable} />
          </div>
        )}
        <div key={`in-${identity}`} className={leaving !== null ? 'goal-swap__in' : undefined}>
          <GoalCardFace goal={goal} onAction={onAction} actionable={actionable} />
        </div>
      </div>
    );
  },
  // The shell hands over a fresh goal object on every render, mostly with the face of the month before.
  (a, b) => a.onAction === b.onAction && goalIdentity(a.goal) === goalIdentity(b.goal) && sameGoalFace(a.goal, b.goal),
);

function isActionable(goal: GoalCardGoal, onAction: (() => void) | null): boolean {
  return onAction !== null && goal.actionLabel !== null;
}

// By what shows rather than by identity: the shell hands over a fresh goal object on every render.
function sameFace(
  drawn: { goal: GoalCardGoal; actionable: boolean },
  goal: GoalCardGoal,
  actionable: boolean,
): boolean {
  return drawn.actionable === actionable && sameGoalFace(drawn.goal, goal);
}

function sameGoalFace(a: GoalCardGoal, b: GoalCardGoal): boolean {
  return a.emoji === b.emoji && a.title === b.title && a.body === b.body && a.actionLabel === b.actionLabel;
}

function GoalCardFace({
  goal,
  onAction,
  actionable,
}: {
  goal: GoalCardGoal;
  onAction: (() => void) | null;
  actionable: boolean;
}) {
  const c = gameTheme();
  const run = actionable && onAction !== null ? onAction : null;
  // The button is the keyboard and screen-reader way in; the click on the rest of the card is a shortcut for thumbs.
  return (
    <div className={classNames('goal-card', run !== null && 'goal-card--actionable')} onClick={run ?? undefined}>
      <Panel color={c.raised} borderColor={actionable ? c.gold : c.outline} insets={16}>
        <div className="goal-card__row">
          <span className="goal-card__emoji" aria-hidden="true">
            {goal.emoji}
          </span>
          <div className="goal-card__text">
            {actionable && <p className="goal-card__label text-label-small">SIGUIENTE PASO</p>}
            <p className="text-title-medium">{goal.title}</p>
            <p className="goal-card__body text-body-medium">{goal.body}</p>
          </div>
        </div>
        {actionable && (
          <div className="goal-card__actions">
            <button
              type="button"
              className="btn btn-filled"
              onClick={(event) => {
                event.stopPropagation();
                run?.();
              }}
            >
              {goal.actionLabel}
            </button>
          </div>
        )}
      </Panel>
    </div>
  );
}
