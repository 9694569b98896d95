/** Looks an enumeration member up by its JSON name; names are case-sensitive. */
export function memberNamed<T extends { readonly name: string }>(values: readonly T[], name: string, what: string): T {
  // Indexed: a load looks up a member for most of its thousand commands, cold, where a for-of allocates.
  for (let k = 0; k < values.length; k++) if (values[k]!.name === name) return values[k]!;
  throw new Error(`${what} desconocido: ${name}`);
}
