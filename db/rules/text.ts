// Text and number rules shared by the domain rules. Catalogue descriptions are compared in a
// folded form that does not depend on the engine's locale data: String.normalize is part of
// the language, Intl collation may be missing on a device build.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Canonical decomposition without the combining marks U+0300–U+036F, trimmed, in upper case. */
export function normalizarDescricao(text: string | null | undefined): string {
  return (text ?? '').normalize('NFD').replace(COMBINING_MARKS, '').trim().toUpperCase();
}

/**
 * Lower case by Brazilian Portuguese rules. Portuguese has no casing of its own (unlike Turkish
 * or Lithuanian), so the language's root mapping gives it without asking the engine's locale data.
 */
export function minusculasPtBr(text: string): string {
  return text.toLowerCase();
}

/** A letter (any script with case), an ASCII digit or "_": what does not end a word. */
function isWordChar(ch: string): boolean {
  if (/[A-Za-z0-9_]/.test(ch)) return true;
  return ch.toLowerCase() !== ch.toUpperCase();
}

/** Whether `text` starts with `prefix` and the next character (if any) ends the word. */
export function comecaComPalavra(text: string, prefix: string): boolean {
  if (!text.startsWith(prefix)) return false;
  const next = text.charAt(prefix.length);
  return next === '' || !isWordChar(next);
}

function hasPtBrCollation(): boolean {
  try {
    return typeof Intl !== 'undefined' && typeof Intl.Collator === 'function' && Intl.Collator.supportedLocalesOf(['pt-BR']).length > 0;
  } catch {
    return false;
  }
}

const code = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The fallback order for names when the engine has no pt-BR collation: letters first without
 * accents or case, then accents (plain before accented), then case (small before capital).
 */
export function compararSemIntl(a: string, b: string): number {
  const baseA = a.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
  const baseB = b.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
  return code(baseA, baseB) || code(a.normalize('NFD').toLowerCase(), b.normalize('NFD').toLowerCase()) || -code(a, b);
}

const ptBrCompare: (a: string, b: string) => number = hasPtBrCollation()
  ? (a, b) => a.localeCompare(b, 'pt-BR')
  : compararSemIntl;

/** Order of names by pt-BR collation; missing names count as empty. */
export function compararNomes(a: string | null | undefined, b: string | null | undefined): number {
  return ptBrCompare(a ?? '', b ?? '');
}

/** Rounded to 2 decimals, halves upward, without the float error of x * 100 (1.005 → 1.01). */
export function arredondar2(value: number): number {
  if (!Number.isFinite(value)) return value;
  const shifted = Math.round(Number(`${value}e2`));
  const out = Number(`${shifted}e-2`);
  return Number.isFinite(out) ? out : Math.round(value * 100) / 100;
}

/**
 * A whole percentage of `part` in `whole`, halves upward; 0 when `whole` is not above 0. The
 * quotient is first cut to 9 decimals, so that 4.6 of 8 (57.4999… in floating point) gives 58.
 */
export function percentualInteiro(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.round(Number(((part / whole) * 100).toFixed(9)));
}

/** A number, or a numeric text; anything else is NaN. Blank text and null are NaN too. */
export function comoNumero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** `comoNumero`, with 0 for anything that is not a finite number. */
export function numeroOuZero(value: unknown): number {
  const n = comoNumero(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The entries of a stored JSON list [{id, <label>}] whose id, as a number, is above 0, as
 * {id, <label> as text ("" when missing)}; [] for no text, text that does not parse, or no list.
 */
export function entradasComIdDoJson<K extends string>(
  text: string | null | undefined,
  label: K,
): ({ id: number } & Record<K, string>)[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: ({ id: number } & Record<K, string>)[] = [];
  for (const entry of parsed) {
    if (entry == null || typeof entry !== 'object') continue;
    const fields = entry as Record<string, unknown>;
    const id = comoNumero(fields.id);
    const value = fields[label];
    if (id > 0) out.push({ id, [label]: value == null ? '' : String(value) } as { id: number } & Record<K, string>);
  }
  return out;
}
