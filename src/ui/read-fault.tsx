import { useState } from 'react';
import './read-fault.css';

export interface ReadFaultProps {
  /** Tries the save again; resolves false when it still will not read. */
  onRetry: () => Promise<boolean>;
  /** The player gives up on this save: a fresh game, the file kept aside. */
  onStartAfresh: () => void;
}

/**
 * Shown in place of the game when the save is there but the phone would not read it. A fresh game
 * here would look as if the life were lost, so it comes only when the player asks for it.
 */
export function ReadFault({ onRetry, onStartAfresh }: ReadFaultProps) {
  const [trying, setTrying] = useState(false);
  const [failedAgain, setFailedAgain] = useState(false);
  const [asking, setAsking] = useState(false);

  const retry = async () => {
    setTrying(true);
    const read = await onRetry().catch(() => false);
    // Once read, the game replaces this screen.
    if (!read) {
      setTrying(false);
      setFailedAgain(true);
    }
  };

  return (
    <main className="read-fault" data-testid="read-fault">
      <div className="read-fault__emoji" aria-hidden="true">
        💾
      </div>
      <h1 className="text-headline">No se ha podido leer tu partida</h1>
      <p className="text-body-medium">
        Sigue guardada en el teléfono, pero ahora mismo no se deja leer. Suele bastar con volver a intentarlo.
      </p>
      {failedAgain && (
        <p className="read-fault__again text-body-medium" role="status">
          Todavía no se puede leer. Prueba otra vez dentro de un momento.
        </p>
      )}
      <button type="button" className="btn btn-filled btn-block" disabled={trying} onClick={() => void retry()}>
        Reintentar
      </button>
      {asking ? (
        <div className="read-fault__ask">
          <p className="text-body-medium">
            ¿Empezar de nuevo? Tu partida no se borra: se guarda aparte y la tendrás en Legado.
          </p>
          <button type="button" className="btn btn-tonal btn-block" onClick={onStartAfresh}>
            Sí, empezar de nuevo
          </button>
          <button type="button" className="btn btn-text btn-block" onClick={() => setAsking(false)}>
            Cancelar
          </button>
        </div>
      ) : (
        <button type="button" className="btn btn-text btn-block" disabled={trying} onClick={() => setAsking(true)}>
          Empezar de nuevo
        </button>
      )}
    </main>
  );
}
