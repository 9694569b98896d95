/** Longest nickname kept: a first name and an initial, or a handle, with room to spare. */
export const maxNicknameLength = 24;

// Control characters and the line and paragraph separators: exactly what a name to show must not hold.
// eslint-disable-next-line no-control-regex
const unprintable = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
// Marks that show nothing or turn the text round: a name of them reads as a blank, or as another name.
// The joiner stays, for emoji made of several.
const invisible =
  /\u034f|[\u00ad\u061c\u115f\u1160\u180e\u200b\u200c\u200e\u200f\u202a-\u202e\u2060-\u206f\u3164\ufeff\uffa0]/g;

/**
 * The nickname as it is kept and shown: control characters and line breaks gone, and the marks
 * that show nothing or change the direction of the text; runs of spaces
 * made one, cut to the longest kept. Null when nothing is left. A file may have been edited by
 * hand, so what is read goes through this as well as what is typed.
 */
export function cleanNickname(text: string): string | null {
  const plain = text.replace(invisible, '').replace(unprintable, ' ').replace(/\s+/g, ' ').trim();
  const cut = [...plain].slice(0, maxNicknameLength).join('').trim();
  return cut.replace(/\u200d/g, '') === '' ? null : cut;
}
