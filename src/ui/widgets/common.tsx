import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './common.css';

export interface LabeledValueProps {
  label: ReactNode;
  /** Already formatted (for money: `euros(...)`). */
  value: ReactNode;
  className?: string;
}

/** One line: the label takes the free width, the value stands at the right edge. */
export function LabeledValue({ label, value, className }: LabeledValueProps) {
  return (
    <div className={classNames('labeled-value text-body-medium', className)}>
      <span className="labeled-value__label">{label}</span>
      <span className="labeled-value__value">{value}</span>
    </div>
  );
}

export interface SectionTitleProps {
  title: string;
  subtitle?: string | null;
  /** Heading level in the page outline. */
  level?: 2 | 3;
}

export function SectionTitle({ title, subtitle = null, level = 2 }: SectionTitleProps) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className="section-title">
      <Heading className="section-title__title text-title-medium">{title}</Heading>
      {subtitle !== null && <p className="section-title__subtitle text-body-small">{subtitle}</p>}
    </div>
  );
}

export interface PanelProps {
  children?: ReactNode;
  /** Inner spacing: pixels, or any CSS padding ("10px 6px"). */
  insets?: number | string;
  /** Background; the panel colour when left out. */
  color?: string;
  /** 1 px border; the outline colour when left out. */
  borderColor?: string;
  /** Makes the whole card pressable (mouse, touch, Enter and Space). Keep other controls out of a pressable card. */
  onTap?: (() => void) | null;
  /** Accessible name of a pressable card when its text alone would not say what it does. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** The standard card: radius 20, 1 px border, contents clipped to the outline, 5 px above and below. */
export function Panel({
  children,
  insets = 16,
  color,
  borderColor,
  onTap = null,
  ariaLabel,
  className,
  style,
}: PanelProps) {
  const look: CSSProperties = {
    padding: typeof insets === 'number' ? `${insets}px` : insets,
    ...(color === undefined ? {} : { background: color }),
    ...(borderColor === undefined ? {} : { borderColor }),
    ...style,
  };
  if (onTap === null) {
    return (
      <div className={classNames('panel', className)} style={look}>
        {children}
      </div>
    );
  }
  const tap = onTap;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.repeat) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  return (
    <div
      className={classNames('panel panel--pressable', className)}
      style={look}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={() => tap()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** Joins the class names that are set. */
export function classNames(...names: (string | undefined | false)[]): string {
  return names.filter((n) => typeof n === 'string' && n !== '').join(' ');
}
