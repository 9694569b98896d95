import { useEffect, useState } from 'react';
import type { GameController } from '../../application/game-controller';
import { keptSavesCrowding } from '../../application/kept-games';
import type { KeptSave } from '../../application/kept-games';
import { download } from '../file-out';
import { decimal } from '../format';
import { classNames, Panel, SectionTitle } from '../widgets/common';
import './kept-saves.css';

export const changedCopyWarning =
  'Esta copia ha cambiado desde que se guardó: se puede abrir, pero quizá no sea exactamente la partida que dejaste.';

const dateFormat = new Intl.DateTimeFormat('es-ES', { dateStyle: 'medium', timeStyle: 'short' });

/** "850 bytes", "30,5 KB", "1,2 MB". */
export function fileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${decimal(bytes / 1024, { digits: 1 })} KB`;
  return `${decimal(bytes / (1024 * 1024), { digits: 1 })} MB`;
}

/** The name a copy gets when it leaves the game, one a phone knows how to open. */
export function exportName(save: Pick<KeptSave, 'kind' | 'number'>): string {
  return `taravela-${save.kind.tag}-${save.number}.json`;
}

/**
 * The saves the game put aside rather than lose them: listed with date and size, each can be
 * exported as a file, one that still plays can take the running game's place, and only the player
 * removes one, after saying yes twice. Shows nothing while there are none.
 */
export function KeptSaves({ controller }: { controller: GameController }) {
  const [saves, setSaves] = useState<KeptSave[] | null>(null);
  /** The copy whose restore or removal waits for a yes. */
  const [asking, setAsking] = useState<{ name: string; what: 'restore' | 'remove' } | null>(null);
  const [removed, setRemoved] = useState(0);
  const [news, setNews] = useState<string | null>(null);
  // A restore or an import swaps the game in place, also between lives when this tab stays on screen.
  const game = controller.log;

  useEffect(() => {
    let current = true;
    // The game swapped out goes aside with the next write: list once the writes under way have landed.
    controller.store
      .whenIdle()
      .then(() => controller.transfer.keptSaves())
      .then(
        (found) => current && setSaves(found),
        () => current && setSaves([]),
      );
    return () => {
      current = false;
    };
  }, [controller, game, removed]);

  if (saves === null || saves.length === 0) return null;

  const exportCopy = async (save: KeptSave) => {
    try {
      download(await controller.store.keptBytes(save.name), exportName(save));
    } catch {
      setNews('No se ha podido exportar la copia.');
    }
  };
  const restore = async (save: KeptSave) => {
    setAsking(null);
    const done = await controller.transfer.restoreKept(save.name).catch(() => false);
    setNews(
      done ? 'Partida recuperada. La que jugabas está ahora en esta lista.' : 'Esta copia no se puede recuperar.',
    );
  };

  const remove = async (save: KeptSave) => {
    setAsking(null);
    try {
      await controller.store.removeKept(save.name);
      setNews('Copia borrada.');
    } catch {
      setNews('No se ha podido borrar la copia.');
    }
    setRemoved((n) => n + 1);
  };
  const crowding = keptSavesCrowding(saves);

  return (
    <section className="kept-saves" data-testid="kept-saves">
      <SectionTitle title="🗂️ Copias guardadas aparte" subtitle="Partidas que el juego apartó para no perderlas." />
      {news !== null && (
        <p className="kept-saves__news text-body-medium" role="status">
          {news}
        </p>
      )}
      {crowding !== null && (
        <p className="kept-saves__crowded text-body-medium" data-testid="kept-saves-crowded">
          Las copias ocupan {fileSize(crowding)} en el teléfono. Borra las que ya no quieras.
        </p>
      )}
      {saves.map((save) => (
        <Panel key={save.name} insets="10px 14px">
          <div data-testid="kept-save" data-name={save.name}>
            <div className="kept-save__head">
              <span className="text-title-medium">{save.kind.label}</span>
              <span className="kept-save__facts text-body-small tabular">
                {save.modified === null ? 'Sin fecha' : dateFormat.format(save.modified)} · {fileSize(save.size)}
              </span>
            </div>
            {save.changed && (
              <p className="kept-save__changed text-body-small" data-testid="kept-save-changed">
                {changedCopyWarning}
              </p>
            )}
            {asking?.name === save.name && asking.what === 'restore' ? (
              <Ask
                question="¿Recuperar esta partida? La que juegas ahora se guardará aparte."
                answer="Sí, recuperar"
                onYes={() => void restore(save)}
                onNo={() => setAsking(null)}
              />
            ) : asking?.name === save.name ? (
              <Ask
                question="¿Borrar esta copia? No se podrá recuperar."
                answer="Sí, borrar"
                yesClass="kept-save__remove"
                onYes={() => void remove(save)}
                onNo={() => setAsking(null)}
              />
            ) : (
              <div className="kept-save__actions">
                <button type="button" className="btn btn-outlined" onClick={() => void exportCopy(save)}>
                  Exportar
                </button>
                {save.restorable ? (
                  <button
                    type="button"
                    className="btn btn-tonal"
                    onClick={() => setAsking({ name: save.name, what: 'restore' })}
                  >
                    Recuperar
                  </button>
                ) : (
                  <span className="text-body-small text-muted">No se puede recuperar</span>
                )}
                <button
                  type="button"
                  className="btn btn-text"
                  onClick={() => setAsking({ name: save.name, what: 'remove' })}
                >
                  Borrar
                </button>
              </div>
            )}
          </div>
        </Panel>
      ))}
    </section>
  );
}

interface AskProps {
  question: string;
  answer: string;
  yesClass?: string;
  onYes: () => void;
  onNo: () => void;
}

/** A kept copy's question before a step that cannot be undone, in place of its buttons. */
function Ask({ question, answer, yesClass, onYes, onNo }: AskProps) {
  return (
    <div className="kept-save__ask">
      <p className="text-body-medium">{question}</p>
      <div className="kept-save__actions">
        <button type="button" className={classNames('btn btn-filled', yesClass)} onClick={onYes}>
          {answer}
        </button>
        <button type="button" className="btn btn-text" onClick={onNo}>
          Cancelar
        </button>
      </div>
    </div>
  );
}
