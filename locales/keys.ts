// Helpers for checking the text tables: flatten a nested table into key paths,
// read placeholders and resolve plural forms of a key.

export type TextTable = { [name: string]: string | TextTable };

/** A leaf that is not a text (number, null, list, …) — a table fault worth reporting. */
export interface BadLeaf {
  path: string;
  value: unknown;
}

export interface FlatTable {
  texts: Map<string, string>;
  badLeaves: BadLeaf[];
  /** Depth of each key path: 1 for a top-level text, 2 for `ns.key`, … */
  depth: Map<string, number>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Walks a table and returns every text by its dotted key path, in table order. */
export function flattenTable(table: unknown): FlatTable {
  const texts = new Map<string, string>();
  const depth = new Map<string, number>();
  const badLeaves: BadLeaf[] = [];
  const walk = (node: Record<string, unknown>, prefix: string, level: number) => {
    for (const [name, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${name}` : name;
      if (typeof value === 'string') {
        texts.set(path, value);
        depth.set(path, level);
      } else if (isPlainObject(value)) {
        walk(value, path, level + 1);
      } else {
        badLeaves.push({ path, value });
      }
    }
  };
  if (isPlainObject(table)) walk(table, '', 1);
  else badLeaves.push({ path: '', value: table });
  return { texts, badLeaves, depth };
}

/** Just the key paths of a table, sorted. */
export function keyPaths(table: unknown): string[] {
  return [...flattenTable(table).texts.keys()].sort();
}

const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

/** The distinct placeholder names of a text, sorted ("{{ a }}" gives " a ", so blanks show). */
export function placeholdersOf(text: string): string[] {
  const names = new Set<string>();
  for (const m of text.matchAll(PLACEHOLDER)) names.add(m[1]);
  return [...names].sort();
}

/** Braces left over once the well-formed "{{name}}" placeholders are taken out. */
export function strayBraces(text: string): boolean {
  return /[{}]/.test(text.replace(/\{\{[A-Za-z0-9_]+\}\}/g, ''));
}

export const PLURAL_SUFFIXES = ['_one', '_other'] as const;

/**
 * Whether a table holds a key as asked for by a caller: either as a text of its
 * own, or as a plural pair (`key_one` and `key_other`).
 */
export function hasKey(texts: Map<string, string>, key: string): boolean {
  if (texts.has(key)) return true;
  return PLURAL_SUFFIXES.every((suffix) => texts.has(key + suffix));
}

/** Counts texts under each top-level name (a single top-level text counts 1 for itself). */
export function countByTopLevel(texts: Map<string, string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const path of texts.keys()) {
    const top = path.split('.')[0];
    counts.set(top, (counts.get(top) ?? 0) + 1);
  }
  return counts;
}

/** Counts texts under a sub-object path such as `quality.ncr_status`. */
export function countUnder(texts: Map<string, string>, prefix: string): number {
  let n = 0;
  for (const path of texts.keys()) if (path.startsWith(`${prefix}.`)) n++;
  return n;
}
