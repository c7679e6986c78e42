// Server instants in the device's own form: its locale and its time zone, unlike the Brazilian
// formatters beside this file. The HSE screens show their dates this way.
import { deviceLocale } from '../platform/deviceLocale';
import { EMPTY_DATE, readInstant } from './formatters';

const formats = new Map<string, Intl.DateTimeFormat>();

function dateTimeFormat(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' });
    } catch {
      // A tag the engine does not know: its default locale.
      format = new Intl.DateTimeFormat(undefined, { dateStyle: 'short', timeStyle: 'short' });
    }
    formats.set(locale, format);
  }
  return format;
}

/** Date and time of an ISO text (a day alone counts as 00:00 UTC) in the device's form; "—" when unreadable. */
export function formatDeviceDateTime(value: unknown, locale: string = deviceLocale()): string {
  const d = readInstant(value);
  return d ? dateTimeFormat(locale).format(d) : EMPTY_DATE;
}
