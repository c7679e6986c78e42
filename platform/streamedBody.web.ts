// Web build: the browser's fetch, whose body is a readable stream.
import { fetchStreamAdapter } from './fetchStreamAdapter';
import type { StreamedBody } from './streamedBody.types';

export type { StreamedBody } from './streamedBody.types';
export { isByteStream } from './byteStream';

export const STREAMED_BODY: StreamedBody = { responseType: 'stream', adapter: fetchStreamAdapter((url, init) => fetch(url, init)) };
