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

/** The characters outside ASCII that lower-case into a character of the already lower-cased search. */
function sourcesOf(lowered: string): string[] {
  if (isAsciiText(lowered)) return LOWERS_TO_ASCII.filter((c) => [...c.toLowerCase()].some((ch) => lowered.includes(ch)));
  const table = lowerPreimages();
  const out = new Set<string>();
  for (const ch of lowered) for (const from of table.get(ch) ?? []) out.add(from);
  return [...out];
}

/**
 * Text of the column contains the already lower-cased search: for certain where LIKE finds it
 * (LIKE folds ASCII letters and compares every other character as it is), possibly where the
 * text also holds a character outside ASCII that lower-cases into one of the search's (`unsure`,
 * none when no such character exists). Only those rows need the app's own lower-casing to decide.
 */
export function textContains(column: string, lowered: string): { sure: Sql; maybe: Sql; unsure: Sql | null } {
  const pattern = likePattern(lowered);
  const isText = `typeof(${column}) = 'text'`;
  const sources = sourcesOf(lowered);
  const like = `${column} like ? escape '\\'`;
  const holds = sources.map(() => `instr(${column}, ?) > 0`);
  return {
    sure: { text: `${isText} and ${like}`, args: [pattern] },
    maybe: { text: `${isText} and (${[like, ...holds].join(' or ')})`, args: [pattern, ...sources] },
    unsure: sources.length === 0 ? null : { text: `${isText} and (${holds.join(' or ')})`, args: sources },
  };
}
