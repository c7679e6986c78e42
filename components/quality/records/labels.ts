// Labels of the coded words of NCRs, punchlist items and inspections: the text under
// "<prefix>.<value>", the raw word when the table has none, "—" when empty.
import type { TFunction } from 'i18next';

import { Colors } from '@/theme';

export function labelOf(t: TFunction, prefix: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  const key = `${prefix}.${String(value)}`;
  const text = t(key);
  return text === key ? String(value) : text;
}

/** The edge and chip colour of a severity; grey for any other word. */
export function severityColor(severity: unknown): string {
  switch (severity) {
    case 'critical':
      return Colors.error;
    case 'major':
      return Colors.warning;
    case 'minor':
      return Colors.info;
    default:
      return Colors.neutral;
  }
}

/** The colour of a punchlist category; `other` for any other word (grey on the detail, blue in the list). */
export function categoryColor(category: unknown, other: string = Colors.neutral): string {
  return category === 'A' ? Colors.error : category === 'B' ? Colors.warning : category === 'C' ? Colors.info : other;
}
