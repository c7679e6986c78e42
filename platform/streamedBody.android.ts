// Device: Expo's fetch, whose body is a readable stream (React Native's XMLHttpRequest only
// hands over the whole text).
import { fetch } from 'expo/fetch';

import { fetchStreamAdapter, type StreamingFetch } from './fetchStreamAdapter';
import type { StreamedBody } from './streamedBody.types';

export type { StreamedBody } from './streamedBody.types';
export { isByteStream } from './byteStream';

export const STREAMED_BODY: StreamedBody = { responseType: 'stream', adapter: fetchStreamAdapter(fetch as unknown as StreamingFetch) };
