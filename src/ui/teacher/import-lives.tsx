import { type DragEvent, useRef, useState } from 'react';
import type { ClassFile } from '../../application/debrief/class-debrief';
import type { DebriefProgress } from '../../application/debrief/run-debrief';
import { importProblems, importSizeProblem } from '../../application/save-transfer';
import { SectionTitle } from '../widgets/common';

export interface ImportLivesProps {
  /** Files read from the disk, with the problem of those that could not even be read. */
  onFiles: (files: ClassFile[], unread: { file: string; problem: string }[]) => void;
  progress: DebriefProgress | null;
}

async function readAll(list: FileList): Promise<[ClassFile[], { file: string; problem: string }[]]> {
  const files: ClassFile[] = [];
  const unread: { file: string; problem: string }[] = [];
  for (const file of Array.from(list)) {
    // Too big to be a save: refused before it is read, as an import refuses it.
    const tooBig = importSizeProblem(file.size);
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

/** "Importar vidas": many exported files at once, from the picker or dropped anywhere on the box. */
export function ImportLives({ onFiles, progress }: ImportLivesProps) {
  const picker = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  const take = (list: FileList | null | undefined) => {
    if (list === null || list === undefined || list.length === 0) return;
    void readAll(list).then(([files, unread]) => onFiles(files, unread));
  };
  const drop = (event: DragEvent) => {
    event.preventDefault();
    setOver(false);
    take(event.dataTransfer.files);
  };

  return (
    <section className="teacher-section teacher-import">
      <SectionTitle
        title="📥 Importar vidas"
        subtitle="Los archivos que cada alumno sacó con «Exportar partida». Se leen y se repiten aquí mismo."
      />
      <div
        className={over ? 'teacher-drop teacher-drop--over' : 'teacher-drop'}
        data-testid="drop-zone"
        onDragOver={(e) => {
          e.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={drop}
      >
        <button
          type="button"
          className="btn btn-filled"
          disabled={progress !== null}
          onClick={() => picker.current?.click()}
        >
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
            take(e.currentTarget.files);
            // Cleared, so that picking the same files again is heard.
            e.currentTarget.value = '';
          }}
        />
      </div>
      {progress !== null && (
        <div className="teacher-progress" role="status">
          <label className="text-body-medium" htmlFor="debrief-progress">
            Repitiendo las vidas… {progress.done} de {progress.total}
          </label>
          <progress id="debrief-progress" max={progress.total} value={progress.done} />
        </div>
      )}
    </section>
  );
}
