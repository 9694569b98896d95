// The text of src/domain/life-copy.ts, written from the table of a life's fields: `npm run life-copy` writes it,
// and a unit test says when the file no longer matches the table.
import { format, resolveConfig } from 'prettier';
import { type FieldKind, lifeFields } from '../src/domain/life-fields';

export const lifeCopyPath = new URL('../src/domain/life-copy.ts', import.meta.url).pathname;

/** How each kind of field is copied, from the expression that reads it on the original. */
const copyOf: Record<FieldKind, (field: string) => string> = {
  setup: (f) => f,
  value: (f) => f,
  stream: (f) => `${f}.clone()`,
  market: (f) => `${f}.clone(share)`,
  // The copy's own market, copied above it in the table.
  portfolio: (f) => `${f}.clone(t.market)`,
  owned: (f) => `${f}.clone()`,
  ownedOrNone: (f) => `${f}?.clone() ?? null`,
  list: (f) => `${f}.slice()`,
  history: (f) => `share ? ${f} : ${f}.slice()`,
  set: (f) => `new Set(${f})`,
  prices: (f) => `copyPrices(${f})`,
};

export async function lifeCopySource(): Promise<string> {
  const names = lifeFields.map(([name]) => name);
  if (names.indexOf('portfolio') < names.indexOf('market')) throw new Error('The portfolio is copied onto the market');
  const copies = lifeFields.map(([name, kind]) => `  t.${name} = ${copyOf[kind](`from.${name}`)};`);
  const owns = lifeFields
    .filter(([, kind]) => kind === 'history')
    .map(([name]) => `  t.${name} = t.${name}.slice(0, length);`);
  const text = `// Written by scripts/write-life-copy.ts from the table in life-fields.ts: do not edit. One plain assignment per
// field, since a load makes a copy at every decision, cold, and a loop over the names would look each one up.
import type { Life } from './life';
import { copyPrices } from './market';

type Writable = { -readonly [K in keyof Life]: Life[K] };

/** Gives \`to\` its own copy of every field of \`from\`; with \`share\`, the histories stay \`from\`'s (see \`Life.forkCopy\`). */
export function copyFields(to: Life, from: Life, share: boolean): void {
  const t = to as Writable;
${copies.join('\n')}
}

/** A fork's own histories, as they were when it was made (\`length\` entries): since, they have only grown. */
export function ownHistoryFields(life: Life, length: number): void {
  const t = life as Writable;
${owns.join('\n')}
}
`;
  return format(text, { ...(await resolveConfig(lifeCopyPath)), filepath: lifeCopyPath });
}
