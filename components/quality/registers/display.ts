// How the register screens show a row: the expiry badge's text and colours, ranges and
// temperatures, and which document addresses may go to the system browser.
import type { ValidityBadge } from '@/db/models';
import { Colors } from '@/theme';

type T = (key: string) => string;

export const DASH = '—';

/** The badge text of an expiry class; the expiry day reads "0d", never "-0d". */
export function expiryText(validity: ValidityBadge, days: number | null, t: T): string {
  if (validity === 'no_date') return t('inspection.no_expiry');
  if (validity === 'expired') return t('inspection.expired');
  if (validity === 'valid') return t('inspection.valid');
  return `${days === 0 || days == null ? 0 : days}d`;
}

const CLASS_COLORS: Record<ValidityBadge, string> = {
  no_date: Colors.neutralLight,
  expired: '#DC2626',
  expiring: '#F59E0B',
  valid: '#10B981',
};

const GREY = '#6B7280';

/** The badge colour of a welder qualification. */
export function badgeColor(validity: ValidityBadge): string {
  return CLASS_COLORS[validity];
}

/** The badge colour of an instrument: grey unless calibrated and dated. */
export function statusColor(status: unknown, validity: ValidityBadge): string {
  if (status !== 'calibrated' || validity === 'no_date') return GREY;
  return CLASS_COLORS[validity];
}

const set = (v: unknown): v is number | string => v !== null && v !== undefined && v !== '';

/** "3–19 mm", a missing end as "·"; null when neither end is set. */
export function rangeText(min: unknown, max: unknown): string | null {
  if (!set(min) && !set(max)) return null;
  return `${set(min) ? String(min) : '·'}–${set(max) ? String(max) : '·'} mm`;
}

/** "≥ 50 mm" for a set, non-zero diameter; else the dash. */
export function diameterText(d: unknown): string {
  return set(d) && Number(d) !== 0 ? `≥${String(d)} mm` : DASH;
}

/** A temperature in °C, 0 included; the dash without one. */
export function temperatureText(v: unknown): string {
  return set(v) ? `${String(v)} °C` : DASH;
}

export const orDash = (v: unknown): string => (set(v) ? String(v) : DASH);

/** Only web addresses go to the system browser (never javascript:, file:, intent:, content:). */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
