// Demo weather: one stable answer per day, built from the date itself, except the days below,
// which the demo weather station has no record of.
export const WEATHER_DAYS_WITHOUT_DATA: readonly string[] = ['2026-12-25', '2026-12-31'];

export const WEATHER_SOURCE = 'Estação meteorológica do canteiro';

type Condition = 'bom' | 'nublado' | 'chuvoso' | 'tempestade' | 'neblina' | 'vento_forte';
// Mostly fair days, as on a real site.
const WEIGHTED: readonly Condition[] = ['bom', 'bom', 'bom', 'nublado', 'nublado', 'chuvoso', 'neblina', 'vento_forte', 'tempestade'];

function seedOf(date: string): number {
  let h = 2166136261;
  for (const ch of date) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

export interface DemoWeather {
  condition_morning: Condition;
  condition_afternoon: Condition;
  condition_night: Condition;
  temperature_min: number;
  temperature_max: number;
  humidity_percent: number;
  precipitation_mm: number;
  source: string;
}

export function demoWeather(date: string): DemoWeather | null {
  if (WEATHER_DAYS_WITHOUT_DATA.includes(date)) return null;
  const s = seedOf(date);
  const pick = (shift: number) => WEIGHTED[(s >>> shift) % WEIGHTED.length] ?? 'bom';
  const min = 16 + (s % 8);
  const morning = pick(0);
  const afternoon = pick(5);
  const wet = [morning, afternoon].some((c) => c === 'chuvoso' || c === 'tempestade');
  return {
    condition_morning: morning,
    condition_afternoon: afternoon,
    condition_night: pick(11),
    temperature_min: min,
    temperature_max: min + 6 + ((s >>> 3) % 7),
    humidity_percent: 45 + ((s >>> 7) % 45),
    precipitation_mm: wet ? 2 + ((s >>> 9) % 30) : 0,
    source: WEATHER_SOURCE,
  };
}

// The forecast of the dashboard: seven days from the start day, with the provider's and the
// daily report's words in mixed case, a word the app does not know, a morning-only day, a day
// without conditions, and the numbers that are easy to get wrong (halves, -0.4, 0, absent).
const WEEKDAYS = ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'];

type ForecastDay = Record<string, unknown>;

const FORECAST_DAYS: readonly ForecastDay[] = [
  { condition_morning: 'Clear', condition_afternoon: 'SUNNY', condition_night: 'cloudy', temperature_max: 24.5, temperature_min: 18.2, humidity_percent: 65, wind: 'NE 12 km/h', precipitation_mm: 0 },
  { condition_morning: 'Overcast', condition_afternoon: 'Rain', condition_night: 'STORM', temperature_max: 21, temperature_min: 16.4, humidity_percent: 92, wind: 'S 25 km/h', precipitation_mm: 12.34 },
  { condition_morning: 'fog', condition_afternoon: 'Wind', condition_night: 'Bom', temperature_max: 27.8, temperature_min: 15.1, humidity_percent: 0, wind: 'E 30 km/h', precipitation_mm: 0 },
  { condition_morning: 'Nublado', condition_afternoon: 'Chuvoso', condition_night: 'TEMPESTADE', temperature_max: 19, temperature_min: -0.4, humidity_percent: 80, precipitation_mm: 3 },
  { condition_morning: 'Neblina', temperature_max: 23.2, temperature_min: 14, humidity_percent: 70 },
  { temperature_min: 15, humidity_percent: 55, wind: '' },
  { condition_morning: 'Vento_Forte', condition_afternoon: 'granizo', condition_night: 'clear', temperature_max: 20.5, temperature_min: 12.5, humidity_percent: 75, precipitation_mm: 0.4 },
];

export const FORECAST_PLACE = 'Canteiro de obras — Macaé/RJ';

export function demoForecast(start: Date = new Date()): ForecastDay[] {
  return FORECAST_DAYS.map((day, i) => {
    const d = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate() + i));
    const date = d.toISOString().slice(0, 10);
    // The last day comes without a name: the app shows its date.
    const named = i < FORECAST_DAYS.length - 1 ? { day_name: WEEKDAYS[d.getUTCDay()] } : {};
    return { date, ...named, ...day, source: i === 2 ? 'INMET' : WEATHER_SOURCE };
  });
}
