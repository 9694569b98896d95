// npm run lab: plays the strategies over many seeds on every core and writes the report and the raw rows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { livesCsv, verdictsCsv } from './csv';
import { labTasks, type LabOptions, parseOptions, savesFolder, usage, UsageError } from './options';
import { LifeFailure } from './play-life';
import { Interrupted, runLives } from './pool';
import { ProgressBar } from './progress';
import { reportHtml } from './report';
import { sortRows } from './table';
import { figureLine, figuresOf } from './figures';

/**
 * Resolves to the exit status: 0 after a finished run or a request for help, 1 when a life broke a
 * check, 2 for a bad command line, 130 for an interrupted run. Other errors are rethrown.
 */
async function main(): Promise<number> {
  let options: LabOptions | null;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    console.error(`${e.message}\n\n${usage}`);
    return 2;
  }
  if (options === null) {
    console.log(usage);
    return 0;
  }
  // A const keeps its non-null type inside the callback below, which a reassignable variable need
  // not.
  const opts = options;
  const tasks = labTasks(options.seeds, options.strategies, options.rules, (r) => savesFolder(opts, r));
  const bar = new ProgressBar();
  const stop = new AbortController();
  // Listening once means a second Ctrl-C meets Node's default handling and ends the process even
  // if the workers are slow to stop.
  process.once('SIGINT', () => stop.abort());
  console.log(
    `Playing ${tasks.length} lives (${options.seeds} seeds × ${options.strategies.length} strategies × rules ${options.rules.join(', ')}) on ${options.workers} workers…`,
  );
  const t0 = performance.now();
  try {
    const rows = await runLives(tasks, {
      workers: options.workers,
      onProgress: (d, t) => bar.update(d, t),
      signal: stop.signal,
    });
    bar.close();
    const seconds = (performance.now() - t0) / 1000;
    console.log(`${rows.length} lives in ${seconds.toFixed(1)} s: ${(rows.length / seconds).toFixed(0)} lives/s`);
    mkdirSync(options.out, { recursive: true });
    // Rows arrive in whatever order the workers finish, so they are sorted before anything is
    // written from them.
    const sorted = sortRows(rows, options.strategies);
    writeFileSync(join(options.out, 'lives.csv'), livesCsv(sorted));
    if (options.verdicts) writeFileSync(join(options.out, 'verdicts.csv'), verdictsCsv(sorted));
    writeFileSync(
      join(options.out, 'report.html'),
      reportHtml({ rows: sorted, strategies: options.strategies, seeds: options.seeds, rules: options.rules }),
    );
    for (const r of options.rules) for (const f of figuresOf(sorted, r)) console.log(figureLine(f, r));
    console.log(`Wrote ${join(options.out, 'report.html')} and ${join(options.out, 'lives.csv')}`);
    return 0;
  } catch (e) {
    // The error may come after the close above, say from a failed write; a second close then does
    // nothing.
    bar.close();
    if (e instanceof Interrupted) {
      console.error(`Stopped after ${e.done} of ${tasks.length} lives; nothing written.`);
      // 128 plus 2, the number of SIGINT, as shells report it.
      return 130;
    }
    if (e instanceof LifeFailure) {
      console.error(`A life failed its checks: seed ${e.seed}, strategy ${e.strategy}\n${e.reason}`);
      // The log is null when it could not be turned into JSON. The folder may not exist yet,
      // because a run otherwise creates it only after the last life.
      if (e.log !== null) {
        mkdirSync(options.out, { recursive: true });
        const file = join(options.out, `failed-${e.strategy}-${e.seed}.json`);
        writeFileSync(file, e.log);
        console.error(`Its log up to the failure: ${file}`);
      }
      return 1;
    }
    throw e;
  }
}

// Setting the code instead of calling process.exit lets pending output drain first.
process.exitCode = await main();
