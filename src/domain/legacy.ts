import { memberNamed } from './enumeration';
import { roundHalfAway } from './math';

export class LegacyUpgrade {
  static readonly speed = new LegacyUpgrade('speed', 'Velocidad', 15, 'Desbloquea x2 y x4');
  static readonly familyEducation1 = new LegacyUpgrade(
    'familyEducation1',
    'Educación familiar I',
    15,
    'Empiezas con el curso online hecho',
  );
  static readonly knowledge1 = new LegacyUpgrade(
    'knowledge1',
    'Conocimiento I',
    20,
    'Empiezas con el libro de finanzas leído',
  );
  static readonly contacts1 = new LegacyUpgrade(
    'contacts1',
    'Contactos I',
    20,
    'Sueldo inicial +10 % y una oferta más en el tablón',
  );
  static readonly initialCapital = new LegacyUpgrade(
    'initialCapital',
    'Capital inicial',
    25,
    'Empiezas con 3.000 € de herencia',
  );
  static readonly discipline1 = new LegacyUpgrade(
    'discipline1',
    'Disciplina I',
    25,
    'El pánico te llega un mes más tarde, cuando a veces ya ha rebotado',
  );
  static readonly familyEducation2 = new LegacyUpgrade(
    'familyEducation2',
    'Educación familiar II',
    40,
    'Empiezas con el grado terminado',
  );
  static readonly knowledge2 = new LegacyUpgrade(
    'knowledge2',
    'Conocimiento II',
    45,
    'Empiezas con el curso de inversión hecho',
  );
  static readonly startEarlier = new LegacyUpgrade(
    'startEarlier',
    'Empezar antes',
    60,
    'La vida empieza a los 22 años',
  );
  static readonly values: readonly LegacyUpgrade[] = [
    LegacyUpgrade.speed,
    LegacyUpgrade.familyEducation1,
    LegacyUpgrade.knowledge1,
    LegacyUpgrade.contacts1,
    LegacyUpgrade.initialCapital,
    LegacyUpgrade.discipline1,
    LegacyUpgrade.familyEducation2,
    LegacyUpgrade.knowledge2,
    LegacyUpgrade.startEarlier,
  ];

  static named(name: string): LegacyUpgrade {
    return memberNamed(LegacyUpgrade.values, name, 'Mejora');
  }

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly cost: number,
    readonly description: string,
  ) {}
}

/** The legacy points each year of a million before 65 is worth. */
export const pointsPerEarlyYear = 10;

/** Legacy points for a finished life: the square root of its wealth in thousands, plus the years of an early million. */
export function legacyEarned(netWorth: number, yearsEarly: number): number {
  return roundHalfAway(Math.sqrt(Math.max(netWorth, 0) / 1000) + pointsPerEarlyYear * Math.max(yearsEarly, 0));
}

/** 65 years: the age at which every working life ends. */
export const retirementAgeMonths = 780;
/** The age at which a life begins, in months: 25 years, or 22 with the upgrade to start earlier. */
export const lifeStartMonths = { usual: 300, early: 264 } as const;

/** The age in whole years of `months` of age. */
export function yearsOf(months: number): number {
  return Math.floor(months / 12);
}

/** The age in whole years at `month` of a life begun at `startAgeMonths` of age. */
export function ageAt(startAgeMonths: number, month: number): number {
  return yearsOf(startAgeMonths + month);
}

/** How many years before 65 the million came; 0 for a life without it. */
export function yearsEarly(startAgeMonths: number, millionMonth: number | null): number {
  return millionMonth === null ? 0 : (retirementAgeMonths - startAgeMonths - millionMonth) / 12;
}
