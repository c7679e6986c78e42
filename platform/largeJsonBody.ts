// Node form (tests, tools, benchmarks): the body is read chunk by chunk into one buffer of
// one-byte text and parsed once. The client's own reading keeps every chunk referenced from the
// answer for as long as its caller holds the answer, besides a joined copy and the text; and a
// text holding one character above U+00FF takes two bytes per character, all of it. Those few
// characters are written as JSON escapes ("\u2014"), which the parse turns back into the same
// characters: the parsed body is the one sent.
import { StringDecoder } from 'node:string_decoder';
import type { Readable } from 'node:stream';

import { getAdapter, isAxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import type { LargeJsonBody } from './largeJsonBody.types';

export type { LargeJsonBody } from './largeJsonBody.types';

const WIDE = /[^\x00-\xff]/g;
const BOM = 0xfeff;
/** The announced length is a hint for the first buffer, never trusted for more than this. */
const MAX_FIRST_BUFFER = 256 * 1024 * 1024;

const escapeOf = (code: number): string => `\\u${code.toString(16).padStart(4, '0')}`;

/** The body's text as one-byte characters, with where escapes stand in for wider ones. */
class OneByteText {
  private bytes: Buffer;
  private length = 0;
  private started = false;
  /** Offsets of the escapes written, and the characters they stand for (to give back the text as sent). */
  private readonly escapedAt: number[] = [];
  private escaped = '';

  constructor(sizeHint: number) {
    const hint = Math.min(Math.max(sizeHint, 0), MAX_FIRST_BUFFER);
    this.bytes = Buffer.allocUnsafe(hint + (hint >> 6) + 4096);
  }

  add(piece: string): void {
    if (!this.started && piece !== '') {
      this.started = true;
      // As the client's own reading: a leading byte-order mark is not part of the text.
      if (piece.charCodeAt(0) === BOM) piece = piece.slice(1);
    }
    WIDE.lastIndex = 0;
    let from = 0;
    for (let m = WIDE.exec(piece); m !== null; m = WIDE.exec(piece)) {
      this.write(piece.slice(from, m.index));
      this.escapedAt.push(this.length);
      this.escaped += m[0];
      this.write(escapeOf(m[0].charCodeAt(0)));
      from = m.index + 1;
    }
    this.write(from === 0 ? piece : piece.slice(from));
  }

  private write(text: string): void {
    if (this.length + text.length > this.bytes.length) {
      const grown = Buffer.allocUnsafe(Math.max(this.length + text.length, Math.floor(this.bytes.length * 1.5)));
      this.bytes.copy(grown, 0, 0, this.length);
      this.bytes = grown;
    }
    this.length += this.bytes.write(text, this.length, 'latin1');
  }

  /** The parsed body; the text as sent when it is not JSON. The buffer goes before the parse. */
  parse(): unknown {
    const text = this.bytes.toString('latin1', 0, this.length);
    this.bytes = Buffer.alloc(0);
    try {
      return JSON.parse(text);
    } catch {
      return this.asSent(text);
    }
  }

  private asSent(text: string): string {
    if (this.escapedAt.length === 0) return text;
    const parts: string[] = [];
    let from = 0;
    this.escapedAt.forEach((at, i) => {
      parts.push(text.slice(from, at), this.escaped[i]);
      from = at + 6;
    });
    parts.push(text.slice(from));
    return parts.join('');
  }
}

/** The body of a stream of bytes, parsed; its text when it is not JSON (exported for its tests). */
export async function readJsonBody(stream: AsyncIterable<unknown>, sizeHint: number): Promise<unknown> {
  const text = new OneByteText(sizeHint);
  const decoder = new StringDecoder('utf8');
  for await (const chunk of stream) text.add(decoder.write(chunk as Buffer));
  text.add(decoder.end());
  return text.parse();
}

const isStream = (value: unknown): value is Readable =>
  value !== null && typeof value === 'object' && typeof (value as Readable).pipe === 'function' && Symbol.asyncIterator in value;

const httpAdapter = getAdapter('http');

/** The client's own Node adapter, with the body taken as a stream and read as above. */
const adapter: AxiosAdapter = async (config) => {
  if (config.responseType !== undefined || (config.responseEncoding ?? 'utf8') !== 'utf8') return httpAdapter(config);
  let response: AxiosResponse;
  try {
    response = await httpAdapter({ ...config, responseType: 'stream' });
  } catch (error) {
    // A refused status carries its body as the client's failures do.
    if (isAxiosError(error) && error.response && isStream(error.response.data)) {
      error.response.data = await readJsonBody(error.response.data, 0);
      error.response.config = config;
      error.config = config;
    }
    throw error;
  }
  response.data = await readJsonBody(response.data as Readable, Number(response.headers['content-length']) || 0);
  response.config = config;
  return response;
};

export const largeJsonBody: LargeJsonBody = { adapter };
