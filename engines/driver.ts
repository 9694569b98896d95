// Replays logs and writes down what each life became, in a form that every engine must give alike:
// every number by its bits, every collection in its own order, object keys sorted.
import {
  type FieldKind,
  type Life,
  lifeFields,
  LifeLog,
  type LifeSetup,
  type Market,
  parseJson,
  type Portfolio,
  type RandomSource,
} from '../src/domain';

export interface LifeInput {
  name: string;
  /** The log's JSON text, as a save holds it. */
  log: string;
}

export interface ReplayedLife {
  name: string;
  commands: number;
  months: number;
  /** The whole state of the replayed life as canonical text; its digest goes into the golden file. */
  state: string;
  /** The bits of the net worth at the end of each month, month 0 first. */
  netWorth: string[];
  ghost: string[];
}

const scratch = new DataView(new ArrayBuffer(8));

/** A double's 64 bits as 16 hexadecimal digits: −0, NaN and the last bit all show. */
export function doubleBits(x: number): string {
  scratch.setFloat64(0, x);
  return scratch.getUint32(0).toString(16).padStart(8, '0') + scratch.getUint32(4).toString(16).padStart(8, '0');
}

export function bitsDouble(hex: string): number {
  scratch.setUint32(0, parseInt(hex.slice(0, 8), 16));
  scratch.setUint32(4, parseInt(hex.slice(8, 16), 16));
  return scratch.getFloat64(0);
}

/** How a field of each kind is written down; any kind not here is written as it is. */
const digestForms: Partial<Record<FieldKind, (value: never) => unknown>> = {
  // The setup as the save holds it.
  setup: (setup: LifeSetup) => setup.toJson(),
  stream: (random: RandomSource) => random.state,
  market: marketFields,
  // Market and portfolio by name as well, where a speed-up would most likely keep a total of its own;
  // the portfolio's market is the life's, above.
  portfolio: (portfolio: Portfolio) => ({
    positions: [...portfolio.positions].map(([instrument, p]) => [instrument, { lots: p.lots }]),
    fundPrices: portfolio.fundPrices,
  }),
};

/**
 * The life's state fields by name, from the table of its fields. Reading them one by one, rather
 * than every key the object happens to have, keeps a cache added for speed out of the digest: only
 * what the life is counts.
 */
function stateFields(life: Life): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, kind] of lifeFields) {
    const form = digestForms[kind] as ((value: unknown) => unknown) | undefined;
    fields[name] = form === undefined ? life[name] : form(life[name]);
  }
  return {
    ...fields,
    // What the screens show, worked out from the fields above.
    age: life.age,
    expenses: life.expenses,
    monthlyPay: life.monthlyPay,
    monthlySavings: life.monthlySavings,
    maxEnergy: life.maxEnergy,
    netWorth: life.netWorth,
    ghostWorth: life.ghostWorth,
    legacyFromWealth: life.legacyFromWealth,
  };
}

function marketFields(m: Market): Record<string, unknown> {
  return {
    regime: m.regime,
    monthsLeft: m.monthsLeft,
    indexLevel: m.indexLevel,
    prices: m.prices,
    headlines: m.headlines,
    indexHistory: m.indexHistory,
    priceHistory: m.priceHistory,
  };
}

/** Plain data for `JSON.stringify`: numbers by their bits, enumeration members by name, maps and sets as lists. */
function plain(value: unknown, path: object[]): unknown {
  if (typeof value === 'number') return doubleBits(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return value;
  const kind = value.constructor as { values?: readonly unknown[] } | undefined;
  if (Array.isArray(kind?.values) && kind.values.includes(value)) return (value as { name: string }).name;
  // A shared object is written out at every place it is met; only a loop is an error.
  if (path.includes(value)) throw new Error('The state holds a loop');
  path.push(value);
  let out: unknown;
  if (value instanceof Map)
    out = [...(value as Map<unknown, unknown>)].map(([k, v]) => [plain(k, path), plain(v, path)]);
  else if (value instanceof Set || Array.isArray(value))
    out = [...(value as Iterable<unknown>)].map((v) => plain(v, path));
  else if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    out = Array.from(value as unknown as ArrayLike<number>, (v) => plain(v, path));
  } else {
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      const v = (value as Record<string, unknown>)[key];
      // Behaviour, and members private to a class, are not the life's state.
      if (typeof v === 'function' || key.startsWith('_')) continue;
      fields[key] = plain(v, path);
    }
    out = fields;
  }
  path.pop();
  return out;
}

export function stateText(life: Life): string {
  return JSON.stringify(plain(stateFields(life), []));
}

export function replayLife(input: LifeInput): ReplayedLife {
  const log = LifeLog.fromJson(parseJson(input.log));
  const life = log.replay();
  return {
    name: input.name,
    commands: log.commands.length,
    months: life.month,
    state: stateText(life),
    netWorth: life.netWorthHistory.map(doubleBits),
    ghost: life.ghostHistory.map(doubleBits),
  };
}

export function replayLives(lives: readonly LifeInput[]): ReplayedLife[] {
  return lives.map(replayLife);
}
