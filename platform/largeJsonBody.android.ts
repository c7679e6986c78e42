// Device: React Native's XHR hands over the whole text at once and the client parses it; the
// text goes with the answer object, which the caller lets go of once it took `data`.
import type { LargeJsonBody } from './largeJsonBody.types';

export type { LargeJsonBody } from './largeJsonBody.types';

export const largeJsonBody: LargeJsonBody = {};
