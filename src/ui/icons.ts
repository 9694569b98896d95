/*
 * Gives the game's things their emoji through tables built once on import, each read by a small
 * lookup function. Jobs, courses and instruments are keyed by the domain objects themselves, so a
 * match goes by identity and not by label. A member absent from its table gets that function's
 * fallback instead of an error.
 */
import { CompanyType, Course, Instrument, Job, LegacyUpgrade } from '../domain';

// Every emoji that stands for a thing of the game lives here, so a screen and its chips never disagree.

const jobs = new Map<Job, string>([
  [Job.shopAssistant, '🛍️'],
  [Job.officeClerk, '🗂️'],
  [Job.technician, '🔧'],
  [Job.civilServant, '🏢'],
  [Job.programmer, '💻'],
  [Job.consultant, '📊'],
  [Job.executive, '👑'],
]);

/** The job's emoji; without a job, the sofa. */
export function jobEmoji(job: Job | null): string {
  // `null` is tested first because it means no job at all; a job missing from the map gets the
  // briefcase, so the two cases stay apart.
  return job === null ? '🛋️' : (jobs.get(job) ?? '💼');
}

const courses = new Map<Course, string>([
  [Course.online, '💻'],
  [Course.vocational, '🛠️'],
  [Course.university, '🎓'],
  [Course.master, '📜'],
  [Course.civilServiceExam, '📚'],
]);

export function courseEmoji(course: Course): string {
  // The fallback equals the university entry, so a course missing from the map passes for a
  // degree.
  return courses.get(course) ?? '🎓';
}

export function companyEmoji(type: CompanyType): string {
  return type === CompanyType.startup ? '🚀' : '🏪';
}

const instruments = new Map<Instrument, string>([
  [Instrument.indexFund, '🌍'],
  [Instrument.etf, '📦'],
  [Instrument.activeFund, '👔'],
  [Instrument.nubeSoft, '☁️'],
  [Instrument.ibergia, '⚡'],
  [Instrument.mercaplus, '🛒'],
  [Instrument.bancoCierzo, '🏛️'],
  [Instrument.farmavida, '💊'],
]);

export function instrumentEmoji(instrument: Instrument): string {
  return instruments.get(instrument) ?? '📈';
}

const upgrades = new Map<LegacyUpgrade, string>([
  [LegacyUpgrade.speed, '⏩'],
  [LegacyUpgrade.familyEducation1, '👨\u200D👩\u200D👧'],
  [LegacyUpgrade.knowledge1, '📘'],
  [LegacyUpgrade.contacts1, '🤝'],
  [LegacyUpgrade.initialCapital, '💰'],
  [LegacyUpgrade.discipline1, '🧘'],
  [LegacyUpgrade.familyEducation2, '🎓'],
  [LegacyUpgrade.knowledge2, '📊'],
  [LegacyUpgrade.startEarlier, '🐣'],
]);

export function upgradeEmoji(upgrade: LegacyUpgrade): string {
  return upgrades.get(upgrade) ?? '🎁';
}
