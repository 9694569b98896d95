import type { LifeView } from '../domain';
import { newsText } from './euros';
import { QuietWatch } from './quiet-watch';

export const saveFailedNotice = 'No se ha podido guardar la partida. Lo seguiremos intentando.';
export const damagedNotice = 'La partida guardada estaba dañada: la tienes aparte, en Legado, y empiezas de nuevo.';
export const abandonedNotice = 'La partida que no se pudo leer se guardará aparte: la tendrás en Legado.';
export const noteRefusedNotice =
  'No hay sitio para la copia rápida de tus últimas decisiones: la partida se guardará entera después de cada una.';

const noticesKept = 5;

/**
 * What the player is told besides the life's own news: the game's notices (a save that failed, a note refused) and,
 * when a stretch of months goes by with nothing to tell, a line of the life's own. Handed out with the life's news,
 * which are written here as the screens write money.
 */
export class ControllerNotices {
  private readonly _waiting: string[] = [];
  private _recent: string[] = [];
  /** Set once the life is there to follow. */
  private _quiet: QuietWatch | null = null;

  /** The newest notice first, at most five. */
  get recent(): readonly string[] {
    return this._recent;
  }

  push(notice: string): void {
    this._waiting.push(notice);
  }

  /** What a command's news will be counted from. */
  mark(life: LifeView): number {
    return life.messages.length + this._waiting.length;
  }

  /** After a command: a quiet stretch since `mark` gets its line. */
  after(life: LifeView, mark: number): void {
    const line = this._quiet?.after(life, this.mark(life) > mark) ?? null;
    if (line !== null) this._waiting.push(line);
  }

  /** The life's news (taken out of `messages`) and the notices since the last call, oldest first; they also go to the front of `recent`. */
  take(messages: string[]): string[] {
    const taken = messages.splice(0).map(newsText);
    taken.push(...this._waiting.splice(0));
    // A new list only with news, so the screens that show it redraw only then.
    if (taken.length > 0) this._recent = [...taken].reverse().concat(this._recent).slice(0, noticesKept);
    return taken;
  }

  /** The running life, from where it stands: its quiet is counted afresh and an earlier life's notices are no longer shown. */
  follow(life: LifeView): void {
    this._quiet = new QuietWatch(life);
    this._recent = [];
  }
}
