// Why a command was refused, as a value a screen can name. A refused command changes nothing.
import type { ExpansionBar, FoundingBar } from './owned-company';
import type { OfferBar, StudyBar } from './work-and-study';

export type Refusal =
  /** The life is over: nothing more happens to it. */
  | 'ended'
  /** An event waits for its answer, and time with it. */
  | 'waiting'
  /** A count or an amount no screen sends (a fraction of a tap, NaN, an infinity). */
  | 'notANumber'
  /** More overtime taps in one command than a rule set allows. */
  | 'tooManyTaps'
  | FoundingBar
  | ExpansionBar
  | StudyBar
  | OfferBar
  /** Any other rule's own refusal: the command asked for what the life cannot do now. */
  | 'refused';

/** What `Life.apply` answers: true when the command went through. */
export type Applied = true | Refusal;

/** An operation's bare yes or no, as `Life.apply` answers it. */
export function applied(done: boolean): Applied {
  return done ? true : 'refused';
}

/** What keeps an overtime command of `taps` from being applied, or null. */
export function overtimeBar(rules: { readonly overtimeTapsLimit: number }, taps: number): Refusal | null {
  // Taps are a count: a fraction cannot be saved, and a huge one would pay an infinite wage.
  if (!Number.isSafeInteger(taps) || taps < 0) return 'notANumber';
  return taps > rules.overtimeTapsLimit ? 'tooManyTaps' : null;
}
