// The indicators' pure rules: the dates of a period, the traffic lights, their colours and the
// two compact formatters (decimal point, whatever the language).
import { Colors } from '@/theme';
import { formatFixed } from '@/utils/formatters';

/**
 * The union type below is derived from this list, so a new period is added here and then needs its
 * own case in `periodDates`, whose switch has no default.
 */
export const INDICATOR_PERIODS = ['today', 'week', 'month', 'ytd', 'project'] as const;
export type IndicatorPeriod = (typeof INDICATOR_PERIODS)[number];

export type KpiStatus = 'good' | 'warning' | 'bad' | 'neutral';

/**
 * `toISOString` writes UTC whatever the device's zone, and its first ten characters are the
 * YYYY-MM-DD date. An invalid date makes it throw.
 */
const utcDay = (d: Date): string => d.toISOString().slice(0, 10);

/** `from` and `to` of a period; `to` is always the UTC date of `now`. */
export function periodDates(period: IndicatorPeriod, now: Date = new Date()): { from: string; to: string } {
  const to = utcDay(now);
  // Changes only the day of the local month and keeps the local time of day. The Date constructor
  // rolls a day of zero or less into the month before: day −5 of March 2026 is 23 February.
  const atLocal = (day: number) => new Date(now.getFullYear(), now.getMonth(), day, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  switch (period) {
    case 'today':
      return { from: to, to };
    case 'week':
      // Six days back plus the current day makes seven dates, both ends included. Calendar days
      // are counted, not spans of 24 hours, so a clock change does not move the time of day.
      return { from: utcDay(atLocal(now.getDate() - 6)), to };
    case 'month':
      return { from: utcDay(atLocal(1)), to };
    case 'ytd':
      // The year is the local one. At 22:00 on 31 December 2026 in UTC−3 the range starts at
      // 2026-01-01 and ends at 2027-01-01.
      return { from: `${now.getFullYear()}-01-01`, to };
    case 'project':
      return { from: '2020-01-01', to };
  }
}

type Maybe = number | null | undefined;
/**
 * NaN and the infinities count as missing, just like null and undefined; zero counts as given. As
 * a type guard it lets the rules below compare `v` as a plain number.
 */
const given = (v: Maybe): v is number => typeof v === 'number' && Number.isFinite(v);

export function statusFromIndex(v: Maybe): KpiStatus {
  // An index of exactly 0 is taken as no data, so 0 is neutral while 0.5 is bad.
  if (!given(v) || v === 0) return 'neutral';
  if (v >= 1) return 'good';
  return v >= 0.95 ? 'warning' : 'bad';
}

export function statusFromOnSchedulePct(v: Maybe): KpiStatus {
  if (!given(v)) return 'neutral';
  if (v >= 90) return 'good';
  return v >= 75 ? 'warning' : 'bad';
}

export function statusFromAvgDelay(v: Maybe): KpiStatus {
  // A missing delay counts as no delay. Any other value up to 5 is a warning, negative ones
  // included: −2 gives a warning.
  if (!given(v) || v === 0) return 'good';
  return v > 5 ? 'bad' : 'warning';
}

export function statusFromProgress(v: Maybe): KpiStatus {
  if (!given(v)) return 'neutral';
  if (v >= 50) return 'good';
  // Low progress is never bad, it only goes back to neutral: 25 is a warning, 24 is neutral.
  return v >= 25 ? 'warning' : 'neutral';
}

export function statusFromBudgetBurn(burned: Maybe, progress: Maybe): KpiStatus {
  if (!given(burned) || !given(progress)) return 'neutral';
  // The gap is in percentage points: burned 40 at progress 38 is 2 over and a warning, 46 at 40 is
  // 6 over and bad. Equal figures are good.
  const over = burned - progress;
  if (over <= 0) return 'good';
  return over <= 5 ? 'warning' : 'bad';
}

export function statusFromVariance(v: Maybe): KpiStatus {
  if (!given(v)) return 'neutral';
  if (v >= 0) return 'good';
  // Below zero is the unfavourable side: −5 is still a warning, −5.1 is bad.
  return v >= -5 ? 'warning' : 'bad';
}

export function statusFromProductivity(v: Maybe): KpiStatus {
  if (!given(v)) return 'neutral';
  if (v >= 80) return 'good';
  return v >= 65 ? 'warning' : 'bad';
}

export function statusFromOvertime(v: Maybe): KpiStatus {
  if (!given(v)) return 'neutral';
  // Lower is better here, so the limits are upper ones and belong to the milder status: 5 is good
  // and 10 is still a warning.
  if (v <= 5) return 'good';
  return v <= 10 ? 'warning' : 'bad';
}

/** TRIFR and LTIR. */
export function statusFromTrifr(v: Maybe): KpiStatus {
  // A missing rate counts as zero, and exactly 1 is still a warning.
  if (!given(v) || v === 0) return 'good';
  return v > 1 ? 'bad' : 'warning';
}

/**
 * Takes any text, so 'neutral' and unknown names alike fall to the default pair of plain text on
 * the surface colour.
 */
export function colorForStatus(status: string): { color: string; bg: string } {
  switch (status) {
    case 'good':
      // The two digits added to the colour are its alpha in hex, 0x10 of 255 or about 6%. This
      // works only while the theme colours are written as six-digit hex.
      return { color: Colors.success, bg: `${Colors.success}10` };
    case 'warning':
      return { color: Colors.warning, bg: `${Colors.warning}10` };
    case 'bad':
      return { color: Colors.error, bg: `${Colors.error}10` };
    default:
      return { color: Colors.textPrimary, bg: Colors.surface };
  }
}

/** 999 → "999h", 1000 → "1,0kh", 1500000 → "1,5Mh"; not a number → "—". */
export function formatHHCompact(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '—';
  // The larger unit is tested first, since a value in the millions would also pass the thousands
  // test.
  if (v >= 1000000) return `${formatFixed(v / 1000000, 1)}Mh`;
  if (v >= 1000) return `${formatFixed(v / 1000, 1)}kh`;
  return `${Math.round(v)}h`;
}

/** 950 → "R$ 950", 12500 → "R$ 12,5k", 3400000 → "R$ 3,4M"; missing or 0 → "—". */
export function formatMoney(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) return '—';
  if (v >= 1000000) return `R$ ${formatFixed(v / 1000000, 1)}M`;
  if (v >= 1000) return `R$ ${formatFixed(v / 1000, 1)}k`;
  return `R$ ${Math.round(v)}`;
}

/** The age line's text key and count: under a minute "agora", else whole minutes. */
export function ageOf(stamp: number, now: number): { key: 'indicators.now' } | { key: 'indicators.minutes_ago'; n: number } {
  const minutes = Math.floor((now - stamp) / 60000);
  // A stamp later than `now` gives negative minutes and also reads as now.
  return minutes < 1 ? { key: 'indicators.now' } : { key: 'indicators.minutes_ago', n: minutes };
}
