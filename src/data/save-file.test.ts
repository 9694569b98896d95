import { describe, expect, it } from 'vitest';
import { DepositSavings, LifeLog, LifeSetup, stringifyJson, Tick } from '../domain';
import { encodeSave, readSaveBytes, SaveDigestError } from './save-file';
import { goodSave, profileWith, utf8 } from './test-support';

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** A small real save, a double among its commands. */
const sealedSave = encodeSave({
  profile: profileWith(37),
  log: new LifeLog(new LifeSetup(815, 3, []), [Tick.instance, new DepositSavings(159), Tick.instance]),
});

describe('the digest of a save', () => {
  it('reads back what it wrote, and still reads a version 2 file as before', () => {
    const read = readSaveBytes(sealedSave);
    expect([read.profile.legacy, read.log?.setup.number]).toEqual([37, 3]);
    expect(read.log?.commands.map((c) => stringifyJson(c.toJson()))).toEqual([
      '{"t":"tick"}',
      '{"t":"save+","a":159.0}',
      '{"t":"tick"}',
    ]);
    expect(readSaveBytes(utf8(goodSave)).log?.commands).toHaveLength(3);
  });

  it('refuses a figure changed on the disk, though the file is still good JSON', () => {
    const text = decode(sealedSave);
    const changed = text.replace('"a":159.0', '"a":559.0');
    expect(changed).not.toBe(text);
    expect(() => readSaveBytes(utf8(changed))).toThrow(SaveDigestError);
  });

  it('refuses every single flipped bit and every truncation, wherever it falls', () => {
    const wrong: string[] = [];
    for (let at = 0; at < sealedSave.length; at++) {
      for (let bit = 0; bit < 8; bit++) {
        const bytes = sealedSave.slice();
        bytes[at]! ^= 1 << bit;
        if (reads(bytes)) wrong.push(`bit ${bit} of byte ${at}`);
      }
    }
    for (let length = 0; length < sealedSave.length; length++) {
      if (reads(sealedSave.subarray(0, length))) wrong.push(`cut at ${length}`);
    }
    expect(wrong).toEqual([]);
  });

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
  ])('refuses %s', (_what, text) => {
    expect(() => readSaveBytes(utf8(text))).toThrow(SaveDigestError);
  });
});

/** True when the bytes read as a save at all: a damaged file must never. */
function reads(bytes: Uint8Array): boolean {
  try {
    readSaveBytes(bytes);
    return true;
  } catch {
    return false;
  }
}
