/*
 * These tests pin down the JSON reader and writer from both sides: which texts become integers or
 * JsonDouble, which are refused, and whether writing and reading again gives the same text.
 * JsonError and maxJsonDepth come straight from ./json because the index does not export them.
 * Each test builds its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, parseJson, stringifyJson, type JsonObject, type JsonValue } from './index';
import { JsonError, maxJsonDepth } from './json';

describe('parseJson', () => {
  // toEqual tells 0 from -0, so the "-0" row proves that the integer loses its sign, while "-0.0"
  // must keep it inside the JsonDouble.
  it.each<[string, JsonValue]>([
    ['300', 300],
    ['-7', -7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['300.0', new JsonDouble(300)],
    ['2.0', new JsonDouble(2)],
    ['1e3', new JsonDouble(1000)],
    ['1.5E-2', new JsonDouble(0.015)],
    ['-0.0', new JsonDouble(-0)],
    ['0.1', new JsonDouble(0.1)],
  ])('%s reads as %o', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('tells a whole number written with a fraction from an integer inside an object', () => {
    const o = parseJson('{"y":2.0,"n":2}') as JsonObject;
    // The class needs its own check, because toEqual ignores types and would accept a plain object
    // with the same value field.
    expect(o.y).toBeInstanceOf(JsonDouble);
    expect((o.y as JsonDouble).value).toBe(2);
    expect(o.n).toBe(2);
  });

  // Some rows fail later than they seem to. In "01" the number pattern matches just the 0, and in
  // "1." just the 1, so the rest is refused as trailing text. 9007199254740992 is 2^53, which a
  // double holds exactly but which is already past the safe range.
  it.each([
    ['9007199254740992', 'unsafe integer'],
    ['-9007199254740993', 'unsafe negative integer'],
    ['1e400', 'double out of range'],
    ['{"a":1} x', 'trailing text'],
    ['[1,2]]', 'trailing bracket'],
    ['"a\\x"', 'bad escape'],
    ['"\\u12G4"', 'bad unicode escape'],
    ['"abc', 'unclosed string'],
    ['{"a":1', 'unclosed object'],
    ['[1,2', 'unclosed array'],
    ['{"a" 1}', 'missing colon'],
    ['{a:1}', 'unquoted key'],
    ['[1,]', 'trailing comma'],
    ['01', 'leading zero'],
    ['1.', 'bare point'],
    ['.5', 'no integer part'],
    ['+1', 'plus sign'],
    ['NaN', 'NaN'],
    ['tru', 'cut literal'],
    ['"a\nb"', 'raw newline in a string'],
    ['', 'empty text'],
  ])('%j is an error (%s)', (text) => {
    expect(() => parseJson(text)).toThrow(JsonError);
  });

  // Far deeper than the call stack of a recursive reader allows in any engine.
  const nested = (depth: number, open: string, close: string) => `${open.repeat(depth)}1${close.repeat(depth)}`;

  it.each([
    ['lists', '[', ']'],
    ['objects', '{"k":', '}'],
  ])('reads %s nested to the depth limit, and refuses one level more with a reading error', (_what, open, close) => {
    let value = parseJson(nested(maxJsonDepth, open, close));
    // Peeled off one level at a time, since a recursive comparison of 10,000 levels could itself
    // overflow the stack.
    for (let level = 0; level < maxJsonDepth; level++) {
      value = Array.isArray(value) ? value[0]! : (value as JsonObject).k!;
    }
    expect(value).toBe(1);
    const tooDeep = nested(maxJsonDepth + 1, open, close);
    expect(() => parseJson(tooDeep)).toThrow(JsonError);
    // The position is that of the first bracket beyond the limit: 10,000 for lists, whose opening
    // is one character, and 50,000 for objects, whose opening is five.
    expect(() => parseJson(tooDeep)).toThrow(
      new JsonError(
        `JSON no válido en la posición ${maxJsonDepth * open.length}: más de ${maxJsonDepth} niveles anidados`,
      ),
    );
  });

  it('closes a run of containers in one go and goes on after them', () => {
    // After the 1, two lists close before the comma is read. The empty {} and [] are finished
    // without going on the stack.
    expect(parseJson('[[[1]], {"a":[{}, []]}, 2]')).toEqual([[[1]], { a: [{}, []] }, 2]);
  });

  it('keeps a "__proto__" key as plain data', () => {
    const o = parseJson('{"__proto__":{"polluted":1},"a":2}') as JsonObject;
    // On an ordinary object this assignment would set the prototype, and the key would be missing
    // from Object.keys.
    expect(Object.keys(o)).toEqual(['__proto__', 'a']);
    expect(o['__proto__']).toEqual(parseJson('{"polluted":1}'));
    expect((o as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(stringifyJson(o)).toBe('{"__proto__":{"polluted":1},"a":2}');
  });

  it('reads escapes and surrogate pairs', () => {
    expect(parseJson('"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"')).toBe('"\\/\b\f\n\r\té😀');
  });
});

describe('stringifyJson', () => {
  // String(300) has neither point nor exponent, so ".0" is added, while "1e+21" already reads back
  // as a double.
  it.each<[JsonValue, string]>([
    [300, '300'],
    [new JsonDouble(300), '300.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(0.1), '0.1'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(5e-7), '5e-7'],
    [-0, '0'],
    ['a"b\\c\n', '"a\\"b\\\\c\\n"'],
    [null, 'null'],
    [[true, false], '[true,false]'],
  ])('%o is written %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // The value is wrapped in a list so that the refusal must also come out of a nested write.
  it.each<[string, JsonValue]>([
    ['NaN', new JsonDouble(NaN)],
    ['Infinity', new JsonDouble(Infinity)],
    ['-Infinity', new JsonDouble(-Infinity)],
    ['a fraction where an integer goes', 1.5],
    ['an unsafe integer', 2 ** 53],
    ['NaN where an integer goes', NaN],
  ])('refuses %s', (_what, value) => {
    expect(() => stringifyJson([value])).toThrow(Error);
  });

  it('gives back nested values exactly, doubles staying doubles', () => {
    const value: JsonValue = {
      seed: 815,
      amounts: [new JsonDouble(1000), new JsonDouble(0.30000000000000004), new JsonDouble(-2.5e-10)],
      nested: { list: [[], {}, [null, 'é «x»']], flag: false },
      big: new JsonDouble(1.7976931348623157e308),
      tiny: new JsonDouble(5e-324),
    };
    const text = stringifyJson(value);
    const back = parseJson(text);
    expect(back).toEqual(value);
    expect(stringifyJson(back)).toBe(text);
  });

  // JavaScript keeps insertion order just for keys that do not look like array indexes; a key such
  // as "1" would move to the front.
  it('writes keys in insertion order and reads them in text order', () => {
    const text = '{"t":"move","f":"activeFund","i":"indexFund","a":2500.0}';
    expect(Object.keys(parseJson(text) as JsonObject)).toEqual(['t', 'f', 'i', 'a']);
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
