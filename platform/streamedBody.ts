// Node form (tests, tools): axios's Node adapter, whose body in stream mode is a readable of
// Buffers, itself an async iterable of byte chunks.
import { getAdapter, type AxiosAdapter } from 'axios';

import { withBodyRead } from './byteStream';
import type { StreamedBody } from './streamedBody.types';

export type { StreamedBody } from './streamedBody.types';
export { isByteStream } from './byteStream';

const nodeHttp = getAdapter('http');

const adapter: AxiosAdapter = async (config) => {
  try {
    return await nodeHttp(config);
  } catch (error) {
    throw await withBodyRead(error);
  }
};

export const STREAMED_BODY: StreamedBody = { responseType: 'stream', adapter };
