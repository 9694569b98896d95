// What the lab asks of every life it plays, and where it looks when the answer is no.
import { isDeepStrictEqual } from 'node:util';
import { type Life, LifeLog, parseJson, stringifyJson } from '../src/domain';
import { lifeState } from '../src/testing/scenario';

/**
 * Where, inside `root`, the first NaN or infinite number is; null when there is none.
 * `checked` remembers how far each list of numbers was found sound: the histories only grow, so a
 * caller that looks after every command passes one and the same map and only new entries are read.
 */
export function nonFinitePath(root: unknown, checked?: WeakMap<unknown[], number>): string | null {
  const seen = new Set<object>();
  // Steps are named only on the way back from a bad number: naming every step costs more than the walk.
  const found = (v: unknown): string[] | null => {
    if (typeof v === 'number') return Number.isFinite(v) ? null : [];
    if (v === null || typeof v !== 'object' || seen.has(v)) return null;
    seen.add(v);
    if (Array.isArray(v)) {
      const from = checked?.get(v) ?? 0;
      if (checked !== undefined && typeof v[0] === 'number') checked.set(v, v.length);
      for (let i = from; i < v.length; i++) {
        const p = found(v[i]);
        if (p !== null) return [...p, `[${i}]`];
      }
      return null;
    }
    if (v instanceof Map) {
      for (const [k, x] of v) {
        const p = found(k) ?? found(x);
        if (p !== null) return [...p, `.get(${nameOf(k)})`];
      }
      return null;
    }
    if (v instanceof Set) {
      for (const x of v) {
        const p = found(x);
        if (p !== null) return [...p, '.item'];
      }
      return null;
    }
    for (const key in v) {
      if (!Object.hasOwn(v, key)) continue;
      const p = found((v as Record<string, unknown>)[key]);
      if (p !== null) return [...p, `.${key}`];
    }
    return null;
  };
  const p = found(root);
  return p === null ? null : p.reverse().join('') || '(the value itself)';
}

function nameOf(k: unknown): string {
  if (k !== null && typeof k === 'object' && 'name' in k) return String(k.name);
  return String(k);
}

/** The first place where two plain values differ, bit for bit (0 and −0 differ); null when they are equal. */
export function firstDifference(a: unknown, b: unknown, path = ''): string | null {
  if (Object.is(a, b)) return null;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return `${path || '(the value itself)'}: ${String(a)} ≠ ${String(b)}`;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return `${path}: a list and not a list`;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (Array.isArray(a) && ka.length !== kb.length) return `${path}: ${ka.length} entries ≠ ${kb.length}`;
  for (const k of new Set([...ka, ...kb])) {
    const step = Array.isArray(a) ? `[${k}]` : `.${k}`;
    const d = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], path + step);
    if (d !== null) return d;
  }
  return null;
}

/** Writes the log as the save file would, reads it back and replays it; the difference from `life`, or null. */
export function replayDifference(log: LifeLog, life: Life): string | null {
  const back = LifeLog.fromJson(parseJson(stringifyJson(log.toJson())));
  const expected = lifeState(life);
  const got = lifeState(back.replay());
  if (isDeepStrictEqual(got, expected)) return null;
  return firstDifference(expected, got) ?? 'the replayed life differs';
}
