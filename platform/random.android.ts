// Device form: expo-crypto's uniform random source.
import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './random.types';

export type { RandomBytes } from './random.types';

export const randomBytes: RandomBytes = (count) => getRandomBytes(count);
