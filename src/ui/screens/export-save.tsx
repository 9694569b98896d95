import { type FormEvent, useId, useState } from 'react';
import type { GameController } from '../../application/game-controller';
import { exportFileName } from '../../application/save-transfer';
import { cleanNickname, maxNicknameLength } from '../../data/nickname';
import { shareOrDownload } from '../file-out';
import './carry-save.css';

const exportFailed = 'No se ha podido exportar la partida.';

/**
 * "Exportar partida": asks for an optional nickname, which goes in the file and its name (a
 * teacher's debrief shows it), then hands the file over. Nothing else about the player is written.
 */
export function ExportSave({ controller }: { controller: GameController }) {
  const [asking, setAsking] = useState(false);
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const fieldId = useId();
  const hintId = useId();

  // After "Cobrar" the game already holds the next life: the one to hand in is the one just finished.
  const finished = controller.transfer.hasFinished;
  const send = (event: FormEvent, which: 'finished' | 'running' = finished ? 'finished' : 'running') => {
    event.preventDefault();
    setProblem(null);
    const nickname = cleanNickname(typed);
    try {
      const t = controller.transfer;
      const bytes = which === 'finished' ? t.exportFinished(nickname) : t.exportSave(nickname);
      // Straight from the tap: the share sheet needs one.
      shareOrDownload(bytes, exportFileName(new Date(), nickname))
        .then(() => setAsking(false))
        .catch(() => setProblem(exportFailed));
    } catch {
      setProblem(exportFailed);
    }
  };

  return (
    <>
      {asking ? (
        <form className="carry__export" onSubmit={send} noValidate>
          <label htmlFor={fieldId} className="text-title-medium">
            Tu apodo (si quieres)
          </label>
          <p id={hintId} className="text-body-small text-muted">
            Va en el archivo y sale en el resumen de tu profe. No se guarda nada más de ti.
          </p>
          <input
            id={fieldId}
            className="carry__nickname"
            value={typed}
            onChange={(e) => setTyped(e.currentTarget.value)}
            maxLength={maxNicknameLength}
            autoComplete="nickname"
            enterKeyHint="send"
            aria-describedby={hintId}
            autoFocus
          />
          <div className="carry__actions">
            <button type="submit" className="btn btn-filled">
              {finished ? 'Exportar la vida terminada' : 'Exportar'}
            </button>
            {finished && (
              <button type="button" className="btn btn-outlined" onClick={(e) => send(e, 'running')}>
                Exportar la vida nueva, sin empezar
              </button>
            )}
            <button type="button" className="btn btn-text" onClick={() => setAsking(false)}>
              Cancelar
            </button>
          </div>
        </form>
      ) : (
        <button type="button" className="btn btn-outlined" onClick={() => setAsking(true)}>
          Exportar partida
        </button>
      )}
      {problem !== null && (
        <p className="carry__problem text-body-medium" role="alert">
          {problem}
        </p>
      )}
    </>
  );
}
