// Rewrites the golden files from the logs in lives/, and says which lives changed. Run it on purpose only
// (`npm run golden`), after a change that is meant to alter how lives play; the tests never write them.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { engines, runScript, writeScript } from './engines';
import {
  differences,
  type Golden,
  goldenDir,
  goldenNames,
  goldenOf,
  goldenPath,
  goldenText,
  readGolden,
  readLives,
} from './golden';

const lives = readLives();
const script = await writeScript(lives);
const runs: [string, Golden[]][] = [];
for (const engine of engines) runs.push([engine.name, (await runScript(engine, script)).map(goldenOf)]);

// A golden file holds only what every engine agrees on: a rule that depends on the engine must not be pinned.
const [[, reference], ...others] = runs as [[string, Golden[]], ...[string, Golden[]][]];
let disagreements = 0;
for (const [name, goldens] of others) {
  goldens.forEach((g, i) => {
    for (const d of differences(reference[i]!, g)) {
      disagreements++;
      console.error(`${name}, ${g.life}: ${d.replace('the golden file has', 'Node has')}`);
    }
  });
}
if (disagreements > 0) {
  console.error('The engines disagree: no golden file written.');
  process.exit(1);
}

mkdirSync(goldenDir, { recursive: true });
const changed: string[] = [];
for (const g of reference) {
  const old = readGolden(g.life);
  const diffs =
    old === null ? ['new'] : differences(old, g).map((d) => d.replace('where the golden file has', 'where it was'));
  if (diffs.length === 0) {
    console.log(`${g.life}: unchanged`);
    continue;
  }
  changed.push(g.life);
  console.log(`${g.life}: ${diffs.join('; ')}`);
  writeFileSync(goldenPath(g.life), goldenText(g));
}
for (const name of goldenNames()) {
  if (lives.some((l) => l.name === name)) continue;
  changed.push(name);
  console.log(`${name}: its log is gone, golden file removed`);
  rmSync(goldenPath(name));
}
console.log(
  changed.length === 0
    ? 'No life changed.'
    : `${changed.length} of ${lives.length} lives changed: ${changed.join(', ')}`,
);
