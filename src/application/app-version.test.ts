/*
 * Reads package.json from disk as the test runs and compares it with the version built into the
 * app, which must be three dotted numbers without a suffix.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appVersion } from './app-version';

describe('appVersion', () => {
  it('is the version of package.json', () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(appVersion).toBe(pkg.version);
    expect(appVersion).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
