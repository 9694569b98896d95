/*
 * Holds the table `lifeFields` to a life that has run for a while. A life, its clone and its fork
 * must carry exactly the table's names in the table's order, and each value must then pass the
 * check in `holds` for its kind. Both tests read one shared life and leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { type FieldKind, Life, lifeFields, LifeSetup, RandomSource } from './index';
import { advance } from '../testing/scenario';

/**
 * A member is known by standing in its own class's `values` array; other objects are refused as a
 * `value`, since a copy would share them.
 */
const isEnumerationMember = (v: object) => {
  const kind = v.constructor as { values?: readonly unknown[] };
  return Array.isArray(kind.values) && kind.values.includes(v);
};

/** What a field of each kind must hold, where a wrong kind would share state between a life and its copies. */
const holds: Record<FieldKind, (v: unknown) => boolean> = {
  setup: (v) => v instanceof LifeSetup,
  // Null passes as "none", but undefined fails, which catches a field left unassigned.
  value: (v) => v === null || (v !== undefined && (typeof v !== 'object' || isEnumerationMember(v))),
  stream: (v) => v instanceof RandomSource,
  market: (v) => typeof v === 'object' && v !== null && 'indexHistory' in v,
  portfolio: (v) => typeof v === 'object' && v !== null && 'positions' in v,
  owned: (v) => typeof v === 'object' && v !== null && 'clone' in v,
  ownedOrNone: (v) => v === null || (typeof v === 'object' && 'clone' in v),
  list: Array.isArray,
  history: (v) => Array.isArray(v) && v.every((x) => typeof x === 'number'),
  set: (v) => v instanceof Set,
  prices: (v) => v instanceof Map,
};

describe('the table of a life’s fields', () => {
  // Some years in, so that fields that start empty hold something.
  const life = advance(Life.start(new LifeSetup(3, 1, [])), 150);
  // Keys keep their order of assignment, so comparing the arrays checks order too; names with a
  // leading underscore are exempt.
  const state = (l: Life) => Object.keys(l).filter((key) => !key.startsWith('_'));

  it('names every field of a life and its copies, in the order the class declares them', () => {
    const names = lifeFields.map(([name]) => name);
    expect(state(life)).toEqual(names);
    expect(state(life.clone())).toEqual(names);
    expect(state(life.forkCopy())).toEqual(names);
  });

  it('gives each field a value of its kind, so that none is left unset and no copy shares what the life changes', () => {
    const misfiled = lifeFields.filter(([name, kind]) => !holds[kind](life[name]));
    expect(misfiled).toEqual([]);
  });
});
