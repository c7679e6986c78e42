// How a joint row of the list reads: its left border by status and its caption line.
import type { WeldJointItem } from '@/db/queries';
import { Colors } from '@/theme';

export function jointBorderColor(status: string | null | undefined): string {
  if (status === 'released') return Colors.success;
  if (status === 'rejected') return Colors.error;
  return Colors.info;
}

type CaptionFields = Pick<WeldJointItem, 'production_order' | 'piping_spool' | 'spool_number' | 'welding_process' | 'diameter_inches'>;

/** Order · spool · process · ⌀diameter"; each part empty when absent, the separators kept. */
export function jointCaption(j: CaptionFields): string {
  const diameter = j.diameter_inches !== null && j.diameter_inches !== undefined && j.diameter_inches !== 0 ? `⌀${j.diameter_inches}"` : '';
  return [j.production_order?.op_number ?? '', j.piping_spool?.spool_number ?? j.spool_number ?? '', j.welding_process ?? '', diameter].join(' · ');
}
