import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { GameEvent } from '../domain';
import type { GameController } from '../application/game-controller';
import { lifeCode, readLifeCode } from '../application/life-code';
import type { LifeStart } from '../application/life-code';
import type { SyncNote } from '../platform/sync-note';
import { GameTab, GoalKeeper } from '../application/goals';
import type { Goal } from '../application/goals';
import { CelebrationLayer } from './celebration-layer';
import type { BootCover } from './boot-cover';
import { ClassLinkDialog } from './class-link-dialog';
import { IntroDialog, type StartCheck } from './intro-dialog';
import { NoticeBar, useNotice } from './notice-bar';
import type { Notice } from './notice-bar';
import { EventCard } from './screens/event-card';
import { warmEventCard, whenIdle } from './screens/event-card-warmup';
import { afterNextFrame } from './next-task';
import { HomeScreen } from './screens/home-screen';
import { Later, onDemand } from './on-demand';
import { useGame } from './use-game';
import { useTimers } from './use-timers';
import { dismissSheets, watchSheetsOpen } from './widgets/sheet-queue';
import { UpdateBanners } from './widgets/update-banner';
import type { UpdateSources } from './widgets/update-banner';
import './shell.css';

// Only the home screen and the event card come with the first download; the rest when first shown.
const portfolioScreen = onDemand(() => import('./screens/portfolio-screen').then((m) => m.PortfolioScreen));
const marketScreen = onDemand(() => import('./screens/market-screen').then((m) => m.MarketScreen));
const lifeScreen = onDemand(() => import('./screens/life-screen').then((m) => m.LifeScreen));
const legacyScreen = onDemand(() => import('./screens/legacy-screen').then((m) => m.LegacyScreen));
const summaryScreen = onDemand(() => import('./screens/summary-screen').then((m) => m.SummaryScreen));

// A fresh key for every event object, so that each new event mounts a new card with its own entrance.
const eventKeys = new WeakMap<GameEvent, number>();
let lastEventKey = 0;
function eventKey(event: GameEvent): number {
  let key = eventKeys.get(event);
  if (key === undefined) {
    key = ++lastEventKey;
    eventKeys.set(event, key);
  }
  return key;
}

/** Takes the life's news on every notification and keeps the newest of each batch on the bar for a while. */
function useNotices(controller: GameController): Notice | null {
  const [notice, show] = useNotice();
  useEffect(() => {
    let showing = false;
    let waiting = () => {};
    const stop = controller.subscribe(() => {
      const fresh = controller.takeNotices();
      if (controller.life.ended) {
        waiting();
        if (showing) show(null);
        showing = false;
        return;
      }
      const newest = fresh[fresh.length - 1];
      if (newest === undefined) return;
      showing = true;
      waiting();
      // A month that brings news is the costliest frame a slow phone draws: the bar gets the next one.
      waiting = afterNextFrame(() => show(newest));
    });
    return () => {
      waiting();
      stop();
    };
  }, [controller, show]);
  return notice;
}

/** Starts the clock when the shell first shows. Hiding and showing the page reach the controller from main. */
function useClock(controller: GameController) {
  useEffect(() => controller.start(), [controller]);
  // Before the first month can bring a card, while the page has nothing else to do.
  const timers = useTimers();
  useEffect(() => whenIdle(() => warmEventCard(), timers), [timers]);
}

/** The brand-new player's introduction: the clock holds still until "Empezar". */
function useIntro(
  controller: GameController,
  greeted: (() => void) | undefined,
  cover: BootCover | null | undefined,
  classNote: SyncNote | undefined,
) {
  // A new life is saved at once, so a reload can come back to it: greet only a player who has not played yet.
  const [showing, setShowing] = useState(
    () => controller.life.month === 0 && controller.profile.livesPlayed === 0 && controller.log.commands.length === 0,
  );
  const before = useRef(1);
  useEffect(() => {
    if (showing) return;
    greeted?.();
    cover?.lift();
  }, [showing, greeted, cover]);
  // The clock holds while the dialog shows. "Empezar" lets go at once, in the tap itself: the next firing of the clock
  // already counts, whenever the runtime gets to the effects of the render. Closed without the button, the speed
  // stays at 0 and the player picks one on the home screen.
  useEffect(() => {
    if (!showing) return;
    before.current = controller.clock.speed;
    controller.setSpeed(0);
  }, [controller, showing]);
  const start = useCallback(
    (code?: LifeStart, check?: StartCheck) => {
      // A class code replaces the life not yet begun with one on the class's market.
      if (code !== undefined) {
        controller.beginLife(code);
        classNote?.write(lifeCode(code));
      }
      if (check?.answers) controller.recordCheck('before', check.answers, check.inClass);
      controller.setSpeed(before.current === 0 ? 1 : before.current);
      setShowing(false);
    },
    [controller, classNote],
  );
  const dismiss = useCallback(() => setShowing(false), []);
  return { showing, start, dismiss };
}

/** While a sheet asks something, the month waits, as it does on every other tab. */
function useSheetHold(controller: GameController) {
  useEffect(() => {
    const stop = watchSheetsOpen((open) => controller.setSheetOpen(open));
    return () => {
      stop();
      controller.setSheetOpen(false);
    };
  }, [controller]);
}

export interface GameShellProps {
  controller: GameController;
  updates?: UpdateSources;
  /** A class code from the address, offered by the introduction. */
  classCode?: string;
  /** Told once the greeting is behind the player: answered now, or before this start. */
  greeted?: () => void;
  /** The page's outline of a first visit, held over the shell until its first screen is laid out. */
  cover?: BootCover | null;
  /** The class code the player's lives were begun with, so that the summary can say to hand the life in. */
  classNote?: SyncNote;
}

export function GameShell({ controller, updates, classCode, greeted, cover, classNote }: GameShellProps) {
  useGame(controller);
  useClock(controller);
  const intro = useIntro(controller, greeted, cover, classNote);
  // A returning player's class link: said and offered, never dropped. A brand-new player's introduction offers it.
  const [classLink, setClassLink] = useState(() => {
    if (classCode === undefined || intro.showing) return null;
    const reading = readLifeCode(classCode);
    return reading.ok && lifeCode(reading.start) === lifeCode(controller.life.setup) ? null : classCode;
  });
  // The months wait while the question is open; letting go a task late only starts the clock a moment later.
  const asking = classLink !== null;
  useEffect(() => {
    if (!asking) return;
    const before = controller.clock.speed;
    controller.setSpeed(0);
    return () => controller.setSpeed(before);
  }, [controller, asking]);
  useSheetHold(controller);
  const [tab, setTab] = useState<GameTab>(GameTab.home);
  // The goal card's memory, for as long as the game runs.
  const [goals] = useState(() => new GoalKeeper());
  const [noticeRoom, setNoticeRoom] = useState(0);

  const go = useCallback(
    (next: GameTab) => {
      setTab(next);
      controller.setOnHome(next === GameTab.home);
    },
    [controller],
  );

  const life = controller.life;
  // A sheet left open while an event or the end arrives would send a command the life then refuses.
  const interrupted = life.pendingEvent !== null || life.ended;
  useEffect(() => {
    if (interrupted) dismissSheets();
  }, [interrupted]);
  if (life.ended && !controller.awaitingNewLife)
    return <Later part={summaryScreen} props={{ controller, classCode: classNote?.read() ?? null }} />;

  const tabs = shownTabs(life.marketOpen);
  const awaiting = controller.awaitingNewLife;
  const selected = awaiting ? GameTab.legacy : tabs.includes(tab) ? tab : GameTab.home;
  const goal = goals.goalFor(life);
  const event = life.pendingEvent;
  const locked = awaiting || event !== null;

  let content: ReactNode;
  let contentKey: string;
  if (event !== null) {
    content = <EventCard controller={controller} event={event} noticeRoom={noticeRoom} />;
    contentKey = `event-${eventKey(event)}`;
  } else {
    content = screenFor(selected, controller, go, goal);
    contentKey = selected.name;
  }

  return (
    <div className="shell">
      {updates !== undefined && <ShellUpdates sources={updates} controller={controller} />}
      {selected !== GameTab.home && event === null && !awaiting && (
        <div className="shell-strip text-body-small">⏸ El tiempo se para mientras no estás en Inicio</div>
      )}
      <div className="shell-body">
        {/* Focusable so that a keyboard can scroll a screen with nothing to press, like the legacy tab during a life.
            While a notice shows, whatever is scrolled into view (a focused button, say) stops above it, and the last
            lines can scroll out from under it. Set on these two elements alone: a value the whole screen inherited
            would restyle all of it each time a notice came or went. */}
        <main
          key={contentKey}
          className="shell-content"
          tabIndex={0}
          style={noticeRoom > 0 ? { scrollPaddingBottom: `${noticeRoom}px` } : undefined}
        >
          {content}
          {noticeRoom > 0 && event === null && (
            <div className="shell-notice-room" style={{ height: `${Math.max(76, noticeRoom)}px` }} aria-hidden="true" />
          )}
        </main>
        <ShellNotice controller={controller} onRoom={setNoticeRoom} />
      </div>
      <ShellNav marketOpen={life.marketOpen} selected={selected} badgeTab={goal.tab} locked={locked} go={go} />
      <ShellCelebrations controller={controller} />
      {intro.showing && (
        <IntroDialog onStart={intro.start} onDismiss={intro.dismiss} classCode={classCode} cover={cover} />
      )}
      {classLink !== null && event === null && (
        <ClassLinkDialog
          code={classLink}
          playing={lifeCode(life.setup)}
          unplayed={controller.awaitingNewLife || controller.log.commands.length === 0}
          onStart={(start, answers) => {
            controller.startClassLife(start);
            if (answers !== null) controller.recordCheck('before', answers, true);
            classNote?.write(lifeCode(start));
          }}
          onClose={() => setClassLink(null)}
        />
      )}
    </div>
  );
}

// The shell redraws on every notification; these parts take what they show from their props or listen on their own.
const ShellCelebrations = memo(CelebrationLayer);
const ShellUpdates = memo(UpdateBanners);

/** The newest notice on its bar. It listens on its own: a notice coming or going redraws the bar alone. */
const ShellNotice = memo(function ShellNotice({
  controller,
  onRoom,
}: {
  controller: GameController;
  onRoom: (px: number) => void;
}) {
  return <NoticeBar notice={useNotices(controller)} onRoom={onRoom} />;
});

function shownTabs(marketOpen: boolean): readonly GameTab[] {
  return marketOpen ? GameTab.values : GameTab.values.filter((t) => t !== GameTab.market);
}

interface ShellNavProps {
  marketOpen: boolean;
  selected: GameTab;
  /** The tab of the next goal, which gets the badge. */
  badgeTab: GameTab | null;
  locked: boolean;
  go: (tab: GameTab) => void;
}

const ShellNav = memo(function ShellNav({ marketOpen, selected, badgeTab, locked, go }: ShellNavProps) {
  return (
    <nav className="shell-nav" aria-label="Secciones">
      {shownTabs(marketOpen).map((t) => {
        const current = t === selected;
        // A locked bar points nowhere: no badge until it can be tapped again.
        const badge = badgeTab === t && !current && !locked;
        return (
          <button
            key={t.name}
            type="button"
            className={current ? 'shell-tab shell-tab--current' : 'shell-tab'}
            aria-current={current ? 'page' : undefined}
            disabled={locked}
            onClick={() => go(t)}
          >
            <span className="shell-tab__symbol" aria-hidden="true">
              {t.symbol}
              {badge && <span className="shell-tab__badge" data-testid="tab-badge" />}
            </span>
            <span className="shell-tab__label">{t.label}</span>
            {badge && <span className="visually-hidden">, siguiente paso</span>}
          </button>
        );
      })}
    </nav>
  );
});

function screenFor(tab: GameTab, controller: GameController, go: (tab: GameTab) => void, goal: Goal): ReactNode {
  switch (tab) {
    case GameTab.home:
      return <HomeScreen controller={controller} go={go} goal={goal} />;
    case GameTab.life:
      return <Later part={lifeScreen} props={{ controller }} />;
    case GameTab.legacy:
      return <Later part={legacyScreen} props={{ controller, go }} />;
    case GameTab.portfolio:
      return <Later part={portfolioScreen} props={{ controller }} />;
    // Every tab has its screen: the market is the one left.
    case GameTab.market:
    default:
      return <Later part={marketScreen} props={{ controller }} />;
  }
}
