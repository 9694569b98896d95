import './ui/runtime';
import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { GameController } from './application/game-controller';
import type { ControllerPlatform } from './application/controller-platform';
import { appVersion } from './application/app-version';
import { WaitingVersion } from './application/page-update';
import { SaveReadError, SaveStore, saveFileName } from './data/save-store';
import { manifestAddress, UpdateService } from './data/update-service';
import { webCryptoSha256 } from './platform/browser-digest';
import { openBrowserFileStore } from './platform/browser-file-store';
import { DownloadFileOpener } from './platform/browser-file-opener';
import { BrowserHttpClient } from './platform/browser-http-client';
import { openPrivateDirectory } from './platform/browser-private-directory';
import { browserSyncNote, tabsChannel } from './platform/browser-sync-note';
import { browserVisibility } from './platform/browser-visibility';
import { requestPersistentStorage } from './platform/persistent-storage';
import { lockPortrait } from './platform/orientation';
import type { LockableOrientation } from './platform/orientation';
import { holdSaveLock } from './platform/save-lock';
import { registerServiceWorker } from './platform/service-worker';
import { cryptoSeed } from './platform/seed-source';
import { systemTimers } from './platform/timers';
import { holdBootCover } from './ui/boot-cover';
import { inNextTask } from './ui/next-task';
import { ReadFault } from './ui/read-fault';
import { TaravelaApp } from './ui/taravela-app';

function LockMessage() {
  return (
    <p data-testid="lock-message" role="status" style={{ margin: 0, padding: 24, color: '#F3F0E7' }}>
      La partida ya está abierta en otra ventana.
    </p>
  );
}

/**
 * The game the save holds. When the phone will not read it, the player sees so and chooses: try again, or a fresh
 * game with the file kept aside. Never a fresh game on its own, which would look like a lost life.
 */
function loadOrAsk(
  root: ReturnType<typeof createRoot>,
  store: SaveStore,
  platform: ControllerPlatform,
): Promise<GameController> {
  return GameController.load(store, platform).catch((error: unknown) => {
    if (!(error instanceof SaveReadError)) throw error;
    return new Promise<GameController>((done) => {
      const retry = async () => {
        try {
          done(await GameController.load(store, platform));
          return true;
        } catch (again) {
          if (again instanceof SaveReadError) return false;
          throw again;
        }
      };
      root.render(
        <ReadFault onRetry={retry} onStartAfresh={() => done(GameController.startAfresh(store, platform))} />,
      );
    });
  });
}

/** The class code of a teacher's QR code: `?clase=ABCD-EFGH`. */
function classCodeInAddress(): string | undefined {
  return new URLSearchParams(location.search).get('clase') ?? undefined;
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  void requestPersistentStorage();
  const page = new WaitingVersion(
    () => letIn(),
    () => location.reload(),
  );
  const letIn = registerServiceWorker({ waiting: () => page.offer(), tookControl: () => page.tookControl() });
  // Upright portrait before anything loads; the game starts whatever the platform answers.
  await lockPortrait(screen.orientation as ScreenOrientation & LockableOrientation, systemTimers);
  // Only the update banner needs it, and only when the build names an update server: opened while the save loads.
  // Tested here, on the build's constant, so that a build naming no server carries none of the code that asks one.
  const manifest = import.meta.env.VITE_UPDATE_SERVER ? manifestAddress(import.meta.env.VITE_UPDATE_SERVER) : null;
  const privateFiles = manifest === null ? null : openPrivateDirectory();

  // The key of the note that once held only overtime, so that a note an older page left is still read. Listening
  // while another window plays, so that its last note reaches this one if it closes before its save lands.
  const commandNote = browserSyncNote('taravela-horas-extra', undefined, tabsChannel('taravela-horas-extra'));

  // Two windows on one save would overwrite each other: only the lock's owner loads and plays.
  // A page that lost the save to another window starts again, and waits its turn.
  const ownership = await holdSaveLock(
    () => root.render(<LockMessage />),
    () => location.reload(),
  );

  // A write starts in a task of its own: a month's task on a slow phone is long enough with its drawing.
  const store = new SaveStore(ownership.guard(await openBrowserFileStore(saveFileName)), {
    later: inNextTask,
    digestOf: webCryptoSha256,
    timers: systemTimers,
  });
  // Read by the page itself before any script (index.html), to open on the introduction only for a new player.
  const greetingNote = browserSyncNote('taravela-saludo');
  const speedNote = browserSyncNote('taravela-velocidad');
  const classNote = browserSyncNote('taravela-clase');
  const controller = await loadOrAsk(root, store, {
    timers: systemTimers,
    seeds: cryptoSeed,
    commandNote,
    ownsSave: () => ownership.holds(),
    speedNote,
    classNote,
  });

  const files = await privateFiles;
  const service =
    manifest === null || files === null
      ? undefined
      : new UpdateService(
          { http: new BrowserHttpClient(), sha256: webCryptoSha256, files, opener: new DownloadFileOpener(files) },
          manifest,
          appVersion,
        );

  const visibility = browserVisibility();
  visibility.subscribe((hidden) => controller.setBackgrounded(hidden));
  if (visibility.hidden) controller.setBackgrounded(true);

  root.render(
    <TaravelaApp
      controller={controller}
      updates={{ service, page }}
      classCode={classCodeInAddress()}
      greeted={() => greetingNote.write('1')}
      classNote={classNote}
      cover={holdBootCover(document)}
    />,
  );
}

void main();
