// Display formatters. Dates, hours, quantities and amounts always take the Brazilian
// form, whatever the interface language. Numbers and dates are written out by hand:
// the device engine may ship without the pt-BR locale data, and the output must be
// the same on the device, on the web build and in Node.
import { i18n } from '../locales/i18n';

import { isRealDay } from './calendarDay';

export const EMPTY_DATE = '—';

const NBSP = '\u00A0';

// ---------------------------------------------------------------------------
// Reading inputs

/** A number, or a text in decimal-point form (blanks around it allowed, "" reads 0); anything else is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) {
      const n = Number(text);
      return Number.isFinite(n) ? n : 0;
    }
  }
  return 0;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

/**
 * Reads an ISO 8601 text the way the engine's date parser does for these forms: a day alone is
 * 00:00 UTC, a date-time without a zone is local time, with "Z" or an offset that instant.
 */
function parseIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  if (!isRealDay(y, mo, d)) return null;
  if (hs === undefined) {
    const date = new Date(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(y, mo - 1, d);
    return date;
  }
  const h = Number(hs);
  const mi = Number(mis);
  const s = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (mi > 59 || s > 59 || h > 24 || (h === 24 && (mi > 0 || s > 0 || ms > 0))) return null;
  if (zone === undefined) return localDate(y, mo, d, h, mi, s, ms);
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms));
  utc.setUTCFullYear(y, mo - 1, d);
  return new Date(utc.getTime() - offsetMin * 60000);
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false || value === 0 || Number.isNaN(value);
}

function validDate(d: Date | null): Date | null {
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

/** Day texts are read at local noon, so a day shows as itself in every time zone. */
function readDateAtNoon(value: unknown): Date | null {
  if (isEmptyValue(value)) return null;
  if (value instanceof Date) return validDate(value);
  if (typeof value !== 'string') return null;
  return validDate(parseIso(value.includes('T') ? value : `${value}T12:00:00`));
}

/** Read as given: a day alone is 00:00 UTC (the evening before, west of UTC). */
function readDateDirect(value: unknown): Date | null {
  if (isEmptyValue(value)) return null;
  if (value instanceof Date) return validDate(value);
  if (typeof value !== 'string') return null;
  return validDate(parseIso(value));
}

/** The instant of an ISO text or a date as given (a day alone is 00:00 UTC); null when unreadable. */
export function readInstant(value: unknown): Date | null {
  return readDateDirect(value);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

// ---------------------------------------------------------------------------
// Dates

export function formatDate(value: unknown): string {
  const d = readDateAtNoon(value);
  if (!d) return EMPTY_DATE;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${pad4(d.getFullYear())}`;
}

export function formatDateShort(value: unknown): string {
  const d = readDateAtNoon(value);
  if (!d) return EMPTY_DATE;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}`;
}

export function formatDateTime(value: unknown): string {
  const d = readDateDirect(value);
  if (!d) return EMPTY_DATE;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${pad4(d.getFullYear())}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Day, month, hour and minute in local time, the Brazilian way ("11/05, 06:00"); "—" when invalid. */
export function formatDayMonthTime(value: unknown): string {
  const d = readDateDirect(value);
  if (!d) return EMPTY_DATE;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function timeText(name: 'now' | 'min_abbr' | 'hour_abbr' | 'day_abbr', fixed: string): string {
  const key = `time.${name}`;
  const text = i18n.t(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : fixed;
}

/** Age such as 5min, 3h or 2d in the interface language; "now" for under a minute or the future. */
export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  const d = readDateDirect(value);
  if (!d) return EMPTY_DATE;
  const minutes = Math.floor((now - d.getTime()) / 60000);
  if (minutes < 1) return timeText('now', 'now');
  if (minutes < 60) return `${minutes}${timeText('min_abbr', 'm')}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}${timeText('hour_abbr', 'h')}`;
  return `${Math.floor(hours / 24)}${timeText('day_abbr', 'd')}`;
}

// ---------------------------------------------------------------------------
// Numbers

/** The shortest decimal text of a non-negative number, without exponent, split at the point. */
function plainDecimal(abs: number): [string, string] {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!m) return ['0', ''];
  let digits = m[1] + (m[2] ?? '');
  let point = m[1].length + Number(m[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return [digits.slice(0, point).replace(/^0+(?=\d)/, ''), digits.slice(point)];
}

function addOne(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0';
      i -= 1;
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return `1${out.join('')}`;
}

/** Rounds half away from zero on the shortest decimal form (0.15 → 0.2 at one decimal). */
function roundDecimal(abs: number, decimals: number): [string, string] {
  const [int, frac] = plainDecimal(abs);
  if (frac.length <= decimals) return [int, frac.padEnd(decimals, '0')];
  let kept = int + frac.slice(0, decimals);
  if (frac.charCodeAt(decimals) - 48 >= 5) kept = addOne(kept);
  const intLength = kept.length - decimals;
  return [kept.slice(0, intLength).replace(/^0+(?=\d)/, '') || '0', kept.slice(intLength)];
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Decimals that fixed-point writing takes without raising (0 to 100 whole digits). */
function fixedDecimals(decimals: number, fallback: number): number {
  return Number.isInteger(decimals) && decimals >= 0 ? Math.min(decimals, 100) : fallback;
}

/** pt-BR number: "." between thousands, "," before decimals. */
function ptBrNumber(n: number, maxDecimals: number, minDecimals: number): string {
  let [int, frac] = roundDecimal(Math.abs(n), maxDecimals);
  while (frac.length > minDecimals && frac.endsWith('0')) frac = frac.slice(0, -1);
  // A value that rounds to zero shows no sign.
  const negative = n < 0 && /[1-9]/.test(int + frac);
  return `${negative ? '-' : ''}${groupThousands(int)}${frac ? `,${frac}` : ''}`;
}

/** Man-hours with at most one decimal: 8,5h, 8h, 1.234,6h. */
export function formatHH(value: unknown): string {
  return `${ptBrNumber(readNumber(value), 1, 0)}h`;
}

/** A quantity with at most `maxDecimals` decimals: 1.234,57. */
export function formatQty(value: unknown, maxDecimals: number = 2): string {
  const decimals = Math.min(fixedDecimals(maxDecimals, 2), 20);
  return ptBrNumber(readNumber(value), decimals, 0);
}

/** A measure with exactly `decimals` decimals (default 2), the pt-BR way: 1.234,50. */
export function formatFixed(value: unknown, decimals: number = 2): string {
  const d = Math.min(fixedDecimals(decimals, 2), 20);
  return ptBrNumber(readNumber(value), d, d);
}

// Symbols as pt-BR writes them; other codes show the code itself.
const CURRENCIES: Record<string, { symbol: string; decimals: number }> = {
  BRL: { symbol: 'R$', decimals: 2 },
  USD: { symbol: 'US$', decimals: 2 },
  EUR: { symbol: '€', decimals: 2 },
  GBP: { symbol: '£', decimals: 2 },
  JPY: { symbol: 'JP¥', decimals: 0 },
  CLP: { symbol: 'CLP', decimals: 0 },
  PYG: { symbol: 'PYG', decimals: 0 },
};

/** An amount in the pt-BR currency form: R$ 1.234,50, -R$ 5,00 (the blank is a no-break space). */
export function formatCurrency(value: unknown, currency: string = 'BRL'): string {
  const code = String(currency || 'BRL').toUpperCase();
  const { symbol, decimals } = CURRENCIES[code] ?? { symbol: code, decimals: 2 };
  const n = readNumber(value);
  const amount = ptBrNumber(Math.abs(n), decimals, decimals);
  const negative = n < 0 && /[1-9]/.test(amount);
  return `${negative ? '-' : ''}${symbol}${NBSP}${amount}`;
}

/** Fixed-point with a decimal point; values of 1 or less are fractions (0.5 → 50.0%). */
export function formatPercent(value: unknown, decimals: number = 1): string {
  const n = readNumber(value);
  const pct = n > 1 ? n : n * 100;
  return `${pct.toFixed(fixedDecimals(decimals, 1))}%`;
}

/** 1.5K, 2.3M, or the plain number below 1000. */
export function formatCompact(value: unknown): string {
  const n = readNumber(value);
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(n);
}

// ---------------------------------------------------------------------------
// Hours

const halfUp = (x: number): number => Math.floor(x + 0.5);

/** Decimal hours to "H:MM" (8.5 → 8:30); 0 or less is "0:00", or "" with `emptyWhenZero`. */
export function formatHhMm(value: unknown, emptyWhenZero: boolean = false): string {
  const hours = readNumber(value);
  if (hours <= 0) return emptyWhenZero ? '' : '0:00';
  const minutes = halfUp(hours * 60);
  return `${Math.floor(minutes / 60)}:${pad2(minutes % 60)}`;
}

const HOUR_TEXT = /^(\d{1,2})(?:\s*[:hH.,]\s*(\d{1,2}))?\s*$/;

/**
 * Typed hours to whole minutes. The digits after a separator are always minutes:
 * 8.5 is 8 h 05, not eight and a half hours. Null when the text is not an hour.
 */
export function parseParaMinutos(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (t === '') return 0;
  const m = HOUR_TEXT.exec(t);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = m[2] === undefined ? 0 : Number(m[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/** Typed hours to decimal hours (8:20 → 8.333…), null when not an hour. */
export function parseHhMm(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const minutes = parseParaMinutos(text);
  return minutes === null ? null : minutes / 60;
}

/** Hours per key to whole minutes per key; entries of 0, negative or unreadable hours are dropped. */
export function horasEmMinutos(map: Record<string, unknown> | null | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, raw] of Object.entries(map ?? {})) {
    const hours = readNumber(raw);
    if (hours > 0) out[key] = halfUp(hours * 60);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Typed dates

/** Mask while typing: digits only, at most eight, slashes after the 2nd and 4th digit. */
export function mascararDataDigitada(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/[^0-9]/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

/** "DD/MM/YYYY" (1990–2100, a real day, not after the local day of `latest`) to "YYYY-MM-DD", else null. */
export function parseDataDigitada(text: string | null | undefined, latest?: Date | null): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec((text ?? '').trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (year < 1990 || year > 2100) return null;
  if (!isRealDay(year, month, day)) return null;
  if (latest instanceof Date && !Number.isNaN(latest.getTime())) {
    const typed = year * 10000 + month * 100 + day;
    const last = latest.getFullYear() * 10000 + (latest.getMonth() + 1) * 100 + latest.getDate();
    if (typed > last) return null;
  }
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** Today's local date as "YYYY-MM-DD". */
export function localDayText(date: Date = new Date()): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
