// Dates from the server are stored as text. A day "YYYY-MM-DD" is 00:00 UTC of that day;
// a date-time keeps its offset, and one without an offset is local time.
import { isRealDay } from '@/utils/calendarDay';

const ISO_FORM = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAY_MS = 86_400_000;

function normalOffset(zone: string | undefined): string {
  if (!zone) return '';
  if (zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
}

/** The whole number written by the digits from `from` up to `to`, or -1 where one is no digit (or past the end). */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The forms the server writes ("YYYY-MM-DD", and a date-time to the second or millisecond with
 * "Z" or an offset), read digit by digit: a pull reads one or two per record. Null for any other
 * text and for a value the general reading must judge (a day past its month's end, an hour 24, a
 * year below 100, no offset): those take the general way, which answers the same for the rest.
 */
function serverForm(text: string): number | null {
  const n = text.length;
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (year < 100 || !isRealDay(year, month, day)) return null;
  if (n === 10) return Date.UTC(year, month - 1, day);
  if (n < 20 || text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  let at = 19;
  let ms = 0;
  if (text.charCodeAt(at) === 46) {
    ms = digitsAt(text, 20, 23);
    if (ms < 0) return null;
    at = 23;
  }
  const sign = text.charCodeAt(at);
  let offset = 0;
  if (sign === 43 || sign === 45) {
    if (n !== at + 6 || text.charCodeAt(at + 3) !== 58) return null;
    const hours = digitsAt(text, at + 1, at + 3);
    const minutes = digitsAt(text, at + 4, at + 6);
    if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
    offset = (sign === 43 ? 1 : -1) * (hours * 60 + minutes) * 60_000;
  } else if (sign !== 90 || n !== at + 1) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset;
}

/** Milliseconds since the epoch, or null for empty text or text that is not an ISO date. */
export function parseInstant(text: string | null | undefined): number | null {
  if (text == null) return null;
  return serverForm(text) ?? anyIsoForm(text);
}

/** `parseInstant` by the general pattern: every ISO form, surrounding spaces, local times. */
export function anyIsoForm(text: string): number | null {
  const m = ISO_FORM.exec(text.trim());
  if (!m) return null;
  const [, day, time, zone] = m;
  const ms = Date.parse(time ? `${day}T${time}${normalOffset(zone)}` : day);
  return Number.isNaN(ms) ? null : ms;
}

/** The ISO text of stored milliseconds, or null for none or a value no date can hold (a damaged row). */
export function instantText(ms: unknown): string | null {
  if (typeof ms !== 'number' || !ms) return null;
  const at = new Date(ms);
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

/** Whole days from now until the date (rounded up), or null without a readable date. */
export function daysUntil(text: string | null | undefined, now: number = Date.now()): number | null {
  const at = parseInstant(text);
  if (at == null) return null;
  const days = Math.ceil((at - now) / DAY_MS);
  return days === 0 ? 0 : days; // no minus zero
}
