// Linted as if it were a file of src/domain/. Each line that breaks the fence names, after "lint:", the rules
// that must report it; a line without the marker must stay clean.
import { readFileSync } from 'node:fs'; // lint: no-restricted-imports
import React from 'react'; // lint: no-restricted-imports
import ln from '@stdlib/math-base-special-ln/lib/main.js'; // lint: no-restricted-imports
import { euros } from '../ui/format'; // lint: import-x/no-restricted-paths
import type { Goal } from '../application/goals'; // lint: import-x/no-restricted-paths
export * from '../data/save-store'; // lint: import-x/no-restricted-paths
import pow from '@stdlib/math-base-special-pow';
import { cos } from './math';
import type { Life } from './life';

export const clocks = [
  Date.now(), // lint: no-restricted-globals
  new Date(), // lint: no-restricted-globals
  performance.now(), // lint: no-restricted-globals
  `${Date.now()} meses`, // lint: no-restricted-globals
];
export const chance = [
  Math.random(), // lint: no-restricted-properties
  Math?.random(), // lint: no-restricted-properties
  crypto.getRandomValues(new Uint8Array(4)), // lint: no-restricted-globals
];
export const engineMath = [
  Math.cos(1), // lint: no-restricted-properties
  Math.log(2), // lint: no-restricted-properties
  Math.pow(1.05, 12), // lint: no-restricted-properties
  Math.exp(1), // lint: no-restricted-properties
  Math['sin'](1), // lint: no-restricted-properties no-restricted-syntax
];
const { tan } = Math; // lint: no-restricted-properties no-restricted-syntax
const maths = Math; // lint: no-restricted-syntax
export const host = [
  setTimeout(() => {}, 10), // lint: no-restricted-globals
  queueMicrotask(() => {}), // lint: no-restricted-globals
  fetch('/x'), // lint: no-restricted-globals
  window.innerWidth, // lint: no-restricted-globals
  [...document.body.children], // lint: no-restricted-globals
  globalThis, // lint: no-restricted-globals
  process.env.MODE, // lint: no-restricted-globals
  import.meta.env.MODE, // lint: no-restricted-syntax
  import('./market'), // lint: no-restricted-syntax
];
export const locale = [
  (1234.5).toLocaleString(), // lint: no-restricted-properties
  'a'.localeCompare('b'), // lint: no-restricted-properties
  new Intl.NumberFormat('es').format(1), // lint: no-restricted-globals
];

// Allowed: exact arithmetic, the stdlib functions, words that only look like globals.
export const fine = [
  Math.sqrt(2) + Math.floor(2.5) + Math.round(0.5) + Math.abs(-1) + Math.max(1, 2) + Math.trunc(1.5),
  Math.PI,
  pow(1.05, 12) + cos(1) + ln(2),
  'Date of birth, window seat, fetch the document, Math.random()',
  { date: 1, window: 2, performance: 3 }.window,
  /window|Date/.test('Date'),
];
export const imported = [readFileSync, React, euros, tan, maths];
export type Imported = [Life, Goal];
