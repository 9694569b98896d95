/**
 * A JSON reader and writer that keeps integers apart from other numbers: save files
 * write amounts as `300.0` and counts as `300`, and reading must tell them apart.
 * Integers come back as JS numbers (safe range only), every other number as a JsonDouble.
 */

export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | string | number | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Every reading failure: bad syntax, a number out of range, or nesting past `maxJsonDepth`. */
export class JsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonError';
  }
}

/**
 * Deepest nesting read. A save is four levels deep; the limit keeps a crafted file from costing
 * more memory than the phone has, while the reader itself never recurses, so no engine's stack
 * size decides whether a file reads.
 */
export const maxJsonDepth = 10_000;

export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail('texto sobrante');
  return value;
}

/** An open list, or an open object waiting for the value of `key`. */
interface Open {
  out: JsonValue[] | JsonObject;
  key: string | null;
}

const numberPattern = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class Parser {
  pos = 0;
  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new JsonError(`JSON no válido en la posición ${this.pos}: ${what}`);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  /** One whole value, containers kept on an explicit stack instead of the call stack. */
  value(): JsonValue {
    const open: Open[] = [];
    for (;;) {
      this.skipSpace();
      let value: JsonValue;
      const c = this.text[this.pos];
      if (c === '{' || c === '[') {
        if (open.length >= maxJsonDepth) this.fail(`más de ${maxJsonDepth} niveles anidados`);
        this.pos++;
        this.skipSpace();
        const close = c === '{' ? '}' : ']';
        // A null prototype keeps keys such as "__proto__" plain data.
        const out: JsonValue[] | JsonObject = c === '{' ? (Object.create(null) as JsonObject) : [];
        if (this.text[this.pos] !== close) {
          open.push({ out, key: c === '{' ? this.key() : null });
          continue;
        }
        this.pos++;
        value = out;
      } else {
        value = this.scalar();
      }
      // Hand the value to its container, closing every container that ends right after it.
      for (;;) {
        const top = open.at(-1);
        if (top === undefined) return value;
        if (top.key === null) (top.out as JsonValue[]).push(value);
        else (top.out as JsonObject)[top.key] = value;
        this.skipSpace();
        const inObject = top.key !== null;
        const next = this.text[this.pos];
        this.pos++;
        if (next === ',') {
          if (inObject) top.key = this.key();
          break;
        }
        if (next !== (inObject ? '}' : ']')) this.fail(inObject ? 'se esperaba «,» o «}»' : 'se esperaba «,» o «]»');
        open.pop();
        value = top.out;
      }
    }
  }

  /** An object's key and its colon, with the space around them. */
  key(): string {
    this.skipSpace();
    if (this.text[this.pos] !== '"') this.fail('se esperaba una clave');
    const key = this.string();
    this.skipSpace();
    if (this.text[this.pos] !== ':') this.fail('se esperaba «:»');
    this.pos++;
    return key;
  }

  scalar(): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'fin inesperado' : `carácter inesperado «${c}»`);
    }
  }

  literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`se esperaba ${word}`);
    this.pos += word.length;
    return value;
  }

  string(): string {
    const t = this.text;
    this.pos++;
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('cadena sin cerrar');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('carácter de control en una cadena');
      if (c === 0x5c) {
        out += t.slice(start, this.pos);
        const e = t[this.pos + 1];
        this.pos += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = t.slice(this.pos, this.pos + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('escape \\u no válido');
            out += String.fromCharCode(parseInt(hex, 16));
            this.pos += 4;
            break;
          }
          default:
            this.fail('escape no válido');
        }
        start = this.pos;
      } else {
        this.pos++;
      }
    }
  }

  number(): number | JsonDouble {
    numberPattern.lastIndex = this.pos;
    const m = numberPattern.exec(this.text);
    if (!m) return this.fail('número no válido');
    this.pos += m[0].length;
    const value = Number(m[0]);
    if (m[2] === undefined && m[3] === undefined) {
      if (!Number.isSafeInteger(value)) this.fail(`entero fuera de rango: ${m[0]}`);
      return value === 0 ? 0 : value; // "-0" is the integer 0
    }
    if (!Number.isFinite(value)) this.fail(`número fuera de rango: ${m[0]}`);
    return new JsonDouble(value);
  }
}

export function stringifyJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new Error(`No es un entero representable: ${value}`);
    out.push(String(value === 0 ? 0 : value));
  } else if (value instanceof JsonDouble) out.push(doubleLiteral(value.value));
  else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v, i) => {
      if (i > 0) out.push(',');
      write(v, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(value[key] as JsonValue, out);
    }
    out.push('}');
  }
}

/** Shortest round-trip form, always with a fraction or an exponent so it reads back as a double. */
function doubleLiteral(x: number): string {
  if (!Number.isFinite(x)) throw new Error(`No se puede escribir en JSON: ${x}`);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

// Reading helpers shared by every fromJson: each names what was wrong.

export function asObject(v: JsonValue | undefined, what: string): JsonObject {
  if (v === null || v === undefined || typeof v !== 'object' || Array.isArray(v) || v instanceof JsonDouble) {
    throw new Error(`${what}: se esperaba un objeto`);
  }
  return v;
}

export function asArray(v: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(v)) throw new Error(`${what}: se esperaba una lista`);
  return v;
}

export function asString(v: JsonValue | undefined, what: string): string {
  if (typeof v !== 'string') throw new Error(`${what}: se esperaba un texto`);
  return v;
}

export function asInt(v: JsonValue | undefined, what: string): number {
  if (typeof v !== 'number') throw new Error(`${what}: se esperaba un entero`);
  return v;
}

export function asDouble(v: JsonValue | undefined, what: string): number {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDouble) return v.value;
  throw new Error(`${what}: se esperaba un número`);
}

export function field(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}
