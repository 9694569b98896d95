import { Resolve, Tick } from './commands';
import { EventChoice, EventKind } from './game-event';
import type { LegacyUpgrade } from './legacy';
import { Life } from './life';
import { LifeSetup } from './life-setup';
import { RandomSource } from './random-source';

/** A stream that counts its draws; a Gaussian counts as the two draws it makes. */
export class CountingRandom extends RandomSource {
  draws = 0;

  override nextDouble(): number {
    this.draws += 1;
    return super.nextDouble();
  }
}

/** A stream that hands out the given values first, then `rest` for ever. */
export class ScriptedRandom extends RandomSource {
  private _at = 0;

  constructor(
    private readonly _values: readonly number[],
    private readonly _rest = 0.5,
  ) {
    super(0);
  }

  override nextDouble(): number {
    const v = this._values[this._at];
    this._at += 1;
    return v ?? this._rest;
  }

  get used(): number {
    return this._at;
  }
}

/**
 * Draws a stream has made since it had the state `before`. The state moves by the same constant at
 * every draw, so stepping a copy until it matches counts them without touching the life's stream.
 */
export function drawsSince(before: number, stream: RandomSource): number {
  const copy = new RandomSource(0);
  copy.state = before;
  for (let n = 0; n <= 10_000; n++) {
    if (copy.state === stream.state) return n;
    copy.nextDouble();
  }
  throw new Error('more than 10000 draws');
}

/** The next `count` values a stream would give, without moving it. */
export function peek(stream: RandomSource, count: number): number[] {
  const copy = stream.clone();
  return Array.from({ length: count }, () => copy.nextDouble());
}

/** The first stream state whose next draws satisfy `wanted` (to set up a rare draw on purpose). */
export function stateWhere(count: number, wanted: (draws: number[]) => boolean): number {
  for (let s = 0; s < 10_000_000; s++) {
    const r = new RandomSource(s);
    if (wanted(peek(r, count))) return s;
  }
  throw new Error('no such state');
}

export function startLife(seed: number, number = 1, upgrades: LegacyUpgrade[] = []): Life {
  return Life.start(new LifeSetup(seed, number, upgrades));
}

/** Answers that leave the job, the lifestyle and the money as they are. */
export function quietChoice(life: Life): EventChoice | null {
  const e = life.pendingEvent;
  if (e === null) return null;
  if (e.kind === EventKind.betterOffer) return EventChoice.stayInJob;
  if (e.kind === EventKind.idleCash) return EventChoice.keepCash;
  if (e.kind === EventKind.fomo) return EventChoice.ignore;
  if (e.kind === EventKind.bankOffer) return EventChoice.decline;
  return life.defaultChoice(e);
}

/** Answers whatever is pending quietly. */
export function answerQuietly(life: Life): void {
  for (let c = quietChoice(life); c !== null; c = quietChoice(life)) {
    if (life.apply(new Resolve(c)) !== true) throw new Error(`answer refused: ${c.name}`);
  }
}

/** Answers whatever is pending quietly, then lets one month pass. */
export function tickQuietly(life: Life): void {
  answerQuietly(life);
  if (life.apply(Tick.instance) !== true) throw new Error('tick refused');
}

/** Ticks quietly until `life.month` is `month`. */
export function advanceTo(life: Life, month: number): void {
  while (life.month < month) tickQuietly(life);
}
