// The weather of the report day from the server, into the team entry's three climate fields.
import { i18n } from '@/locales/i18n';
import { useAppStore } from '@/stores/useAppStore';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';

import { api } from '../api';

type Campo = 'climateMorning' | 'climateAfternoon' | 'climateNight';
const CAMPOS: readonly [string, Campo][] = [
  ['condition_morning', 'climateMorning'],
  ['condition_afternoon', 'climateAfternoon'],
  ['condition_night', 'climateNight'],
];

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Asks the weather of the entry's date and fills what the server gives; the message to show.
 * A date changed while the request ran leaves the fields alone: the answer is for another day.
 */
export async function fetchWeather(): Promise<string> {
  const date = useRdcEquipeStore.getState().date;
  if (!date) return i18n.t('rdc.weather_need_date');
  if (useAppStore.getState().isOffline) return i18n.t('rdc.weather_offline');
  let body: Record<string, unknown>;
  try {
    const res = await api.get('/v1/weather/for-date', { params: { date } });
    body = isRecord(res.data) ? res.data : {};
  } catch {
    return i18n.t('rdc.weather_failed');
  }
  if (body.enabled === false) return i18n.t('rdc.weather_disabled');
  const data = body.data;
  if (!isRecord(data)) return i18n.t('rdc.weather_unavailable');
  const store = useRdcEquipeStore.getState();
  if (store.date !== date) return i18n.t('rdc.weather_unavailable');
  const fields: Partial<Record<Campo, string>> = {};
  for (const [from, to] of CAMPOS) {
    const value = data[from];
    if (value !== undefined && value !== null && value !== '') fields[to] = String(value);
  }
  store.setHeader(fields);
  const source = typeof data.source === 'string' && data.source !== '' ? data.source : '—';
  return i18n.t('rdc.weather_filled', { source });
}
