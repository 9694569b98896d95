// The names of the game's things as they read inside a Spanish sentence.

import { Course, Instrument, Job } from '../domain';

type Named = Instrument | Job | Course;

interface SentenceName {
  /** The name as written mid-sentence: lower case unless it is a brand or an acronym. */
  noun: string;
  /** The article the name takes after a preposition; shares and jobs take none. */
  article: 'el' | 'la' | null;
}

// Funds and courses are common nouns and take an article; shares are brands and jobs follow "de" bare.
const articles = new Map<Named, 'el' | 'la'>([
  [Instrument.indexFund, 'el'],
  [Instrument.etf, 'el'],
  [Instrument.activeFund, 'el'],
  [Course.online, 'el'],
  [Course.vocational, 'la'],
  [Course.university, 'el'],
  [Course.master, 'el'],
  [Course.civilServiceExam, 'la'],
]);

/** A name that starts with a brand or an acronym keeps its capitals. */
function keepsCapital(thing: Named): boolean {
  return (
    (thing instanceof Instrument && thing.stock !== null) || thing === Instrument.etf || thing === Course.vocational
  );
}

export function sentenceName(thing: Named): SentenceName {
  const label = thing.label;
  const noun = keepsCapital(thing) ? label : label.charAt(0).toLowerCase() + label.slice(1);
  return { noun, article: articles.get(thing) ?? null };
}

/** "del fondo indexado mundial", "al fondo indexado mundial", "de NubeSoft", "de administrativo". */
export function afterPreposition(preposition: 'de' | 'a' | 'en', thing: Named): string {
  const { noun, article } = sentenceName(thing);
  if (article === null) return `${preposition} ${noun}`;
  if (article === 'el' && preposition !== 'en') return `${preposition === 'de' ? 'del' : 'al'} ${noun}`;
  return `${preposition} ${article} ${noun}`;
}

/** The job whose label an event carries, if it names one. */
export function jobNamed(label: string): Job | null {
  return Job.values.find((j) => j.label === label) ?? null;
}
