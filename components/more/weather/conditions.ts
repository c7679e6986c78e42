// The weather conditions the app knows (the provider's words and the daily report's values),
// and the numbers of a day's card.
const ICONS: Readonly<Record<string, string>> = {
  clear: '☀️',
  sunny: '☀️',
  cloudy: '⛅',
  overcast: '☁️',
  rain: '🌧',
  storm: '⛈',
  fog: '🌫',
  wind: '💨',
  bom: '☀️',
  nublado: '⛅',
  chuvoso: '🌧',
  tempestade: '⛈',
  neblina: '🌫',
  vento_forte: '💨',
};

export const UNKNOWN_CONDITION_ICON = '🌤';

export interface ConditionLook {
  icon: string;
  text: string;
}

/**
 * Icon and text of a condition: a known word by its translation, an unknown one as it came
 * (unless the tables hold a text for it), an empty one as "—".
 */
export function conditionLook(condition: string | null, t: (key: string, options?: { defaultValue: string }) => string): ConditionLook {
  const word = (condition ?? '').trim();
  if (word === '') return { icon: UNKNOWN_CONDITION_ICON, text: '—' };
  const key = word.toLowerCase();
  return { icon: ICONS[key] ?? UNKNOWN_CONDITION_ICON, text: t(`climate.${key}`, { defaultValue: word }) };
}

/** Whole degrees, halves upward, never "-0"; "—" when absent. */
export function degrees(value: number | null): string {
  if (value === null) return '—';
  const whole = Math.round(value);
  return `${whole === 0 ? 0 : whole}°`;
}

/** Each word with a capital first letter. */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}
