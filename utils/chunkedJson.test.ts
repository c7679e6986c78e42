// JSON read chunk by chunk must give what JSON.parse gives of the whole text, wherever the chunks
// are cut, and must refuse what JSON.parse refuses.
import { ChunkedJsonParser, parseJsonChunks } from './chunkedJson';

const encoder = new TextEncoder();

/**
 * Cuts must ascend. The length is appended as a last cut, so the tail is yielded too; a cut at 0,
 * at the end or repeated gives an empty chunk, which the parser must also accept.
 */
async function* chunksOf(bytes: Uint8Array, cuts: number[]): AsyncGenerator<Uint8Array> {
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    yield bytes.subarray(from, cut);
    from = cut;
  }
}

/** Parsed with the chunk-by-chunk parser from the first character on, cut at `cuts` (byte offsets). */
const parsedCut = (text: string, cuts: number[]) => parseJsonChunks(chunksOf(encoder.encode(text), cuts), 0);

/**
 * The parser builds the three levels nearest the root itself and hands deeper text to JSON.parse,
 * so these cases place lists, objects and plain values on both sides of that border.
 */
const VALID: [string, string][] = [
  ['an answer of lists of records', JSON.stringify({ synced_at: '2026-05-11T14:03:22Z', data: { projects: [{ id: 1, name: 'P1', tags: ['a', { b: [1, 2] }] }, { id: 2, name: null }], teams: [], purge: { rdc: [3, 4] } } })],
  ['brackets, commas and quotes inside strings', JSON.stringify({ data: { notes: [{ t: '},{"x":]' }, { t: 'a\\' }, { t: '\\"' }, { t: '"\\\\"' }, { t: '[' }] } })],
  ['characters of several bytes and escapes', JSON.stringify({ data: { names: [{ n: 'Solda — junta ✓ 🚧 ção' }, { n: '\u0000\u001f\u2028' }] } })],
  ['a key "__proto__" and a repeated key', '{"data":{"__proto__":[{"__proto__":{"x":1}}],"a":1,"b":2,"a":3}}'],
  ['whitespace everywhere', ' \n{ "data" :\t{ "l" : [ 1 , { "a" : [ ] } ,\r\n "s" ] , "o" : { } } , "n" : -1.5e3 }\n '],
  ['empty containers at each level', '{"a":{},"b":[],"c":{"d":[],"e":{}},"f":[[],{}]}'],
  ['a list at the root', '[1,"two",{"three":[3]},[4,[5]],null,true,false]'],
  ['records whose own lists hold objects', '{"data":{"orders":[{"id":1,"lines":[{"a":1},{"a":2}]},{"id":2,"lines":[{"a":3},{"b":{"c":[{"d":1},{"d":2}]}}]},{"id":3}],"x":[{"e":1},{"e":2}]}}'],
  ['lists of lists below the root', '{"a":[[[1,2],[3]],[]],"b":{"c":{"d":[{"e":[1]}]}}}'],
  ['a string at the root', '"just text, with a ] and a }"'],
  ['a number at the root', ' 12.5e-1 '],
  ['null at the root', 'null'],
];

/**
 * These texts are plain ASCII, so the cut loop below can use `text.length` as the byte length.
 */
const INVALID: [string, string][] = [
  ['a trailing comma in a list of records', '{"data":{"l":[1,2,]}}'],
  ['a trailing comma in an object', '{"a":1,}'],
  ['an empty place in a list', '{"data":{"l":[1,,2]}}'],
  ['a leading comma', '{"data":{"l":[,1]}}'],
  ['a missing colon', '{"a" 1}'],
  ['a key that is not a string', '{a:1}'],
  ['a bracket that does not match', '{"data":{"l":[1}}}'],
  ['an unclosed object', '{"data":{"l":[1]}'],
  ['an unclosed string', '{"a":"abc}'],
  ['text after the value', '{"a":1} x'],
  ['two values', '{} {}'],
  ['a bad record', '{"data":{"l":[{"a":tru}]}}'],
  ['a bad token', '{"a":undefined}'],
];

describe('chunk by chunk, cut anywhere', () => {
  it.each(VALID)('%s: the same as JSON.parse at every cut', async (_name, text) => {
    const expected = JSON.parse(text);
    const bytes = encoder.encode(text).length;
    // Both ends are included, so the whole text also comes after, and before, an empty chunk.
    for (let cut = 0; cut <= bytes; cut++) {
      expect(await parsedCut(text, [cut])).toEqual(expected);
    }
    // Every byte its own chunk, so characters of several bytes are cut inside themselves.
    expect(await parsedCut(text, Array.from({ length: bytes }, (_, i) => i))).toEqual(expected);
  });

  it.each(INVALID)('%s: refused as JSON.parse refuses it', async (_name, text) => {
    // Proves first that the case is invalid for JSON.parse itself, so the table cannot hold a text
    // that is merely unsupported here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (let cut = 0; cut <= text.length; cut++) {
      await expect(parsedCut(text, [cut])).rejects.toThrow(SyntaxError);
    }
  });

  it('keeps "__proto__" an own key, as JSON.parse does, and touches no prototype', async () => {
    // Nine bytes are `{"data":{`, so the second chunk opens with the "__proto__" key, read by the
    // parser's own key handling. The value is still within the levels it builds, so it is stored
    // by the parser and not by JSON.parse.
    const value = (await parsedCut('{"data":{"__proto__":{"polluted":true}}}', [9])) as { data: Record<string, unknown> };
    // A plain assignment would have set the prototype instead, leaving no own key to list.
    expect(Object.keys(value.data)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value.data)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a large answer in chunks of a network read: the same records, the text never whole', async () => {
    // Names hold `},{` inside a string after zero to two backslashes, and every fourth record has
    // it between nested objects. Both mislead the parser's guess at a record boundary, which must
    // then be refused and the text scanned.
    const records = Array.from({ length: 3000 }, (_, i) => ({
      id: i,
      name: `Junta ${i} — "${'\\'.repeat(i % 3)}" },{ `,
      nested: { list: [i, { deep: [`${i}]`] }] },
      lines: i % 4 === 0 ? [{ a: i }, { a: i + 1 }] : [],
    }));
    const answer = { synced_at: '2026-05-11T14:03:22Z', data: { joints: records, teams: records.slice(0, 10), allowed_project_ids: [1, 2] } };
    const text = JSON.stringify(answer);
    const bytes = encoder.encode(text);
    const cuts: number[] = [];
    // The step varies so that the cuts fall at changing places in the records: 7, 2017, 5040,
    // 9076, 14125, 15122 and on.
    for (let at = 7; at < bytes.length; at += 997 + (cuts.length % 5) * 1013) cuts.push(at);
    // With a limit of 20,000 the first chunks are gathered and joined, then the parser takes over
    // partway through the answer.
    expect(await parseJsonChunks(chunksOf(bytes, cuts), 20_000)).toEqual(answer);

    // The parser's own text stays near the size of a chunk, not of the answer.
    const parser = new ChunkedJsonParser();
    let largest = 0;
    for (let at = 0; at < text.length; at += 4096) {
      parser.feed(text.slice(at, at + 4096));
      // `text` is private to TypeScript alone, so the cast can read it at run time. It is measured
      // after each feed, when parsed records should have been dropped from it.
      largest = Math.max(largest, (parser as unknown as { text: string }).text.length);
    }
    expect(parser.end()).toEqual(answer);
    expect(largest).toBeLessThan(2 * 4096);
  });

  it.each([
    ['an empty body', '', undefined],
    ['a body of whitespace', ' \n ', undefined],
    ['a small answer', '{"data":{"a":[1]}}', { data: { a: [1] } }],
  ])('%s, read in one go', async (_name, text, expected) => {
    // The default limit is over a million characters, so these bodies skip the chunk parser. A
    // blank body gives undefined, where JSON.parse would throw.
    expect(await parseJsonChunks(chunksOf(encoder.encode(text), []))).toEqual(expected);
  });

  it('a byte-order mark is dropped, as the HTTP client dropped it', async () => {
    // Cuts at 1 and 2 split the three-byte mark itself, so the streaming decoder has to hold its
    // parts. The limit of 0 starts the parser on the first chunk, although that decodes to no
    // text.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...encoder.encode('{"data":{"a":[1]}}')]);
    expect(await parseJsonChunks(chunksOf(bytes, [1, 2, 5]), 0)).toEqual({ data: { a: [1] } });
  });
});

describe('generated answers, cut at random', () => {
  // A small seeded generator, so a failure replays.
  function generator(seed: number) {
    // Zero would stay zero through the shifts and exclusive-ors below, so a seed of 0 becomes 1.
    let state = seed >>> 0 || 1;
    const next = () => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // Unsigned and divided by 2^32, the result is at least 0 and below 1, which keeps the index
      // in `pick` within the list.
      return (state >>> 0) / 2 ** 32;
    };
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    // Structural characters, quotes and backslashes make strings that look like JSON boundaries;
    // the others take several bytes in UTF-8 or need escaping.
    const FRAGMENTS = ['a', '"', '\\', '},{', ']', '[', '{', '}', ',', ':', ' ', 'ç', '—', '🚧', '\n', 'null'];
    const text = () => Array.from({ length: Math.floor(next() * 6) }, () => pick(FRAGMENTS)).join('');
    const value = (depth: number): unknown => {
      const roll = next();
      // Past depth 3 a plain value is forced, which ends the recursion. Above that, a roll of 0.2
      // gives a plain value, 0.45 a list and 0.8 an object.
      if (depth > 3 || roll < 0.3) return pick([null, true, false, Math.floor(next() * 1000) - 500, next() * 10, text()]);
      if (roll < 0.6) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      return Object.fromEntries(Array.from({ length: Math.floor(next() * 4) }, () => [text(), value(depth + 1)]));
    };
    const record = () => ({ id: Math.floor(next() * 1e6), name: text(), extra: value(1) });
    // Each list under `data` is the third container from the root, the level at which the parser
    // reads records in runs. Lists may be empty, and a repeated random key keeps its last list.
    const answer = () => ({ synced_at: text(), data: Object.fromEntries(Array.from({ length: 1 + Math.floor(next() * 4) }, () => [text(), Array.from({ length: Math.floor(next() * 30) }, record)])) });
    return { next, answer };
  }

  it('gives what JSON.parse gives, for 300 answers each cut in up to 40 chunks', async () => {
    const { next, answer } = generator(2027);
    for (let round = 0; round < 300; round++) {
      const text = JSON.stringify(answer());
      const bytes = encoder.encode(text).length;
      // Zero to 39 cuts give up to 40 chunks. They are sorted because `chunksOf` needs them
      // ascending; `next` continues the sequence that made the answer, so the seed replays both.
      const cuts = Array.from({ length: Math.floor(next() * 40) }, () => Math.floor(next() * bytes)).sort((a, b) => a - b);
      expect(await parsedCut(text, cuts)).toEqual(JSON.parse(text));
    }
  });
});
