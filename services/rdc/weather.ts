// The weather of the report day from the server, into the team entry's three climate fields.
import { i18n } from '@/locales/i18n';
import { useAppStore } from '@/stores/useAppStore';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';

import { fetchDayWeather } from './dayWeather';

/**
 * Asks the weather of the entry's date and fills what the server gives; the message to show.
 * A date changed while the request ran leaves the fields alone: the answer is for another day.
 */
export async function fetchWeather(): Promise<string> {
  const date = useRdcEquipeStore.getState().date;
  const result = await fetchDayWeather(date, useAppStore.getState().isOffline);
  if (!result.fields) return result.message;
  const store = useRdcEquipeStore.getState();
  if (store.date !== date) return i18n.t('rdc.weather_unavailable');
  store.setHeader(result.fields);
  return i18n.t('rdc.weather_filled', { source: result.source ?? '—' });
}
