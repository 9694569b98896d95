// Classes of scripted students for the tests: each life played on one code's market and exported as a player would.
import { type CheckRecord, LifeLog, LifeSetup, Profile, Rules } from '../src/domain';
import { idlePlayer, type Player, play, scriptedPlayer } from '../src/testing/scenario';
import { encodeSave, maxSaveBytes, readSaveBytes } from '../src/data/save-store';
import { strategies } from '../src/application/players/strategies';
import { readLifeCode } from '../src/application/life-code';
import type { ClassFile } from '../src/application/debrief/class-debrief';
import type { SaveReader } from '../src/application/save-transfer';

/** Reads a file as the game's store does. */
export const testReader: SaveReader = { read: readSaveBytes, maxBytes: maxSaveBytes };

export interface Student {
  nickname: string | null;
  player: Player;
  /** Lives played before this one; a code started between lives keeps its market. */
  livesBefore?: number;
  /** The knowledge check as the student sat it. */
  checks?: CheckRecord[];
}

/** A student's exported file: their life on the code's market, to its end. */
export function studentFile(
  code: string,
  { nickname, player, livesBefore = 0, checks = [] }: Student,
  name: string,
): ClassFile {
  const reading = readLifeCode(code);
  if (!reading.ok) throw new Error(reading.problem);
  // As the game starts a life from a code: the code's market, under the rules new lives get.
  const setup = new LifeSetup(reading.start.seed, livesBefore + 1, [], reading.start.firstLifeRules, Rules.latest);
  const { log } = play(setup, player);
  return { name, bytes: encodeSave({ profile: new Profile({ livesPlayed: livesBefore, checks }), log }, nickname) };
}

/** `size` students: the lab's habits in turn, and players who choose at random, some without a nickname. */
export function classOf(code: string, size: number): ClassFile[] {
  return Array.from({ length: size }, (_, i) => {
    const habit = strategies[i % strategies.length]!;
    const student: Student =
      i % 3 === 2
        ? { nickname: i % 2 === 0 ? null : `Azar ${i}`, player: scriptedPlayer(1000 + i, 0.9) }
        : { nickname: `${habit.short} ${i}`, player: habit.player(), livesBefore: i % 4 === 3 ? 2 : 0 };
    return studentFile(code, student, `alumno-${String(i + 1).padStart(2, '0')}.json`);
  });
}

/** The same life as `file`, handed in again under another nickname and file name. */
export function renamedFile(file: ClassFile, nickname: string, name: string): ClassFile {
  const { log } = readSaveBytes(file.bytes);
  return { name, bytes: encodeSave({ profile: new Profile(), log: log! }, nickname) };
}

/** A first life on the code's market left by an idle player at `months` (187: at 40 years and 7 months). */
export function unfinishedFile(code: string, months: number, nickname: string, name: string): ClassFile {
  const reading = readLifeCode(code);
  if (!reading.ok) throw new Error(reading.problem);
  const log = new LifeLog(new LifeSetup(reading.start.seed, 1, [], reading.start.firstLifeRules, Rules.latest));
  while (log.life.month < months) log.record(idlePlayer(log.life));
  return { name, bytes: encodeSave({ profile: new Profile(), log }, nickname) };
}
