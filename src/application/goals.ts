import {
  betterPaid,
  Course,
  cushion,
  financeSteps,
  holdsIdleCash,
  type LifeView,
  MarketRegime,
  onlineCourseRaise,
  roundHalfAway,
  StudyLoad,
} from '../domain';
import { contributionText } from './contribution-text';
import { euros, rate } from './euros';

/** What of the cushion the cash must hold: the savings account, its best place, holds the rest. */
export function cashCushion(life: LifeView): number {
  return Math.max(0, cushion(life) - life.savings);
}

/** The euros the automatic contribution is set in: whole steps, so that a month's cents do not show. */
export const contributionStep = 25;

/** What is left each month, in whole `contributionStep`s: what "Activar" sets it to. */
export function leftoverAmount(life: LifeView): number {
  return Math.floor(life.monthlySavings / contributionStep) * contributionStep;
}

export class GameTab {
  static readonly home = new GameTab('home', '🏠', 'Inicio');
  static readonly portfolio = new GameTab('portfolio', '💼', 'Cartera');
  static readonly market = new GameTab('market', '📈', 'Mercado');
  static readonly life = new GameTab('life', '🎓', 'Vida');
  static readonly legacy = new GameTab('legacy', '🌳', 'Legado');
  static readonly values: readonly GameTab[] = [
    GameTab.home,
    GameTab.portfolio,
    GameTab.market,
    GameTab.life,
    GameTab.legacy,
  ];

  private constructor(
    readonly name: string,
    readonly symbol: string,
    readonly label: string,
  ) {}
}

export class QuickAction {
  static readonly payCard = new QuickAction('payCard');
  static readonly readBook = new QuickAction('readBook');
  static readonly invest = new QuickAction('invest');
  static readonly autopilot = new QuickAction('autopilot');
  static readonly enrollOnline = new QuickAction('enrollOnline');
  static readonly values: readonly QuickAction[] = [
    QuickAction.payCard,
    QuickAction.readBook,
    QuickAction.invest,
    QuickAction.autopilot,
    QuickAction.enrollOnline,
  ];

  private constructor(readonly name: string) {}
}

export interface Goal {
  /** Which suggestion this is, whatever figures its texts carry this month. */
  readonly id: string;
  readonly emoji: string;
  readonly title: string;
  readonly body: string;
  /** The tab the button opens and the tab that gets the badge. */
  readonly tab: GameTab | null;
  readonly actionLabel: string | null;
  /** Used instead of `tab` when present. */
  readonly action: QuickAction | null;
}

const goal = (
  id: string,
  emoji: string,
  title: string,
  body: string,
  tab: GameTab | null = null,
  actionLabel: string | null = null,
  action: QuickAction | null = null,
): Goal => ({ id, emoji, title, body, tab, actionLabel, action });

const ALL_SET = goal(
  'allSet',
  '☕',
  'Todo en marcha',
  'Tu dinero trabaja solo. A veces lo mejor que se puede hacer es nada.',
);

interface GoalRule {
  /** Whether this rule, taken alone, applies to the life. */
  holds: (life: LifeView) => boolean;
  make: (life: LifeView) => Goal;
  /**
   * When a goal on the card is finished with, for one worth keeping while it does not hold for a month or two (the
   * card's debt while the cash dips); without it a goal is finished once its rule no longer holds.
   */
  done?: (life: LifeView) => boolean;
}

const debtPaid = (life: LifeView) => life.cardDebt <= 0;

const invested = (life: LifeView) => life.portfolio.totalValue;
/** What could be sold or taken out to pay the card when the cash is not there. */
const sellable = (life: LifeView) => life.savings + invested(life);
const fullTimeStudy = (life: LifeView) => life.career.course !== null && life.career.course.load === StudyLoad.fullTime;

/** The first offer worth a move: without a job the salary kept on the career is no longer earned, so any beats nothing. */
function betterOffer(life: LifeView) {
  return fullTimeStudy(life) ? undefined : life.career.offers.find((o) => betterPaid(life, o.salary));
}

const cardRate = (life: LifeView) => rate(life.rules.cardRate);
const book = financeSteps[0]!;

const studyStep = (life: LifeView) => financeSteps[life.financeLevel];

// In the game's teaching order: the first that holds is the goal of the moment.
const rules: readonly GoalRule[] = [
  {
    holds: (l) => l.month === 0 && l.setup.number === 1,
    make: () =>
      goal(
        'firstPay',
        '💼',
        'Empieza tu vida laboral',
        'Cada mes cobras, pagas y lo que sobra se queda. Dale al play y mira qué pasa con tu primera nómina.',
      ),
  },
  {
    holds: (l) => l.cardDebt > 0 && l.cash > 50,
    done: debtPaid,
    make: (l) => {
      const body = `Te cobra un ${cardRate(l)} al año. Ninguna inversión rinde eso seguro.`;
      // Kept on the card through a month short of cash, it offers no payment of nothing.
      const pays = roundHalfAway(Math.min(l.cash, l.cardDebt));
      return pays < 1
        ? goal('payCard', '🔥', 'Paga la tarjeta', `${body} Págala en cuanto cobres.`)
        : goal(
            'payCard',
            '🔥',
            'Paga la tarjeta',
            body,
            GameTab.portfolio,
            `Pagar ${euros(pays)}`,
            QuickAction.payCard,
          );
    },
  },
  {
    // Short of cash, the debt is still best paid with what is saved or invested: no fund earns the card's rate for sure.
    holds: (l) => l.cardDebt > 0 && l.cash <= 50 && sellable(l) > 50,
    done: debtPaid,
    make: (l) =>
      goal(
        'payCard',
        '🔥',
        'Paga la tarjeta',
        `Debes ${euros(l.cardDebt)} al ${cardRate(l)} al año, más de lo que rinde cualquier fondo. Vende o saca de la cuenta para pagarla.`,
        GameTab.portfolio,
        'Vender',
      ),
  },
  {
    holds: (l) => l.financeLevel === 0 && l.financeStudyMonths === 0,
    make: (l) => {
      // Spare money that is not there cannot be put to work, and while the card charges its rate it goes there first.
      const spare = roundHalfAway(l.monthlySavings);
      const then =
        l.cardDebt > 0
          ? ' Pero antes, lo que te sobre va a la tarjeta.'
          : spare > 0
            ? ` Te sobran ${euros(spare)} al mes: que trabajen.`
            : '';
      return goal(
        'readBook',
        '📘',
        'Lee un libro de finanzas',
        `Cuesta ${euros(book.cost)} y abre la puerta a invertir.${then}`,
        GameTab.life,
        `Leer (${euros(book.cost)})`,
        QuickAction.readBook,
      );
    },
  },
  {
    holds: (l) => l.financeStudyMonths > 0 && l.financeLevel === 0,
    make: () =>
      goal('reading', '⏳', 'Leyendo…', 'En un mes podrás invertir. Mientras, junta un colchón para imprevistos.'),
  },
  {
    holds: (l) => l.fundsOpen && invested(l) < 0.01 && l.cash > 200,
    make: () =>
      goal(
        'firstInvestment',
        '🌱',
        'Tu primera inversión',
        'El fondo indexado compra un poco de miles de empresas a la vez. Empieza con lo que te sobre del colchón.',
        GameTab.portfolio,
        'Invertir',
        QuickAction.invest,
      ),
  },
  {
    // Not while the card charges its rate: what is left each month goes there first.
    holds: (l) => l.fundsOpen && l.autoAmount === 0 && l.cardDebt <= 0,
    make: (l) =>
      goal(
        'autopilot',
        '🤖',
        'Ponlo en piloto automático',
        'Una aportación cada mes, sin pensar. Es lo que más rinde con lo que menos cuesta.',
        GameTab.portfolio,
        // Without a euro to spare the button opens the portfolio, where the player chooses the amount.
        leftoverAmount(l) > 0 ? `Activar: ${euros(leftoverAmount(l))} al mes` : 'Activar',
        QuickAction.autopilot,
      ),
  },
  {
    holds: (l) => cushion(l) / 2 > l.cash + l.savings,
    make: (l) =>
      goal(
        'cushion',
        '🛟',
        'Guarda un colchón',
        `Tres meses de gastos (${euros(cushion(l))}) para que un imprevisto no acabe en la tarjeta.`,
      ),
  },
  {
    holds: (l) => betterOffer(l) !== undefined,
    make: (l) => {
      const better = betterOffer(l)!;
      return goal(
        'betterOffer',
        '📈',
        'Hay una oferta mejor',
        `${better.job.label}: ${euros(better.salary)} al mes. Quedarse quieto también cuesta.`,
        GameTab.life,
        'Ver tablón',
      );
    },
  },
  {
    holds: (l) =>
      !l.career.completedCourses.has(Course.online) &&
      l.career.course === null &&
      l.cash > cashCushion(l) + Course.online.cost,
    make: () =>
      goal(
        'onlineCourse',
        '🎓',
        'Fórmate',
        `El curso online cuesta ${euros(Course.online.cost)} y sube el sueldo un ${rate(onlineCourseRaise)} para siempre.`,
        GameTab.life,
        `Apuntarme (${euros(Course.online.cost)})`,
        QuickAction.enrollOnline,
      ),
  },
  {
    holds: (l) => holdsIdleCash(l) && l.fundsOpen,
    make: (l) =>
      goal(
        'idleCash',
        '💤',
        `Tienes ${euros(l.cash - cushion(l))} parados`,
        'Más allá del colchón, el efectivo pierde contra la inflación cada mes.',
        GameTab.portfolio,
        'Invertir',
        QuickAction.invest,
      ),
  },
  {
    holds: (l) => l.market.regime === MarketRegime.crash && invested(l) >= 0.01,
    make: () =>
      goal('holdOn', '🧘', 'Aguanta', 'La bolsa está cayendo. Lo que no vendes no lo pierdes: solo baja de precio.'),
  },
  // Nothing else to do, but the money is not all at work: the card says why rather than that all is well.
  {
    holds: (l) => contributionText(l)?.paused === true,
    make: (l) => {
      const text = contributionText(l)!;
      return goal('autoPaused', '⏸️', text.stopped ? 'Aportación en pausa' : 'Aportación a medias', text.month);
    },
  },
  { holds: (l) => l.financeLevel >= 3 || l.financeStudyMonths >= 1, make: () => ALL_SET },
  {
    holds: (l) => {
      const step = studyStep(l);
      return step !== undefined && l.cash > step.cost + cashCushion(l);
    },
    make: (l) => {
      const step = studyStep(l)!;
      return goal(
        `study-${l.financeLevel}`,
        '🧠',
        step.label,
        `Desbloquea: ${step.unlocks}.`,
        GameTab.life,
        `Empezar (${euros(step.cost)})`,
        QuickAction.readBook,
      );
    },
  },
];

/** The one next step the game suggests, in its teaching order. */
export function nextGoal(life: LifeView): Goal {
  for (const rule of rules) if (rule.holds(life)) return rule.make(life);
  return ALL_SET;
}

/**
 * The goal of `id` as it reads now while it is not finished with: its own rule applies, whatever comes before it, or
 * the rule says it is not done yet.
 */
export function goalStillOpen(id: string, life: LifeView): Goal | null {
  for (const rule of rules) {
    if (!rule.holds(life)) continue;
    const made = rule.make(life);
    if (made.id === id) return made;
  }
  for (const rule of rules) {
    if (rule.done === undefined || rule.done(life)) continue;
    const made = rule.make(life);
    if (made.id === id) return made;
  }
  return null;
}

/** How many months a goal stays on the card once shown while it is not finished with, before another takes its place. */
export const goalKeepMonths = 3;

/**
 * Keeps the goal card's goal for a few months instead of flipping with every month's figures, unless it is finished
 * with: the player gets time to act on it. One per running game; a new life starts afresh.
 */
export class GoalKeeper {
  private _kept: { id: string; since: number; setup: LifeView['setup'] } | null = null;

  goalFor(life: LifeView): Goal {
    const fresh = nextGoal(life);
    const kept = this._kept;
    const sameLife = kept !== null && kept.setup === life.setup && life.month >= kept.since;
    if (sameLife && kept.id === fresh.id) return fresh;
    if (sameLife && life.month - kept.since < goalKeepMonths) {
      const still = goalStillOpen(kept.id, life);
      if (still !== null) return still;
    }
    this._kept = { id: fresh.id, since: life.month, setup: life.setup };
    return fresh;
  }
}
