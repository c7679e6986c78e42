import type { DocumentListItem } from '@/services/documents';

/** Offline, the search matches number or title without regard to case; the status chip does not filter. */
export function filterOfflineDocuments<T extends Pick<DocumentListItem, 'document_number' | 'title'>>(rows: readonly T[], search: string): T[] {
  if (search === '') return [...rows];
  const needle = search.toLowerCase();
  return rows.filter((r) => (r.document_number ?? '').toLowerCase().includes(needle) || (r.title ?? '').toLowerCase().includes(needle));
}
