// Small display rules shared by the report wizard's order cards, panels and detail sheet.
import type { TFunction } from 'i18next';

import { Colors } from '@/theme';
import { EMPTY_DATE } from '@/utils/formatters';

/** The translation of `key`, or `raw` when the tables have no text for it. */
export function labelOr(t: TFunction, key: string, raw: string): string {
  const text = t(key);
  return text === key ? raw : text;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; another text unchanged; nothing as "—". */
export function dayText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return EMPTY_DATE;
  const parts = value.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : value;
}

/** "YYYY-MM-DD" as "DD/MM"; another text unchanged; nothing as "—". */
export function dayMonthText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return EMPTY_DATE;
  const parts = value.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}` : value;
}

/** Progress colour of an order: done, well on, under way, barely started. */
export function progressColor(pct: number): string {
  if (pct >= 100) return Colors.success;
  if (pct >= 70) return Colors.accent;
  if (pct >= 30) return Colors.warning;
  return Colors.neutral;
}

/** Colour of a material by its status. */
export function materialColor(status: unknown): string {
  if (status === 'fulfilled') return Colors.success;
  if (status === 'partial') return Colors.warning;
  return Colors.neutral;
}

/** A bar's fill: 0 to 100 per cent, whatever the figure says. */
export function barWidth(pct: number): `${number}%` {
  return `${Math.max(0, Math.min(100, pct))}%`;
}
