import type { AxiosAdapter } from 'axios';

/**
 * Request settings under which the HTTP client hands over a successful answer's body as it
 * arrives, an async iterable of byte chunks (`isByteStream`), so a large answer never has to be
 * held whole as text. An error answer's body is read whole, JSON when it parses, so error
 * handling sees what it sees of any other request.
 */
export interface StreamedBody {
  responseType: 'stream';
  adapter: AxiosAdapter;
}
