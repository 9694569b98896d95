import { Course, financeSteps, type Life, MarketRegime, StudyLoad, roundHalfAway } from '../domain';

export class GameTab {
  static readonly home = new GameTab('home', '🏠', 'Inicio');
  static readonly portfolio = new GameTab('portfolio', '💼', 'Cartera');
  static readonly market = new GameTab('market', '📈', 'Mercado');
  static readonly life = new GameTab('life', '🎓', 'Vida');
  static readonly legacy = new GameTab('legacy', '🌳', 'Legado');
  static readonly values: readonly GameTab[] = [GameTab.home, GameTab.portfolio, GameTab.market, GameTab.life, GameTab.legacy];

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
  emoji: string,
  title: string,
  body: string,
  tab: GameTab | null = null,
  actionLabel: string | null = null,
  action: QuickAction | null = null,
): Goal => ({ emoji, title, body, tab, actionLabel, action });

const ALL_SET = goal('☕', 'Todo en marcha', 'Tu dinero trabaja solo. A veces lo mejor que se puede hacer es nada.');

/** The one next step the game suggests, in its teaching order. */
export function nextGoal(life: Life): Goal {
  const { cash, savings, cardDebt, month, financeLevel, financeStudyMonths, autoAmount, career } = life;
  const e3 = 3 * life.expenses;
  const invested = life.portfolio.totalValue;

  if (month === 0 && life.setup.number === 1) {
    return goal('💼', 'Empieza tu vida laboral',
      'Cada mes cobras, pagas y lo que sobra se queda. Dale al play y mira qué pasa con tu primera nómina.');
  }
  if (cardDebt > 0 && cash > 50) {
    return goal('🔥', 'Paga la tarjeta', 'Te cobra un 20 % al año. Ninguna inversión rinde eso seguro.',
      GameTab.portfolio, 'Pagar', QuickAction.payCard);
  }
  if (financeLevel === 0 && financeStudyMonths === 0) {
    return goal('📘', 'Lee un libro de finanzas',
      `Cuesta 25 € y abre la puerta a invertir. Te sobran ${roundHalfAway(life.monthlySavings)} € al mes: que trabajen.`,
      GameTab.life, 'Leer (25 €)', QuickAction.readBook);
  }
  if (financeStudyMonths > 0 && financeLevel === 0) {
    return goal('⏳', 'Leyendo…', 'En un mes podrás invertir. Mientras, junta un colchón para imprevistos.');
  }
  if (financeLevel >= 1 && invested < 0.01 && cash > 200) {
    return goal('🌱', 'Tu primera inversión',
      'El fondo indexado compra un poco de miles de empresas a la vez. Empieza con lo que te sobre del colchón.',
      GameTab.portfolio, 'Invertir', QuickAction.invest);
  }
  if (financeLevel >= 1 && autoAmount === 0) {
    return goal('🤖', 'Ponlo en piloto automático',
      'Una aportación cada mes, sin pensar. Es lo que más rinde con lo que menos cuesta.',
      GameTab.portfolio, 'Activar', QuickAction.autopilot);
  }
  if (e3 / 2 > cash + savings) {
    return goal('🛟', 'Guarda un colchón',
      `Tres meses de gastos (${roundHalfAway(e3)} €) para que un imprevisto no acabe en la tarjeta.`);
  }
  const fullTime = career.course !== null && career.course.load === StudyLoad.fullTime;
  const better = fullTime ? undefined : career.offers.find((o) => o.salary > 1.05 * career.salary);
  if (better !== undefined) {
    return goal('📈', 'Hay una oferta mejor',
      `${better.job.label}: ${roundHalfAway(better.salary)} € al mes. Quedarse quieto también cuesta.`,
      GameTab.life, 'Ver tablón');
  }
  if (!career.completedCourses.has(Course.online) && career.course === null && cash > e3 + 300) {
    return goal('🎓', 'Fórmate', 'El curso online cuesta 300 € y sube el sueldo un 10 % para siempre.',
      GameTab.life, 'Apuntarme', QuickAction.enrollOnline);
  }
  if (cash - e3 > 3000 && financeLevel >= 1) {
    return goal('💤', `Tienes ${roundHalfAway(cash - e3)} € parados`,
      'Más allá del colchón, el efectivo pierde contra la inflación cada mes.',
      GameTab.portfolio, 'Invertir', QuickAction.invest);
  }
  if (life.market.regime === MarketRegime.crash && invested >= 0.01) {
    return goal('🧘', 'Aguanta', 'La bolsa está cayendo. Lo que no vendes no lo pierdes: solo baja de precio.');
  }
  if (financeLevel >= 3 || financeStudyMonths >= 1) return ALL_SET;
  const step = financeSteps[financeLevel];
  if (step !== undefined && cash > step.cost + e3) {
    return goal('🧠', step.label, `Desbloquea: ${step.unlocks}.`, GameTab.life, 'Empezar', QuickAction.readBook);
  }
  return ALL_SET;
}
