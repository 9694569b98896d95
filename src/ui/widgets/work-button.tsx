import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { euros } from '../format';
import type { CancelTimer } from '../../platform/timers';
import { haptic } from '../haptics';
import { useTimers } from '../use-timers';
import './work-button.css';

export interface WorkButtonProps {
  energy: number;
  maxEnergy: number;
  perTap: number;
  /** Why the maximum is what it is, when it is not the usual; null says nothing. */
  energyNote?: string | null;
  onTap: () => void;
}

interface Floater {
  id: number;
  dx: number;
}

const floaterMs = 900;
const pressFrames: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(0.92)' }, { transform: 'scale(1)' }];

/** The overtime button: each tap earns `perTap` and spends one point of energy. */
export const WorkButton = memo(function WorkButton({
  energy,
  maxEnergy,
  perTap,
  energyNote = null,
  onTap,
}: WorkButtonProps) {
  const [floaters, setFloaters] = useState<readonly Floater[]>([]);
  const taps = useRef(0);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const timers = useTimers();
  const rising = useRef(new Set<CancelTimer>());
  const tired = energy < 1;
  const amount = `+${euros(perTap)}`;

  useEffect(() => {
    const pending = rising.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  const tap = () => {
    if (tired) {
      haptic('heavy');
      return;
    }
    haptic('light');
    onTap();
    buttonRef.current?.animate?.(pressFrames, { duration: 180, easing: 'ease-out' });
    const floater = { id: taps.current, dx: ((taps.current * 37) % 60) - 30 };
    taps.current += 1;
    setFloaters((list) => [...list, floater]);
    const cancel = timers.after(floaterMs, () => {
      rising.current.delete(cancel);
      setFloaters((list) => list.filter((f) => f !== floater));
    });
    rising.current.add(cancel);
  };

  return (
    <div className="work">
      <div className="work__stage">
        <button
          ref={buttonRef}
          type="button"
          data-testid="work-button"
          className={tired ? 'work-button work-button--tired' : 'work-button'}
          aria-label={tired ? `Descansando, ${amount} por hora extra` : `Horas extra, ${amount}`}
          onClick={tap}
        >
          <span className="work-button__emoji" aria-hidden="true">
            {tired ? '😮‍💨' : '💪'}
          </span>
          <span className="work-button__label" aria-hidden="true">
            <span className="work-button__title">{tired ? 'Descansando' : 'Horas extra'}</span>
            <span className="work-button__amount tabular">{amount}</span>
          </span>
        </button>
        {floaters.map((f) => (
          <span
            key={f.id}
            className="work-floater tabular"
            style={{ '--dx': `${f.dx}px` } as CSSProperties}
            aria-hidden="true"
          >
            {amount}
          </span>
        ))}
      </div>
      <EnergyDots full={Math.floor(energy)} maxEnergy={maxEnergy} />
      {/* The dots named in words, and why there are this many: read once, they need no more. */}
      <p className="work__energy text-body-small" aria-hidden="true" data-testid="energy-caption">
        Energía: {Math.floor(energy)} de {Math.floor(maxEnergy)}. Cada hora extra gasta 1 y vuelve sola.
        {energyNote !== null && <span className="work__energy-note">{energyNote}</span>}
      </p>
    </div>
  );
});

/**
 * One dot per point of energy. Energy grows a little with every tick of the clock, ten times a
 * second, but a dot changes only with a whole point: only then is there anything to draw.
 */
const EnergyDots = memo(function EnergyDots({ full, maxEnergy }: { full: number; maxEnergy: number }) {
  const dots = [];
  for (let j = 0; j < maxEnergy; j++) {
    dots.push(<span key={j} className={j < full ? 'work-dot work-dot--full' : 'work-dot'} />);
  }
  return (
    <div className="work__dots" role="img" aria-label={`Energía: ${full} de ${Math.floor(maxEnergy)}`}>
      {dots}
    </div>
  );
});
