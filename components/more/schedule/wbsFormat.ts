// Small rules of the WBS item detail: numbers from the answer (numeric text counts), labels
// with a translation fall-back, the worked-out percentages and their colours.
import { Colors } from '@/theme';
import { formatFixed } from '@/utils/formatters';

/** A finite number, or numeric text as its number; anything else is null. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export const num0 = (v: unknown): number => numberOf(v) ?? 0;

/** A percentage worked out here: fixed decimals, the Brazilian way. */
export const pctText = (v: number, decimals: number): string => `${formatFixed(v, decimals)}%`;

/** The text of the key when the tables have it, else the value as the server sent it. */
export function keyedLabel(key: string, value: string, t: (k: string) => string, has: (k: string) => boolean): string {
  return has(key) ? t(key) : value;
}

export function dependencyLabel(type: unknown, t: (k: string) => string, has: (k: string) => boolean): string {
  const given = typeof type === 'string' && type !== '' ? type : 'FS';
  const key = `schedule.dep_${given.toLowerCase()}`;
  return has(key) ? t(key) : given;
}

/** "+3d", "-2d"; null for 0 or a missing lag. */
export function lagText(lag: unknown): string | null {
  const n = numberOf(lag);
  if (n === null || n === 0) return null;
  return `${n > 0 ? '+' : ''}${n}d`;
}

/** Actual over planned man-hours in percent, at most 100; 0 without a positive plan. */
export function consumption(planned: number, actual: number): number {
  if (planned <= 0) return 0;
  return Math.min((actual / planned) * 100, 100);
}

export const doneColour = (pct: number): string => (pct >= 100 ? Colors.success : Colors.accent);

export function readinessColour(pct: number): string {
  if (pct >= 100) return Colors.success;
  if (pct >= 50) return Colors.warning;
  return Colors.error;
}

export function allocationColour(pct: number): string {
  if (pct >= 100) return Colors.success;
  if (pct > 0) return Colors.warning;
  return Colors.textMuted;
}

export function requirementColour(status: string): string {
  if (status === 'fulfilled') return Colors.success;
  if (status === 'partial') return Colors.warning;
  return Colors.error;
}

/** Sum of the materials' planned costs; a missing or non-numeric cost counts as 0. */
export function totalPlannedCost(materials: readonly Record<string, unknown>[]): number {
  return materials.reduce((s, m) => s + num0(m.total_cost), 0);
}

/** A bar's width in percent of its track, never below 0 nor above 100. */
export const barWidth = (pct: number): `${number}%` => `${Math.max(0, Math.min(100, pct))}%`;
