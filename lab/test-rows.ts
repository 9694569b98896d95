// Lab rows for tests: a plain life of 40 years, with what a case needs changed.
import type { LifeRow, Verdict } from './play-life';

export function labRow(strategy: string, seed: number, change: Partial<LifeRow> = {}): LifeRow {
  return {
    strategy,
    seed,
    rules: 4,
    months: 480,
    endAge: 65,
    netWorth: 100_000,
    ghostWorth: 100_000,
    realWorth50: 40_000,
    realWorth60: 50_000,
    millionAge: null,
    fees: 0,
    taxes: 0,
    cardInterest: 0,
    cardDebt: 0,
    priceLevel: 2.5,
    crashSales: 0,
    decisions: 0,
    commands: 900,
    refused: 0,
    job: 'shopAssistant',
    cardPayments: 0,
    cardChoices: 0,
    cardUnsettled: 0,
    crashEmergencies: 0,
    deficitMonths: 0,
    keptJudged: 0,
    keptToldUpgrade: 0,
    panicSalesJudged: 0,
    panicSalesRight: 0,
    worstChoice: '',
    replayed: false,
    verdicts: [],
    ...change,
  };
}

/** A verdict on `event` answered `chosen`, of `realDelta` in euros of the start, as the player was told it. */
export function labVerdict(event: string, chosen: string, realDelta: number, said: Verdict['said']): Verdict {
  return {
    rules: 4,
    strategy: 'steady',
    seed: 0,
    month: 12,
    event,
    chosen,
    alternative: '',
    delta: realDelta * 2,
    realDelta,
    said,
  };
}
