import type { LifeView } from '../domain';
import { euros, rate } from './euros';
import { monthSeconds } from './game-clock';
import { GoalKeeper } from './goals';

/** The longest a life may run at ×1 without a card, a news line or a goal step, in seconds of play. */
export const quietLimitSeconds = 60;

/** The months of quiet after which a line of the life's own comes: well inside the limit, reading time included. */
export const quietMonths = Math.floor(50 / monthSeconds(1));

/** A line true of the life as it stands, or null when this kind has nothing true to say now. */
type QuietLine = (life: LifeView, goals: GoalKeeper) => string | null;

const yearMonths = 12;

/** How the index moved over the last year, or since the life began when it is younger. */
const market: QuietLine = (life) => {
  const history = life.market.indexHistory;
  const back = Math.min(yearMonths, history.length - 1);
  if (back < 1) return null;
  const change = history[history.length - 1]! / history[history.length - 1 - back]! - 1;
  const span = back === yearMonths ? 'en el último año' : `en los últimos ${back}\u00a0meses`;
  const moved = rate(Math.abs(change));
  if (moved === rate(0)) return `La bolsa, quieta: el índice no se ha movido ${span}.`;
  return `El índice ha ${change > 0 ? 'subido' : 'bajado'} un ${moved} ${span}.`;
};

// A first life does not show the ghost yet: it has no race to tell.
const race: QuietLine = (life) =>
  life.setup.number < 2 ? null : `Tu patrimonio: ${euros(life.netWorth)}. El del fantasma: ${euros(life.ghostWorth)}.`;

const month: QuietLine = (life) => {
  const left = life.monthlySavings;
  if (Math.round(left) === 0) return null;
  return left > 0
    ? `Cada mes te quedan ${euros(left)} de lo que ganas.`
    : `Cada mes gastas ${euros(-left)} más de lo que ganas.`;
};

const goal: QuietLine = (life, goals) => {
  const next = goals.goalFor(life);
  // "Todo en marcha" has no step to take.
  return next.id === 'allSet' ? null : `Tu siguiente paso: ${next.title}.`;
};

const years: QuietLine = (life) => {
  const left = Math.floor((life.lastMonth - life.month) / yearMonths);
  if (left < 1) return null;
  return `Tienes ${life.age}\u00a0años: ${left === 1 ? 'te queda 1\u00a0año' : `te quedan ${left}\u00a0años`} hasta la jubilación.`;
};

const lines: readonly QuietLine[] = [market, race, month, goal, years];

/**
 * Keeps a life from going quiet: after each command it sees whether a card, a news line or a goal step came, and
 * once `quietMonths` pass without any it gives a line of its own, each time of the next kind that has one to give.
 * It reads the life and draws nothing: the life is the same with it or without it.
 */
export class QuietWatch {
  private readonly _goals = new GoalKeeper();
  private _since: number;
  private _goal: string;
  private _told = 0;

  constructor(life: LifeView) {
    this._since = life.month;
    this._goal = this._goals.goalFor(life).id;
  }

  /** `news`: whether the command brought news of the life's own. The line to give now, or null. */
  after(life: LifeView, news: boolean): string | null {
    const goal = this._goals.goalFor(life).id;
    const stepped = goal !== this._goal;
    this._goal = goal;
    if (news || stepped || life.pendingEvent !== null) {
      this._since = life.month;
      return null;
    }
    if (life.month - this._since < quietMonths || life.ended) return null;
    this._since = life.month;
    for (let k = 0; k < lines.length; k++) {
      const line = lines[(this._told + k) % lines.length]!(life, this._goals);
      if (line !== null) {
        this._told += k + 1;
        return line;
      }
    }
    return null;
  }
}
