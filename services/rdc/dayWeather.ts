// The weather of a report day, for both wizards: the answer turned into the three climate
// fields to write and the message to show under the weather box. It writes no store: the
// caller checks that the date is still the one asked for before writing.
import { i18n } from '@/locales/i18n';
import { formatQty } from '@/utils/formatters';

import { api } from '../api';

export interface DayWeatherFields {
  climateMorning?: string;
  climateAfternoon?: string;
  climateNight?: string;
}

export interface DayWeatherResult {
  message: string;
  /** Present only after an answer with weather data; periods without a value are left out. */
  fields?: DayWeatherFields;
  /** The answer's `source`, "—" when it names none; with `fields` only. */
  source?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
// The answer's values are read as texts and numbers only: an object where a text goes is no
// value (it would be written "[object Object]", or throw without a usable `toString`).
const textOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);
const numberOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

const PERIODS: readonly [string, keyof DayWeatherFields][] = [
  ['condition_morning', 'climateMorning'],
  ['condition_afternoon', 'climateAfternoon'],
  ['condition_night', 'climateNight'],
];

// Whole degrees and per cent through the shared form, which never writes "-0".
const whole = (v: unknown): string => formatQty(v, 0);

/** "22–31°C · 65% UR · 4.2 mm": each part only with its data. */
export function weatherDetails(data: Record<string, unknown>): string {
  const parts: string[] = [];
  const min = numberOf(data.temperature_min);
  const max = numberOf(data.temperature_max);
  if (min !== null && max !== null) parts.push(`${whole(min)}–${whole(max)}°C`);
  const humidity = numberOf(data.humidity_percent);
  if (humidity !== null) parts.push(`${whole(humidity)}% UR`);
  const rain = numberOf(data.precipitation_mm);
  if (rain !== null && rain > 0) parts.push(`${typeof data.precipitation_mm === 'string' ? data.precipitation_mm.trim() : String(rain)} mm`);
  return parts.join(' · ');
}

/** Asks the server for the weather of `date`; never throws, every outcome is a message. */
export async function fetchDayWeather(date: string, isOffline: boolean): Promise<DayWeatherResult> {
  if (!date) return { message: i18n.t('rdc.weather_need_date') };
  if (isOffline) return { message: i18n.t('rdc.weather_offline') };
  let body: Record<string, unknown>;
  try {
    const res = await api.get('/v1/weather/for-date', { params: { date } });
    body = isRecord(res.data) ? res.data : {};
  } catch {
    return { message: i18n.t('rdc.weather_failed') };
  }
  if (body.enabled === false) return { message: i18n.t('rdc.weather_disabled') };
  const data = body.data;
  if (!isRecord(data)) return { message: i18n.t('rdc.weather_unavailable') };
  const fields: DayWeatherFields = {};
  for (const [from, to] of PERIODS) {
    const text = textOf(data[from]);
    if (text !== null) fields[to] = text;
  }
  const source = textOf(data.source) ?? '—';
  const details = weatherDetails(data);
  const filled = i18n.t('rdc.weather_filled', { source });
  return { message: details ? `${filled} (${details})` : filled, fields, source };
}
