import { type Applied, type LegacyUpgrade, MarketRegime, Overtime, Profile, Tick } from '../domain';
import type {
  Achievement,
  Celebration,
  CheckMoment,
  CheckRecord,
  Command,
  GameEvent,
  LifeLog,
  LifeView,
} from '../domain';
import type { SaveStore } from '../data/save-store';
import type { Timers } from '../platform/timers';
import { CelebrationWatch } from './celebration-watch';
import { ChangeNotifier } from './change-notifier';
import type { ControllerPlatform } from './controller-platform';
import { GameClock } from './game-clock';
import { GameTransfer, type TransferredGame } from './game-transfer';
import { JudgingInSlices } from './judging-in-slices';
import type { KeptGame } from './kept-games';
import { betweenLives, newLifeLog } from './new-life';
import type { LifeStart } from './life-code';
import { GameSaves } from './game-saves';
import { CardsMet } from './cards-met';
import { abandonedNotice, ControllerNotices, damagedNotice } from './controller-notices';
import { LifeSpeeds } from './life-speeds';
import { type UnsavableCommand, unsavable } from './unsavable-command';

export { importedNotice } from './game-transfer';
export { abandonedNotice, damagedNotice, noteRefusedNotice, saveFailedNotice } from './controller-notices';
export { UnsavableCommand } from './unsavable-command';
export { prepareSaveAfterMs } from './game-saves';

/**
 * Owns the running game: the profile, the current life's log and the life rebuilt from it.
 * Every change goes down one road (`_record`), is saved without waiting, and is announced to
 * the screens through `subscribe`. Its time and its saves carried in and out are parts of their
 * own (`clock`, `transfer`); the screens read it through getters and change it through its methods.
 * It stays one file past 450 lines. The parts that stand alone have gone: `clock`, `transfer`, the saves
 * (`GameSaves`), the notices (`ControllerNotices`), the speeds (`LifeSpeeds`), the cards met (`CardsMet`). What is
 * left is that road, the commands onto it and the moves from one life to the next, which read and replace the same
 * private state (the profile, the log, the judging behind the first screen, the life that waits): split further,
 * each part would need that state handed to it or opened up to it, and the road would no longer be one.
 */
export class GameController extends ChangeNotifier {
  readonly clock: GameClock;
  readonly transfer: GameTransfer;
  private _profile: Profile;
  private _log: LifeLog;
  private _ostrich = false;
  private readonly _speeds: LifeSpeeds;
  private _onHome = true;
  private _sheetOpen = false;
  private _awaitingNewLife = false;
  /** The life just collected, while its next one waits. */
  private _finished: LifeLog | null = null;
  private readonly _platform: ControllerPlatform;
  private readonly _notices: ControllerNotices;
  private readonly _saves: GameSaves;
  private readonly _watch = new CelebrationWatch();
  /** Counted once a card asks, and from then on with every command. */
  private _cards: CardsMet | null = null;
  private _refusal: UnsavableCommand | null = null;
  /** The replayed life's decisions, judged in slices once the clock starts; null once they are. */
  private _judging: JudgingInSlices | null = null;

  /**
   * The life is replayed at once without the other lives of its decisions, which take most of a
   * long log's replay; those are run behind the first screen once the clock starts. Until they
   * are done the life's news are held back, and anything that records a command or ends the
   * judging early finishes them first, so no month, command or save ever sees a life half judged.
   */
  constructor(
    readonly store: SaveStore,
    profile: Profile,
    log: LifeLog,
    platform: ControllerPlatform,
  ) {
    super();
    this._profile = profile;
    this._log = log;
    this.clock = new GameClock(platform.timers, {
      playing: () => this._playing,
      maxEnergy: () => this.life.maxEnergy,
      monthEnds: () => this._record(Tick.instance),
      fired: (shown) => this._notify(shown),
    });
    this.transfer = new GameTransfer(this._transferred);
    this._speeds = new LifeSpeeds(platform);
    this._speeds.restore(this.clock, this.availableSpeeds);
    this._notices = new ControllerNotices();
    const judging = log.replayUnjudged();
    this._platform = platform;
    this._saves = new GameSaves(store, platform, (notice) => this._notices.push(notice));
    const missing = this._saves.missing(log);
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
    this._notices.follow(this.life);
  }

  /**
   * Builds the controller from whatever the save holds. A log that reads but will not replay
   * is as good as a malformed one: the game starts afresh, the file is kept aside and the player
   * told. A save the disk will not give rejects with `SaveReadError`: the start-up asks the player.
   */
  static async load(store: SaveStore, platform: ControllerPlatform): Promise<GameController> {
    const controller = await GameController._fromSave(store, platform);
    controller._awaitingNewLife = betweenLives(controller.profile, controller.log);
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

  get profile(): Profile {
    return this._profile;
  }

  get log(): LifeLog {
    return this._log;
  }

  /** The host's timers, which the clock runs on and the screens wait on. */
  get timers(): Timers {
    return this._platform.timers;
  }

  /** The current life, which its log owns, as screens may read it: only commands change it. */
  get life(): LifeView {
    return this._log.life;
  }

  get ostrich(): boolean {
    return this._ostrich;
  }

  get onHome(): boolean {
    return this._onHome;
  }

  /** A sheet asks the player something; its maximum and hint must not go stale under it. */
  get sheetOpen(): boolean {
    return this._sheetOpen;
  }

  /** The newest notice first, at most five. */
  get recentNotices(): readonly string[] {
    return this._notices.recent;
  }

  /** The finished life's legacy is collected and a fresh life waits for `beginLife`. */
  get awaitingNewLife(): boolean {
    return this._awaitingNewLife;
  }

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
    return this.life.cash + this.life.overtimePay(this.clock.pendingTaps);
  }

  get overtimePerTap(): number {
    return this.life.overtimePay(1);
  }

  /** The load's decisions are still being judged: the news of the replay are not out yet. */
  get judging(): boolean {
    return this._judging !== null;
  }

  get running(): boolean {
    return this.clock.running;
  }

  get availableSpeeds(): readonly number[] {
    return this._speeds.available(this._profile, this._log.setup);
  }

  /** Whether the running life is the one a teacher's class code began. */
  get inClass(): boolean {
    return this._speeds.inClass(this._log.setup);
  }

  /** How many cards of `event`'s kind the life showed before it. */
  cardsBefore(event: GameEvent): number {
    this._cards ??= CardsMet.of(this._log);
    return this._cards.before(event);
  }

  get hidingPortfolio(): boolean {
    return this._ostrich && this.life.mentorDone && this.life.market.regime === MarketRegime.crash;
  }

  get newAchievementsLegacy(): number {
    return this.profile.newAchievementPoints(this.life.achievements);
  }

  get legacyThisLife(): number {
    return this.life.legacyFromWealth + this.newAchievementsLegacy;
  }

  start(): void {
    if (!this.clock.start()) return;
    if (this._judging !== null) this._judging.start();
    else this._prepareSave();
  }

  /** Why the last `act` refused its command before the life saw it; null when it did not. */
  get refusal(): UnsavableCommand | null {
    return this._refusal;
  }

  act(command: Command): boolean {
    this._refusal = unsavable(command);
    // Into the log it would make every later save fail, and the note with it.
    if (this._refusal !== null) return false;
    const result = this._record(command);
    this._notify();
    return result;
  }

  tapOvertime(): void {
    // Taps become a command of their own, which a full save has no room for.
    if (this.life.ended || !this._roomLeft() || !this.clock.tap()) return;
    // Energy comes back while the game stands still, so a long pause gathers taps: they go in before
    // they come to more than one command may carry.
    if (this.clock.pendingTaps >= this.life.rules.overtimeTapsLimit && this._flushTaps()) this._save();
    this._notify();
  }

  setSpeed(value: number): void {
    this.clock.setSpeed(value);
    this._speeds.remember(value);
    this._notify();
  }

  setBackgrounded(value: boolean): void {
    this.clock.setBackgrounded(value);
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
    const before = this.clock.backgrounded;
    this.setBackgrounded(true);
    try {
      await this._saves.last;
    } catch (error) {
      this.clock.setBackgrounded(before);
      throw error;
    }
  }

  setOnHome(value: boolean): void {
    if (value === this._onHome) return;
    this._onHome = value;
    this._notify();
  }

  setSheetOpen(value: boolean): void {
    if (value === this._sheetOpen) return;
    this._sheetOpen = value;
    this._notify();
  }

  toggleOstrich(): void {
    this._ostrich = !this._ostrich;
    this._notify();
  }

  /** The news written since the last call, oldest first; they also go to the front of `recentNotices`. */
  takeNotices(): string[] {
    return this._judging !== null ? [] : this._notices.take(this._log.life.messages);
  }

  takeCelebration(): Celebration | null {
    return this._watch.celebrations.shift() ?? null;
  }

  buyUpgrade(upgrade: LegacyUpgrade): void {
    this.profile.buy(upgrade);
    this._save();
    this._notify();
  }

  /** The knowledge check sat at `moment` of the running life, or null while it has not been. */
  checkOf(moment: CheckMoment): CheckRecord | null {
    return this.profile.checkOf(this._log.setup.number, moment);
  }

  /** Keeps a sitting of the knowledge check (no answers: let go by) for the running life, once at each moment. */
  recordCheck(moment: CheckMoment, answers: ReadonlyMap<string, string>, inClass: boolean): void {
    if (this.checkOf(moment) !== null) return;
    this.profile.recordCheck({ life: this._log.setup.number, moment, answers, inClass });
    this._save();
    this._notify();
  }

  collectLegacy(): void {
    if (!this.life.ended || this._awaitingNewLife) return;
    const finished = this._log;
    // The achievement points are counted before the profile learns the achievements.
    this.profile.addLife(this.legacyThisLife, this.life.achievements);
    // The finished life stays at hand to be handed in (a class's teacher wants it, not the next one),
    // and kept aside, so that a reload does not lose it either.
    this._finished = finished;
    this.store.keepAside('finished', this._profile, finished);
    this._startNewLife();
    this._awaitingNewLife = true;
    this._notify();
  }

  /**
   * A class's life, from a teacher's code, in place of the running one: a life under way goes aside
   * first, as a copy the player can come back to. Between lives it is simply the next life.
   */
  startClassLife(start: LifeStart): void {
    if (!this._awaitingNewLife && this._log.commands.length > 0) {
      this._flushTaps();
      this.store.keepAside('beforeClass', this._profile, this._log);
    }
    this.beginLife(start);
  }

  /** Starts the life that waits; given a code's start, on the market of the life the code came from. */
  beginLife(start?: LifeStart): void {
    this._finished = null;
    this._startNewLife(start);
    this._awaitingNewLife = false;
    this._notify();
  }

  /** Every reason but the clock's own (the pause, the app hidden) for months to stand still. */
  private get _playing(): boolean {
    return (
      this._onHome && !this._sheetOpen && !this._awaitingNewLife && !this.life.ended && this.life.pendingEvent === null
    );
  }

  private _record(command: Command): boolean {
    if (!this._judgeNow() || !this._roomLeft()) return false;
    const mark = this._notices.mark(this.life);
    this._flushTaps();
    const result = this._append(command) === true;
    this._watch.detect(this.life);
    this._notices.after(this.life, mark);
    this._save();
    return result;
  }

  /** Records the overtime not yet recorded; true when there was some. */
  private _flushTaps(): boolean {
    if (this.clock.pendingTaps === 0) return false;
    this._recordOvertime(this.clock.takeTaps());
    return true;
  }

  private _recordOvertime(taps: number): void {
    if (this._judgeNow()) this._append(new Overtime(taps));
  }

  /** Into the log, and noted until a save holds it. */
  private _append(command: Command): Applied {
    const result = this._log.record(command);
    this._cards?.note(this.life);
    this._saves.recorded(this._log, command);
    return result;
  }

  private _roomLeft(): boolean {
    return this._saves.roomLeft(this._running);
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
    this._prepareSave();
  }

  private _prepareSave(): void {
    this._saves.prepare(() => this._running);
  }

  private get _running(): { profile: Profile; log: LifeLog } {
    return { profile: this._profile, log: this._log };
  }

  private _dropJudging(): void {
    this._judging?.cancel();
    this._judging = null;
  }

  private _judgingFailed(error: unknown): void {
    (this._platform.logError ?? console.error)('La partida guardada no se puede repetir', error);
    this.store.markUnusable();
    this._profile = new Profile();
    this._awaitingNewLife = false;
    this._startNewLife();
    this._notify();
  }

  /** What the saves carried in and out ask of the running game. */
  private get _transferred(): TransferredGame {
    return {
      store: this.store,
      running: () => this._running,
      finished: () => (this._awaitingNewLife ? this._finished : null),
      newLog: (profile) => newLifeLog(profile, this._platform.seeds),
      flushTaps: () => this._flushTaps(),
      save: () => this._save(),
      notice: (text) => this._notices.push(text),
      adopt: (game) => this._adopt(game),
    };
  }

  private _save(): void {
    this._saves.save(this._running);
  }

  private _startNewLife(start?: LifeStart): void {
    this._enterLife(newLifeLog(this._profile, this._platform.seeds, start));
  }

  /** Another game takes the running one's place, as a launch would find it. */
  private _adopt(game: KeptGame): void {
    this._saves.forget();
    this._profile = game.profile;
    this._enterLife(game.log);
    this._awaitingNewLife = betweenLives(game.profile, game.log);
    this._notify();
  }

  /** Makes `log` the running life, as a launch would find it, and saves. */
  private _enterLife(log: LifeLog): void {
    this._dropJudging();
    this._log = log;
    this._watch.sync(log.life);
    this._watch.celebrations = [];
    this._notices.follow(log.life);
    this._cards = null;
    this.clock.restart();
    this._speeds.remember(this.clock.speed);
    this._save();
  }
}
