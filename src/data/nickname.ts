/** Longest nickname kept: a first name and an initial, or a handle, with room to spare. */
export const maxNicknameLength = 24;

// Control characters and the line and paragraph separators: exactly what a name to show must not hold.
// eslint-disable-next-line no-control-regex
const unprintable = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * The nickname as it is kept and shown: control characters and line breaks gone, runs of spaces
 * made one, cut to the longest kept. Null when nothing is left. A file may have been edited by
 * hand, so what is read goes through this as well as what is typed.
 */
export function cleanNickname(text: string): string | null {
  const plain = text.replace(unprintable, ' ').replace(/\s+/g, ' ').trim();
  const cut = [...plain].slice(0, maxNicknameLength).join('').trim();
  return cut === '' ? null : cut;
}
