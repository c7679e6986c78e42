// What the NDE lot, piping and pressure-test screens compute from a record: percentages, the
// card stripes, captions and the labels of types and media.
import { Colors } from '@/theme';
import { formatQty } from '@/utils/formatters';

type T = (key: string, options?: Record<string, unknown>) => string;

/** A number that is there and not 0. */
export const nonZero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
/** A text that is there and not empty. */
export const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** `part` of `whole` in whole percent, halves up; 0 when `whole` is not above 0. */
export function percentOf(part: unknown, whole: unknown): number {
  const w = typeof whole === 'number' ? whole : 0;
  if (!(w > 0)) return 0;
  const p = typeof part === 'number' ? part : 0;
  return Math.floor((p / w) * 100 + 0.5);
}

/** The width of a progress bar: the percentage, at most 100. */
export const barWidth = (percent: number): `${number}%` => `${Math.max(0, Math.min(100, percent))}%`;

/** A translated label when the key exists, else the raw value. */
export function labelOr(t: T, key: string, raw: unknown): string {
  const text = t(key);
  return text !== '' && text !== key ? text : raw == null ? '' : String(raw);
}

// ---- NDE lots

export const ndeLotStripe = (status: unknown): string => (status === 'released' ? Colors.success : status === 'failed' ? Colors.error : Colors.info);
export const ndeLotBar = (status: unknown): string => (status === 'released' ? Colors.success : Colors.accent);

export interface LotItem {
  is_released_by_sampling?: boolean | null;
  is_inspected?: boolean | null;
}

/** The sampling state of one joint of a lot: its label key and colour. */
export function samplingState(item: LotItem): { label: string; color: string } {
  if (item.is_released_by_sampling) return { label: 'nde_lot.released_by_sampling', color: Colors.success };
  if (item.is_inspected) return { label: 'nde_lot.inspected_label', color: Colors.accent };
  return { label: 'nde_lot.pending_inspection', color: Colors.warning };
}

// ---- piping lines and spools

const LINE_STRIPES: Record<string, string> = { active: Colors.info, completed: Colors.accent, tested: Colors.success };
const SPOOL_STRIPES: Record<string, string> = { welded: Colors.accent, nde_done: Colors.accent, released: Colors.success };

export const lineStripe = (status: unknown): string => LINE_STRIPES[String(status)] ?? Colors.info;
export const spoolStripe = (status: unknown): string => SPOOL_STRIPES[String(status)] ?? Colors.info;
/** A spool without a fabrication status shows as pending. */
export const spoolStatus = (status: unknown): string => (present(status) ? status : 'pending');

export function lineCaption(row: Record<string, unknown>, t: T): string {
  let out = present(row.fluid) ? `${row.fluid} · ` : '';
  out += present(row.pipe_spec) ? row.pipe_spec : '';
  if (typeof row.spools_count === 'number') out += ` · ${row.spools_count} ${t('piping.spools').toLowerCase()}`;
  return out;
}

/** "P: 10 bar · T: 60°C", or null when neither is set. */
export function designCaption(pressure: unknown, temperature: unknown): string | null {
  const parts: string[] = [];
  if (nonZero(pressure)) parts.push(`P: ${pressure} bar`);
  if (nonZero(temperature)) parts.push(`T: ${temperature}°C`);
  return parts.length ? parts.join(' · ') : null;
}

export function spoolCaption(row: Record<string, unknown>): string {
  let out = present(row.line_number) ? row.line_number : '';
  if (present(row.isometric_number)) out += ` · ISO: ${row.isometric_number}`;
  if (nonZero(row.diameter_inches)) out += ` · ⌀${row.diameter_inches}"`;
  return out;
}

/** A spool row of the line detail: "3 juntas · 1 juntas liberadas". */
export function spoolJointsCaption(joints: readonly { status?: unknown }[] | null | undefined, t: T): string {
  const count = joints?.length ?? 0;
  let out = `${count} ${t('piping.joints_count').toLowerCase()}`;
  if (count > 0) out += ` · ${releasedOf(joints)} ${t('piping.released_joints').toLowerCase()}`;
  return out;
}

export const releasedOf = (joints: readonly { status?: unknown }[] | null | undefined): number => (joints ?? []).filter((j) => j.status === 'released').length;

// ---- pressure tests

const TEST_STRIPES: Record<string, string> = { approved: Colors.success, rejected: Colors.error };
export const testStripe = (status: unknown): string => TEST_STRIPES[String(status)] ?? Colors.warning;

const TYPE_ICONS: Record<string, string> = { hydrostatic: '💧', pneumatic: '💨' };
export const testTypeIcon = (type: unknown): string => TYPE_ICONS[String(type)] ?? '🔍';
export const testTypeLabel = (t: T, type: unknown): string => labelOr(t, `pressure_test.${String(type)}`, type);
export const testMediumLabel = (t: T, medium: unknown): string | null => (present(medium) ? labelOr(t, `pressure_test.medium_${medium}`, medium) : null);

export function testCaption(row: Record<string, unknown>, t: T): string {
  const pressure = nonZero(row.test_pressure_bar) ? `${formatQty(row.test_pressure_bar)} ${t('pressure_test.bar')}` : '';
  return `${testTypeLabel(t, row.test_type)} · ${pressure}`;
}
