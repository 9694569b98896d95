/** The rate on the part of the year's income from `from` up to the next bracket's start, or above it for the last. */
export interface TaxBracket {
  readonly rate: number;
  readonly from: number;
}

/** Progressive tax on one year's savings income, under a rule set's brackets. */
export function savingsTax(base: number, brackets: readonly TaxBracket[]): number {
  if (!(base > 0)) return 0;
  let tax = 0;
  for (let i = 0; i < brackets.length; i++) {
    const lower = brackets[i]!.from;
    if (base <= lower) break;
    const upTo = brackets[i + 1]?.from ?? Infinity;
    tax = tax + (Math.min(base, upTo) - lower) * brackets[i]!.rate;
  }
  return tax;
}

/** Net losses of past tax years, offset oldest first for four years after the year of the loss. */
export class LossCarryForward {
  readonly losses = new Map<number, number>();

  clone(): LossCarryForward {
    const c = new LossCarryForward();
    for (const [year, loss] of this.losses) c.losses.set(year, loss);
    return c;
  }

  settle(year: number, amount: number): number {
    for (const y of [...this.losses.keys()]) if (y < year - 4) this.losses.delete(y);
    if (amount < 0) {
      // Replaces an entry of the same year, so a year is settled once, with its net amount.
      this.losses.set(year, -amount);
      return 0;
    }
    let left = amount;
    // Sorted because a Map iterates in insertion order, which need not be year order.
    for (const y of [...this.losses.keys()].sort((a, b) => a - b)) {
      if (left <= 0) break;
      const loss = this.losses.get(y)!;
      const used = Math.min(left, loss);
      const rest = loss - used;
      if (rest <= 0) this.losses.delete(y);
      else this.losses.set(y, rest);
      left = left - used;
    }
    return left;
  }
}
