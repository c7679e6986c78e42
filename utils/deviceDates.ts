// Server instants in the device's own form: its locale and its time zone, unlike the Brazilian
// formatters beside this file. The HSE screens show their dates this way.
import { deviceLocale } from '../platform/deviceLocale';
import { EMPTY_DATE, readInstant } from './formatters';

type Style = 'dateTime' | 'date';

const formats = new Map<string, Intl.DateTimeFormat>();

const OPTIONS: Record<Style, Intl.DateTimeFormatOptions> = {
  dateTime: { dateStyle: 'short', timeStyle: 'short' },
  date: { dateStyle: 'short' },
};

function deviceFormat(locale: string, style: Style): Intl.DateTimeFormat {
  const id = `${style}|${locale}`;
  let format = formats.get(id);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, OPTIONS[style]);
    } catch {
      // A tag the engine does not know: its default locale.
      format = new Intl.DateTimeFormat(undefined, OPTIONS[style]);
    }
    formats.set(id, format);
  }
  return format;
}

/** Date and time of an ISO text (a day alone counts as 00:00 UTC) in the device's form; "—" when unreadable. */
export function formatDeviceDateTime(value: unknown, locale: string = deviceLocale()): string {
  const d = readInstant(value);
  return d ? deviceFormat(locale, 'dateTime').format(d) : EMPTY_DATE;
}

/** The day of an ISO text in the device's time zone, short form of its locale; "—" when unreadable. */
export function formatDeviceDate(value: unknown, locale: string = deviceLocale()): string {
  const d = readInstant(value);
  return d ? deviceFormat(locale, 'date').format(d) : EMPTY_DATE;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A calendar day "YYYY-MM-DD" in the device's short date form, as that day wherever the device
 * is (read as an instant, the first of a month would show as the month before west of UTC).
 */
export function formatDeviceDay(value: unknown, locale: string = deviceLocale()): string {
  const m = typeof value === 'string' ? DAY.exec(value) : null;
  if (!m) return EMPTY_DATE;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return EMPTY_DATE;
  return deviceFormat(locale, 'date').format(d);
}
