/*
 * Checks the pull's query string as literal text, then by decoding it again.
 */
import { parametrosDoPull } from './params';

describe('parametrosDoPull', () => {
  it.each([
    ['no since-time', null, '?feature=12'],
    ['an empty since-time', '', '?feature=12'],
    ['an offset time, its "+" and ":" encoded', '2026-05-11T14:03:22.123+00:00', '?since=2026-05-11T14%3A03%3A22.123%2B00%3A00&feature=12'],
    ['a text with "&", which cannot add a parameter', 'x&feature=1', '?since=x%26feature%3D1&feature=12'],
  ])('%s', (_name, since, expected) => {
    expect(parametrosDoPull(since)).toBe(expected);
  });

  it('sends back exactly what the server wrote', () => {
    const since = '2026-05-11T14:03:22.123+00:00';
    // URLSearchParams reads a bare "+" as a blank, so without the encoding '+00:00' would come
    // back as ' 00:00'.
    expect(new URLSearchParams(parametrosDoPull(since)).get('since')).toBe(since);
  });
});
