import { createHash } from 'node:crypto';
import { LegacyUpgrade, type Life, LifeSetup, stringifyJson } from '../src/domain';
import { lifeState, play, type Played, type Player, scriptedPlayer } from '../src/testing/scenario';
import { autoContributionLife, busyLife, idleLife } from './scenarios';

// Prints a digest of the whole state, history and news of a few forty-year lives, settled
// decisions included. Run it before and after a change that must not move a single bit.

/** Every number written as the shortest text that gives back its bits (−0 kept apart). */
function exact(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'number' ? (Object.is(v, -0) ? '-0' : String(v)) : v));
}

function digest(p: Played): string {
  const h = createHash('sha256');
  h.update(stringifyJson(p.log.toJson()));
  h.update(exact(lifeState(p.life)));
  // A second replay settles every decision again: it must land on the same life.
  h.update(exact(lifeState(p.log.replay())));
  return h.digest('hex').slice(0, 16);
}

/** Counts the months a company was owned, to show that the lives below run one. */
function watched(player: Player, seen: { company: number }): Player {
  return (life: Life) => {
    if (life.company !== null) seen.company += 1;
    return player(life);
  };
}

const all = [LegacyUpgrade.knowledge2, LegacyUpgrade.familyEducation2, LegacyUpgrade.initialCapital];
const lives: [string, () => { played: Played; company: number }][] = [];
for (const [seed, number, upgrades, share] of [
  [1, 1, [], 0.6],
  [2, 2, [], 0.6],
  [3, 3, all, 0.5],
  [4, 2, [LegacyUpgrade.knowledge1, LegacyUpgrade.contacts1], 0.7],
  [5, 1, [LegacyUpgrade.discipline1, LegacyUpgrade.startEarlier], 0.6],
  [6, 4, all, 0.4],
  [7, 2, LegacyUpgrade.values, 0.6],
  [8, 2, [LegacyUpgrade.familyEducation1], 0.8],
] as [number, number, LegacyUpgrade[], number][]) {
  lives.push([
    `scripted ${seed} (life ${number}, ${upgrades.length} upgrades)`,
    () => {
      const seen = { company: 0 };
      const played = play(new LifeSetup(seed, number, upgrades), watched(scriptedPlayer(seed * 7919, share), seen));
      return { played, company: seen.company };
    },
  ]);
}
for (const seed of [7, 62]) lives.push([`busy ${seed}`, () => ({ played: busyLife(seed), company: 0 })]);
lives.push(['idle 7', () => ({ played: idleLife(7), company: 0 })]);
lives.push(['auto 7', () => ({ played: autoContributionLife(7), company: 0 })]);

const whole = createHash('sha256');
for (const [label, run] of lives) {
  const { played, company } = run();
  const { life, log } = played;
  const d = digest(played);
  whole.update(d);
  console.log(
    `${label.padEnd(36)} ${String(life.month).padStart(3)} months ${String(log.commands.length).padStart(5)} commands ` +
      `${String(life.outcomes.length).padStart(3)} decisions ${String(life.messages.length).padStart(3)} messages ` +
      `${String(company).padStart(3)} company months  ${d}`,
  );
}
console.log(`all lives${' '.repeat(28)}${whole.digest('hex').slice(0, 16)}`);
