import type { LifeView } from './life-view';
import { EventChoice } from './game-event';
import type { Life } from './life';
import { roundHalfAway } from './math';
import { newsAmount } from './news';

/** A decision remembered so that it can be judged against its opposite later. */
export class WhatIf {
  constructor(
    readonly month: number,
    readonly settleMonth: number,
    readonly chosen: EventChoice,
    readonly alternative: EventChoice,
    /** Position of the player's Resolve in the log. */
    readonly commandIndex: number,
  ) {}
}

export class DecisionOutcome {
  constructor(
    readonly whatIf: WhatIf,
    /** Real net worth at the settle month minus the alternative life's; positive: the answer was the better one. */
    readonly delta: number,
  ) {}
}

/** Hands the decisions whose month has come to the log, which settles them after this command. */
export function moveDueWhatIfs(life: Life): void {
  // Most months have none: look before building lists, with a loop, which allocates no closure.
  const open = life.whatIfs;
  let due = false;
  for (let k = 0; k < open.length && !due; k++) due = open[k]!.settleMonth === life.month;
  if (!due) return;
  life.dueWhatIfs.push(...life.whatIfs.filter((w) => w.settleMonth === life.month));
  life.whatIfs = life.whatIfs.filter((w) => w.settleMonth !== life.month);
}

/** Whether a decision's difference, in whole euros, is worth telling the player. */
export function worthTelling(life: LifeView, delta: number): boolean {
  return roundHalfAway(Math.abs(delta)) >= life.rules.tellingFloor;
}

/** Keeps the outcome; one worth telling is news, written at `newsAt` among the messages (after them all by default). */
export function recordOutcome(life: Life, w: WhatIf, delta: number, newsAt = life.messages.length): void {
  life.outcomes.push(new DecisionOutcome(w, delta));
  const years = roundHalfAway((w.settleMonth - w.month) / 12);
  const amount = roundHalfAway(Math.abs(delta));
  if (worthTelling(life, delta)) {
    const when = years === 1 ? 'hace un año' : `hace ${years} años`;
    const head = `Si hubieras elegido «${w.alternative.label}» ${when}, hoy tendrías ${newsAmount(life, amount)} €`;
    life.messages.splice(newsAt, 0, delta > 0 ? `${head} menos. Acertaste.` : `${head} más.`);
  }
}

/** Where a life stands at a decision's horizon in what a decision can change besides money. */
export interface PathMark {
  readonly courses: string;
  readonly job: string;
  readonly company: string;
}

export function pathOf(life: Life): PathMark {
  const c = life.career;
  const studying = c.course === null ? '' : `+${c.course.name}`;
  const company = life.company === null ? '' : `${life.company.type.name}${life.company.closed ? ' cerrada' : ''}`;
  return {
    courses: `${[...c.completedCourses]
      .map((x) => x.name)
      .sort()
      .join(',')}${studying}`,
    job: c.job?.name ?? '',
    company,
  };
}

const aboutOffers = new Set([EventChoice.acceptOffer, EventChoice.stayInJob]);
const aboutCourses = new Set([EventChoice.enroll, EventChoice.notNow]);

/**
 * Whether the other life of `w` can be weighed against the real one: it must end the horizon with
 * the same courses, job and company, but for what the decision is itself about. A course opens
 * jobs, so a decision about one may part both.
 */
export function alike(w: WhatIf, real: PathMark, other: PathMark): boolean {
  const course = aboutCourses.has(w.chosen);
  const job = course || aboutOffers.has(w.chosen);
  return (
    (course || real.courses === other.courses) && (job || real.job === other.job) && real.company === other.company
  );
}

/** The other life's end at a decision's horizon. */
export interface OtherEnd {
  readonly worth: number;
  readonly path: PathMark;
}

/** Judges `w` against its other life, unless the rules leave a decision that parted the lives' careers unjudged. */
export function judge(life: Life, w: WhatIf, realPath: PathMark, other: OtherEnd, newsAt?: number): void {
  if (life.rules.likeWithLike && !alike(w, realPath, other.path)) return;
  recordOutcome(life, w, life.netWorthHistory[w.settleMonth]! - other.worth, newsAt);
}
