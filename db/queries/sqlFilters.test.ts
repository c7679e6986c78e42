// The text search SQL and the app's own lower-casing must agree: where SQL says "for certain" the
// lower-cased text holds the search, where it holds it SQL says "possibly", and a text SQL leaves
// undecided is one the check is told about. Over real SQLite, for texts and searches where
// lower-casing is not one letter for one: accents, "İ", the Kelvin and ångström signs, the
// Greek final sigma, letters outside the first plane, and GLOB's and LIKE's own characters (a
// search outside ASCII passes over texts with LIKE before its GLOB).
import { resetTestDatabase, sqlRows } from '@/test/db';

import { holdsLowered, limitedSearch, SEARCH_MAX_LENGTH, textContains } from './sqlFilters';

const TEXTS = [
  'JOÃO da Silva', 'joão', 'Construção', 'CONSTRUÇÃO Civil', 'İZMİR', 'izmir', 'ΟΔΟΣ', 'ὁδός', 'οδοσ', 'Ångström', '\u212Bngström',
  'Ωmega', '\u2126mega', 'a[b]c', 'x*y?z', 'ab-^c', 'ÉRICA', 'e\u0301rica', '\u{10400}\u{10428}', 'STRASSE', 'straße', 'ǅungla', 'Ǆ',
  'Kelvin \u212A', '100% ok', 'tubo_aço', '', ' ', 'Equipe 01-A', 'EQUIPE  01', 'equipe 010', 'İ 01', '\u212A 01',
  // LIKE's own characters beside accents, and the Kelvin sign beside one.
  'SÃ%O', 'sãxo', 'É_X', 'éAx', 'ç\\d', 'çd', '\u212AÇ', 'KÇ',
];

const SEARCHES = [
  'joão', 'ção', 'ção c', 'izmi', 'izm', 'i\u0307zm', '\u0307r', 'mi\u0307', 'οδος', 'ος', 'σ', 'ς', 'ångs', 'ωme', 'é[b', 'ã*', '[b]', 'é-^', 'ç^', 'ã]', 'ü-',
  '\u{10428}', 'ß', 'ǆ', 'érica', 'ré', 'ç', 'i', 'k', 'kelvin', 'civil', '%', '_', 'o_a', ']', '^',
  'equipe 01', 'pe 01-a', ' 0', '1-a', 'i 01', 'k 01', '00% o', 'ã%o', 'é_x', 'ç\\', 'ç\\d', 'kç',
].map((s) => s.toLowerCase());

beforeAll(() => resetTestDatabase());

describe.each(SEARCHES)('search %p', (search) => {
  it('SQL is sure only of texts that hold it, and leaves none that hold it out', async () => {
    const { sure, maybe, unsure } = textContains('c', search);
    const wrong: string[] = [];
    for (const text of TEXTS) {
      const [row] = await sqlRows(`select (${sure.text}) as s, (${maybe.text}) as m, ${unsure ? `(${unsure.text})` : '0'} as u from (select ? as c)`, [
        ...sure.args,
        ...maybe.args,
        ...(unsure?.args ?? []),
        text,
      ]);
      const holds = text.toLowerCase().includes(search);
      const [s, m, u] = [Boolean(row.s), Boolean(row.m), Boolean(row.u)];
      if ((s && !holds) || (holds && !m) || (m && !s && !u)) wrong.push(`${text}: holds ${holds}, sure ${s}, maybe ${m}, unsure ${u}`);
      // Texts without the few characters that lower-case otherwise are decided by SQL alone.
      if (!/[\u0130\u212A\u03a3]/.test(text) && s !== holds) wrong.push(`${text}: undecided without a reason (holds ${holds}, sure ${s})`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the app\'s own check, which does not lower-case the text', () => {
  it.each([...SEARCHES, '.', 'a.c', '(', ')', '$', '|', '/', '{1}', '\\', 'b-c', '?z', '*y', '01-'])('search %p: a text holds it exactly when lower-cased it does', (search) => {
    const holds = holdsLowered(search);
    expect(TEXTS.filter((text) => holds(text) !== text.toLowerCase().includes(search))).toEqual([]);
  });

  // Texts and searches drawn from the characters whose lower-casing is not one for one, beside
  // their plain letters and the pattern's own characters: every pair must agree.
  it('agrees with lower-casing on thousands of drawn texts and searches', () => {
    const ALPHABET = [...'aAiIİıkK\u212AsSſσςΣßẞåÅ\u212BωΩ\u2126éÉe\u0301çÇǅǆǄ\u{10400}\u{10428}Ꭰꭰ0 .*[]\\^-$|/?()'];
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const drawn = (length: number) => Array.from({ length }, () => ALPHABET[next(ALPHABET.length)]).join('');
    const wrong: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const text = drawn(1 + next(8));
      // Half the searches are a part of the text itself, lower-cased: most of them must be found.
      const lowered = text.toLowerCase();
      const from = next(lowered.length);
      const search = (i % 2 ? drawn(1 + next(3)) : lowered.slice(from, from + 1 + next(3))).toLowerCase();
      if (holdsLowered(search)(text) !== text.toLowerCase().includes(search)) wrong.push(`${JSON.stringify(text)} / ${JSON.stringify(search)}`);
    }
    expect(wrong).toEqual([]);
  });
});

// "İ" lower-cases to "i" and a combining dot: it takes part in a match only where that pair lines
// up with the search, so most searches holding an "i" need no check at all.
describe.each([
  ['izm', false],
  ['civil', false],
  ['equipe 01', false],
  ['joão', false],
  ['izmi', true],
  ['i', true],
  ['i\u0307zm', true],
  ['\u0307', true],
  ['k', true],
  ['kelvin', true],
  ['οδος', true],
])('search %p', (search, checked) => {
  it(`leaves texts to the check: ${checked}`, () => {
    expect(textContains('c', search).unsure !== null).toBe(checked);
  });
});

// SQLite refuses a LIKE or GLOB pattern past about 50,000 bytes ("pattern too complex"): a pasted
// text that long must still be a search, of its first characters.
describe.each([
  ['ASCII', 'a'.repeat(50_000), 'a'.repeat(SEARCH_MAX_LENGTH)],
  ['accented', 'ção'.repeat(17_000), 'ção'.repeat(67).slice(0, SEARCH_MAX_LENGTH)],
  ['outside the first plane', '\u{10428}'.repeat(30_000), '\u{10428}'.repeat(SEARCH_MAX_LENGTH)],
])('a %s search of a few thousand characters', (_label, search, stored) => {
  it('runs, and finds a text holding its first characters', async () => {
    const { sure, maybe } = textContains('c', search);
    const [row] = await sqlRows(`select (${sure.text}) as s, (${maybe.text}) as m from (select ? as c)`, [...sure.args, ...maybe.args, `x${stored}y`]);
    expect([Boolean(row.s), Boolean(row.m)]).toEqual([true, true]);
  });
});

it.each([
  ['a short search', 'abc', 'abc'],
  ['a long one', 'b'.repeat(201), 'b'.repeat(200)],
  ['characters outside the first plane count as one', '\u{10428}'.repeat(201), '\u{10428}'.repeat(200)],
])('the search limit: %s', (_label, search, limited) => {
  expect(limitedSearch(search)).toBe(limited);
});
