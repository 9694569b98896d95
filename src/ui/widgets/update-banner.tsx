import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { GameController } from '../../application/game-controller';
import type { PageUpdate } from '../../application/page-update';
import type { AppUpdate, UpdateService } from '../../data/update-service';
import { NoticeBar, useNotice } from '../notice-bar';
import './update-banner.css';

function SystemUpdateIcon() {
  // A phone with an arrow coming down into it.
  return (
    <svg
      className="update-banner__icon"
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      focusable="false"
    >
      <rect x="4.5" y="1.5" width="11" height="17" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M10 5.5v6.5M7 9.5l3 3 3-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M8.5 15.5h3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The small circular indicator that stands in for the buttons while something is under way. */
function Progress({ label }: { label: string }) {
  return (
    <svg
      className="update-banner__progress"
      width="18"
      height="18"
      viewBox="0 0 18 18"
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx="9"
        cy="9"
        r="8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="34 51"
      />
    </svg>
  );
}

interface BarProps {
  title: string;
  notes?: string | null;
  busy: boolean;
  busyLabel: string;
  later: () => void;
  action: string;
  onAction: () => void;
}

/** The bar both offers share: icon, words, and at the right either the two buttons or the progress indicator. */
function Bar({ title, notes, busy, busyLabel, later, action, onAction }: BarProps) {
  return (
    <section className="update-banner" aria-label={title}>
      <SystemUpdateIcon />
      <div className="update-banner__words">
        <p className="update-banner__title">{title}</p>
        {notes && <p className="update-banner__notes text-body-small">{notes}</p>}
      </div>
      <div className="update-banner__actions">
        {busy ? (
          <Progress label={busyLabel} />
        ) : (
          <>
            <button type="button" className="btn btn-text update-banner__button" onClick={later}>
              Ahora no
            </button>
            <button type="button" className="btn btn-filled update-banner__button" onClick={onAction}>
              {action}
            </button>
          </>
        )}
      </div>
    </section>
  );
}

/** True from the effect's run until its cleanup: whether an answer still has a banner to land on. */
function useOnScreen() {
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  return onScreen;
}

/**
 * Offers a newer installable build: asks the update server once per placement and, on "Instalar", downloads,
 * verifies and hands over the installer. "Ahora no" hides it until it is next placed (the next start).
 */
export function UpdateBanner({ service }: { service: UpdateService }): ReactNode {
  const [update, setUpdate] = useState<AppUpdate | null>(null);
  const [installing, setInstalling] = useState(false);
  const [notice, showNotice] = useNotice();
  const onScreen = useOnScreen();

  useEffect(() => {
    let current = true;
    void service.check().then((found) => {
      if (current) setUpdate(found);
    });
    return () => {
      current = false;
    };
  }, [service]);

  const install = async (offer: AppUpdate) => {
    setInstalling(true);
    const message = await service.download(offer);
    if (!onScreen.current) return;
    setInstalling(false);
    if (message !== null) showNotice(message);
  };

  return (
    <>
      {update !== null && (
        <Bar
          title={`Versión ${update.version} disponible`}
          notes={update.notes}
          busy={installing}
          busyLabel="Descargando la nueva versión"
          later={() => setUpdate(null)}
          action="Instalar"
          onAction={() => void install(update)}
        />
      )}
      <div className="update-banner__notice">
        <NoticeBar notice={notice} />
      </div>
    </>
  );
}

/**
 * A newer version of the game's page is installed and waits: "Actualizar" first lets the save under way land,
 * then lets the new version in and reloads. Nothing happens without the player's word.
 */
export function PageUpdateBanner({
  update,
  controller,
}: {
  update: PageUpdate;
  controller: GameController;
}): ReactNode {
  const waiting = useSyncExternalStore(update.subscribe, () => update.waiting);
  const [dismissed, setDismissed] = useState(false);
  const [applying, setApplying] = useState(false);
  const onScreen = useOnScreen();
  if (!waiting || dismissed) return null;

  const apply = async () => {
    setApplying(true);
    try {
      await controller.prepareReload();
    } catch {
      // The save failed and the player has been told; reloading now would lose what it held.
      if (onScreen.current) setApplying(false);
      return;
    }
    update.apply();
  };

  return (
    <Bar
      title="Nueva versión lista"
      busy={applying}
      busyLabel="Guardando la partida y actualizando"
      later={() => setDismissed(true)}
      action="Actualizar"
      onAction={() => void apply()}
    />
  );
}

/** Where newer versions come from: the installable build's server, when the build names one, and the page's own service worker. */
export interface UpdateSources {
  service?: UpdateService;
  page: PageUpdate;
}

/** Both offers, one above the other, for the top of the shell's column. */
export function UpdateBanners({ sources, controller }: { sources: UpdateSources; controller: GameController }) {
  return (
    <>
      <PageUpdateBanner update={sources.page} controller={controller} />
      {sources.service !== undefined && <UpdateBanner service={sources.service} />}
    </>
  );
}
