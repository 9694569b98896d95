/*
 * Checks the energy maximum and the sentence explaining it side by side, on one life per case.
 * Every case starts from the same fresh life, applies its change, then compares the rules' number
 * with the note. A null note goes with the usual maximum of 10.
 */
import { describe, expect, it } from 'vitest';
import { Course, Job, Life, LifeSetup } from '../../domain';
import { energyNote } from './energy-note';

function life(set: (l: Life) => void): Life {
  const l = Life.start(new LifeSetup(7, 1, []));
  set(l);
  return l;
}

describe('why the energy has the maximum it has', () => {
  it.each<[string, (l: Life) => void, number, string | null]>([
    ['a shop assistant', () => {}, 15, '+50\u00a0% por tu trabajo de dependiente.'],
    ['a clerk', (l) => (l.career.job = Job.officeClerk), 10, null],
    ['a consultant', (l) => (l.career.job = Job.consultant), 7, '−30\u00a0% por tu trabajo de consultor.'],
    [
      'a clerk on an evening course',
      (l) => {
        l.career.job = Job.officeClerk;
        l.career.course = Course.online;
      },
      7,
      '−30\u00a0% mientras estudias por las tardes.',
    ],
    [
      'a shop assistant on an evening course who lives better',
      (l) => {
        l.career.course = Course.online;
        // Factors multiply first and the bonus is added: 10 × 1.5 × 0.7 = 10.5, plus 1 is 11.5,
        // and the maximum expected is the whole 11.
        l.bonusEnergy = 1;
      },
      11,
      '+50\u00a0% por tu trabajo de dependiente, −30\u00a0% mientras estudias por las tardes, +1 por vivir mejor.',
    ],
    ['no job', (l) => (l.career.job = null), 10, null],
  ])('%s', (_case, set, max, note) => {
    const l = life(set);
    // The note explains the maximum the rules give.
    expect(l.maxEnergy).toBe(max);
    expect(energyNote(l)).toBe(note);
  });
});
