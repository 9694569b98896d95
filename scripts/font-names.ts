// The `name` table of a font file (sfnt: TrueType or OpenType, not compressed): its Windows English names, read and
// written, for the licence fields a subsetter leaves out.

const windows = { platform: 3, encoding: 1, language: 0x409 };

/** The licence description (name ID 13) the font's own family writes. */
export const oflDescription =
  'This Font Software is licensed under the SIL Open Font License, Version 1.1. This license is available with a ' +
  'FAQ at: https://openfontlicense.org';

interface Table {
  tag: string;
  data: Buffer;
}

function tablesOf(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    return {
      tag: font.toString('latin1', at, at + 4),
      data: font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    };
  });
}

/** The Windows English names of a font, by name ID. */
export function fontNames(font: Buffer): Map<number, string> {
  const table = tablesOf(font).find((t) => t.tag === 'name');
  if (table === undefined) throw new Error('The font has no name table');
  const name = table.data;
  const strings = name.readUInt16BE(4);
  const names = new Map<number, string>();
  for (let i = 0; i < name.readUInt16BE(2); i++) {
    const at = 6 + i * 12;
    if (name.readUInt16BE(at) !== windows.platform || name.readUInt16BE(at + 4) !== windows.language) continue;
    const start = strings + name.readUInt16BE(at + 10);
    const text = Buffer.from(name.subarray(start, start + name.readUInt16BE(at + 8)));
    names.set(name.readUInt16BE(at + 6), text.swap16().toString('utf16le'));
  }
  return names;
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, i, Math.min(i + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * The font with the Windows English names `added` set over its own, checksums made anew. Its `name` table keeps the
 * Windows English names alone, the only ones a subset of ours holds.
 */
export function withFontNames(font: Buffer, added: ReadonlyMap<number, string>): Buffer {
  const names = new Map([...fontNames(font), ...added]);
  const ids = [...names.keys()].sort((a, b) => a - b);
  const texts = ids.map((id) => Buffer.from(names.get(id)!, 'utf16le').swap16());
  const header = Buffer.alloc(6 + ids.length * 12);
  header.writeUInt16BE(ids.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  ids.forEach((id, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(windows.platform, at);
    header.writeUInt16BE(windows.encoding, at + 2);
    header.writeUInt16BE(windows.language, at + 4);
    header.writeUInt16BE(id, at + 6);
    header.writeUInt16BE(texts[i]!.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += texts[i]!.length;
  });
  const tables = tablesOf(font).map((t) =>
    t.tag === 'name' ? { tag: 'name', data: Buffer.concat([header, ...texts]) } : t,
  );
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));

  const directory = Buffer.alloc(12 + tables.length * 16);
  font.copy(directory, 0, 0, 12);
  const bodies: Buffer[] = [];
  let at = directory.length;
  tables.forEach((t, i) => {
    const data = Buffer.from(t.data);
    // The whole font's checksum is set in `head` once the rest is known.
    if (t.tag === 'head') data.writeUInt32BE(0, 8);
    const entry = 12 + i * 16;
    directory.write(t.tag, entry, 'latin1');
    directory.writeUInt32BE(checksum(data), entry + 4);
    directory.writeUInt32BE(at, entry + 8);
    directory.writeUInt32BE(data.length, entry + 12);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    bodies.push(padded);
    at += padded.length;
  });
  const out = Buffer.concat([directory, ...bodies]);
  const head = tables.findIndex((t) => t.tag === 'head');
  if (head >= 0) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, directory.readUInt32BE(12 + head * 16 + 8) + 8);
  return out;
}
