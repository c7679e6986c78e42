// Labels of the coded words of NCRs, punchlist items and inspections: the text under `key`
// (written out at the call, `group.${value}`, so the text-key check sees it), the raw word when
// the table has none, "—" when empty.
import type { TFunction } from 'i18next';

import { Colors } from '@/theme';

import { labelOr } from './rules';

export function labelOf(t: TFunction, key: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  return labelOr(t, key, value);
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
