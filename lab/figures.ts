// What a rule set must teach over many lives: each figure, the bound it must keep and whether it keeps it.
import type { LifeRow } from './play-life';
import { headToHead, longDeficit, realBetterAt60, smallVerdict, verdictShares } from './table';

export interface Figure {
  /** What is measured, in the lab's own words. */
  readonly name: string;
  /** The share measured; null when the run holds no life that measures it. */
  readonly value: number | null;
  readonly least: number | null;
  readonly most: number | null;
  /** The set the figure is asked of from, and after: earlier sets are measured but not held to it. */
  readonly since: number;
}

export const holds = (f: Figure) =>
  f.value === null || ((f.least === null || f.value >= f.least) && (f.most === null || f.value <= f.most));

/** Whether `rules` is held to `f`: a set before the figure was asked shows it only. */
export const binds = (f: Figure, rules: number) => rules >= f.since;

/** The habits that differ from the steady saver in one unsound thing. */
const unsound = ['panic', 'active', 'late', 'revolver', 'bare'] as const;

/** Where the steady saver must win: a cushion is for an emergency in a crash. */
export function crashEmergencySeeds(rows: readonly LifeRow[], bare: string): Set<number> {
  return new Set(rows.filter((r) => r.strategy === bare && r.crashEmergencies > 0).map((r) => r.seed));
}

const share = (n: number, of: number) => (of === 0 ? null : n / of);

/** Every figure of one rule set's lives (rows of other sets are left out). */
export function figuresOf(all: readonly LifeRow[], rules: number): Figure[] {
  const rows = all.filter((r) => r.rules === rules);
  const figure = (name: string, value: number | null, least: number | null, most: number | null, since = 1) => ({
    name,
    value,
    least,
    most,
    since,
  });
  const of = (id: string) => rows.filter((r) => r.strategy === id);
  const ids = [...new Set(rows.map((r) => r.strategy))];
  const out: Figure[] = [];
  for (const id of ids) {
    const lives = of(id);
    out.push(
      figure(
        `${id}: below zero at the end`,
        share(lives.filter((r) => r.netWorth < 0).length, lives.length),
        null,
        0.05,
      ),
    );
  }
  for (const id of ids) {
    const lives = of(id);
    const long = lives.filter((r) => r.deficitMonths > longDeficit).length;
    out.push(figure(`${id}: more than ${longDeficit} months in deficit`, share(long, lives.length), null, 0.15));
  }
  for (const b of unsound) {
    out.push(figure(`steady beats ${b}`, headToHead(rows, 'steady', b), 0.5, null));
    out.push(figure(`steady beats ${b}, real worth at 60`, headToHead(rows, 'steady', b, realBetterAt60), 0.5, null));
  }
  const seeds = crashEmergencySeeds(rows, 'bare');
  const inCrash = rows.filter((r) => seeds.has(r.seed));
  out.push(
    figure('steady beats bare where an emergency met a crash', headToHead(inCrash, 'steady', 'bare'), 0.65, null, 4),
  );
  const student = of('student');
  out.push(
    figure(
      'student reaches the million',
      share(student.filter((r) => r.millionAge !== null).length, student.length),
      null,
      0.75,
      3,
    ),
  );
  out.push(
    figure(
      'founder beats steady, real worth at 60',
      headToHead(rows, 'founder', 'steady', realBetterAt60),
      0.35,
      0.65,
      3,
    ),
  );

  const verdicts = verdictShares(rows);
  const answer = (event: string, chosen: string) => verdicts.find((v) => v.event === event && v.chosen === chosen);
  const ignore = answer('fomo', 'ignore');
  out.push(
    figure('fomo ignore told wrong', ignore === undefined ? null : share(ignore.wrong, ignore.verdicts), null, 0.3, 3),
  );
  // Declining has no opposite of its own: it is right where signing is told it was wrong.
  const contract = answer('bankOffer', 'contract');
  const spoke = contract === undefined ? 0 : contract.right + contract.wrong;
  out.push(
    figure(
      'bankOffer decline right, of the verdicts told',
      contract === undefined ? null : share(contract.wrong, spoke),
      0.7,
      null,
      3,
    ),
  );
  for (const v of verdicts) {
    out.push(figure(`${v.event} ${v.chosen}: under ${smallVerdict} € real`, share(v.small, v.verdicts), null, 0.4, 4));
  }
  // A use is a choice when another way to pay was on offer; one whose horizon passed the life's end is not yet due.
  const due = rows.reduce((n, r) => n + r.cardChoices - r.cardUnsettled, 0);
  const judged = rows.reduce((n, r) => n + r.verdicts.filter((v) => v.chosen === 'payCard').length, 0);
  out.push(figure('card choice judged, of the choices due', share(judged, due), 0.9, null, 4));
  return out;
}

/** A line a person reads: the figure, its bound, and a mark where a set held to it misses it. */
export function figureLine(f: Figure, rules: number): string {
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const bound = [f.least === null ? '' : `≥ ${pct(f.least)}`, f.most === null ? '' : `≤ ${pct(f.most)}`]
    .filter((b) => b !== '')
    .join(' and ');
  const mark = holds(f) ? 'ok' : binds(f, rules) ? 'MISSED' : 'missed (not asked of this set)';
  return `rules ${rules}  ${f.name}: ${f.value === null ? '—' : pct(f.value)} (${bound}) ${mark}`;
}
