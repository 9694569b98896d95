/**
 * A version's three numbers: white space trimmed, a "+build" ignored, and any piece that is not a whole number
 * (empty, "beta", "0-rc1", "v1") read as 0; missing pieces are 0 too.
 */
export function _parts(version: string): [number, number, number] {
  const core = version.trim().split('+')[0]!;
  const numbers = core.split('.').map((piece) => (/^[+-]?\d+$/.test(piece) ? Number(piece) : 0));
  const [major = 0, minor = 0, patch = 0] = numbers;
  return [major, minor, patch];
}

/** Whether `version` is newer than `than`, comparing numbers, not text: 0.10 beats 0.4. */
export function isNewerVersion(version: string, than: string): boolean {
  const offered = _parts(version);
  const own = _parts(than);
  for (let i = 0; i < 3; i++) {
    if (offered[i] !== own[i]) return offered[i]! > own[i]!;
  }
  return false;
}
