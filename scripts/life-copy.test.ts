/*
 * Fails when the committed copy code differs by even one character from what the field table now
 * generates.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { lifeCopyPath, lifeCopySource } from './life-copy';

it('src/domain/life-copy.ts is what the table of a life’s fields writes (`npm run life-copy` when not)', async () => {
  expect(readFileSync(lifeCopyPath, 'utf8')).toBe(await lifeCopySource());
});
