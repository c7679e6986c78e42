// SQL conditions with their arguments, and the text search both sides of the app share: SQLite
// lower-cases ASCII letters only, so where lower-casing could differ the app's own check decides.

/** A SQL condition with its arguments. */
export interface Sql {
  text: string;
  args: (string | number)[];
}

export const and = (parts: readonly Sql[]): Sql =>
  parts.length === 0 ? { text: '1', args: [] } : { text: parts.map((p) => `(${p.text})`).join(' and '), args: parts.flatMap((p) => p.args) };

export const any = (parts: readonly Sql[]): Sql =>
  parts.length === 0 ? { text: '0', args: [] } : { text: parts.map((p) => `(${p.text})`).join(' or '), args: parts.flatMap((p) => p.args) };

const likePattern = (lowered: string): string => `%${lowered.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// Of every character outside ASCII, lower-casing turns only these two into ASCII letters: "İ"
// ("i" and a combining dot) and the Kelvin sign ("k").
const LOWERS_TO_ASCII = ['\u0130', '\u212A'];

const isAsciiText = (text: string): boolean => !/[^\u0000-\u007f]/.test(text);

let preimages: Map<string, string[]> | null = null;

/** Each character lower-casing yields, with the characters outside ASCII it comes from (built once, on the first search outside ASCII). */
function lowerPreimages(): Map<string, string[]> {
  if (preimages) return preimages;
  const found = new Map<string, string[]>();
  const add = (lowered: string, from: string) => {
    const list = found.get(lowered) ?? [];
    if (!list.includes(from)) list.push(from);
    found.set(lowered, list);
  };
  for (let cp = 0x80; cp <= 0x1ffff; cp++) {
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    const c = String.fromCodePoint(cp);
    const lowered = c.toLowerCase();
    if (lowered !== c) for (const ch of lowered) add(ch, c);
  }
  // A capital sigma at the end of a word lower-cases to the final form.
  add('\u03c2', '\u03a3');
  preimages = found;
  return found;
}

/**
 * The longest run of the ASCII search's characters that have no case (digits, spaces,
 * punctuation), when it holds more than spaces. Every text holding the search holds that run as
 * it stands (no character outside ASCII lower-cases into one of them), and testing for it is far
 * quicker than a match that ignores case.
 */
function caselessRun(lowered: string): string | null {
  const runs = lowered.split(/[a-z]+/).filter((r) => r.trim() !== '');
  return runs.reduce<string | null>((longest, r) => (longest && longest.length >= r.length ? longest : r), null);
}

/**
 * The app's own check that a text, lower-cased, holds the already lower-cased search (its first
 * `SEARCH_MAX_LENGTH` characters), decided without lower-casing the text: a pattern of the
 * characters that lower-case into each of the search's finds it, as the SQL's GLOB does. Only a
 * text holding one that lower-cases into a part of the search only with another character or only
 * at a word's end ("İ", the capital sigma) is lower-cased to decide. Lists of thousands of rows
 * are searched so without a new text per row.
 */
export function holdsLowered(search: string): (text: string | null | undefined) => boolean {
  const lowered = limitedSearch(search);
  if (lowered === '') return () => true;
  // Half of a character's pair of code units is no character a pattern can name.
  if (LONE_HALF.test(lowered)) return (text) => !!text && text.toLowerCase().includes(lowered);
  const { members, odd } = isAsciiText(lowered) ? asciiClassesOf(lowered) : classesOf(lowered);
  const found = new RegExp(members.map(patternOf).join(''), 'u');
  const lowersOtherwise = odd.length > 0 ? new RegExp(`[${odd.map(inClass).join('')}]`, 'u') : null;
  return (text) => {
    if (!text) return false;
    if (found.test(text)) return true;
    return lowersOtherwise !== null && lowersOtherwise.test(text) && text.toLowerCase().includes(lowered);
  };
}

/** `classesOf` for a search in ASCII, without the table of every character: only "İ" and the Kelvin sign lower-case into ASCII. */
function asciiClassesOf(lowered: string): { members: string[][]; odd: string[] } {
  const chars = [...lowered];
  const members = chars.map((ch) => (ch === 'k' ? [ch, 'K', '\u212A'] : ch >= 'a' && ch <= 'z' ? [ch, ch.toUpperCase()] : [ch]));
  return { members, odd: canTakePart('\u0130', chars) ? ['\u0130'] : [] };
}

const LONE_HALF = /[\uD800-\uDFFF]/u;

// A character as it stands in a pattern with the "u" flag, outside a class and inside one.
const literal = (ch: string): string => (/[\\^$.*+?()[\]{}|/]/.test(ch) ? `\\${ch}` : ch);
const inClass = (ch: string): string => (/[\\\][^-]/.test(ch) ? `\\${ch}` : ch);
const patternOf = (members: readonly string[]): string => (members.length === 1 ? literal(members[0]) : `[${members.map(inClass).join('')}]`);

/**
 * Whether a character lower-casing into several ("İ" into "i" and a combining dot) can take part
 * in a match of the search: its lower-cased form must line up with the search somewhere, as a
 * part of it or overlapping either end. "İ" can, in an ASCII search, only at the search's end.
 */
function canTakePart(from: string, lowered: readonly string[]): boolean {
  const expanded = [...from.toLowerCase()];
  for (let at = 1 - expanded.length; at < lowered.length; at++) {
    if (expanded.every((ch, j) => at + j < 0 || at + j >= lowered.length || lowered[at + j] === ch)) return true;
  }
  return false;
}

/** The characters outside ASCII that lower-case into a part of the already lower-cased search (an ASCII search). */
function sourcesOf(lowered: string): string[] {
  const chars = [...lowered];
  return LOWERS_TO_ASCII.filter((c) => canTakePart(c, chars));
}

/**
 * For each character of a lower-cased search outside ASCII: the characters a text may hold there
 * (itself and every character lower-casing into exactly it), and those that lower-case into it
 * only together with another character ("İ") or only at a word's end (the capital sigma).
 */
function classesOf(lowered: string): { members: string[][]; odd: string[] } {
  const table = lowerPreimages();
  const odd = new Set<string>();
  const chars = [...lowered];
  const members = chars.map((ch) => {
    const exact = new Set([ch]);
    if (ch >= 'a' && ch <= 'z') exact.add(ch.toUpperCase());
    for (const from of table.get(ch) ?? []) {
      if (from === '\u03a3') odd.add(from);
      else if (from.toLowerCase() === ch) exact.add(from);
      else if (canTakePart(from, chars)) odd.add(from);
    }
    return [...exact];
  });
  return { members, odd: [...odd] };
}

// One character stands for itself (GLOB's own inside a class of one); several are letters of
// one case family, none of them a character a GLOB class treats specially.
const globClass = (members: string[]): string =>
  members.length === 1 ? ('*?['.includes(members[0]) ? `[${members[0]}]` : members[0]) : `[${members.join('')}]`;

/**
 * A LIKE pattern every text the GLOB of these classes finds is found by: an ASCII letter and its
 * capital as the letter (LIKE folds ASCII case), a character alone as itself, any other class as
 * one character. Null when every place is any character: it would pass over next to no text.
 */
function likeOfClasses(members: readonly string[][]): string | null {
  const places = members.map((m) => {
    if (m.length === 1) return m[0].replace(/[\\%_]/g, (c) => `\\${c}`);
    const [a, b] = m;
    return m.length === 2 && /^[a-z]$/.test(a) && b === a.toUpperCase() ? a : '_';
  });
  return places.some((p) => p !== '_') ? `%${places.join('')}%` : null;
}

/** The longest search text a query takes: longer ones make SQLite refuse the pattern as too complex. */
export const SEARCH_MAX_LENGTH = 200;

/** The search cut to `SEARCH_MAX_LENGTH` characters (a character outside the BMP counts as one). */
export function limitedSearch(search: string): string {
  if (search.length <= SEARCH_MAX_LENGTH) return search;
  return Array.from(search).slice(0, SEARCH_MAX_LENGTH).join('');
}

/**
 * Text of the column contains the already lower-cased search (its first `SEARCH_MAX_LENGTH`
 * characters). For a search in ASCII: for certain
 * where LIKE finds it (LIKE folds ASCII letters and compares every other character as it is),
 * possibly where the text also holds the Kelvin sign or an "İ" that can take part. Outside
 * ASCII: for certain where GLOB finds it with, at each place, every character that lower-cases
 * into the search's there; possibly where the text holds one that lower-cases into a part of it
 * only with another character, or only at a word's end. `unsure` selects those texts (none when
 * there can be none): only they need the app's own lower-casing to decide.
 */
export function textContains(column: string, search: string): { sure: Sql; maybe: Sql; unsure: Sql | null } {
  const lowered = limitedSearch(search);
  const isText = `typeof(${column}) = 'text'`;
  let found: Sql;
  let odd: string[];
  let needed: Sql[] = [];
  if (isAsciiText(lowered)) {
    found = { text: `${column} like ? escape '\\'`, args: [likePattern(lowered)] };
    odd = sourcesOf(lowered);
    const run = caselessRun(lowered);
    if (run) needed = [{ text: `instr(${column}, ?) > 0`, args: [run] }];
  } else {
    const classes = classesOf(lowered);
    const glob: Sql = { text: `${column} glob ?`, args: [`*${classes.members.map(globClass).join('')}*`] };
    // LIKE passes over most texts far quicker than a GLOB of classes; the GLOB decides the rest.
    const like = likeOfClasses(classes.members);
    found = like ? and([{ text: `${column} like ? escape '\\'`, args: [like] }, glob]) : glob;
    odd = classes.odd;
  }
  const holds: Sql[] = odd.map((c) => ({ text: `instr(${column}, ?) > 0`, args: [c] }));
  // The quickest test first, then the match: most rows fail them and skip the type test.
  const where = (test: Sql): Sql => and([...needed, test, { text: isText, args: [] }]);
  return {
    sure: where(found),
    maybe: where(any([found, ...holds])),
    unsure: odd.length === 0 ? null : where(any(holds)),
  };
}
