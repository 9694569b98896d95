/*
 * Draws the panel for the monthly automatic contribution and turns each touch into a
 * `SetAutoContribution` command. The slider works in whole steps, not euros: one set of helpers
 * sizes the track from the life's income and converts between steps and amounts, both to place the
 * thumb and to read a move. The panel keeps no state of its own; amount, fund and rules are read
 * from the controller's life at each render. The rules decide only the wording here, while the
 * slider, the leftover button and the fund chips all send the same command.
 */
import { useId } from 'react';
import { Instrument, roundHalfAway, SetAutoContribution } from '../../domain';
import type { LifeView } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { leftoverAmount } from '../../application/goals';
import { euros } from '../format';
import { instrumentEmoji } from '../icons';
import { gameTheme } from '../theme';
import { Panel } from '../widgets/common';
import { afterPreposition } from '../names';

/** The slider's reach and its steps: the month's income (at least 100 €) in steps of about 25 €, at most 400. */
export function autoSlider(life: LifeView): { maximum: number; steps: number } {
  // The floor of 100 also covers an income of zero or less, so `stepOf` never divides by zero.
  const maximum = roundHalfAway(Math.max(100, life.monthlyIncome));
  // An income of 1234 gives 49 steps of about 25.18 €; one of 20 000 stops at 400 steps of 50 €.
  const steps = Math.min(400, Math.max(1, roundHalfAway(maximum / 25)));
  return { maximum, steps };
}

/** The amount at step k of the slider. */
export function stepAmount(k: number, slider: { maximum: number; steps: number }): number {
  // Step 0 is 0 €, which the panel shows as switched off, and the last step is exactly the
  // maximum. Amounts in between need not be whole euros.
  return (slider.maximum * k) / slider.steps;
}

/** The step the slider shows for an amount, kept on the track. */
export function stepOf(amount: number, slider: { maximum: number; steps: number }): number {
  // An amount set while the income was higher can exceed today's maximum; the thumb then rests at
  // the end and the amount itself is left as it is.
  const kept = Math.min(Math.max(amount, 0), slider.maximum);
  return roundHalfAway((kept / slider.maximum) * slider.steps);
}

/** Every step from `from` (left out) to `to` (included), in the order a thumb passes them. */
export function stepsPassed(from: number, to: number): number[] {
  const out: number[] = [];
  // From 5 to 2 the direction is -1, giving 4, 3, 2 and stopping at 1. With equal ends it is 0 and
  // the loop never starts. Both ends must be whole numbers, or `k` would step past the stop
  // without meeting it.
  const dir = Math.sign(to - from);
  for (let k = from + dir; dir !== 0 && k !== to + dir; k += dir) out.push(k);
  return out;
}

/**
 * The chips appear in this order, less the funds the life has not unlocked.
 */
const candidates: readonly Instrument[] = [Instrument.indexFund, Instrument.etf, Instrument.activeFund];

/** The monthly automatic contribution: how much, to which fund, and a warning when it eats the cash. */
export function AutoPanel({ controller }: { controller: GameController }) {
  const life = controller.life;
  const headingId = useId();
  const c = gameTheme();
  const on = life.autoAmount > 0;
  // Both flags come from the life's own rules, so the text matches the rules that life is played
  // under. Where both hold, the warning follows the cushion flag.
  const ownMoneyOnly = life.rules.contributionOwnMoneyOnly;
  const keepsCushion = life.rules.contributionKeepsCushion;
  const accent = on ? c.green : c.gold;
  const slider = autoSlider(life);
  // Only the nearest step, so it can differ from the real amount: 425 € on a track of 1234 in 49
  // steps shows at step 17, worth about 428 €. The texts therefore print `life.autoAmount`, never
  // the step's value.
  const shown = stepOf(life.autoAmount, slider);
  const choices = candidates.filter((i) => life.isUnlocked(i));
  // A command carries fund and amount together, so a control that changes one has to send the
  // current value of the other.
  const set = (instrument: Instrument, amount: number) => controller.act(new SetAutoContribution(instrument, amount));

  // Every step the thumb passes is a command of its own, as if the player had stopped on it.
  const moveTo = (k: number) => {
    // The list of steps is fixed before the first command goes out, from the thumb's position at
    // this render; a jump from 3 to 6 sends 4, 5 and 6. A move to the step already shown sends
    // nothing, so an amount lying between steps is not rounded by it.
    for (const step of stepsPassed(shown, k)) set(life.autoInstrument, stepAmount(step, slider));
  };

  // The input's own value is a step number, meaningless when read aloud, so `aria-valuetext` gives
  // the euros. The leftover button bypasses the steps and may set an amount between two of them.
  // The warning needs savings strictly below the amount: contributing exactly what is left over
  // raises none.
  return (
    <section aria-labelledby={headingId} className="auto-panel" style={{ ['--accent' as string]: accent }}>
      <Panel insets={16} borderColor={accent}>
        <div className="auto-panel__head">
          <span className="auto-panel__emoji" aria-hidden="true">
            🤖
          </span>
          <div className="auto-panel__text">
            <h2 id={headingId} className="text-title-medium">
              Piloto automático
            </h2>
            <p className="auto-panel__line text-body-medium" data-testid="auto-line">
              {on
                ? `${keepsCushion ? 'Hasta ' : ''}${euros(life.autoAmount)} al mes ${afterPreposition('a', life.autoInstrument)}${keepsCushion ? ', sin bajar del colchón' : ''}`
                : 'Apagado: lo que sobra se queda en efectivo'}
            </p>
          </div>
        </div>
        <div className="auto-panel__slider-row">
          <input
            className="range auto-panel__slider"
            type="range"
            min={0}
            max={slider.steps}
            step={1}
            value={shown}
            aria-labelledby={headingId}
            aria-valuetext={euros(life.autoAmount)}
            onChange={(event) => moveTo(event.currentTarget.valueAsNumber)}
            style={{ ['--fill' as string]: `${(shown / slider.steps) * 100}%` }}
          />
          <span className="auto-panel__amount tabular" aria-hidden="true">
            {euros(life.autoAmount)}
          </span>
        </div>
        {life.monthlySavings > 0 && (
          <button
            type="button"
            className="btn btn-text auto-panel__leftover"
            onClick={() => set(life.autoInstrument, leftoverAmount(life))}
          >
            {`Lo que me sobra cada mes (${euros(leftoverAmount(life))})`}
          </button>
        )}
        {choices.length > 1 && (
          <div className="auto-panel__chips" role="group" aria-label="Fondo del piloto automático">
            {choices.map((i) => {
              // Marks the chip both by class and by `aria-pressed`, so the choice is not told by
              // looks alone.
              const chosen = i === life.autoInstrument;
              return (
                <button
                  key={i.name}
                  type="button"
                  className={chosen ? 'choice-chip choice-chip--on' : 'choice-chip'}
                  aria-pressed={chosen}
                  onClick={() => set(i, life.autoAmount)}
                >
                  <span aria-hidden="true">{instrumentEmoji(i)}</span> {i.label}
                </button>
              );
            })}
          </div>
        )}
        {on && life.monthlySavings < life.autoAmount && (
          <p className="auto-panel__warning text-body-medium">
            {keepsCushion
              ? 'Aportas más de lo que te sobra: saldrá del efectivo que pase del colchón, y nunca de él.'
              : ownMoneyOnly
                ? 'Aportas más de lo que te sobra: irá saliendo del efectivo que tengas.'
                : 'Aportas más de lo que te sobra: saldrá del efectivo.'}
          </p>
        )}
        {on && ownMoneyOnly && (
          <p className="auto-panel__note text-body-small" data-testid="auto-own-money">
            Nunca a crédito: cada mes invierte como mucho el efectivo que quede tras los gastos y lo que debas a la
            tarjeta.
          </p>
        )}
      </Panel>
    </section>
  );
}
