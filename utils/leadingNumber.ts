// The number a typed text starts with ("620.5abc" is 620.5, "45min" is 45), as forms that send
// what was typed without refusing it read their fields: the one reader of every decimal field.
// A comma is the decimal mark, as Brazilians type it ("12,50" is 12.5); with both marks the point
// groups thousands ("1.234,5" is 1234.5); a point alone stays the decimal mark ("12.50" is 12.5).
// Never NaN or Infinity: an empty text and a text that starts with no number are told apart, so a
// caller can choose what each means.

export type LeadingNumber = { kind: 'empty' } | { kind: 'none' } | { kind: 'number'; value: number };

// A sign; digits grouped by points with a comma part, digits with a comma part, digits with an
// optional point part, or a mark and digits; an optional exponent.
const DECIMAL = /^[+-]?(?:\d{1,3}(?:\.\d{3})+,\d*|\d+,\d*|\d+(?:\.\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?/;
const WHOLE = /^[+-]?\d+/;

/** Reads the leading number of `text` after any blanks: a decimal one, or a whole one with `whole`. */
export function leadingNumber(text: string, whole = false): LeadingNumber {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = (whole ? WHOLE : DECIMAL).exec(trimmed);
  if (!match) return { kind: 'none' };
  const value = Number(match[0].includes(',') ? match[0].replace(/\./g, '').replace(',', '.') : match[0]);
  // "1e999" or three hundred digits overflow to Infinity: no usable number.
  return Number.isFinite(value) ? { kind: 'number', value: value === 0 ? 0 : value } : { kind: 'none' };
}

/** The leading number, or null for an empty text or one without a number. */
export function leadingNumberOrNull(text: string, whole = false): number | null {
  const read = leadingNumber(text, whole);
  return read.kind === 'number' ? read.value : null;
}

/** The whole text as a decimal number (blanks around it allowed), or null when it holds anything else. */
export function decimalOrNull(text: string): number | null {
  const trimmed = text.trim();
  const match = DECIMAL.exec(trimmed);
  if (!match || match[0] !== trimmed) return null;
  return leadingNumberOrNull(trimmed);
}
