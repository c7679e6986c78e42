// The forecast the server prepares for the field (GET "/v1/dashboard/weather"); nothing of it
// is kept on the device. A failure reaches the caller.
import { serverNumber, serverObject, serverObjects, serverText } from '../utils/serverText';
import { api } from './api';

export interface WeatherDay {
  date: string | null;
  day_name: string | null;
  condition_morning: string | null;
  condition_afternoon: string | null;
  condition_night: string | null;
  temperature_max: number | null;
  temperature_min: number | null;
  humidity_percent: number | null;
  wind: string | null;
  precipitation_mm: number | null;
  source: string | null;
}

export interface WeatherForecast {
  data: WeatherDay[];
  location_name: string | null;
  /** False only when the server says its weather integration is off. */
  enabled: boolean;
}

function readDay(d: Record<string, unknown>): WeatherDay {
  return {
    date: serverText(d.date),
    day_name: serverText(d.day_name),
    condition_morning: serverText(d.condition_morning),
    condition_afternoon: serverText(d.condition_afternoon),
    condition_night: serverText(d.condition_night),
    temperature_max: serverNumber(d.temperature_max),
    temperature_min: serverNumber(d.temperature_min),
    humidity_percent: serverNumber(d.humidity_percent),
    wind: serverText(d.wind),
    precipitation_mm: serverNumber(d.precipitation_mm),
    source: serverText(d.source),
  };
}

/** The answer read field by field: a missing or mistyped field reads as none. */
export function readWeatherForecast(body: unknown): WeatherForecast {
  const b = serverObject(body);
  return {
    data: serverObjects(b.data).map(readDay),
    location_name: serverText(b.location_name),
    enabled: b.enabled !== false,
  };
}

export async function fetchWeatherForecast(): Promise<WeatherForecast> {
  const res = await api.get<unknown>('/v1/dashboard/weather');
  return readWeatherForecast(res.data);
}
