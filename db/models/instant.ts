// Dates from the server are stored as text. A day "YYYY-MM-DD" is 00:00 UTC of that day;
// a date-time keeps its offset, and one without an offset is local time.
const ISO_FORM = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAY_MS = 86_400_000;

function normalOffset(zone: string | undefined): string {
  if (!zone) return '';
  if (zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
}

/** Milliseconds since the epoch, or null for empty text or text that is not an ISO date. */
export function parseInstant(text: string | null | undefined): number | null {
  if (text == null) return null;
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
