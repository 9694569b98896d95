import { useEffect, useRef, useState } from 'react';
import type { Celebration } from '../domain';
import type { GameController } from '../application/game-controller';
import type { CancelTimer } from '../platform/timers';
import { haptic } from './haptics';
import { useTimers } from './use-timers';
import { Confetti } from './widgets/confetti';

interface OnScreen {
  celebration: Celebration;
  /** Counts the celebrations put up, so each one restarts its entrance and gets a fresh confetti burst. */
  shown: number;
}

const bigMs = 2600;
const toastMs = 2000;

/** Shows the controller's queued celebrations one at a time, over everything else. */
/** Read aloud as one sentence: a subtitle that goes on from the title ("de patrimonio…") follows it without a stop. */
function spoken(c: { title: string; subtitle: string }): string {
  return /^\p{Ll}/u.test(c.subtitle) ? `${c.title} ${c.subtitle}` : `${c.title}. ${c.subtitle}`;
}

export function CelebrationLayer({ controller }: { controller: GameController }) {
  const [onScreen, setOnScreen] = useState<OnScreen | null>(null);
  const dismissRef = useRef<() => void>(() => {});
  const timers = useTimers();

  useEffect(() => {
    let alive = true;
    let current: Celebration | null = null;
    let cancelTimer: CancelTimer | null = null;
    let frame: number | null = null;
    let shown = 0;

    const dismiss = () => {
      cancelTimer?.();
      cancelTimer = null;
      if (!alive || current === null) return;
      current = null;
      setOnScreen(null);
      // Let the empty frame paint before the next one, so that queued celebrations read as separate.
      frame = requestAnimationFrame(() => {
        frame = null;
        next();
      });
    };

    const next = () => {
      if (!alive) return;
      const life = controller.life;
      if (life.pendingEvent !== null) {
        // An event takes over: what was on screen goes and is not shown again; the queue waits.
        dismiss();
        return;
      }
      if (current !== null || life.ended) return;
      const celebration = controller.takeCelebration();
      if (celebration === null) return;
      haptic('medium');
      current = celebration;
      shown += 1;
      setOnScreen({ celebration, shown });
      cancelTimer = timers.after(celebration.big ? bigMs : toastMs, dismiss);
    };

    dismissRef.current = dismiss;
    const unsubscribe = controller.subscribe(next);
    return () => {
      alive = false;
      unsubscribe();
      cancelTimer?.();
      if (frame !== null) cancelAnimationFrame(frame);
      dismissRef.current = () => {};
      // A celebration left on screen would stay there with no timer to take it away when the effect runs again.
      if (current !== null) setOnScreen(null);
    };
  }, [controller, timers]);

  const c = onScreen?.celebration ?? null;
  return (
    <div className="celebration-layer">
      <div className="visually-hidden" role="status" aria-live="polite">
        {c !== null && <span key={onScreen?.shown}>{spoken(c)}</span>}
      </div>
      {onScreen !== null && c !== null && c.big && (
        <>
          <div className="celebration-big" key={`big-${onScreen.shown}`}>
            <button
              type="button"
              className="celebration-big__card"
              data-testid="celebration"
              aria-label={`${spoken(c)}. Cerrar`}
              onClick={() => dismissRef.current()}
            >
              <span className="celebration-big__emoji" aria-hidden="true">
                {c.emoji}
              </span>
              <span className="celebration-big__title text-headline" aria-hidden="true">
                {c.title}
              </span>
              <span className="celebration-big__subtitle text-body-medium" aria-hidden="true">
                {c.subtitle}
              </span>
            </button>
          </div>
          <Confetti key={onScreen.shown} count={80} />
        </>
      )}
      {onScreen !== null && c !== null && !c.big && (
        <button
          key={`toast-${onScreen.shown}`}
          type="button"
          className="celebration-toast"
          data-testid="celebration"
          aria-label={`${spoken(c)}. Cerrar`}
          onClick={() => dismissRef.current()}
        >
          <span className="celebration-toast__emoji" aria-hidden="true">
            {c.emoji}
          </span>
          <span className="celebration-toast__words" aria-hidden="true">
            <span className="celebration-toast__title">{c.title}</span>
            <span className="celebration-toast__subtitle text-body-small">{c.subtitle}</span>
          </span>
        </button>
      )}
    </div>
  );
}
