import { Course, financeSteps, type Life, MarketRegime, StudyLoad, roundHalfAway } from '../domain';
import { euros } from './euros';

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

/** The one next step the game suggests, in its teaching order. */
export function nextGoal(life: Life): Goal {
  const { cash, savings, cardDebt, month, financeLevel, financeStudyMonths, autoAmount, career } = life;
  const e3 = 3 * life.expenses;
  const invested = life.portfolio.totalValue;

  if (month === 0 && life.setup.number === 1) {
    return goal(
      'firstPay',
      '💼',
      'Empieza tu vida laboral',
      'Cada mes cobras, pagas y lo que sobra se queda. Dale al play y mira qué pasa con tu primera nómina.',
    );
  }
  if (cardDebt > 0 && cash > 50) {
    return goal(
      'payCard',
      '🔥',
      'Paga la tarjeta',
      'Te cobra un 20 % al año. Ninguna inversión rinde eso seguro.',
      GameTab.portfolio,
      'Pagar',
      QuickAction.payCard,
    );
  }
  if (financeLevel === 0 && financeStudyMonths === 0) {
    // Spare money that is not there cannot be put to work: then the first sentence says enough.
    const spare = roundHalfAway(life.monthlySavings);
    return goal(
      'readBook',
      '📘',
      'Lee un libro de finanzas',
      `Cuesta 25 € y abre la puerta a invertir.${spare > 0 ? ` Te sobran ${euros(spare)} al mes: que trabajen.` : ''}`,
      GameTab.life,
      'Leer (25 €)',
      QuickAction.readBook,
    );
  }
  if (financeStudyMonths > 0 && financeLevel === 0) {
    return goal('reading', '⏳', 'Leyendo…', 'En un mes podrás invertir. Mientras, junta un colchón para imprevistos.');
  }
  if (financeLevel >= 1 && invested < 0.01 && cash > 200) {
    return goal(
      'firstInvestment',
      '🌱',
      'Tu primera inversión',
      'El fondo indexado compra un poco de miles de empresas a la vez. Empieza con lo que te sobre del colchón.',
      GameTab.portfolio,
      'Invertir',
      QuickAction.invest,
    );
  }
  if (financeLevel >= 1 && autoAmount === 0) {
    return goal(
      'autopilot',
      '🤖',
      'Ponlo en piloto automático',
      'Una aportación cada mes, sin pensar. Es lo que más rinde con lo que menos cuesta.',
      GameTab.portfolio,
      'Activar',
      QuickAction.autopilot,
    );
  }
  if (e3 / 2 > cash + savings) {
    return goal(
      'cushion',
      '🛟',
      'Guarda un colchón',
      `Tres meses de gastos (${euros(e3)}) para que un imprevisto no acabe en la tarjeta.`,
    );
  }
  const fullTime = career.course !== null && career.course.load === StudyLoad.fullTime;
  // Without a job the salary kept on the career is no longer earned: any offer beats nothing.
  const earned = career.job !== null ? career.salary : 0;
  const better = fullTime ? undefined : career.offers.find((o) => o.salary > 1.05 * earned);
  if (better !== undefined) {
    return goal(
      'betterOffer',
      '📈',
      'Hay una oferta mejor',
      `${better.job.label}: ${euros(better.salary)} al mes. Quedarse quieto también cuesta.`,
      GameTab.life,
      'Ver tablón',
    );
  }
  if (!career.completedCourses.has(Course.online) && career.course === null && cash > e3 + 300) {
    return goal(
      'onlineCourse',
      '🎓',
      'Fórmate',
      'El curso online cuesta 300 € y sube el sueldo un 10 % para siempre.',
      GameTab.life,
      'Apuntarme',
      QuickAction.enrollOnline,
    );
  }
  if (cash - e3 > 3000 && financeLevel >= 1) {
    return goal(
      'idleCash',
      '💤',
      `Tienes ${euros(cash - e3)} parados`,
      'Más allá del colchón, el efectivo pierde contra la inflación cada mes.',
      GameTab.portfolio,
      'Invertir',
      QuickAction.invest,
    );
  }
  if (life.market.regime === MarketRegime.crash && invested >= 0.01) {
    return goal(
      'holdOn',
      '🧘',
      'Aguanta',
      'La bolsa está cayendo. Lo que no vendes no lo pierdes: solo baja de precio.',
    );
  }
  if (financeLevel >= 3 || financeStudyMonths >= 1) return ALL_SET;
  const step = financeSteps[financeLevel];
  if (step !== undefined && cash > step.cost + e3) {
    return goal(
      `study-${financeLevel}`,
      '🧠',
      step.label,
      `Desbloquea: ${step.unlocks}.`,
      GameTab.life,
      'Empezar',
      QuickAction.readBook,
    );
  }
  return ALL_SET;
}
