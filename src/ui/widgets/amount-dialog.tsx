import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { roundHalfAway } from '../../domain';
import { euros } from '../format';
import { haptic } from '../haptics';
import { gameTheme } from '../theme';
import { watchClose } from '../close-watcher';
import './common.css';
import './amount-dialog.css';

// ---------------------------------------------------------------------------------------------------------------------
// The rules of the amount sheet, kept apart so they can be checked without a page.

/** Comment under the chosen amount: a fixed text, or one that follows the amount. */
export type AmountHint = string | ((amount: number) => string) | null;

export interface AmountPreset {
  readonly label: string;
  readonly fraction: number;
}

export const amountPresets: readonly AmountPreset[] = [
  { label: '10 %', fraction: 0.1 },
  { label: '25 %', fraction: 0.25 },
  { label: '50 %', fraction: 0.5 },
  { label: 'Todo', fraction: 1 },
];

/** The amount a sheet opens at: `initial` or half the maximum, kept within [0, maximum], to the nearest whole euro. */
export function openingAmount(maximum: number, initial: number | null = null): number {
  // A negative maximum (nothing to spend) opens at 0 rather than at a negative amount.
  const start = initial ?? maximum / 2;
  return roundHalfAway(Math.max(0, Math.min(start, maximum)));
}

/** A preset's amount, cut down to a whole euro so that "Todo" never asks for more than there is. */
export function presetAmount(maximum: number, fraction: number): number {
  return Math.max(0, Math.floor(maximum * fraction));
}

/** Slider track: 0..maximum, or a still 0..1 when there is nothing to move. */
export function sliderRange(maximum: number): { max: number; disabled: boolean } {
  return maximum > 0 ? { max: maximum, disabled: false } : { max: 1, disabled: true };
}

/** Where the slider's thumb stands for the chosen amount. */
export function sliderPosition(amount: number, maximum: number): number {
  return Math.min(Math.max(amount, 0), sliderRange(maximum).max);
}

/** The amount for a slider position: the nearest whole euro, so the far right of 1.234,56 is 1.235. */
export function sliderAmount(position: number): number {
  return roundHalfAway(position);
}

/** Keyboard steps on the slider: arrows move 1 % of the track, page keys 10 %, Home and End go to the ends. */
export function sliderKeyAmount(key: string, amount: number, maximum: number): number | null {
  if (maximum <= 0) return null;
  const top = sliderAmount(maximum);
  const step = Math.max(1, Math.round(maximum / 100));
  const page = Math.max(1, Math.round(maximum / 10));
  const moves: Record<string, number> = {
    ArrowRight: amount + step,
    ArrowUp: amount + step,
    ArrowLeft: amount - step,
    ArrowDown: amount - step,
    PageUp: amount + page,
    PageDown: amount - page,
    Home: 0,
    End: top,
  };
  const next = moves[key];
  return next === undefined ? null : Math.min(top, Math.max(0, next));
}

export const depositMinimum = 100;

/**
 * What `askDeposit` answers for a confirmed amount. The slider's far end rounds up past cash with cents in it
 * (1.235 for 1.234,56), and a deposit of more than the cash is refused, so the answer stays within the whole euros on hand.
 */
export function depositAnswer(amount: number, years: number, maximum: number): { amount: number; years: number } | null {
  const kept = Math.min(amount, Math.floor(maximum));
  return kept >= depositMinimum ? { amount: kept, years } : null;
}

export interface RiskSlice {
  readonly label: string;
  /** Fraction of 1. */
  readonly share: number;
  /** CSS colour. */
  readonly color: string;
}

/** Whole percentages of the slices (0.15 → 15); the bar's parts and the legend's numbers. */
export function riskPercents(slices: readonly RiskSlice[]): number[] {
  return slices.map((slice) => roundHalfAway(slice.share * 100));
}

// ---------------------------------------------------------------------------------------------------------------------
// The queue of sheets. One is on screen at a time; a sheet asked for while another is open waits its turn.

interface SheetRequest {
  readonly id: number;
  readonly dismissed: unknown;
  readonly render: (answer: (value: unknown) => void, titleId: string) => ReactNode;
  readonly settle: (value: unknown) => void;
}

let queue: readonly SheetRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly SheetRequest[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function openSheet<T>(dismissed: T, render: (answer: (value: T) => void, titleId: string) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const request: SheetRequest = {
      id: nextId++,
      dismissed,
      render: render as SheetRequest['render'],
      settle: (value) => {
        if (!queue.includes(request)) return;
        publish(queue.filter((r) => r !== request));
        resolve(value as T);
      },
    };
    publish([...queue, request]);
  });
}

/** True while a sheet is on screen (or waiting for its turn). */
export function useSheetOpen(): boolean {
  return useSyncExternalStore(subscribe, () => queue.length > 0, () => queue.length > 0);
}

/** Closes every open or waiting sheet as if the player had swiped it away. */
export function dismissSheets(): void {
  for (const request of queue) request.settle(request.dismissed);
}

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
  return openSheet<number | null>(null, (answer, titleId) => (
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
export function askDeposit(maximum: number): Promise<{ amount: number; years: number } | null> {
  return openSheet<{ amount: number; years: number } | null>(null, (answer, titleId) => (
    <DepositSheet titleId={titleId} maximum={maximum} onConfirm={(amount, years) => answer(depositAnswer(amount, years, maximum))} />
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
  return openSheet<boolean>(false, (answer, titleId) => (
    <RiskSheet titleId={titleId} message={message} emoji={emoji} slices={slices} title={title} confirmLabel={confirmLabel} onAnswer={answer} />
  ));
}

// ---------------------------------------------------------------------------------------------------------------------
// Where the sheets appear.

/** Mount once near the root of the app, outside any transformed element; the open sheet is drawn here. */
export function SheetHost() {
  const open = useSyncExternalStore(subscribe, () => queue, () => queue);
  const top = open[0];
  return top === undefined ? null : <SheetFrame key={top.id} request={top} />;
}

const focusableSelector = [
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((element) => {
    // Tab reaches only the checked radio of a group.
    if (element instanceof HTMLInputElement && element.type === 'radio') return element.checked;
    return true;
  });
}

const dragCloseDistance = 90;
/** The second tap of a quick double tap on the button that opened the sheet lands on the backdrop: let it pass. */
export const backdropGuardMs = 400;

function SheetFrame({ request }: { request: SheetRequest }) {
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const [openedAt] = useState(() => performance.now());
  // A frame is keyed by its request, so these never change while it is on screen.
  const answer = request.settle;
  const dismiss = () => answer(request.dismissed);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = sheet.current;
    root?.focus({ preventScroll: true });
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      request.settle(request.dismissed);
    };
    // Whatever moves the focus out (a click on the backdrop's edge, a screen reader) brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (root !== null && event.target instanceof Node && !root.contains(event.target)) root.focus({ preventScroll: true });
    };
    const watcher = watchClose(() => request.settle(request.dismissed));
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      watcher?.destroy();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      document.body.style.overflow = overflow;
      if (previous?.isConnected === true) previous.focus({ preventScroll: true });
    };
  }, [request]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const root = sheet.current;
    if (event.key !== 'Tab' || root === null) return;
    const items = focusables(root);
    const first = items[0];
    const last = items[items.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // Dragging the handle down follows the finger; far enough closes the sheet like a tap outside.
  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, dy: 0 };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    setDragY(d.dy);
  };
  const onHandleUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (d.dy >= dragCloseDistance) dismiss();
    else setDragY(0);
  };

  return (
    <div className="sheet-layer">
      <div
        className="sheet-backdrop"
        onClick={() => {
          if (performance.now() - openedAt >= backdropGuardMs) dismiss();
        }}
      />
      <div
        ref={sheet}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={dragY > 0 ? { transform: `translateY(${dragY}px)`, transition: 'none' } : undefined}
      >
        <div
          className="sheet__handle-zone"
          aria-hidden="true"
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
          onPointerCancel={onHandleUp}
        >
          <span className="sheet__handle" />
        </div>
        <div className="sheet__body">{request.render(answer, titleId)}</div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------------
// The sheets' contents. Exported for rendering checks; screens open them through the ask functions above.

export interface AmountSheetProps {
  titleId: string;
  title: string;
  maximum: number;
  confirmLabel: string;
  hint: AmountHint;
  initial?: number | null;
  /** A row under the hint (the deposit's term). */
  extra?: ReactNode;
  /** Whether the confirm button takes the amount; by default any amount above 0. */
  accepts?: (amount: number) => boolean;
  onConfirm: (amount: number) => void;
}

export function AmountSheet(props: AmountSheetProps) {
  const { titleId, title, maximum, confirmLabel, hint, initial = null, extra, accepts = (a) => a > 0, onConfirm } = props;
  const [amount, setAmount] = useState(() => openingAmount(maximum, initial));
  const hintId = useId();
  const range = sliderRange(maximum);
  const hintText = typeof hint === 'function' ? hint(amount) : hint;
  const c = gameTheme();

  const onSliderKey = (event: KeyboardEvent<HTMLInputElement>) => {
    const next = sliderKeyAmount(event.key, amount, maximum);
    if (next === null) return;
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

export const depositTerms: readonly { years: number; label: string }[] = [
  { years: 1, label: '1 año' },
  { years: 2, label: '2 años' },
  { years: 3, label: '3 años' },
];

export function DepositSheet({ titleId, maximum, onConfirm }: { titleId: string; maximum: number; onConfirm: (amount: number, years: number) => void }) {
  const [years, setYears] = useState(1);
  const name = useId();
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
      hint={(amount) => (accepts(amount) ? '3 % anual. Si lo cancelas antes, pierdes los intereses.' : `Un depósito es de ${euros(depositMinimum)} como mínimo.`)}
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

export function RiskSheet({ titleId, message, emoji, slices, title, confirmLabel, onAnswer }: RiskSheetProps) {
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
            <strong className="tabular">{`${percents[i] ?? 0} %`}</strong>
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

// ---------------------------------------------------------------------------------------------------------------------
// Other sheets in the same queue and frame.

/**
 * Opens a sheet of the caller's own: `render` draws its contents under the drag handle and calls `answer` once; any
 * other way out (swipe, tap outside, back) answers `dismissed`.
 */
export function askSheet<T>(dismissed: T, render: (answer: (value: T) => void, titleId: string) => ReactNode): Promise<T> {
  return openSheet(dismissed, render);
}
