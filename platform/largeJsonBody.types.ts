import type { AxiosAdapter } from 'axios';

/**
 * Request options of a GET whose answer is one large JSON body (the full pull): the body is read
 * so that no copy of its raw text outlives the parse. The answer's `data` is the parsed body, or
 * the text when it is not JSON, as with the client's usual options.
 */
export interface LargeJsonBody {
  adapter?: AxiosAdapter;
}
