// Node and web form: the platform's uniform random source.
import type { RandomBytes } from './random.types';

export type { RandomBytes } from './random.types';

export const randomBytes: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));
