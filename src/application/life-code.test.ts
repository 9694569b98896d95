/*
 * Pins down the life code in both directions: a seed and a rules flag become eight signs, and
 * typed text becomes the same start again or a single problem message. The fixed pairs anchor the
 * format, so a change of alphabet, weights or sign order fails here even when writing and reading
 * still agree with each other. Most of the reading cases vary one code, 6GVH-XHRJ of seed
 * 1987654322, by how it is typed or by what is wrong with it.
 */
import { describe, expect, it } from 'vitest';
import { LifeSetup } from '../domain';
import { codeAlphabet, codeProblems, lifeCode, readLifeCode } from './life-code';

// Expected codes worked out apart from this code, with a few lines of Python over the same rule.
describe('a life code', () => {
  // The value is twice the seed plus the flag, in base 31. Seed 1 with the flag gives 3, sign "5"
  // at weight 7, so the sum is 21 and the check is -21 * 4 mod 31 = 9, sign "B".
  it.each<[number, boolean, string]>([
    [0, false, '2222-2222'],
    [1, false, '2222-2248'],
    [1, true, '2222-225B'],
    [815, true, '2222-3QNY'],
    [2 ** 31 - 1, false, '6V2N-YT4W'],
    [1987654322, false, '6GVH-XHRJ'],
    [2 ** 32 - 1, true, 'BQ3A-XK9D'],
  ])('of seed %d (first life rules: %s) is %s, and reads back', (seed, firstLifeRules, code) => {
    expect(lifeCode({ seed, firstLifeRules })).toBe(code);
    expect(readLifeCode(code)).toEqual({ ok: true, start: { seed, firstLifeRules } });
  });

  // 2 ** 32 + 1 wraps to 1 and -1 wraps to 2 ** 32 - 1, hence the codes already met in the table
  // above.
  it("takes the first life's rules from the setup, and only the seed's low 32 bits, which are all the streams read", () => {
    expect(lifeCode(new LifeSetup(1, 1))).toBe('2222-225B');
    expect(lifeCode(new LifeSetup(1, 2))).toBe('2222-2248');
    expect(lifeCode(new LifeSetup(2 ** 32 + 1, 2))).toBe('2222-2248');
    expect(lifeCode(new LifeSetup(-1, 3, [], true))).toBe('BQ3A-XK9D');
  });

  it('reads as people type it: lower case, spaces, no dash', () => {
    for (const typed of ['6gvh-xhrj', ' 6GVH XHRJ ', '6GVHXHRJ', '6g-vh-xh-rj']) {
      expect(readLifeCode(typed)).toEqual({ ok: true, start: { seed: 1987654322, firstLifeRules: false } });
    }
  });

  // The minus sign is a mathematical symbol to Unicode, neither dash nor space, so the separator
  // pattern has to list it by itself.
  it.each([
    ['en dash', '\u2013'],
    ['em dash', '\u2014'],
    ['minus sign', '\u2212'],
    ['hyphen', '\u2010'],
    ['non-breaking hyphen', '\u2011'],
    ['figure dash', '\u2012'],
    ['small hyphen-minus', '\uFE63'],
    ['fullwidth hyphen-minus', '\uFF0D'],
    ['soft hyphen', '\u00AD'],
    ['zero-width space', '\u200B'],
    ['word joiner', '\u2060'],
    ['byte-order mark', '\uFEFF'],
    ['non-breaking space', '\u00A0'],
    ['narrow non-breaking space', '\u202F'],
  ])('reads the %s as the dash', (_name, separator) => {
    const reading = { ok: true, start: { seed: 1987654322, firstLifeRules: false } };
    expect(readLifeCode(`6GVH${separator}XHRJ`)).toEqual(reading);
    // Pasted with a stray one at either end, or doubled, it still reads.
    expect(readLifeCode(`${separator}6gvh ${separator}${separator}xhrj${separator}`)).toEqual(reading);
  });

  // NFKC folds the full-width forms, but leaves Cyrillic and Greek letters alone: those need the
  // look-alike table. The direction marks go with the separators.
  it.each([
    ['a Cyrillic Х and Н', '6GVH-ХНRJ'],
    ['Cyrillic lower case', '6gvh-хнrj'],
    ['a Greek Χ and Η', '6GVH-ΧΗRJ'],
    ['full-width signs', '６ＧＶＨ－ＸＨＲＪ'],
    ['full-width lower case', '６ｇｖｈｘｈｒｊ'],
    ['a left-to-right mark', '\u200E6GVH-XHRJ\u200F'],
    ['a direction override', '\u202D6GVH-XHRJ\u202C'],
  ])('reads a code typed with %s', (_name, typed) => {
    expect(readLifeCode(typed)).toEqual({ ok: true, start: { seed: 1987654322, firstLifeRules: false } });
  });

  it('names the sign it could not read, or says it is invisible', () => {
    expect(codeProblems.signs('Ж')).toBe('No se lee «Ж»: un código solo lleva letras y números, sin 0, 1, I, L ni O.');
    expect(codeProblems.signs('\u0007')).toMatch(/^No se lee un signo invisible: /);
  });

  // A wrong sign shifts the weighted sum by its weight times the difference, a swap by the
  // distance times the difference; with factors from 1 to 30, neither product is a multiple of the
  // prime 31.
  it('refuses every code with one sign wrong, and every code with two signs swapped', () => {
    for (const code of ['6GVHXHRJ', '2222225B', 'BQ3AXK9D']) {
      for (let i = 0; i < code.length; i++) {
        for (const sign of codeAlphabet) {
          if (sign === code[i]) continue;
          const typo = code.slice(0, i) + sign + code.slice(i + 1);
          expect(readLifeCode(typo), typo).toEqual({ ok: false, problem: codeProblems.check });
        }
        for (let j = i + 1; j < code.length; j++) {
          // Swapping equal signs leaves the code valid, so there is nothing to refuse.
          if (code[i] === code[j]) continue;
          const swapped = [...code];
          [swapped[i], swapped[j]] = [swapped[j]!, swapped[i]!];
          expect(readLifeCode(swapped.join('')), swapped.join('')).toEqual({ ok: false, problem: codeProblems.check });
        }
      }
    }
  });

  // Problems are tested in the order empty, signs, length, check: the underscore case also has
  // nine signs, yet reports the sign. The message quotes the sign as typed, before any look-alike
  // is replaced.
  it.each([
    ['nothing', '  ', codeProblems.empty],
    ['an O for a zero', '6GVH-XHRO', codeProblems.signs('O')],
    ['a one', '1GVH-XHRJ', codeProblems.signs('1')],
    ['a letter of no code', '6GVH-XHRÑ', codeProblems.signs('Ñ')],
    ['a Cyrillic letter unlike any of ours', '6GVH-ЖHRJ', codeProblems.signs('Ж')],
    ['a Greek nu, which looks like a v', '6GVH-XHRν', codeProblems.signs('ν')],
    ['a Cyrillic O, which is an O', '6GVH-XHRО', codeProblems.signs('О')],
    // Signs that only look like separators at a glance stay wrong signs.
    ['an underscore', '6GVH_XHRJ', codeProblems.signs('_')],
    ['a dot', '6GVH.XHRJ', codeProblems.signs('.')],
    ['a slash', '6GVH/XHRJ', codeProblems.signs('/')],
    ['a control sign', '6GVH\u0007XHRJ', codeProblems.signs('\u0007')],
    ['a sign short', '6GVH-XHR', codeProblems.length],
    ['a sign too many', '6GVH-XHRJ2', codeProblems.length],
    // The check holds, but no seed gives it: above twice 2^32.
    ['a value past every seed', 'ZZZZ-ZZZN', codeProblems.check],
  ])('refuses %s with a clear message', (_what, typed, problem) => {
    expect(readLifeCode(typed)).toEqual({ ok: false, problem });
  });
});
