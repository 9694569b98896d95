/*
 * Defines the fixed catalogue of achievements, the net-worth milestones and the shape of a
 * celebration shown on screen. Achievements are shared constant objects, so code compares them by
 * identity and looks them up by name through the list of values. Nothing here decides when one is
 * earned; this is the data that rewarding and display code read. The wording of the first cushion
 * depends on the rules in force, so its text comes from a function instead of straight from the
 * entry.
 */
import { memberNamed } from './enumeration';
import type { Rules } from './rules';

/**
 * The private constructor leaves these two instances as the only ones, so a type can be compared
 * with `===`.
 */
export class AchievementType {
  static readonly progress = new AchievementType('progress');
  static readonly strategy = new AchievementType('strategy');
  static readonly values: readonly AchievementType[] = [AchievementType.progress, AchievementType.strategy];
  private constructor(readonly name: string) {}
}

/**
 * These must stand above the next class: its static fields read them while the class is being
 * evaluated.
 */
const P = AchievementType.progress;
const S = AchievementType.strategy;

export class Achievement {
  /**
   * This description is the default text; `achievementText` swaps it when the rules count savings
   * towards the cushion.
   */
  static readonly cushion = new Achievement('cushion', 'Primer colchón', 'Tener 3.000 € en efectivo', P, 2);
  static readonly firstInvestment = new Achievement(
    'firstInvestment',
    'Primer euro invertido',
    'Comprar cualquier producto de inversión',
    P,
    2,
  );
  static readonly autopilot = new Achievement(
    'autopilot',
    'Piloto automático',
    'Activar la aportación mensual automática',
    P,
    3,
  );
  static readonly debtFree = new Achievement('debtFree', 'Libre de deudas', 'Pagar toda la deuda de tarjeta', P, 3);
  static readonly crossover = new Achievement(
    'crossover',
    'Punto de cruce',
    'Que la cartera gane en un año más que tu sueldo',
    P,
    5,
  );
  static readonly million = new Achievement('million', 'Millón', 'Llegar a 1.000.000 €', P, 10);
  static readonly millionBy55 = new Achievement(
    'millionBy55',
    'Millón a los 55',
    'Llegar al millón antes de cumplir 55',
    P,
    15,
  );
  static readonly steelNerves = new Achievement(
    'steelNerves',
    'Nervios de acero',
    'Atravesar un crash sin vender nada',
    S,
    5,
  );
  /**
   * The action tests grant this for a purchase made by hand in a crash, not for an automatic
   * contribution.
   */
  static readonly bargainHunter = new Achievement(
    'bargainHunter',
    'Comprador en rebajas',
    'Invertir más durante un crash',
    S,
    5,
  );
  static readonly feeHunter = new Achievement(
    'feeHunter',
    'Cazacomisiones',
    'Menos de 2.000 € en comisiones en toda una vida',
    S,
    5,
  );
  static readonly smartTransfer = new Achievement(
    'smartTransfer',
    'Traspaso inteligente',
    'Pasar de un fondo activo al indexado con un traspaso',
    S,
    3,
  );
  static readonly entrepreneur = new Achievement(
    'entrepreneur',
    'Emprendedor',
    'Vender una empresa con beneficio',
    S,
    8,
  );
  static readonly noDegree = new Achievement(
    'noDegree',
    'Sin título',
    'Llegar al millón sin estudios universitarios',
    S,
    8,
  );
  static readonly beatGhost = new Achievement(
    'beatGhost',
    'Le ganaste al fantasma',
    'Acabar una vida con más patrimonio que el fantasma',
    S,
    10,
  );
  /**
   * Kept by hand and placed after the entries, since static fields are initialised in order. An
   * achievement missing from this list is outside what `named` searches.
   */
  static readonly values: readonly Achievement[] = [
    Achievement.cushion,
    Achievement.firstInvestment,
    Achievement.autopilot,
    Achievement.debtFree,
    Achievement.crossover,
    Achievement.million,
    Achievement.millionBy55,
    Achievement.steelNerves,
    Achievement.bargainHunter,
    Achievement.feeHunter,
    Achievement.smartTransfer,
    Achievement.entrepreneur,
    Achievement.noDegree,
    Achievement.beatGhost,
  ];

  static named(name: string): Achievement {
    return memberNamed(Achievement.values, name, 'Logro');
  }

  /**
   * `name` is the lookup key and repeats the static field's own name in each entry; `title` and
   * `description` are the Spanish texts.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly description: string,
    readonly type: AchievementType,
    readonly points: number,
  ) {}
}

export interface NetWorthMilestone {
  readonly threshold: number;
  readonly emoji: string;
  readonly title: string;
}

/**
 * Thresholds rise from entry to entry. The million is not among them, being an achievement above.
 */
export const netWorthMilestones: readonly NetWorthMilestone[] = [
  { threshold: 1000, emoji: '🪙', title: 'Primeros 1.000 €' },
  { threshold: 10000, emoji: '💰', title: '10.000 €' },
  { threshold: 100000, emoji: '💎', title: '100.000 €' },
];

/** Something worth a moment on screen; lives in memory only. */
export interface Celebration {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  /** A centred card with confetti (milestones) rather than a toast (achievements). */
  readonly big: boolean;
}

/** What an achievement asks of a life under `rules`: the first cushion counts the savings account where a set says so. */
export function achievementText(a: Achievement, rules: Rules): string {
  // Compares the object itself, so any other achievement keeps its own description whatever the
  // rules say.
  return a === Achievement.cushion && rules.cushionCountsSavings
    ? 'Tener 3.000 € entre efectivo y ahorro'
    : a.description;
}
