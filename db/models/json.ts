// JSON columns are plain text fields; record operations parse them here and never throw.

/** The parsed value, or `fallback` when the text is empty or not JSON. */
export function parseJsonOr<T>(text: string | null | undefined, fallback: T): unknown | T {
  if (text == null || text === '') return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

/** A JSON list column: empty text counts as "[]"; anything that is not a list gives []. */
export function parseJsonList(text: string | null | undefined): unknown[] {
  const value = parseJsonOr(text, []);
  return Array.isArray(value) ? value : [];
}
