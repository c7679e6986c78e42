// Texts that come from the server are shown as plain text; a value of another type reads as
// none instead of reaching a string method or the screen as an object.

/** The value when it is text, a finite number as its text, else null. */
export function serverText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The value only when it is text: links and names, where a number means nothing. */
export function serverString(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The value when it is a finite number, else null ("12" sent as text counts as none). */
export function serverNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The value when it is a plain object, else an empty one. */
export function serverObject(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The plain objects of a list; anything that is not a list gives an empty one. */
export function serverObjects(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];
}
