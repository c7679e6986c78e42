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
