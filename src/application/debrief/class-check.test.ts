/*
 * Counts a whole class's knowledge checks, taken before and after a life, and writes them to the
 * CSV. Four students' files are encoded, read back with readClassFile and joined once by
 * assembleDebrief; both tests then read that one debrief and leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { CheckMoment, CheckRecord } from '../../domain';
import { idlePlayer } from '../../testing/scenario';
import { studentFile, testReader } from '../../../lab/class-files';
import { checkQuestions, dontKnow } from '../knowledge-check';
import { lifeCode } from '../life-code';
import { assembleDebrief, readClassFile } from './class-debrief';
import { debriefCsv } from './debrief-table';

const code = lifeCode({ seed: 4242, firstLifeRules: true });

/**
 * An empty `answers` stands for a sitting the student let go by, which the tests expect to count
 * as none.
 */
const sitting = (life: number, moment: CheckMoment, answers: Record<string, string>): CheckRecord => ({
  life,
  moment,
  answers: new Map(Object.entries(answers)),
  inClass: true,
});
/**
 * Both extremes come from the question list itself, so a reworded answer needs no change here.
 */
const allRight = Object.fromEntries(checkQuestions().map((q) => [q.id, q.right]));
const allUnknown = Object.fromEntries(checkQuestions().map((q) => [q.id, dontKnow.id]));

describe("the class's check, before and after", () => {
  // Ana: nothing known at first, all right at the end. Bea: right on fees before, skipped after. Carla: both sittings
  // of an earlier life only. Dani: no check at all.
  const files = [
    studentFile(
      code,
      {
        nickname: 'Ana',
        player: idlePlayer,
        checks: [sitting(1, 'before', allUnknown), sitting(1, 'after', allRight)],
      },
      'ana.json',
    ),
    studentFile(
      code,
      {
        nickname: 'Bea',
        player: idlePlayer,
        checks: [sitting(1, 'before', { ...allUnknown, fees: 'less', card: 'free' }), sitting(1, 'after', {})],
      },
      'bea.json',
    ),
    studentFile(
      code,
      {
        nickname: 'Carla',
        player: idlePlayer,
        livesBefore: 1,
        checks: [sitting(1, 'before', allRight), sitting(1, 'after', allRight)],
      },
      'carla.json',
    ),
    studentFile(code, { nickname: 'Dani', player: idlePlayer }, 'dani.json'),
  ];
  const debrief = assembleDebrief(
    code,
    files,
    files.map((f) => readClassFile(testReader, f)),
    [],
  );

  it('counts, question by question, who got it right at each end and who answered both times', () => {
    const fees = debrief.check.questions.find((q) => q.id === 'fees')!;
    const card = debrief.check.questions.find((q) => q.id === 'card')!;
    // Bea is right before and Ana after. Only Ana answered twice: her "don't know" counts as an
    // answer, though not as a right one.
    expect([fees.rightBefore, fees.rightAfter, fees.bothTimes]).toEqual([1, 1, 1]);
    expect([card.rightBefore, card.rightAfter, card.bothTimes]).toEqual([0, 1, 1]);
    // Carla's sittings were of another life than the one handed in; Bea let the second go by.
    expect(debrief.check).toMatchObject({ satBefore: 2, satAfter: 1, satBoth: 1, without: 2 });
  });

  it("writes each student's right answers before and after into the CSV, empty where there was no sitting", () => {
    // Splitting on each semicolon works because no cell here holds one; a quoted cell with a
    // semicolon would shift the columns after it.
    const lines = debriefCsv(debrief.students).replace('\uFEFF', '').trim().split('\r\n');
    const head = lines[0]!.split(';');
    const before = head.indexOf('Prueba al empezar (aciertos)');
    const after = head.indexOf('Prueba al acabar (aciertos)');
    // A 0 and an empty cell differ: Ana sat the first check and got nothing right, while a sitting
    // that was skipped, of another life or never made scores null and is written as nothing.
    expect(lines.slice(1).map((l) => [l.split(';')[0], l.split(';')[before], l.split(';')[after]])).toEqual([
      ['Ana', '0', '5'],
      ['Bea', '1', ''],
      ['Carla', '', ''],
      ['Dani', '', ''],
    ]);
  });
});
