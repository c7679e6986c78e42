// Node form: SHA-256 through node:crypto.
import { createHash } from 'node:crypto';

import type { Sha256 } from './crypto.types';

export type { Sha256 } from './crypto.types';

/**
 * The digest arrives as a Buffer; copying it gives callers a plain Uint8Array.
 */
export const sha256: Sha256 = async (bytes) => new Uint8Array(createHash('sha256').update(bytes).digest());
