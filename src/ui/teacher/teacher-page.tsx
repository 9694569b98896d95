/*
 * Runs a class from its code to its debrief. Files come from the picker, a drop or the store; each
 * change to them goes through `run`, which hands the whole list to a background job and keeps only
 * the answer of the latest one. The debrief that comes back feeds the table, the plot, the crash
 * summaries, the CSV and the printed sheets, while the flags let in, the anonymous mode and the
 * projector view change only what is drawn from it, with no new replay. Code and files are saved
 * on each change, so that a later visit can load them and replay them again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type ClassDebrief,
  type ClassFile,
  countedRows,
  crashSummaries,
  flagsOf,
  type RowFlag,
  rowFlags,
  type SkippedFile,
} from '../../application/debrief/class-debrief';
import { csvFileName, debriefCsv, sortRows, studentName } from '../../application/debrief/debrief-table';
import type { StudentRow } from '../../application/debrief/student-row';
import type { ClassStore } from '../../platform/class-store';
import type { DebriefProgress } from '../../application/debrief/run-debrief';
import type { SeedSource } from '../../platform/seed-source';
import { downloadBytes } from '../../platform/browser-download';
import { lifeCode } from '../../application/life-code';
import { count } from '../format';
import { SectionTitle } from '../widgets/common';
import { ClassCodeCard } from './class-code-card';
import { CheckTable } from './check-table';
import { ClassPlot } from './class-plot';
import { CrashTable } from './crash-table';
import { type DebriefJob, startDebrief } from './debrief-client';
import { DebriefTable } from './debrief-table';
import { ImportLives, readAll } from './import-lives';
import { HowTo } from './how-to';
import { StudentSheet } from './student-sheet';
import './teacher.css';

export interface TeacherPageProps {
  seeds: SeedSource;
  /** A class code the page was opened with. */
  initialCode: string | null;
  /** The page's address, for the QR code; and where a new code is written so that a reload keeps it. */
  page: string;
  /**
   * Called for a code typed in, for a new class, and for a kept class whose code is not the one
   * the page was opened with.
   */
  onCode: (code: string) => void;
  /** Where the class is kept between visits. */
  store: ClassStore;
}

/**
 * One wording for each flag, as singular and plural; two of them read the same in both. Flags with
 * a count of 0 are filtered out before these are called.
 */
const flagCounts: Record<RowFlag, (n: number) => string> = {
  unfinished: (n) => count(n, 'sin terminar', 'sin terminar'),
  repeated: (n) => count(n, 'repetida', 'repetidas'),
  upgraded: (n) => count(n, 'con mejoras', 'con mejoras'),
};

/**
 * Labels of the checkboxes that put flagged lives back into the count; a box is drawn only when
 * some life has its flag.
 */
const letInLabels: Record<RowFlag, string> = {
  unfinished: 'Contar las vidas sin terminar',
  repeated: 'Contar las vidas repetidas',
  upgraded: 'Contar las vidas con mejoras',
};

/**
 * "Modo docente": a class code for the board, and the class's exported lives turned into a debrief,
 * all on this device. The lives are replayed in a worker; the page only shows.
 */
export function TeacherPage({ seeds, initialCode, page, onCode, store }: TeacherPageProps) {
  const [code, setCode] = useState<string | null>(initialCode);
  // The bytes as handed in, kept for the whole visit because every run replays all of them.
  const [files, setFiles] = useState<ClassFile[]>([]);
  // Files refused while reading, before any job saw them. They are not saved with the class, so
  // they are gone on the next visit.
  const [unread, setUnread] = useState<SkippedFile[]>([]);
  const [progress, setProgress] = useState<DebriefProgress | null>(null);
  const [debrief, setDebrief] = useState<ClassDebrief | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The job whose answer is still wanted. A ref and not state: the callbacks of a job must see the
  // current value, not the one from the render that started it.
  const job = useRef<DebriefJob | null>(null);
  // Flags whose lives count all the same. It starts empty, so flagged lives are let in only by a
  // tick.
  const [letIn, setLetIn] = useState<ReadonlySet<RowFlag>>(new Set());
  const [anonymous, setAnonymous] = useState(false);
  const [projector, setProjector] = useState(false);
  // The student whose sheet is being printed, or null when the print is of the class.
  const [sheet, setSheet] = useState<StudentRow | null>(null);
  const [asking, setAsking] = useState(false);

  // Takes the code and the files as arguments instead of reading the state: callers have just set
  // both, and their own render still holds the old values. It also lets the callback have no
  // dependencies.
  const run = useCallback((classCode: string | null, all: ClassFile[]) => {
    job.current?.cancel();
    // With no files there is nothing to replay; the job before has already been cancelled by now.
    if (all.length === 0) return;
    setFailure(null);
    // Shown at once, before the first message of the job. With 30 files the box reads «0 de 30»,
    // and the reports of the job then replace it.
    setProgress({ done: 0, total: all.length, files: all.length });
    // Copies go to the worker: these stay for the next run, with more files or another code.
    const sent = all.map((f) => ({ name: f.name, bytes: f.bytes.slice() }));
    let started: DebriefJob;
    try {
      started = startDebrief({ code: classCode, files: sent }, setProgress);
    } catch (error) {
      // A browser without workers for modules: nothing runs, and the page says so.
      setProgress(null);
      setFailure(`No se han podido leer las vidas: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Set before the handlers below can run, since they compare against it to know whether they
    // are still current.
    job.current = started;
    started.result.then(
      (d) => {
        // An answer from a job that has been replaced is dropped. If a second import starts while
        // the first is being replayed, the ref holds the second job, and the first can no longer
        // overwrite its progress or its result.
        if (job.current !== started) return;
        job.current = null;
        setProgress(null);
        // The debrief before stays on screen until this moment, so adding files does not blank the
        // page during the replay.
        setDebrief(d);
      },
      (error: Error) => {
        if (job.current !== started) return;
        job.current = null;
        setProgress(null);
        // Only the message is set: a debrief already on screen stays, with the failure shown above
        // it.
        setFailure(`No se han podido leer las vidas: ${error.message}`);
      },
    );
  }, []);
  // The ref is read when the page goes away, not when it mounts, so it is the latest job that gets
  // cancelled.
  useEffect(() => () => job.current?.cancel(), []);

  useEffect(() => {
    // Once the print dialog is done the sheet goes away, and the page leaves its sheet layout.
    const done = () => setSheet(null);
    window.addEventListener('afterprint', done);
    return () => window.removeEventListener('afterprint', done);
  }, []);

  // The class of the address comes back as it was kept; with no code in the address, the last one.
  useEffect(() => {
    // Lowered on unmount, so that a load that ends late neither sets state nor starts a job.
    let live = true;
    store.load(initialCode).then(
      (kept) => {
        if (!live || kept === null) return;
        setCode(kept.code);
        // Writes the code only when the address lacks it: opened with none and a class kept, the
        // address gains that class's code; opened with the same code, nothing is written.
        if (kept.code !== null && kept.code !== initialCode) onCode(kept.code);
        setFiles(kept.files);
        run(kept.code, kept.files);
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // Once, on the first visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Nobody waits for the save, and a failed one is swallowed: the page goes on working with what
  // it has in memory, and only the next visit misses it. Callers pass the new values, as the state
  // still holds the old ones here.
  const keep = (keptCode: string | null, all: ClassFile[]) =>
    void store.save({ code: keptCode, files: all }).catch(() => {});

  // The files already in are weighed against the code given; with none, that class's kept files come back.
  const changeCode = (next: string) => {
    setCode(next);
    onCode(next);
    // Files on the page win over files in the store: they are saved under the new code and
    // replayed against it, and what was kept there is not loaded.
    if (files.length > 0) {
      keep(next, files);
      run(next, files);
      return;
    }
    store.load(next).then(
      (kept) => {
        // Nothing kept for this code: it stays as the class's code, with no files yet.
        if (kept === null) return;
        setFiles(kept.files);
        run(next, kept.files);
      },
      () => {},
    );
  };
  // A new class starts empty: the files handed in stay kept with the class before.
  const newClass = (next: string) => {
    job.current?.cancel();
    setAsking(false);
    setCode(next);
    onCode(next);
    setFiles([]);
    setUnread([]);
    setDebrief(null);
    setProgress(null);
    // Saved empty under its own code, so that a reload opens the new class and not the one before.
    keep(next, []);
  };
  // New files are appended and the whole class is replayed, since the debrief is of the class as
  // one: 5 files added to 20 make a run of 25.
  const added = (more: ClassFile[], notRead: SkippedFile[]) => {
    const all = [...files, ...more];
    setFiles(all);
    setUnread((u) => [...u, ...notRead]);
    keep(code, all);
    run(code, all);
  };
  // `readAll` copies the list before its first await, which is why the picker can clear its value
  // right after handing the list over.
  const take = (list: FileList) => void readAll(list).then(([more, notRead]) => added(more, notRead));
  const [dragging, setDragging] = useState(false);
  // Asks for the kinds of data and not for the files, because during a drag the browser does not
  // yet give the files themselves. An event with no data transfer counts as carrying none.
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;

  // Two sources in one list: files that could not be read here, then those the job read and turned
  // down.
  const skipped = [...unread, ...(debrief?.skipped ?? [])];
  // Memoized for the empty case too: a new empty array on each render would make the memos below
  // run again every time.
  const students = useMemo(() => debrief?.students ?? [], [debrief]);
  // The code given to the page comes first; without one, the code the debrief carries, if it has
  // one.
  const shownCode = code ?? (debrief !== null && debrief.code !== '' ? debrief.code : null);
  // Numbered in the order the files came in, so that a name stays with its row whatever the order.
  const names = useMemo(
    () => new Map(students.map((s, i) => [s.file, anonymous ? `Alumno ${i + 1}` : studentName(s)])),
    [students, anonymous],
  );
  // Only the plot and the crash table use these rows. The debrief table and the CSV keep every
  // student, flagged or not.
  const counted = useMemo(() => countedRows(students, letIn), [students, letIn]);
  const crashes = useMemo(() => crashSummaries(counted, debrief?.crashMonths ?? []), [counted, debrief]);
  // A life with two flags is counted under both, so these numbers can add up to more than the
  // flagged lives.
  const flagged = rowFlags.map((f) => [f, students.filter((s) => flagsOf(s).includes(f)).length] as const);
  // Null prints the class, a row prints that student's sheet.
  const print = (row: StudentRow | null) => {
    setSheet(row);
    // After the sheet is drawn: the print takes the page as it is.
    setTimeout(() => window.print(), 0);
  };

  return (
    <main
      className={[
        'teacher',
        projector ? 'teacher--projector' : '',
        sheet !== null ? 'teacher--sheet' : '',
        debrief === null || students.length === 0 ? 'teacher--empty' : '',
      ].join(' ')}
      // Files dropped anywhere on the page are imported; anything else dragged is left to the browser.
      onDragOver={(e) => {
        if (!carriesFiles(e)) return;
        // Without this the browser takes the page for no drop target, and the drop event does not
        // come.
        e.preventDefault();
        setDragging(true);
      }}
      onDragLeave={(e) => {
        // Leaving a child bubbles up here as well; only the page's own event puts the light out,
        // so it does not flicker as the drag crosses the sections.
        if (e.currentTarget === e.target) setDragging(false);
      }}
      onDrop={(e) => {
        if (!carriesFiles(e)) return;
        // Stops the browser from opening the dropped file in place of the page.
        e.preventDefault();
        setDragging(false);
        if (e.dataTransfer !== null && e.dataTransfer.files.length > 0) take(e.dataTransfer.files);
      }}
    >
      <header className="teacher-header">
        <h1 className="text-headline">Modo docente</h1>
        <p className="text-body-medium text-muted">
          Nada sale de este dispositivo: las vidas se leen y se vuelven a jugar aquí, sin servidor y sin cuentas.
        </p>
        <a className="teacher-back text-body-medium" href="./">
          Volver al juego
        </a>
      </header>

      <HowTo />
      <ClassCodeCard
        code={shownCode}
        onCode={changeCode}
        onNew={() => {
          // A new class starts without asking only when there is nothing to replace. A code known
          // just from the debrief counts too, as the teacher sees it on the card. Each new class
          // draws a fresh seed at the click.
          if (shownCode === null && files.length === 0) newClass(lifeCode({ seed: seeds(), firstLifeRules: true }));
          else setAsking(true);
        }}
        page={page}
      />
      {asking && (
        <div className="teacher-ask" role="alertdialog" aria-labelledby="ask-title" aria-describedby="ask-text">
          <p id="ask-title" className="text-title-medium">
            ¿Crear una clase nueva?
          </p>
          <p id="ask-text" className="text-body-medium">
            {code === null
              ? `Lo importado (${count(files.length, 'archivo', 'archivos')}) se quita de la vista.`
              : files.length === 0
                ? `El código ${code} deja de ser el de esta página.`
                : `La clase ${code} queda guardada con lo importado (${count(files.length, 'archivo', 'archivos')}): vuelves a ella con «Ya tengo un código».`}{' '}
            La nueva empieza vacía, y lo que se juegue con el código anterior será «de otra clase» en ella.
          </p>
          <div className="teacher-actions">
            <button
              type="button"
              className="btn btn-filled"
              onClick={() => newClass(lifeCode({ seed: seeds(), firstLifeRules: true }))}
            >
              Sí, crear otra
            </button>
            <button type="button" className="btn btn-text" onClick={() => setAsking(false)} autoFocus>
              Cancelar
            </button>
          </div>
        </div>
      )}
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
            <p className="text-body-medium text-muted" data-testid="debrief-counts">
              Clase {debrief.code} · {count(students.length, 'vida', 'vidas')}
              {flagged
                .filter(([, n]) => n > 0)
                .map(([f, n]) => ` · ${flagCounts[f](n)}`)
                .join('')}
              {counted.length < students.length && ` · cuentan ${counted.length} en el crash`}
            </p>
            <fieldset className="teacher-options">
              <legend className="visually-hidden">Qué mostrar</legend>
              {flagged
                .filter(([, n]) => n > 0)
                .map(([f]) => (
                  <label key={f} className="teacher-check text-body-medium">
                    <input
                      type="checkbox"
                      checked={letIn.has(f)}
                      onChange={(e) => {
                        // A copy, because changing the set in place would give the state the same
                        // reference and nothing would be redrawn.
                        const next = new Set(letIn);
                        if (e.currentTarget.checked) next.add(f);
                        else next.delete(f);
                        setLetIn(next);
                      }}
                    />{' '}
                    {letInLabels[f]}
                  </label>
                ))}
              <label className="teacher-check text-body-medium">
                <input type="checkbox" checked={anonymous} onChange={(e) => setAnonymous(e.currentTarget.checked)} />{' '}
                Anónimo
              </label>
              <label className="teacher-check text-body-medium">
                <input type="checkbox" checked={projector} onChange={(e) => setProjector(e.currentTarget.checked)} />{' '}
                Vista para el proyector
              </label>
            </fieldset>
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
              <button type="button" className="btn btn-outlined" onClick={() => print(null)}>
                Imprimir
              </button>
              <button
                type="button"
                className="btn btn-text"
                onClick={() => {
                  job.current?.cancel();
                  setFiles([]);
                  setUnread([]);
                  setDebrief(null);
                  // The code stays and the empty list is saved under it, so the removed lives do
                  // not come back on a reload.
                  keep(code, []);
                }}
              >
                Quitar las vidas importadas
              </button>
            </div>
          </div>
          <DebriefTable rows={students} names={names} projector={projector} onSheet={print} />
          <ClassPlot students={sortRows(counted, 'legacy', 'descending')} names={names} lab={debrief.lab} />
          <CrashTable crashes={crashes} startAges={counted.map((s) => s.startAge)} />
          {/* The check is each student's own answers: a life handed in twice still flags its row above. */}
          <CheckTable check={debrief.check} students={students.length} />
        </article>
      )}
      {sheet !== null && (
        <StudentSheet row={sheet} name={names.get(sheet.file) ?? sheet.file} classCode={debrief?.code ?? ''} />
      )}
    </main>
  );
}
