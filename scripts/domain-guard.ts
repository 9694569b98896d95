// Keeps the simulation deterministic and free of I/O: a life must replay to the same numbers on every device,
// so src/domain/ may not read clocks, chance, the environment, or engine-dependent transcendental functions.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/**
 * One finding. The file is the path the caller passed in, the line counts from 1, and what is the
 * exact wording that formatHits prints and the tests compare.
 */
export interface GuardHit {
  file: string;
  line: number;
  what: string;
}

/** The correctly rounded replacements the simulation uses instead of the engine's Math functions. */
export const allowedPackages: ReadonlySet<string> = new Set([
  '@stdlib/math-base-special-ln',
  '@stdlib/math-base-special-cos',
  '@stdlib/math-base-special-pow',
]);

// Results of these differ between engines (not correctly rounded) or are chance.
const forbiddenMath = new Set([
  'random',
  'log', 'log2', 'log10', 'log1p',
  'cos', 'sin', 'tan', 'acos', 'asin', 'atan', 'atan2',
  'cosh', 'sinh', 'tanh', 'acosh', 'asinh', 'atanh',
  'pow', 'exp', 'expm1', 'cbrt', 'hypot',
]);

/**
 * Matched as whole words with no notion of scope, so a domain variable or object key may not take
 * one of these names either. Case counts: date passes where Date does not.
 */
const forbiddenGlobals = [
  'Date', 'performance', 'crypto', 'Intl',
  'setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'requestIdleCallback',
  'fetch', 'XMLHttpRequest', 'WebSocket',
  'window', 'document', 'globalThis', 'self', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB',
  'process', 'require',
];

// Locale-dependent output would make messages differ from one phone to the next.
const forbiddenMembers = ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString', 'localeCompare'];

/**
 * One quoted string or one stretch of template text. Its start is the offset of the opening quote
 * or backtick, or of the } that closes an embedded expression; its end lies one past the closing
 * quote, backtick or ${. The value is raw source with escapes left undecoded. A template with one
 * expression in the middle gives two entries.
 */
interface StringLiteral {
  start: number;
  end: number;
  value: string;
  template: boolean;
}

/**
 * Both parts share the source's offsets, so a literal's start can be used to look at the code just
 * before it.
 */
interface Stripped {
  code: string;
  literals: StringLiteral[];
}

/**
 * These end in a letter, like a variable, but an expression follows them, so a slash after one
 * opens a regex: return /x/ against total / x.
 */
const regexAfterWords = new Set([
  'return', 'typeof', 'instanceof', 'in', 'of', 'new', 'delete', 'void', 'throw', 'case', 'do', 'else', 'yield', 'await',
]);

const isIdentChar = (c: string | undefined): boolean => c !== undefined && /[\w$]/.test(c);

/**
 * Blanks comments, string/template text and regex bodies with spaces (newlines kept, so offsets and
 * lines still match the source); template `${...}` expressions stay as code.
 */
export function stripSource(source: string): Stripped {
  // Splitting by UTF-16 unit keeps out[k] at the same index as source[k]; splitting by code point
  // would shift every offset after an emoji.
  const out = source.split('');
  const literals: StringLiteral[] = [];
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (out[k] !== '\n') out[k] = ' ';
  };
  // Each entry is the brace depth at which a template's `${` was opened.
  const templateStack: number[] = [];
  let braceDepth = 0;
  let i = 0;
  const n = source.length;

  // Looks back from i in the blanked output rather than the source, so a comment between a value
  // and a slash is skipped like white space. The word is empty when the character found is not
  // part of an identifier.
  const previousSignificant = (): { char: string | undefined; word: string } => {
    let j = i - 1;
    while (j >= 0 && /\s/.test(out[j]!)) j--;
    const char = j >= 0 ? out[j] : undefined;
    let k = j;
    while (k >= 0 && isIdentChar(out[k])) k--;
    return { char, word: out.slice(k + 1, j + 1).join('') };
  };

  // Reads template text from i (just after ` or }) up to the closing ` or an opening ${.
  const readTemplateText = (literalStart: number) => {
    let value = '';
    const textStart = i;
    while (i < n) {
      const c = source[i]!;
      // An escape is taken as a pair, so an escaped backtick does not close the text and an
      // escaped dollar does not open an expression.
      if (c === '\\') {
        value += source.slice(i, i + 2);
        i += 2;
        continue;
      }
      if (c === '`') {
        blank(textStart, i);
        literals.push({ start: literalStart, end: i + 1, value, template: true });
        i++;
        return;
      }
      if (c === '$' && source[i + 1] === '{') {
        blank(textStart, i);
        literals.push({ start: literalStart, end: i + 2, value, template: true });
        // The depth is stored before it is raised. With templates nested at depth 0, the outer ${
        // stores 0 and the inner one stores 1; the first } brings the depth from 2 back to 1 and
        // resumes the inner text, the next matching one brings it to 0 and resumes the outer.
        templateStack.push(braceDepth);
        braceDepth++;
        i += 2;
        return;
      }
      value += c;
      i++;
    }
    // A template still open at the end of the source is blanked but gets no entry among the
    // literals.
    blank(textStart, n);
  };

  while (i < n) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      const end = source.indexOf('\n', i);
      const stop = end === -1 ? n : end;
      blank(i, stop);
      i = stop;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end === -1 ? n : end + 2;
      blank(i, stop);
      i = stop;
    } else if (c === '"' || c === "'") {
      const start = i;
      let value = '';
      i++;
      // A newline ends the string even without a closing quote, so one stray quote cannot blank
      // the rest of the source.
      while (i < n && source[i] !== c && source[i] !== '\n') {
        if (source[i] === '\\') {
          value += source.slice(i, i + 2);
          i += 2;
        } else {
          value += source[i];
          i++;
        }
      }
      blank(start + 1, Math.min(i, n));
      literals.push({ start, end: i + 1, value, template: false });
      i++;
    } else if (c === '`') {
      const start = i;
      i++;
      readTemplateText(start);
    } else if (c === '{') {
      braceDepth++;
      i++;
    } else if (c === '}') {
      braceDepth--;
      // A brace belonging to an object or block inside the expression leaves the depth above the
      // stored value and stays ordinary code.
      if (templateStack.length > 0 && templateStack[templateStack.length - 1] === braceDepth) {
        templateStack.pop();
        const start = i;
        i++;
        readTemplateText(start);
      } else {
        i++;
      }
    } else if (c === '/') {
      const prev = previousSignificant();
      // After an identifier or a closing bracket a value has just ended, so the slash divides.
      // Otherwise it starts a regex, whose body must be blanked lest a quote in it be read as the
      // start of a string.
      const division =
        prev.char !== undefined && (/[)\]}]/.test(prev.char) || isIdentChar(prev.char)) && !regexAfterWords.has(prev.word);
      if (division) {
        i++;
        continue;
      }
      const start = i;
      i++;
      // Inside [...] a slash is an ordinary character, so /[/]/ ends at its last slash.
      let inClass = false;
      while (i < n && source[i] !== '\n') {
        const r = source[i];
        if (r === '\\') {
          i += 2;
          continue;
        }
        if (r === '[') inClass = true;
        else if (r === ']') inClass = false;
        else if (r === '/' && !inClass) break;
        i++;
      }
      blank(start + 1, Math.min(i, n));
      i++;
    } else {
      i++;
    }
  }
  return { code: out.join(''), literals };
}

const lineAt = (text: string, offset: number): number => {
  let line = 1;
  for (let k = 0; k < offset && k < text.length; k++) if (text[k] === '\n') line++;
  return line;
};

const insideDir = (dir: string, target: string): boolean => {
  // Compares path steps, not letters: for src/domain, the target src/domain-extra/y gives
  // ../domain-extra/y and is outside, while a file inside whose name merely starts with two dots
  // is not rejected. The result is absolute when the two lie on different Windows drives.
  const rel = relative(dir, target);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
};

function importProblem(specifier: string, file: string, domainRoot: string): string | null {
  if (specifier.startsWith('./') || specifier.startsWith('../') || specifier === '.' || specifier === '..') {
    return insideDir(domainRoot, resolve(dirname(file), specifier)) ? null : `import from outside src/domain: '${specifier}'`;
  }
  // The specifier must match exactly, so a deeper path into an allowed package is refused.
  if (allowedPackages.has(specifier)) return null;
  return `import of '${specifier}'`;
}

/** Every forbidden use in one source file; `file` is where it lives, to resolve its relative imports. */
export function checkSource(source: string, file: string, domainRoot: string): GuardHit[] {
  const { code, literals } = stripSource(source);
  const hits: { offset: number; what: string }[] = [];
  // A member access (x.window) is not the global, but a spread (...window) is.
  const notMember = String.raw`(?<![\w$])(?<!(?<!\.)\.\s*)`;

  for (const m of code.matchAll(new RegExp(`${notMember}(${forbiddenGlobals.join('|')})(?![\\w$])`, 'g'))) {
    hits.push({ offset: m.index, what: m[1]! });
  }
  // The member part is optional in the pattern: Math['random'] or a bare Math matches without it
  // and is reported, as the function reached that way cannot be told from the name.
  for (const m of code.matchAll(new RegExp(`${notMember}Math(?![\\w$])(\\s*\\??\\.\\s*([\\w$]+))?`, 'g'))) {
    const member = m[2];
    if (member === undefined) hits.push({ offset: m.index, what: 'Math used other than as Math.member' });
    else if (forbiddenMath.has(member)) hits.push({ offset: m.index, what: `Math.${member}` });
  }
  for (const m of code.matchAll(new RegExp(`\\.\\s*(${forbiddenMembers.join('|')})(?![\\w$])`, 'g'))) {
    hits.push({ offset: m.index, what: `.${m[1]!}` });
  }
  for (const m of code.matchAll(/(?<![\w$.])import\s*\.\s*meta(?![\w$])/g)) {
    hits.push({ offset: m.index, what: 'import.meta' });
  }

  const literalAt = new Map(literals.map((l) => [l.start, l]));
  // The match includes the space after the bracket, so its end is where the argument starts. A
  // quoted string there is left to the next loop; a template counts as computed even when it has
  // no expression in it.
  for (const m of code.matchAll(/(?<![\w$.])import\s*\(\s*/g)) {
    const literal = literalAt.get(m.index + m[0].length);
    if (literal === undefined || literal.template) hits.push({ offset: m.index, what: 'import() of a computed module' });
  }
  for (const literal of literals) {
    if (literal.template) continue;
    const before = code.slice(Math.max(0, literal.start - 200), literal.start);
    // Keeps only strings that directly follow from, import or import(, as any other string is
    // plain text. Comments in between are already spaces and do not get in the way.
    if (!/(?:(?<![\w$.])(?:from|import)\s*|(?<![\w$.])import\s*\(\s*)$/.test(before)) continue;
    const problem = importProblem(literal.value, file, domainRoot);
    if (problem !== null) hits.push({ offset: literal.start, what: problem });
  }

  // The passes above collect by kind of finding, so the hits are put back in source order here.
  // Lines can be counted in the stripped code because it keeps each newline.
  return hits
    .sort((a, b) => a.offset - b.offset)
    .map((h) => ({ file, line: lineAt(code, h.offset), what: h.what }));
}

const sourceFile = /\.(?:[cm]?[jt]s|tsx|jsx)$/;
const testFile = /\.test\.[cm]?[jt]sx?$/;

/**
 * Walks the folders recursively and sorts the paths, so reports do not depend on the order the
 * file system lists them in. Tests and .d.ts files are left out.
 */
function listSources(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listSources(full));
    else if (sourceFile.test(entry.name) && !testFile.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(full);
  }
  return files.sort();
}

export function checkDomainTree(domainRoot: string): GuardHit[] {
  return listSources(domainRoot).flatMap((file) => checkSource(readFileSync(file, 'utf8'), file, domainRoot));
}

export function formatHits(hits: readonly GuardHit[], base: string): string {
  return hits.map((h) => `${relative(base, h.file)}:${h.line} ${h.what}`).join('\n');
}
