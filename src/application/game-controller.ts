import { LegacyUpgrade, MarketRegime, Overtime, Profile, Tick } from '../domain';
import type { Achievement, Celebration, Command, Life, LifeLog } from '../domain';
import { encodeSave, KeptKind } from '../data/save-store';
import type { SaveStore } from '../data/save-store';
import type { SeedSource } from '../platform/seed-source';
import type { SyncNote } from '../platform/sync-note';
import type { CancelTimer, Timers } from '../platform/timers';
import { CelebrationWatch } from './celebration-watch';
import { JudgingInSlices } from './judging-in-slices';
import { keptSaves, readKeptGame } from './kept-games';
import type { KeptGame, KeptSave } from './kept-games';
import { betweenLives, newLifeLog } from './new-life';
import type { LifeStart } from './life-code';
import type { ImportedSave } from './save-transfer';
import { SaveRoom } from './save-room';
import { SaveWatch } from './save-watch';
import { CommandJournal } from './command-journal';

/** What the controller needs from the host: its clock and where new lives get their seeds. */
export interface ControllerPlatform {
  timers: Timers;
  seeds: SeedSource;
  /** Where failures nobody waits for are written down; the console when left out. */
  logError?: (message: string, error: unknown) => void;
  /** Where every command waits until a save holds it; without one, commands live only in the save. */
  commandNote?: SyncNote;
  /** Milliseconds from any fixed point; the page's clock when left out. */
  now?: () => number;
}

export const saveFailedNotice = 'No se ha podido guardar la partida. Lo seguiremos intentando.';
export const importedNotice = 'Partida importada. La que jugabas se ha guardado aparte.';
export const damagedNotice = 'La partida guardada estaba dañada: la tienes aparte, en Legado, y empiezas de nuevo.';
export const abandonedNotice = 'La partida que no se pudo leer se guardará aparte: la tendrás en Legado.';

const framePeriodMs = 100;
const energyPerFrame = 1 / 30;
const secondsPerMonth = 10 / 3;
const noticesKept = 5;
// The same lists every time, so screens can tell at a glance that nothing changed.
const firstSpeeds: readonly number[] = [1];
const allSpeeds: readonly number[] = [1, 2, 4];

/**
 * Owns the running game: the profile, the current life's log and the life rebuilt from it.
 * Every change goes down one road (`_record`), is saved without waiting, and is announced to
 * the screens through `subscribe`. Somewhat over 450 lines on purpose: its helpers have modules of
 * their own, and what is left is that road and the commands onto it, which read best together.
 */
export class GameController {
  store: SaveStore;
  profile: Profile;
  log: LifeLog;
  life: Life;
  speed = 1;
  backgrounded = false;
  monthClock = 0;
  timer: CancelTimer | null = null;
  energy = 10.0;
  pendingTaps = 0;
  ostrich = false;
  onHome = true;
  /** A sheet asks the player something; its maximum and hint must not go stale under it. */
  sheetOpen = false;
  recentNotices: string[] = [];
  awaitingNewLife = false;

  /**
   * The snapshot that React compares: bumped on every notification but those of a clock firing that
   * changes nothing a screen shows (neither a month nor a whole point of energy), so that those
   * redraw nothing.
   */
  version = 0;
  private readonly _listeners: (() => void)[] = [];
  private readonly _platform: ControllerPlatform;
  /** Notices of the controller's own, handed out with the life's news. */
  private readonly _notices: string[] = [];
  private readonly _saves: SaveWatch;
  private readonly _journal: CommandJournal | null;
  private readonly _watch = new CelebrationWatch();
  private readonly _room = new SaveRoom((notice) => this._notices.push(notice));
  /** The replayed life's decisions, judged in slices once the clock starts; null once they are. */
  private _judging: JudgingInSlices | null = null;

  /**
   * The life is replayed at once without the other lives of its decisions, which take most of a
   * long log's replay; those are run behind the first screen once the clock starts. Until they
   * are done the life's news are held back, and anything that records a command or ends the
   * judging early finishes them first, so no month, command or save ever sees a life half judged.
   */
  constructor(store: SaveStore, profile: Profile, log: LifeLog, platform: ControllerPlatform) {
    this.store = store;
    this.profile = profile;
    this.log = log;
    const judging = log.replayUnjudged();
    this.life = judging.life;
    this._platform = platform;
    this._journal = platform.commandNote === undefined ? null : new CommandJournal(platform.commandNote);
    this._saves = new SaveWatch(platform.logError ?? console.error, () => this._notices.push(saveFailedNotice));
    // Commands given before the last launch that the save never got (a reload cut its write short).
    const missing = this._journal?.takeMissing(log.setup, log.commands.length) ?? [];
    // The summary of an ended life shows its best and worst decisions on the first screen, and the
    // commands to restore need a life judged. A failure here fails the load, as a replay that fails does.
    if (judging.done || this.life.ended || missing.length > 0) judging.finish();
    else
      this._judging = new JudgingInSlices(
        judging,
        platform,
        () => this._judged(),
        (error) => this._judgingFailed(error),
      );
    for (const command of missing) this._append(command);
    this._watch.sync(this.life);
  }

  /**
   * Builds the controller from whatever the save holds. A log that reads but will not replay
   * is as good as a malformed one: the game starts afresh, the file is kept aside and the player
   * told. A save the disk will not give rejects with `SaveReadError`: the start-up asks the player.
   */
  static async load(store: SaveStore, platform: ControllerPlatform): Promise<GameController> {
    const controller = await GameController._fromSave(store, platform);
    controller.awaitingNewLife = betweenLives(controller.profile, controller.log);
    if (store.damaged) controller._notices.push(damagedNotice);
    return controller;
  }

  /** A fresh game, asked for by the player over a save that cannot be read; that file goes aside whole. */
  static startAfresh(store: SaveStore, platform: ControllerPlatform): GameController {
    store.abandonUnreadable();
    const controller = GameController._fresh(store, new Profile(), platform);
    controller._notices.push(abandonedNotice);
    return controller;
  }

  private static async _fromSave(store: SaveStore, platform: ControllerPlatform): Promise<GameController> {
    const saved = await store.load();
    const profile = saved?.profile ?? new Profile();
    if (saved?.log != null) {
      try {
        return new GameController(store, profile, saved.log, platform);
      } catch {
        store.markUnusable();
        return GameController._fresh(store, new Profile(), platform);
      }
    }
    return GameController._fresh(store, profile, platform);
  }

  /** A life made at launch is written down at once: a reload before its first month must find the same life. */
  private static _fresh(store: SaveStore, profile: Profile, platform: ControllerPlatform): GameController {
    const controller = new GameController(store, profile, newLifeLog(profile, platform.seeds), platform);
    controller._save();
    return controller;
  }

  static readonly _newLog = newLifeLog;

  /** Usable directly as `useSyncExternalStore`'s subscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.push(listener);
    return () => {
      const at = this._listeners.indexOf(listener);
      if (at >= 0) this._listeners.splice(at, 1);
    };
  };

  get celebrations(): readonly Celebration[] {
    return this._watch.celebrations;
  }

  get seenAchievements(): ReadonlySet<Achievement> {
    return this._watch.seenAchievements;
  }

  get moneyMilestones(): number {
    return this._watch.moneyMilestones;
  }

  get cash(): number {
    return this.life.cash + this.pendingTaps * this.overtimePerTap;
  }

  get overtimePerTap(): number {
    const career = this.life.career;
    return career.job !== null ? 0.005 * career.salary : 0.005 * 1200 * this.life.priceLevel;
  }

  /** The load's decisions are still being judged: the news of the replay are not out yet. */
  get judging(): boolean {
    return this._judging !== null;
  }

  get running(): boolean {
    return (
      this.onHome &&
      !this.sheetOpen &&
      this.speed > 0 &&
      !this.backgrounded &&
      !this.awaitingNewLife &&
      !this.life.ended &&
      this.life.pendingEvent === null
    );
  }

  get availableSpeeds(): readonly number[] {
    return this.profile.has(LegacyUpgrade.speed) ? allSpeeds : firstSpeeds;
  }

  get hidingPortfolio(): boolean {
    return this.ostrich && this.life.financeLevel >= 3 && this.life.market.regime === MarketRegime.crash;
  }

  get newAchievementsLegacy(): number {
    let points = 0;
    for (const a of this.life.achievements) if (!this.profile.achievements.has(a)) points += a.points;
    return points;
  }

  get legacyThisLife(): number {
    return this.life.legacyFromWealth + this.newAchievementsLegacy;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = this._platform.timers.every(framePeriodMs, () => this._onFrame());
    this._judging?.start();
  }

  act(command: Command): boolean {
    const result = this._record(command);
    this._notify();
    return result;
  }

  tapOvertime(): void {
    if (this.energy < 1 || this.life.ended) return;
    // Taps become a command of their own, which a full save has no room for.
    if (!this._room.allows(this.store.size(this.profile, this.log))) return;
    this.energy = this.energy - 1;
    this.pendingTaps = this.pendingTaps + 1;
    this._notify();
  }

  setSpeed(value: number): void {
    this.speed = value;
    this._notify();
  }

  setBackgrounded(value: boolean): void {
    this.backgrounded = value;
    if (value) {
      this._flushTaps();
      this._save();
    }
  }

  /**
   * The page is about to reload into a new version: the clock holds as if the app were hidden, and the promise
   * settles once everything played so far is saved. When that save fails it rejects, and the game runs on.
   */
  async prepareReload(): Promise<void> {
    const before = this.backgrounded;
    this.setBackgrounded(true);
    try {
      await this._saves.last;
    } catch (error) {
      this.backgrounded = before;
      throw error;
    }
  }

  setOnHome(value: boolean): void {
    if (value === this.onHome) return;
    this.onHome = value;
    this._notify();
  }

  setSheetOpen(value: boolean): void {
    if (value === this.sheetOpen) return;
    this.sheetOpen = value;
    this._notify();
  }

  toggleOstrich(): void {
    this.ostrich = !this.ostrich;
    this._notify();
  }

  /** The news written since the last call, oldest first; they also go to the front of `recentNotices`. */
  takeNotices(): string[] {
    if (this._judging !== null) return [];
    const taken = this.life.messages.splice(0);
    taken.push(...this._notices.splice(0));
    // A new list only with news, so the screens that show it redraw only then.
    if (taken.length > 0) this.recentNotices = [...taken].reverse().concat(this.recentNotices).slice(0, noticesKept);
    return taken;
  }

  takeCelebration(): Celebration | null {
    return this._watch.celebrations.shift() ?? null;
  }

  buyUpgrade(upgrade: LegacyUpgrade): void {
    this.profile.buy(upgrade);
    this._save();
    this._notify();
  }

  collectLegacy(): void {
    if (!this.life.ended || this.awaitingNewLife) return;
    // The achievement points are counted before the profile learns the achievements.
    this.profile.addLife(this.legacyThisLife, this.life.achievements);
    this._startNewLife();
    this.awaitingNewLife = true;
    this._notify();
  }

  /** Starts the life that waits; given a code's start, on the market of the life the code came from. */
  beginLife(start?: LifeStart): void {
    this._startNewLife(start);
    this.awaitingNewLife = false;
    this._notify();
  }

  private _onFrame(): void {
    if (this.backgrounded) return;
    const points = Math.floor(this.energy);
    this.energy = Math.min(this.life.maxEnergy, this.energy + energyPerFrame);
    // Screens show energy only in whole points.
    let shown = Math.floor(this.energy) !== points;
    if (this.running) {
      this.monthClock = this.monthClock + this.speed * 0.1;
      if (this.monthClock >= secondsPerMonth) {
        // Back to zero, not down by a month: the last firing's excess is dropped.
        this.monthClock = 0;
        this._record(Tick.instance);
        shown = true;
      }
    }
    this._notify(shown);
  }

  private _record(command: Command): boolean {
    if (!this._judgeNow()) return false;
    if (!this._room.allows(this.store.size(this.profile, this.log))) return false;
    this._flushTaps();
    const result = this._append(command);
    this._watch.detect(this.life);
    this._save();
    return result;
  }

  private _flushTaps(): void {
    if (this.pendingTaps === 0) return;
    const taps = this.pendingTaps;
    this.pendingTaps = 0;
    if (this._judgeNow()) this._append(new Overtime(taps));
  }

  /** Into the log, and noted until a save holds it. */
  private _append(command: Command): boolean {
    const result = this.log.record(this.life, command);
    this._journal?.recorded(this.log.setup, this.log.commands.length, command);
    return result;
  }

  /**
   * Ends the judging at once. False when it failed: the life it was judging has then given way
   * to a fresh game, as a load that fails to replay would have, and nothing meant for it goes on.
   */
  private _judgeNow(): boolean {
    const judging = this._judging;
    this._judging = null;
    return judging?.finish() ?? true;
  }

  private _judged(): void {
    this._judging = null;
    // The replay's news are out now, and the screens should take them.
    this._notify();
  }

  private _dropJudging(): void {
    this._judging?.cancel();
    this._judging = null;
  }

  private _judgingFailed(error: unknown): void {
    (this._platform.logError ?? console.error)('La partida guardada no se puede repetir', error);
    this.store.markUnusable();
    this.profile = new Profile();
    this.awaitingNewLife = false;
    this._startNewLife();
    this._notify();
  }

  /** Every copy kept aside, the newest first, each with whether it could be restored. */
  keptSaves(): Promise<KeptSave[]> {
    return keptSaves(this.store, this._newLogFor);
  }

  /**
   * Puts a kept copy in place of the running game, which goes aside first. False, changing
   * nothing, when the copy does not read or its life does not replay.
   */
  async restoreKept(name: string): Promise<boolean> {
    const kept = await readKeptGame(this.store, name, this._newLogFor);
    if (kept === null) return false;
    this._adopt(KeptKind.beforeRestore, kept);
    return true;
  }

  /** The running game as a save file's bytes, overtime included, to carry to another phone. */
  exportSave(): Uint8Array {
    if (this.pendingTaps > 0) {
      this._flushTaps();
      this._save();
    }
    return encodeSave({ profile: this.profile, log: this.log });
  }

  /** Puts a file read by `readImport` in place of the running game, which goes aside first. */
  importSave(save: ImportedSave): void {
    this._notices.push(importedNotice);
    this._adopt(KeptKind.beforeImport, save);
  }

  /** Another game takes the running one's place, as a launch would find it; the running one is kept aside as `kind`. */
  private _adopt(kind: KeptKind, game: KeptGame): void {
    this._flushTaps();
    this.store.keepAside(kind, this.profile, this.log);
    this._journal?.forget();
    this.profile = game.profile;
    this._enterLife(game.log, game.life);
    this.awaitingNewLife = betweenLives(game.profile, game.log);
    this._notify();
  }

  private readonly _newLogFor = (profile: Profile): LifeLog => newLifeLog(profile, this._platform.seeds);

  private _save(): void {
    const setup = this.log.setup;
    const count = this.log.commands.length;
    const write = this.store.save(this.profile, this.log);
    // Every write that lands lets the overtime note forget what it holds; failures are told below, once.
    write.then(
      () => this._journal?.saved(setup, count),
      () => {},
    );
    this._saves.watch(write);
  }

  private _startNewLife(start?: LifeStart): void {
    const log = newLifeLog(this.profile, this._platform.seeds, start);
    this._enterLife(log, log.replay());
  }

  /** Makes `log` the running life, as a launch would find it, and saves. */
  private _enterLife(log: LifeLog, life: Life): void {
    this._dropJudging();
    this.log = log;
    this.life = life;
    this._watch.sync(life);
    this._watch.celebrations = [];
    this.recentNotices = [];
    this.monthClock = 0;
    this.pendingTaps = 0;
    this.energy = this.life.maxEnergy;
    this.speed = 1;
    this._save();
  }

  private _notify(shown = true): void {
    if (shown) this.version += 1;
    let failure: unknown = null;
    for (const listener of [...this._listeners]) {
      // One broken listener must not keep the others from hearing.
      try {
        listener();
      } catch (error) {
        failure ??= error;
      }
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the listener's own error, passed on unchanged
    if (failure !== null) throw failure;
  }
}
