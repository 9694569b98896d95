/*
 * Lets the player export the game and bring one in from a file, in two stages. Picking a file
 * checks its size, reads its bytes and has the controller's transfer parse them, ending in either
 * a problem message or a save held in state for preview. Only the confirm button passes that held
 * save on to be imported, then moves to the home tab. Each new pick clears the last outcome, so a
 * preview and a problem do not show together.
 */
import { type ChangeEvent, useRef, useState } from 'react';
import type { GameController } from '../../application/game-controller';
import { GameTab } from '../../application/goals';
import { type ImportedSave, importProblems } from '../../application/save-transfer';
import { count, euros } from '../format';
import { Panel, SectionTitle } from '../widgets/common';
import { ExportSave } from './export-save';
import './carry-save.css';

/**
 * The whole game (profile and current life) out to a file, and a file in, to move to another
 * phone. A file comes in only after it has read and replayed like a save at start-up, and the
 * player has seen what it holds; the game it replaces is kept aside first.
 */
export function CarrySave({ controller, go }: { controller: GameController; go: (tab: GameTab) => void }) {
  // The save already read and waiting for the player's answer; null hides the preview.
  const [asking, setAsking] = useState<ImportedSave | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // The file input is hidden, so the visible button opens its dialog through this ref.
  const picker = useRef<HTMLInputElement>(null);

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, which empties its file list. Both uses of `currentTarget`
    // must also stay ahead of the first `await`, since the event drops it once dispatch is over.
    const file = event.currentTarget.files?.[0];
    // Cleared, so that picking the same file again is heard.
    event.currentTarget.value = '';
    // With no file chosen, the preview or message already on screen stays.
    if (file === undefined) return;
    setAsking(null);
    setProblem(null);
    // Checked from the file's stated size, before its contents are loaded into memory.
    const tooBig = controller.transfer.importSizeProblem(file.size);
    if (tooBig !== null) {
      setProblem(tooBig);
      return;
    }
    let bytes: Uint8Array;
    try {
      // Rejects when the browser cannot read the file, for example if it was removed after being
      // picked. The caller discards this promise, so without the catch the player would see
      // nothing.
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      setProblem(importProblems.unreadable);
      return;
    }
    // Content that does not pass comes back as a value with its own message, apart from the read
    // failure above.
    const reading = controller.transfer.readImport(bytes);
    if (reading.ok) setAsking(reading.save);
    else setProblem(reading.problem);
  };

  // Takes the save as an argument, so closing the preview first does not lose it. The import runs
  // before the tab change, so home is opened after the import call has returned.
  const confirm = (save: ImportedSave) => {
    setAsking(null);
    controller.transfer.importSave(save);
    go(GameTab.home);
  };

  return (
    <section className="carry" data-testid="carry-save">
      <SectionTitle title="📦 Tu partida en un archivo" subtitle="Para seguir jugando en otro móvil." />
      <div className="carry__actions">
        <ExportSave controller={controller} />
        <button type="button" className="btn btn-outlined" onClick={() => picker.current?.click()}>
          Importar partida
        </button>
        <input
          ref={picker}
          hidden
          type="file"
          accept=".json,application/json"
          onChange={(event) => void picked(event)}
        />
      </div>
      {problem !== null && (
        <p className="carry__problem text-body-medium" role="alert">
          {problem}
        </p>
      )}
      {asking !== null && (
        <Panel insets="12px 14px" className="carry__ask">
          <div data-testid="import-preview">
            <p className="text-title-medium">
              Vida {asking.log.setup.number} · {asking.log.life.age}&nbsp;años
            </p>
            <p className="text-body-medium tabular">
              {euros(asking.log.life.netWorth)} de patrimonio ·{' '}
              {count(asking.profile.legacy, 'punto de Legado', 'puntos de Legado')}
            </p>
          </div>
          <p className="carry__question text-body-medium">
            ¿Seguir con esta partida? La que juegas ahora se guardará aparte.
          </p>
          <div className="carry__actions">
            <button type="button" className="btn btn-filled" onClick={() => confirm(asking)}>
              Sí, importar
            </button>
            <button type="button" className="btn btn-text" onClick={() => setAsking(null)}>
              Cancelar
            </button>
          </div>
        </Panel>
      )}
    </section>
  );
}
