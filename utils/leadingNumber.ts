// The number a typed text starts with ("620.5abc" is 620.5, "45min" is 45), as forms that send
// what was typed without refusing it read their fields. Never NaN or Infinity: an empty text and
// a text that starts with no number are told apart, so a caller can choose what each means.

export type LeadingNumber = { kind: 'empty' } | { kind: 'none' } | { kind: 'number'; value: number };

// A sign, digits with an optional point part (or a point and digits), an optional exponent.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE = /^[+-]?\d+/;

/** Reads the leading number of `text` after any blanks: a decimal one, or a whole one with `whole`. */
export function leadingNumber(text: string, whole = false): LeadingNumber {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = (whole ? WHOLE : DECIMAL).exec(trimmed);
  if (!match) return { kind: 'none' };
  const value = Number(match[0]);
  // "1e999" or three hundred digits overflow to Infinity: no usable number.
  return Number.isFinite(value) ? { kind: 'number', value: value === 0 ? 0 : value } : { kind: 'none' };
}

/** The leading number, or null for an empty text or one without a number. */
export function leadingNumberOrNull(text: string, whole = false): number | null {
  const read = leadingNumber(text, whole);
  return read.kind === 'number' ? read.value : null;
}
