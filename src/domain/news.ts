// How the news write money: a rule of the life's set, so that old lives keep their texts.
import type { Life } from './life';
import { roundHalfAway, wholeText } from './math';

/** Digits with "." between thousands: "1234567" → "1.234.567". */
export function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** Whole euros with "." between thousands and "−" before a loss, as the screens write them. */
export function groupedWhole(x: number): string {
  const r = roundHalfAway(x);
  const out = groupDigits(String(Math.abs(r)));
  return r < 0 ? `\u2212${out}` : out;
}

/** A rate as the texts write it, to a tenth of a percent and only as precise as it is: 0.2 → "20 %", 0.018 → "1,8 %". */
export function percentText(rate: number): string {
  const tenths = roundHalfAway(rate * 1000);
  const whole = Math.trunc(tenths / 10);
  const tenth = Math.abs(tenths % 10);
  return tenth === 0 ? `${whole} %` : `${whole},${tenth} %`;
}

/** An amount of money as this life's news write it, without the unit. */
export function newsAmount(life: Life, x: number): string {
  return life.rules.newsThousands ? groupedWhole(x) : wholeText(x);
}
