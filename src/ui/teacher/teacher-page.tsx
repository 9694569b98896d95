import { useCallback, useEffect, useRef, useState } from 'react';
import type { ClassDebrief, ClassFile, SkippedFile } from '../../application/debrief/class-debrief';
import { csvFileName, debriefCsv, sortRows } from '../../application/debrief/debrief-table';
import type { DebriefProgress } from '../../application/debrief/run-debrief';
import type { SeedSource } from '../../platform/seed-source';
import { downloadBytes } from '../../platform/browser-download';
import { count } from '../format';
import { SectionTitle } from '../widgets/common';
import { ClassCodeCard } from './class-code-card';
import { CheckTable } from './check-table';
import { ClassPlot } from './class-plot';
import { CrashTable } from './crash-table';
import { type DebriefJob, startDebrief } from './debrief-client';
import { DebriefTable } from './debrief-table';
import { ImportLives, readAll } from './import-lives';
import './teacher.css';

export interface TeacherPageProps {
  seeds: SeedSource;
  /** A class code the page was opened with. */
  initialCode: string | null;
  /** The page's address, for the QR code; and where a new code is written so that a reload keeps it. */
  page: string;
  onCode: (code: string) => void;
}

/**
 * "Modo docente": a class code for the board, and the class's exported lives turned into a debrief,
 * all on this device. The lives are replayed in a worker; the page only shows.
 */
export function TeacherPage({ seeds, initialCode, page, onCode }: TeacherPageProps) {
  const [code, setCode] = useState<string | null>(initialCode);
  const [files, setFiles] = useState<ClassFile[]>([]);
  const [unread, setUnread] = useState<SkippedFile[]>([]);
  const [progress, setProgress] = useState<DebriefProgress | null>(null);
  const [debrief, setDebrief] = useState<ClassDebrief | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const job = useRef<DebriefJob | null>(null);

  const run = useCallback((classCode: string | null, all: ClassFile[]) => {
    job.current?.cancel();
    if (all.length === 0) return;
    setFailure(null);
    setProgress({ done: 0, total: all.length });
    // Copies go to the worker: these stay for the next run, with more files or another code.
    const sent = all.map((f) => ({ name: f.name, bytes: f.bytes.slice() }));
    let started: DebriefJob;
    try {
      started = startDebrief({ code: classCode, files: sent }, setProgress);
    } catch (error) {
      // A browser without workers for modules: nothing runs, and the page says so.
      setProgress(null);
      setFailure(`No se han podido repetir las vidas: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    job.current = started;
    started.result.then(
      (d) => {
        if (job.current !== started) return;
        job.current = null;
        setProgress(null);
        setDebrief(d);
      },
      (error: Error) => {
        if (job.current !== started) return;
        job.current = null;
        setProgress(null);
        setFailure(`No se han podido repetir las vidas: ${error.message}`);
      },
    );
  }, []);
  useEffect(() => () => job.current?.cancel(), []);

  const changeCode = (next: string) => {
    setCode(next);
    onCode(next);
    run(next, files);
  };
  const added = (more: ClassFile[], notRead: SkippedFile[]) => {
    const all = [...files, ...more];
    setFiles(all);
    setUnread((u) => [...u, ...notRead]);
    run(code, all);
  };
  const take = (list: FileList) => void readAll(list).then(([more, notRead]) => added(more, notRead));
  const [dragging, setDragging] = useState(false);
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;

  const skipped = [...unread, ...(debrief?.skipped ?? [])];
  const students = debrief?.students ?? [];
  const shownCode = code ?? (debrief !== null && debrief.code !== '' ? debrief.code : null);

  return (
    <main
      className="teacher"
      // Files dropped anywhere on the page are imported; anything else dragged is left to the browser.
      onDragOver={(e) => {
        if (!carriesFiles(e)) return;
        e.preventDefault();
        setDragging(true);
      }}
      onDragLeave={(e) => {
        if (e.currentTarget === e.target) setDragging(false);
      }}
      onDrop={(e) => {
        if (!carriesFiles(e)) return;
        e.preventDefault();
        setDragging(false);
        if (e.dataTransfer !== null && e.dataTransfer.files.length > 0) take(e.dataTransfer.files);
      }}
    >
      <header className="teacher-header">
        <h1 className="text-headline">Modo docente</h1>
        <p className="text-body-medium text-muted">
          Nada sale de este dispositivo: las vidas se leen y se repiten aquí, sin servidor y sin cuentas.
        </p>
        <a className="teacher-back text-body-medium" href="./">
          Volver al juego
        </a>
      </header>

      <ClassCodeCard code={shownCode} onCode={changeCode} seeds={seeds} page={page} />
      <ImportLives onFiles={take} progress={progress} dragging={dragging} />
      {failure !== null && (
        <p className="teacher-problem text-body-medium" role="alert">
          {failure}
        </p>
      )}
      {skipped.length > 0 && (
        <section className="teacher-section teacher-skipped" data-testid="skipped-files">
          <SectionTitle title="⚠️ Archivos que no se han usado" />
          <ul>
            {skipped.map((s, i) => (
              <li key={`${s.file}-${i}`} className="text-body-medium">
                <strong>{s.file}</strong>: {s.problem}
              </li>
            ))}
          </ul>
        </section>
      )}

      {debrief !== null && students.length > 0 && (
        <article className="debrief" aria-labelledby="debrief-title">
          <div className="debrief-head">
            <h2 id="debrief-title" className="text-title-large">
              Resumen de la clase
            </h2>
            <p className="text-body-medium text-muted">
              Clase {debrief.code} · {count(students.length, 'vida', 'vidas')}
            </p>
            <div className="teacher-actions">
              <button
                type="button"
                className="btn btn-outlined"
                onClick={() =>
                  downloadBytes(
                    new TextEncoder().encode(debriefCsv(sortRows(students, 'nickname', 'ascending'))),
                    csvFileName(debrief.code),
                    'text/csv;charset=utf-8',
                  )
                }
              >
                Descargar CSV
              </button>
              <button type="button" className="btn btn-outlined" onClick={() => window.print()}>
                Imprimir
              </button>
            </div>
          </div>
          <DebriefTable rows={students} />
          <ClassPlot students={students} lab={debrief.lab} />
          <CrashTable crashes={debrief.crashes} />
          <CheckTable check={debrief.check} students={students.length} />
        </article>
      )}
    </main>
  );
}
