/** The SHA-256 digest of some bytes, as 64 lowercase hexadecimal digits. */
export type Sha256 = (bytes: Uint8Array) => Promise<string>;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
