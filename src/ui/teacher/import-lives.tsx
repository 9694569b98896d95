import { useRef } from 'react';
import type { ClassFile } from '../../application/debrief/class-debrief';
import type { DebriefProgress } from '../../application/debrief/run-debrief';
import { importProblems, importSizeProblem } from '../../application/save-transfer';
import { saveReader } from './save-reader';
import { SectionTitle } from '../widgets/common';

export interface ImportLivesProps {
  /** Files picked; the page reads them, and files dropped anywhere on it. */
  onFiles: (list: FileList) => void;
  progress: DebriefProgress | null;
  /** Files are being dragged over the page. */
  dragging: boolean;
}

/** The files' bytes, each refused here when too big to be a save or when it cannot be read at all. */
export async function readAll(list: FileList): Promise<[ClassFile[], { file: string; problem: string }[]]> {
  const files: ClassFile[] = [];
  const unread: { file: string; problem: string }[] = [];
  for (const file of Array.from(list)) {
    // Too big to be a save: refused before it is read, as an import refuses it.
    const tooBig = importSizeProblem(saveReader, file.size);
    if (tooBig !== null) {
      unread.push({ file: file.name, problem: tooBig });
      continue;
    }
    try {
      files.push({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
    } catch {
      unread.push({ file: file.name, problem: importProblems.unreadable });
    }
  }
  return [files, unread];
}

/** "Importar vidas": many exported files at once from the picker; the box lights up while files are dragged. */
export function ImportLives({ onFiles, progress, dragging }: ImportLivesProps) {
  const picker = useRef<HTMLInputElement>(null);

  return (
    <section className="teacher-section teacher-import">
      <SectionTitle
        title="📥 Importar vidas"
        subtitle="Los archivos que cada alumno sacó con «Exportar partida». Se leen y se vuelven a jugar aquí mismo."
      />
      <div className={dragging ? 'teacher-drop teacher-drop--over' : 'teacher-drop'}>
        <button type="button" className="btn btn-filled" onClick={() => picker.current?.click()}>
          Importar vidas
        </button>
        <p className="text-body-small text-muted">o suéltalos aquí, todos a la vez</p>
        <input
          ref={picker}
          hidden
          type="file"
          multiple
          accept=".json,application/json"
          data-testid="import-input"
          onChange={(e) => {
            const list = e.currentTarget.files;
            if (list !== null && list.length > 0) onFiles(list);
            // Cleared, so that picking the same files again is heard.
            e.currentTarget.value = '';
          }}
        />
      </div>
      {progress !== null && (
        <div className="teacher-progress" role="status">
          <label className="text-body-medium" htmlFor="debrief-progress">
            {progress.done < progress.files
              ? `Leyendo las vidas de la clase… ${progress.done} de ${progress.files}`
              : 'Jugando el mismo mercado con jugadores automáticos, para comparar…'}
          </label>
          <progress id="debrief-progress" max={progress.total} value={progress.done} />
        </div>
      )}
    </section>
  );
}
