/*
 * Computes SHA-256 with Node's own crypto, in lowercase hexadecimal.
 */
import { createHash } from 'node:crypto';
import type { Sha256 } from './digest';

export const nodeSha256: Sha256 = async (bytes) => createHash('sha256').update(bytes).digest('hex');
