import { toHex } from './digest';
import type { Sha256 } from './digest';

/** WebCrypto's digest; only pages served over https or from this machine have it, elsewhere it throws. */
export const webCryptoSha256: Sha256 = async (bytes) => {
  if (typeof crypto === 'undefined' || crypto.subtle === undefined) throw new Error('WebCrypto no está disponible');
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
};
