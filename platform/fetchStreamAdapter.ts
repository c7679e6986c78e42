// An axios adapter over a fetch whose answer body is a readable stream: a GET whose successful
// body is handed over chunk by chunk. The time-out is an idle limit, as under axios's Node
// adapter: it covers the wait for the headers and then each wait for the next chunk, so a long
// answer that keeps coming on a slow link is read whole, and a link silent for that long still
// ends the request. The caller's abort signal covers the whole request, body included.
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { wholeBody } from './byteStream';

interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface StreamingAnswer {
  status: number;
  statusText?: string;
  headers: { forEach(each: (value: string, name: string) => void): void };
  body: { getReader(): StreamReader } | null;
}

export type StreamingFetch = (url: string, init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal }) => Promise<StreamingAnswer>;

/** The idle limit's two moves: started while waiting for bytes, stopped while the reader works. */
interface IdleLimit {
  arm(): void;
  pause(): void;
}

async function* chunksOf(reader: StreamReader, failure: () => AxiosError, idle: IdleLimit, done: () => void): AsyncGenerator<Uint8Array> {
  try {
    for (;;) {
      let next: { done: boolean; value?: Uint8Array };
      idle.arm();
      try {
        next = await reader.read();
      } catch {
        throw failure();
      }
      // The time the reader spends on a chunk is not the link's silence.
      idle.pause();
      if (next.done) return;
      if (next.value && next.value.length > 0) yield next.value;
    }
  } finally {
    done();
    // A reader left early (a refused answer, a parse error) lets go of the connection.
    reader.cancel().catch(() => undefined);
  }
}

async function* noChunks(): AsyncGenerator<Uint8Array> {}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    // A GET has no body to describe; a Content-Type would also cost the browser a preflight. The
    // platform's fetch asks for compressed answers and decodes them itself, but only while the
    // request names no encoding of its own.
    const lower = name.toLowerCase();
    if (typeof value === 'string' && lower !== 'content-type' && lower !== 'accept-encoding') headers[name] = value;
  }
  return headers;
}

export function fetchStreamAdapter(fetchFn: StreamingFetch): AxiosAdapter {
  return async (config) => {
    if ((config.method ?? 'get').toLowerCase() !== 'get') {
      throw new AxiosError('Only a GET is read in chunks', AxiosError.ERR_NOT_SUPPORT, config);
    }
    const controller = new AbortController();
    let timedOut = false;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const pause = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // (Re-)starts the idle limit: for the wait for the headers, then for each wait for a chunk.
    const arm = () => {
      pause();
      if (!config.timeout || finished) return;
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, config.timeout);
    };
    const signal = config.signal as AbortSignal | undefined;
    const onAbort = () => controller.abort();
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    signal?.addEventListener?.('abort', onAbort);
    const done = () => {
      finished = true;
      pause();
      signal?.removeEventListener?.('abort', onAbort);
    };
    const failure = (): AxiosError => {
      if (signal?.aborted) return new CanceledError(undefined, undefined, config);
      if (timedOut) return new AxiosError(config.timeoutErrorMessage || `timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    };

    let answer: StreamingAnswer;
    arm();
    try {
      answer = await fetchFn(axios.getUri(config), { method: 'GET', headers: requestHeaders(config), signal: controller.signal });
    } catch {
      done();
      throw failure();
    }
    const headers = new AxiosHeaders();
    answer.headers.forEach((value, name) => headers.set(name, value));
    // The request ends with its body: the reader lets go of the timer and the signal. Until the
    // caller reads, the limit keeps counting from the headers.
    if (!answer.body) done();
    else arm();
    const chunks = answer.body ? chunksOf(answer.body.getReader(), failure, { arm, pause }, done) : noChunks();
    const response: AxiosResponse = { data: chunks, status: answer.status, statusText: answer.statusText ?? '', headers, config, request: null };
    if (!config.validateStatus || config.validateStatus(answer.status)) return response;
    response.data = await wholeBody(chunks).catch(() => '');
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, null, response);
  };
}
