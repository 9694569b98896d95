// A student's row for the debrief's tests: a life that ended at 65 with nothing in it, changed by `over`.
import type { StudentRow } from './student-row';

export const studentRow = (nickname: string, over: Partial<StudentRow> = {}): StudentRow => ({
  file: `${nickname}.json`,
  nickname,
  ended: true,
  age: 65,
  reachedMillion: false,
  legacy: 0,
  netWorth: 0,
  ghostWorth: 0,
  fees: 0,
  taxes: 0,
  cardInterest: 0,
  crashSales: 0,
  best: null,
  worst: null,
  crashes: [],
  lifeNumber: 1,
  upgrades: [],
  startAge: 25,
  repeatOf: null,
  checks: { before: null, after: null },
  ...over,
});
