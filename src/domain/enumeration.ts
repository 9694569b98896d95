/** Looks an enumeration member up by its JSON name; names are case-sensitive. */
export function memberNamed<T extends { readonly name: string }>(values: readonly T[], name: string, what: string): T {
  for (const v of values) if (v.name === name) return v;
  throw new Error(`${what} desconocido: ${name}`);
}
