import { useEffect, useRef, useState } from 'react';
import { choiceAmount, choiceLabel, EventChoice, EventKind, Resolve } from '../../domain';
import type { GameEvent } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { euros, keepUnits } from '../format';
import { useFreshTaps } from '../fresh-taps';
import { haptic } from '../haptics';
import { inNextTask } from '../next-task';
import { useReducedMotion } from '../motion';
import { choiceStyle, eventContent, eventMood } from './event-content';
import type { ChoiceStyle } from './event-content';
import './event-card.css';

export interface EventCardProps {
  controller: GameController;
  event: GameEvent;
  /** How much of the bottom a notice bar covers right now. */
  noticeRoom?: number;
}

// Four swings of 6 px per 600 ms cycle, sampled finely enough to read as a sine.
const shakeSteps = 48;
const shakeFrames: Keyframe[] = Array.from({ length: shakeSteps + 1 }, (_, i) => {
  const v = i / shakeSteps;
  return { offset: v, transform: `translateX(${(6 * Math.sin(v * 2 * Math.PI * 4)).toFixed(3)}px)` };
});

const buttonClass: Record<ChoiceStyle, string> = {
  danger: 'btn btn-block event-choice event-choice--danger',
  temptation: 'btn btn-block event-choice event-choice--temptation',
  primary: 'btn btn-block btn-filled event-choice event-choice--filled',
  tonal: 'btn btn-block btn-tonal event-choice event-choice--filled',
  quiet: 'btn btn-block btn-text event-choice event-choice--quiet',
};

/** What an answer moves, said before the tap: the card hides no amount behind a button. */
function ChoiceAmount({ amount, monthly }: { amount: number | null; monthly: boolean }) {
  if (amount === null) return null;
  return (
    <span className="event-choice__amount tabular">
      {monthly ? `+${euros(amount)} al mes de gastos` : euros(amount)}
    </span>
  );
}

/** The pending life event, in place of the tab's content until it is answered. Keyed by the event. */
export function EventCard({ controller, event, noticeRoom = 0 }: EventCardProps) {
  const life = controller.life;
  const content = eventContent(life, event, controller.cardsBefore(event));
  const choices = life.choicesFor(event);
  const panic = event.kind === EventKind.panic;
  const reducedMotion = useReducedMotion();
  const emojiRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const greeted = useRef(false);
  const taps = useFreshTaps();
  // The room under the answers only grows while the card is up: answers that moved when a notice left could
  // meet a thumb already on its way to them.
  const [room, setRoom] = useState(noticeRoom);
  if (noticeRoom > room) setRoom(noticeRoom);

  useEffect(() => {
    if (greeted.current) return;
    greeted.current = true;
    haptic(panic ? 'heavy' : 'medium');
  }, [panic]);

  // The card replaces what had focus; put keyboard and screen-reader users on its title. A focus lays out the page
  // first: in the task after the one that mounts the card, that layout does not make a slow phone's month longer.
  useEffect(() => inNextTask(() => titleRef.current?.focus({ preventScroll: true })), []);

  useEffect(() => {
    const emoji = emojiRef.current;
    if (!panic || reducedMotion || emoji === null || typeof emoji.animate !== 'function') return;
    const shake = emoji.animate(shakeFrames, { duration: 600, iterations: Infinity });
    return () => shake.cancel();
  }, [panic, reducedMotion]);

  const answer = (choice: EventChoice) => {
    haptic('selection');
    controller.act(new Resolve(choice));
  };

  return (
    <section
      className={`event-card event-card--${eventMood(event.kind)}`}
      aria-labelledby="event-card-title"
      onPointerDownCapture={taps.onPointerDown}
      style={room > 0 ? { paddingBottom: `max(32px, ${room}px)` } : undefined}
    >
      <div className="event-card__body">
        <div className="event-card__emoji" ref={emojiRef} aria-hidden="true">
          {content.emoji}
        </div>
        <h2
          id="event-card-title"
          ref={titleRef}
          tabIndex={-1}
          className={`event-card__title text-headline${panic ? ' event-card__title--panic' : ''}`}
        >
          {content.title}
        </h2>
        <p className="event-card__text text-body-medium">{content.text}</p>
        <div className="event-card__choices">
          {choices.map((choice) => (
            <button
              key={choice.name}
              type="button"
              className={buttonClass[choiceStyle(choice)]}
              onClick={(e) => {
                if (taps.accepts(e)) answer(choice);
              }}
            >
              <span>{keepUnits(choiceLabel(choice, life.rules))}</span>
              <ChoiceAmount
                amount={choiceAmount(life, event, choice)}
                monthly={choice === EventChoice.upgradeLifestyle}
              />
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
