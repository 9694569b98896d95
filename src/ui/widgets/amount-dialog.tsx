/*
 * Three promise-returning functions each open a sheet through `askSheet`, passing the answer for a
 * sheet closed without one and a render function that receives an `answer` callback and a title
 * id. The sheet components hold the choice in progress and hand it over when a button is pressed.
 * The deposit sheet wraps the amount sheet, adding a term selector and its own acceptance test.
 * Slider, keys, presets and text field all end in one amount state, with rounding and limits taken
 * from the rules module.
 */
import { useId, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { euros, rate } from '../format';
import { depositMinimum } from '../../domain';
import { haptic } from '../haptics';
import { gameTheme } from '../theme';
import {
  amountPresets,
  depositAnswer,
  openingAmount,
  presetAmount,
  riskPercents,
  sliderAmount,
  sliderKeyAmount,
  sliderPosition,
  typedAmount,
  sliderRange,
} from './amount-rules';
import type { AmountHint, RiskSlice } from './amount-rules';
import { askSheet } from './sheet-queue';
import './common.css';
import './amount-dialog.css';

/**
 * Asks for an amount between 0 and `maximum`. Answers the amount in whole euros, or null when the sheet is closed
 * without confirming.
 */
export function askAmount(
  title: string,
  maximum: number,
  confirmLabel: string,
  hint: AmountHint = null,
  options: { initial?: number | null } = {},
): Promise<number | null> {
  // An amount of 0 is never answered: no `accepts` is passed, so the sheet's default keeps the
  // confirm button disabled until the amount is above 0.
  return askSheet<number | null>(null, (answer, titleId) => (
    <AmountSheet
      titleId={titleId}
      title={title}
      maximum={maximum}
      confirmLabel={confirmLabel}
      hint={hint}
      initial={options.initial ?? null}
      onConfirm={answer}
    />
  ));
}

/** Asks for a term deposit. Null when closed, and also for an amount under 100 €. */
export function askDeposit(maximum: number, yearly: number): Promise<{ amount: number; years: number } | null> {
  // The sheet reports amount and years separately; `depositAnswer` joins them and cuts the amount
  // to the whole euros in `maximum`. With 1234.56 the slider can reach 1235, and the answer
  // becomes 1234.
  return askSheet<{ amount: number; years: number } | null>(null, (answer, titleId) => (
    <DepositSheet
      titleId={titleId}
      maximum={maximum}
      rate={yearly}
      onConfirm={(amount, years) => answer(depositAnswer(amount, years, maximum))}
    />
  ));
}

/** Shows the odds of a risky step. True only for the confirm button; "Mejor no" and any other way out are false. */
export function confirmRisk(
  message: string,
  emoji: string,
  slices: readonly RiskSlice[],
  title: string,
  confirmLabel: string,
): Promise<boolean> {
  return askSheet<boolean>(false, (answer, titleId) => (
    <RiskSheet
      titleId={titleId}
      message={message}
      emoji={emoji}
      slices={slices}
      title={title}
      confirmLabel={confirmLabel}
      onAnswer={answer}
    />
  ));
}

// ---------------------------------------------------------------------------------------------------------------------
// The sheets' contents. Exported for rendering checks; screens open them through the ask functions above.

export interface AmountSheetProps {
  titleId: string;
  title: string;
  maximum: number;
  confirmLabel: string;
  hint: AmountHint;
  /**
   * Null or absent opens at half the maximum, while 0 is a real choice and is kept.
   */
  initial?: number | null;
  /** A row under the hint (the deposit's term). */
  extra?: ReactNode;
  /** Whether the confirm button takes the amount; by default any amount above 0. */
  accepts?: (amount: number) => boolean;
  /**
   * Receives the amount on display: whole euros, but possibly the maximum rounded up, such as 1235
   * for 1234.56.
   */
  onConfirm: (amount: number) => void;
}

/**
 * The amount is the state that counts; `typed` only overrides what the text field displays.
 * Confirming passes on the amount, so text that could not be read as one never reaches the caller.
 */
export function AmountSheet(props: AmountSheetProps) {
  const {
    titleId,
    title,
    maximum,
    confirmLabel,
    hint,
    initial = null,
    extra,
    accepts = (a) => a > 0,
    onConfirm,
  } = props;
  // The initializer runs on mounting only, so a later change of `maximum` or `initial` does not
  // move the amount. A maximum of 501 with no initial gives 250.5, which opens as 251.
  const [amount, setAmountNow] = useState(() => openingAmount(maximum, initial));
  // What the player is typing, while the field is theirs; the slider and the presets write the field again.
  const [typed, setTyped] = useState<string | null>(null);
  // Used by slider, keys and presets: clearing `typed` lets the field show the new amount instead
  // of text left in it. The text field does not go through here, since that would replace the text
  // during typing.
  const setAmount = (next: number) => {
    setTyped(null);
    setAmountNow(next);
  };
  const hintId = useId();
  const typedId = useId();
  // A maximum of 0 or less gives a disabled 0..1 track, so the fill percentage below never divides
  // by zero.
  const range = sliderRange(maximum);
  // A function hint runs again on each render, so its text follows the amount.
  const hintText = typeof hint === 'function' ? hint(amount) : hint;
  const c = gameTheme();

  // With `step="any"` the size of a key step would be left to the browser, so the keys are handled
  // here. On a track to 1000, ArrowRight takes 500 to 510 and PageDown takes it to 400. Keys
  // without a move, Tab among them, give null and keep their normal effect.
  const onSliderKey = (event: KeyboardEvent<HTMLInputElement>) => {
    const next = sliderKeyAmount(event.key, amount, maximum);
    if (next === null) return;
    // Without this the browser would also move the slider itself and its change event would
    // overwrite the amount set here.
    event.preventDefault();
    setAmount(next);
  };

  return (
    <>
      <h2 id={titleId} className="text-title-large">
        {title}
      </h2>
      <p className="amount-sheet__amount text-display-small tabular" style={{ color: c.gold }}>
        {euros(amount)}
      </p>
      <input
        className="range amount-sheet__slider"
        type="range"
        min={0}
        max={range.max}
        step="any"
        value={sliderPosition(amount, maximum)}
        disabled={range.disabled}
        aria-labelledby={titleId}
        aria-valuetext={euros(amount)}
        aria-describedby={hintText === null ? undefined : hintId}
        onChange={(event) => setAmount(sliderAmount(event.currentTarget.valueAsNumber))}
        onKeyDown={onSliderKey}
        style={{ ['--fill' as string]: `${(sliderPosition(amount, maximum) / range.max) * 100}%` }}
      />
      <div className="amount-sheet__presets">
        {amountPresets.map((preset) => (
          <button
            key={preset.label}
            type="button"
            className="btn btn-tonal"
            onClick={() => {
              haptic('selection');
              setAmount(presetAmount(maximum, preset.fraction));
            }}
          >
            {preset.label}
          </button>
        ))}
      </div>
      <div className="amount-sheet__typed">
        <label htmlFor={typedId} className="text-body-medium">
          O escribe la cantidad
        </label>
        <input
          id={typedId}
          className="amount-sheet__field tabular"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          disabled={range.disabled}
          value={typed ?? String(amount)}
          onChange={(event) => {
            const text = event.currentTarget.value;
            // Null means the text is no amount: "12,5" stays in the field while the previous
            // amount stands. An empty field counts as 0, which disables the confirm button under
            // the default `accepts`.
            const next = typedAmount(text, maximum);
            // The raw text is kept, dots included, until the field loses focus; then the amount
            // taken from it appears. With a maximum of 1234.56, typing 99999 leaves 99999 in the
            // field and 1235 after blur.
            setTyped(text);
            if (next !== null) setAmountNow(next);
          }}
          onBlur={() => setTyped(null)}
        />
        <span aria-hidden="true">€</span>
      </div>
      {hintText !== null && (
        <p id={hintId} className="amount-sheet__hint text-body-medium">
          {hintText}
        </p>
      )}
      {extra}
      <button
        type="button"
        className="btn btn-filled btn-block sheet__confirm"
        disabled={!accepts(amount)}
        onClick={() => {
          haptic('light');
          onConfirm(amount);
        }}
      >
        {confirmLabel}
      </button>
    </>
  );
}

/**
 * The non-breaking space keeps number and unit on one line.
 */
export const depositTerms: readonly { years: number; label: string }[] = [
  { years: 1, label: '1\u00a0año' },
  { years: 2, label: '2\u00a0años' },
  { years: 3, label: '3\u00a0años' },
];

/**
 * The term lives here and the amount inside `AmountSheet`; they meet in the callbacks passed down,
 * which are rebuilt on each render with the current term. Changing the term keeps the amount,
 * because the inner sheet stays mounted.
 */
export function DepositSheet({
  titleId,
  maximum,
  rate: yearly,
  onConfirm,
}: {
  titleId: string;
  maximum: number;
  /** What the deposit pays a year. */
  rate: number;
  /**
   * Gets the amount as displayed, before `depositAnswer` cuts it to the whole euros available.
   */
  onConfirm: (amount: number, years: number) => void;
}) {
  const [years, setYears] = useState(1);
  // A generated name groups these radios so that they exclude one another without affecting radios
  // elsewhere on the page.
  const name = useId();
  // The same rule makes the final answer in `askDeposit`, so the button is enabled just when that
  // answer would not be null. Keep the two on one function.
  const accepts = (amount: number) => depositAnswer(amount, years, maximum) !== null;
  const selector = (
    <div className="segmented" role="radiogroup" aria-label="Plazo">
      {depositTerms.map((term) => (
        <label key={term.years} className="segmented__option">
          <input
            className="visually-hidden"
            type="radio"
            name={name}
            value={term.years}
            checked={years === term.years}
            onChange={() => {
              haptic('selection');
              setYears(term.years);
            }}
          />
          <span>{term.label}</span>
        </label>
      ))}
    </div>
  );
  return (
    <AmountSheet
      titleId={titleId}
      title="Depósito a plazo"
      maximum={maximum}
      confirmLabel="Abrir el depósito"
      // A smaller deposit would be refused: the button waits, and the line says why.
      hint={(amount) =>
        accepts(amount)
          ? `${rate(yearly)} anual. Si lo cancelas antes, pierdes los intereses.`
          : `Un depósito es de ${euros(depositMinimum)} como mínimo.`
      }
      extra={selector}
      accepts={accepts}
      onConfirm={(amount) => onConfirm(amount, years)}
    />
  );
}

export interface RiskSheetProps {
  titleId: string;
  message: string;
  emoji: string;
  slices: readonly RiskSlice[];
  title: string;
  confirmLabel: string;
  onAnswer: (yes: boolean) => void;
}

/**
 * Bar and legend both pair slices with `percents` by index, so they must go through the slices in
 * the same order. The bar is hidden from assistive tech because the legend gives the same odds as
 * text.
 */
export function RiskSheet({ titleId, message, emoji, slices, title, confirmLabel, onAnswer }: RiskSheetProps) {
  // Each share is rounded on its own, so the total can miss 100: 0.125 and 0.875 give 13 and 88.
  // The bar uses them as growth factors, where only the proportions count. A share of 0.004
  // becomes 0 and gets no growth, yet keeps its legend row.
  const percents = riskPercents(slices);
  return (
    <>
      <p className="risk-sheet__emoji" aria-hidden="true">
        {emoji}
      </p>
      <h2 id={titleId} className="risk-sheet__title text-title-large">
        {title}
      </h2>
      <div className="odds-bar" aria-hidden="true">
        {slices.map((slice, i) => (
          <span key={i} style={{ flexGrow: percents[i] ?? 0, background: slice.color }} />
        ))}
      </div>
      <ul className="odds-legend">
        {slices.map((slice, i) => (
          <li key={i}>
            <span className="odds-legend__dot" style={{ background: slice.color }} aria-hidden="true" />
            <span className="odds-legend__label">{slice.label}</span>
            <strong className="tabular">{`${percents[i] ?? 0}\u00a0%`}</strong>
          </li>
        ))}
      </ul>
      <p className="risk-sheet__message text-body-medium">{message}</p>
      <button
        type="button"
        className="btn btn-filled btn-block sheet__confirm"
        onClick={() => {
          haptic('medium');
          onAnswer(true);
        }}
      >
        {confirmLabel}
      </button>
      <button type="button" className="btn btn-text btn-block" onClick={() => onAnswer(false)}>
        Mejor no
      </button>
    </>
  );
}
