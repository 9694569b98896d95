/*
 * Checks that a version 3 save is accepted only while its SHA-256 digest matches its body,
 * whichever way that digest is worked out. One small sealed save is built once and shared. The
 * first group runs the same tests through three readers and damages copies of that save; the
 * second looks at how the platform's answer is used and at which failure is named first.
 */
import { describe, expect, it } from 'vitest';
import { DepositSavings, LifeLog, LifeSetup, stringifyJson, Tick } from '../domain';
import { nodeSha256 } from '../platform/node-digest';
import { encodeSave, readSaveBytes, readSaveBytesWith, SaveDigestError } from './save-file';
import type { SavedGame } from './save-file';
import { goodSave, profileWith, utf8 } from './test-support';

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** A small real save, a double among its commands. */
const sealedSave = encodeSave({
  profile: profileWith(37),
  log: new LifeLog(new LifeSetup(815, 3, []), [Tick.instance, new DepositSavings(159), Tick.instance]),
});

/**
 * `readSaveBytes` throws at once while `readSaveBytesWith` rejects. Called inside a `then`, the
 * first rejects too, so one set of expectations serves the three readers.
 */
type Reader = (bytes: Uint8Array) => Promise<SavedGame>;

// The start-up hands the digest to the platform; every other reading works it out itself. Both must agree on every file.
const readers: [string, Reader][] = [
  ['by this code alone', (bytes) => Promise.resolve().then(() => readSaveBytes(bytes))],
  ["with the platform's digest", (bytes) => readSaveBytesWith(bytes, nodeSha256)],
  [
    'with a platform digest that fails (no WebCrypto)',
    (bytes) => readSaveBytesWith(bytes, () => Promise.reject(new Error('WebCrypto no está disponible'))),
  ],
];

describe.each(readers)('the digest of a save, read %s', (_how, readSave) => {
  /** True when the bytes read as a save at all: a damaged file must never. */
  const reads = (bytes: Uint8Array) =>
    readSave(bytes).then(
      () => true,
      () => false,
    );

  it('reads back what it wrote, and still reads a version 2 file as before', async () => {
    const read = await readSave(sealedSave);
    expect([read.profile.legacy, read.log?.setup.number]).toEqual([37, 3]);
    expect(read.log?.commands.map((c) => stringifyJson(c.toJson()))).toEqual([
      '{"t":"tick"}',
      '{"t":"save+","a":159.0}',
      '{"t":"tick"}',
    ]);
    expect((await readSave(utf8(goodSave))).log?.commands).toHaveLength(3);
  });

  it('refuses a figure changed on the disk, though the file is still good JSON', async () => {
    const text = decode(sealedSave);
    const changed = text.replace('"a":159.0', '"a":559.0');
    // A `replace` that finds nothing hands back the same text, so this tells a stale pattern apart
    // from a reader that let the change through.
    expect(changed).not.toBe(text);
    await expect(readSave(utf8(changed))).rejects.toThrow(SaveDigestError);
  });

  // Flipping the lowest bit of the version turns `3` into `2`, yet the file is still refused: it
  // carries a digest, so it must be sealed, and its first bytes no longer match the version 3
  // head.
  it('refuses every single flipped bit and every truncation, wherever it falls', async () => {
    const wrong: string[] = [];
    for (let at = 0; at < sealedSave.length; at++) {
      for (let bit = 0; bit < 8; bit++) {
        const bytes = sealedSave.slice();
        bytes[at]! ^= 1 << bit;
        if (await reads(bytes)) wrong.push(`bit ${bit} of byte ${at}`);
      }
    }
    for (let length = 0; length < sealedSave.length; length++) {
      if (await reads(sealedSave.subarray(0, length))) wrong.push(`cut at ${length}`);
    }
    expect(wrong).toEqual([]);
  });

  // In these files the digest is wrong, absent or out of place. The last one still parses with
  // both fields present, but the digest is looked for at a fixed offset right after the version,
  // so the layout alone refuses it.
  it.each<[string, string]>([
    [
      'a version 2 file with a digest that does not match',
      goodSave.replace('{"version":2,', '{"version":2,"digest":"00",'),
    ],
    ['version 3 without a digest', goodSave.replace('{"version":2,', '{"version":3,')],
    [
      'version 3 with the digest after the body',
      decode(sealedSave).replace(/"digest":"[0-9a-f]+",(.*)}$/, '$1,"digest":"x"}'),
    ],
  ])('refuses %s', async (_what, text) => {
    await expect(readSave(utf8(text))).rejects.toThrow(SaveDigestError);
  });
});

describe("a save read with the platform's digest", () => {
  it('takes the platform at its word: a digest that answers otherwise refuses a good file', async () => {
    // A promise that resolves is taken as the answer; only a rejection makes the reader work the
    // digest out itself.
    const otherwise = () => Promise.resolve('0'.repeat(64));
    await expect(readSaveBytesWith(sealedSave, otherwise)).rejects.toThrow(SaveDigestError);
  });

  it('fails a damaged file for its digest before its contents, as the page does', async () => {
    // Good JSON, a bad profile and a digest that no longer matches: the digest is what the reader names.
    const text = decode(sealedSave).replace('"legacy":37', '"legacy":"x"');
    expect(() => readSaveBytes(utf8(text))).toThrow(SaveDigestError);
    await expect(readSaveBytesWith(utf8(text), nodeSha256)).rejects.toThrow(SaveDigestError);
  });
});
