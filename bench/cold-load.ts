// One load of the save in the folder given, in a process of its own: the code runs for the first time, as it does
// for a player opening the game, its digest checked by the platform as the page has WebCrypto check it. Prints the
// milliseconds of that load (read, decode, replay, judge) and nothing else. With --first-screen, only as far as a
// page's first screen: the decisions of a life under way are judged behind it.
// bench/run.ts starts it; by hand: npx tsx bench/cold-load.ts DIR [--first-screen]
import { GameController } from '../src/application/game-controller';
import { SaveStore } from '../src/data/save-store';
import { ManualTimers } from '../src/platform/manual-timers';
import { nodeSha256 } from '../src/platform/node-digest';
import { NodeFileStore } from '../src/platform/node-file-store';

const dir = process.argv[2];
if (dir === undefined) throw new Error('Usage: npx tsx bench/cold-load.ts DIR [--first-screen]');
const firstScreen = process.argv.includes('--first-screen');
const timers = new ManualTimers();
const t0 = performance.now();
const controller = await GameController.load(new SaveStore(new NodeFileStore(dir), { digestOf: nodeSha256 }), {
  timers,
  seeds: () => 1,
});
if (!firstScreen) {
  controller.start();
  timers.advance(0);
}
const t1 = performance.now();
if (!firstScreen && controller.judging) throw new Error('the judging did not finish');
console.log((t1 - t0).toFixed(2));
