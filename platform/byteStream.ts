// What the forms of `streamedBody` share: telling a body read in chunks, and reading an error
// answer's body whole.
import { isAxiosError } from 'axios';

export function isByteStream(data: unknown): data is AsyncIterable<Uint8Array> {
  return data != null && typeof (data as { [Symbol.asyncIterator]?: unknown })[Symbol.asyncIterator] === 'function';
}

/** A body read whole: its JSON value when it is JSON, else its text. */
export async function wholeBody(chunks: AsyncIterable<Uint8Array>): Promise<unknown> {
  const decoder = new TextDecoder();
  let text = '';
  for await (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  text += decoder.decode();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The error with its answer's body read, when the answer came in chunks. */
export async function withBodyRead(error: unknown): Promise<unknown> {
  if (isAxiosError(error) && error.response && isByteStream(error.response.data)) {
    error.response.data = await wholeBody(error.response.data).catch(() => '');
  }
  return error;
}
