/*
 * Models the working side of a life: the jobs and courses on offer, and the pay, studies and
 * unemployment benefit that follow from them. Fixed catalogues feed a mutable Career: finished
 * courses and months of experience decide which jobs drawOffers can put on the board, accept turns
 * an offer into job and salary, and quit or layOff ends it. Months pass through advanceMonth,
 * raises through annualReview. Randomness comes in from the caller, as a source or as a ready
 * draw, so the number and order of draws are part of the outcome. Starting a course does not
 * consult canStart; the caller has to.
 */
import { memberNamed } from './enumeration';
import { percentText } from './news';
import { pow, roundHalfAway } from './math';
import type { RandomSource } from './random-source';
import { Rules } from './rules';

/**
 * The private constructor closes the set to the instances below, so they can be compared with ===.
 * StudyLoad, Course and Job work the same way.
 */
export class Stability {
  static readonly low = new Stability('low', 'Baja', 0.1);
  static readonly medium = new Stability('medium', 'Media', 0.05);
  static readonly high = new Stability('high', 'Alta', 0.02);
  static readonly total = new Stability('total', 'Total', 0.0);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members
   * it names; above them it would hold undefined.
   */
  static readonly values: readonly Stability[] = [Stability.low, Stability.medium, Stability.high, Stability.total];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** Chance of a layoff over a year. */
    readonly layoffChance: number,
  ) {}
}

export class StudyLoad {
  static readonly evenings = new StudyLoad('evenings');
  static readonly halfTime = new StudyLoad('halfTime');
  static readonly fullTime = new StudyLoad('fullTime');
  static readonly values: readonly StudyLoad[] = [StudyLoad.evenings, StudyLoad.halfTime, StudyLoad.fullTime];

  private constructor(readonly name: string) {}
}

/** What finishing the online course adds to the salary, for good. */
export const onlineCourseRaise = 0.1;
/** The chance of passing the civil-service exam at each yearly sitting. */
export const examPassChance = 0.3;

/**
 * The notes are built while the module loads, so the two constants above and StudyLoad have to be
 * declared before this class.
 */
export class Course {
  static readonly online = new Course(
    'online',
    'Curso online',
    300,
    6,
    StudyLoad.evenings,
    `+${percentText(onlineCourseRaise)} de sueldo al acabar`,
  );
  static readonly vocational = new Course(
    'vocational',
    'FP superior',
    2000,
    24,
    StudyLoad.halfTime,
    'Abre los puestos de técnico',
  );
  static readonly university = new Course(
    'university',
    'Grado universitario',
    6000,
    48,
    StudyLoad.fullTime,
    'Abre programador y consultor',
  );
  static readonly master = new Course('master', 'Máster', 8000, 12, StudyLoad.fullTime, 'Requisito para directivo');
  /**
   * The 36 months span three yearly sittings, at months 12, 24 and 36. Career.advanceMonth counts
   * them from a literal 36, so the two numbers have to change together.
   */
  static readonly civilServiceExam = new Course(
    'civilServiceExam',
    'Oposición',
    600,
    36,
    StudyLoad.halfTime,
    `${percentText(examPassChance)} de aprobar cada año, hasta tres`,
  );
  static readonly values: readonly Course[] = [
    Course.online,
    Course.vocational,
    Course.university,
    Course.master,
    Course.civilServiceExam,
  ];

  static named(name: string): Course {
    return memberNamed(Course.values, name, 'Curso');
  }

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly cost: number,
    readonly months: number,
    readonly load: StudyLoad,
    readonly note: string,
  ) {}

  /**
   * Follows the order of values, so moving a course in that list changes its index.
   */
  get index(): number {
    return Course.values.indexOf(this);
  }
}

/**
 * Gets the finished courses and the total months worked in any job, not the months in the present
 * one.
 */
type OpenRule = (courses: ReadonlySet<Course>, experienceMonths: number) => boolean;

export class Job {
  /**
   * Open to everyone, which keeps the list of open jobs in Career.drawOffers from being empty.
   */
  static readonly shopAssistant = new Job(
    'shopAssistant',
    'Dependiente',
    1200,
    Stability.medium,
    '+50 % de energía para horas extra',
    () => true,
  );
  static readonly officeClerk = new Job('officeClerk', 'Administrativo', 1500, Stability.medium, '', (c) =>
    c.has(Course.online),
  );
  static readonly technician = new Job(
    'technician',
    'Técnico',
    1900,
    Stability.high,
    '',
    (c, x) => c.has(Course.vocational) && x >= 24,
  );
  /**
   * Its rule refuses everybody, so the post never shows up on the job board;
   * Career.takeCivilServicePost is the way in.
   */
  static readonly civilServant = new Job(
    'civilServant',
    'Funcionario',
    2000,
    Stability.total,
    'Subidas pequeñas pero garantizadas',
    () => false,
  );
  /**
   * A degree opens it at once; the vocational course needs 12 months of work besides.
   */
  static readonly programmer = new Job(
    'programmer',
    'Programador en startup',
    2300,
    Stability.low,
    'Stock options: a veces pagan mucho',
    (c, x) => c.has(Course.university) || (c.has(Course.vocational) && x >= 12),
  );
  static readonly consultant = new Job(
    'consultant',
    'Consultor',
    2600,
    Stability.medium,
    'Sube rápido, pero menos energía y más gastos',
    (c) => c.has(Course.university),
  );
  /**
   * Needs 96 months worked, eight years. The master itself asks for a university degree in
   * Career.canStart, so the degree is not checked again here.
   */
  static readonly executive = new Job(
    'executive',
    'Directivo',
    4500,
    Stability.medium,
    'Bonus anual según el mercado',
    (c, x) => c.has(Course.master) && x >= 96,
  );
  static readonly values: readonly Job[] = [
    Job.shopAssistant,
    Job.officeClerk,
    Job.technician,
    Job.civilServant,
    Job.programmer,
    Job.consultant,
    Job.executive,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly baseSalary: number,
    readonly stability: Stability,
    readonly perk: string,
    private readonly _openRule: OpenRule,
  ) {}

  isOpenTo(completedCourses: ReadonlySet<Course>, experienceMonths: number): boolean {
    return this._openRule(completedCourses, experienceMonths);
  }
}

export interface FinanceStep {
  readonly cost: number;
  readonly label: string;
  readonly months: number;
  readonly unlocks: string;
}

export const financeSteps: readonly FinanceStep[] = [
  {
    label: 'Libro de finanzas personales',
    cost: 25,
    months: 1,
    unlocks: 'Fondo indexado, ETF y aportación automática',
  },
  {
    label: 'Curso de inversión',
    cost: 400,
    months: 3,
    unlocks: 'Acciones, dividendos e impuesto estimado antes de vender',
  },
  { label: 'Mentor financiero', cost: 1500, months: 6, unlocks: 'Ver el régimen del mercado y el modo avestruz' },
];

/** Salaries follow prices at a damped rate. */
export function wageLevel(priceLevel: number, rules: Rules = Rules.one): number {
  // At a price level of exactly 1 the factor is exactly 1, with no call to pow.
  return priceLevel === 1 ? 1 : pow(priceLevel, rules.wageExponent);
}

/** A job's pay before prices under a rule set. */
export function baseSalaryOf(job: Job, rules: Rules): number {
  // With ?? a salary of 0 in the rule set still counts; the job's own figure steps in only when
  // the entry is absent or null.
  return rules.salaries[job.name] ?? job.baseSalary;
}

export class JobOffer {
  constructor(
    readonly job: Job,
    readonly salary: number,
  ) {}
}

/** The position of the best-paid offer on a job board, the first of equals; 0 for an empty board. */
export function bestOfferIndex(offers: readonly JobOffer[]): number {
  let best = 0;
  for (let i = 1; i < offers.length; i++) if (offers[i]!.salary > offers[best]!.salary) best = i;
  return best;
}

/**
 * A null job means out of work and a null course means not studying; courseMonthsLeft has a
 * meaning only while a course is set. The salary field keeps its last figure when the job ends, so
 * read it together with job.
 */
export class Career {
  job: Job | null = Job.shopAssistant;
  salary = 1200;
  experienceMonths = 0;
  monthsInJob = 0;
  completedCourses = new Set<Course>();
  course: Course | null = null;
  courseMonthsLeft = 0;
  /**
   * Exam sittings taken in the current course; start sets it back to 0.
   */
  examAttempts = 0;
  benefitMonthsLeft = 0;
  /**
   * Set by layOff and not cleared afterwards: benefitMonthsLeft tells whether a benefit is still
   * running.
   */
  benefit = 0;
  offers: JobOffer[] = [];
  extraOffers = 0;
  /** While there is no job: the salary of the last one, which a new job's raise is measured from. */
  formerSalary = 0;

  /**
   * A field added to the class has to be copied here too, or the clone silently keeps its default.
   */
  clone(): Career {
    const c = new Career();
    c.job = this.job;
    c.salary = this.salary;
    c.experienceMonths = this.experienceMonths;
    c.monthsInJob = this.monthsInJob;
    // advanceMonth adds to this set in place, so sharing it would let one life's studies leak into
    // the other.
    c.completedCourses = new Set(this.completedCourses);
    c.course = this.course;
    c.courseMonthsLeft = this.courseMonthsLeft;
    c.examAttempts = this.examAttempts;
    c.benefitMonthsLeft = this.benefitMonthsLeft;
    c.benefit = this.benefit;
    // An offer never changes: the list is copied, the offers shared.
    c.offers = this.offers.slice();
    c.extraOffers = this.extraOffers;
    c.formerSalary = this.formerSalary;
    return c;
  }

  /** How the job stretches the energy for overtime: a shop's hours leave more, a consultant's less. */
  get jobEnergyFactor(): number {
    return this.job === Job.shopAssistant ? 1.5 : this.job === Job.consultant ? 0.7 : 1.0;
  }

  /** An evening course takes the evenings overtime would have used. */
  get studyEnergyFactor(): number {
    return this.course !== null && this.course.load === StudyLoad.evenings ? 0.7 : 1.0;
  }

  get energyFactor(): number {
    // The factors multiply: a consultant on the online course has 0.7 × 0.7 = 0.49, a shop
    // assistant 1.5 × 0.7 = 1.05.
    return this.jobEnergyFactor * this.studyEnergyFactor;
  }

  /**
   * One course at a time, and none twice. A failed exam course never enters completedCourses, so
   * it can be started again. Money is not looked at here.
   */
  canStart(c: Course): boolean {
    if (this.course !== null || this.completedCourses.has(c)) return false;
    if (c === Course.master) return this.completedCourses.has(Course.university);
    return true;
  }

  drawOffers(r: RandomSource, priceLevel: number, rules: Rules = Rules.one): void {
    const open = Job.values.filter((j) => j.isOpenTo(this.completedCourses, this.experienceMonths));
    const d: number[] = [];
    // Eight draws are taken however many offers follow, so extraOffers does not shift what the
    // source gives next.
    for (let k = 0; k < 8; k++) d.push(r.nextDouble());
    const wage = wageLevel(priceLevel, rules);
    const offers: JobOffer[] = [];
    for (let i = 0; i <= this.extraOffers + 2; i++) {
      // Each offer uses a pair of draws, one for the job and one for the pay. With extraOffers at
      // 0 there are three offers, from d[0] to d[5]; at 2 the fifth has i = 4 and wraps round to
      // d[0] and d[1], repeating the first.
      const x = d[(2 * i) % 8]!;
      const y = d[(2 * i + 1) % 8]!;
      const job = open[Math.floor(x * open.length)]!;
      // The draw adds up to 10 %, and the result is rounded to tens: a base of 1500 at wage 1 with
      // y = 0.42 gives 1563, then 156.3, 156 and 1560.
      const salary = roundHalfAway((baseSalaryOf(job, rules) * wage * (1 + 0.1 * y)) / 10) * 10;
      offers.push(new JobOffer(job, salary));
    }
    this.offers = offers;
  }

  /**
   * Taking a job ends a running benefit and empties the board; a course under way goes on.
   */
  accept(o: JobOffer): void {
    this.job = o.job;
    this.salary = o.salary;
    this.monthsInJob = 0;
    this.benefitMonthsLeft = 0;
    this.offers = [];
  }

  start(c: Course): void {
    this.course = c;
    this.courseMonthsLeft = c.months;
    this.examAttempts = 0;
    // Full-time study costs the job, and by way of quit, so without benefit.
    if (c.load === StudyLoad.fullTime && this.job !== null) this.quit();
  }

  /** Leaving a job of one's own accord pays no benefit. */
  quit(): void {
    this.formerSalary = this.salary;
    this.job = null;
    this.benefitMonthsLeft = 0;
  }

  /**
   * With a salary of 1500 and a share of 0.5 the benefit is 750 for 12 months. The share must be
   * above 0, as it is divided by below.
   */
  layOff(share: number): void {
    this.benefit = this.salary * share;
    // Taken back from the benefit, as the raise after a layoff has always been measured:
    // (s × share) / share is s, but not always to the last bit, and saved lives depend on those bits.
    this.formerSalary = this.benefit / share;
    this.benefitMonthsLeft = 12;
    this.job = null;
    this.monthsInJob = 0;
  }

  annualReview(r: RandomSource, rules: Rules = Rules.one): void {
    // Drawn before the job is looked at, so each review takes one number from the source even
    // where the rate ignores it.
    const u = r.nextDouble();
    let rate: number;
    if (this.job === null) rate = 0;
    else if (this.job === Job.civilServant) rate = 0.015;
    else if (this.job === Job.consultant) rate = u * rules.consultantRaiseSpan + rules.consultantRaiseLow;
    else rate = u * rules.raiseSpan + rules.raiseLow;
    // Pay rises with the years worked, at every level.
    if (this.job !== null && rules.seniorityRaise > 0)
      rate += Math.min(rules.seniorityMost, rules.seniorityRaise * Math.floor(this.experienceMonths / 12));
    this.salary = this.salary * (1 + rate);
  }

  takeCivilServicePost(priceLevel: number, rules: Rules = Rules.one): void {
    // Going through accept restarts monthsInJob and clears board and benefit; unlike a drawn
    // offer, this pay is not rounded to tens.
    this.accept(new JobOffer(Job.civilServant, 2000 * wageLevel(priceLevel, rules)));
  }

  /** One month of work and study; returns the course finished this month, if any. */
  advanceMonth(u: number): Course | null {
    if (this.job !== null) {
      this.experienceMonths += 1;
      this.monthsInJob += 1;
    } else if (this.benefitMonthsLeft > 0) {
      this.benefitMonthsLeft -= 1;
    }
    // Kept in a local because this.course is cleared before the finished course is returned.
    const course = this.course;
    if (course === null) return null;
    this.courseMonthsLeft -= 1;
    const left = this.courseMonthsLeft;
    if (course === Course.civilServiceExam) {
      // A sitting falls where the months studied divide by 12: with 25 left, 11 are done and
      // nothing happens; with 24 left, 12 are done and the exam is held.
      if ((36 - left) % 12 !== 0) return null;
      this.examAttempts += 1;
      if (u < examPassChance) {
        this.course = null;
        this.completedCourses.add(course);
        return course;
      }
      // Failing the third sitting, with 0 months left, ends the course without completing it;
      // after an earlier failure the studying goes on.
      if (left <= 0) this.course = null;
      return null;
    }
    if (left > 0) return null;
    this.course = null;
    this.completedCourses.add(course);
    if (course === Course.online) this.salary = this.salary * (1 + onlineCourseRaise);
    return course;
  }
}
