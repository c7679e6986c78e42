// The line a sign-out or "Limpar Cache" confirmation adds when unsent work would be deleted:
// what and how many, in the counts the sync status screen shows.
import type { TFunction } from 'i18next';

import type { UnsentKind, UnsentWork } from '@/services/unsentWork';

/** "Ainda não enviados …: 2 RDCs, 1 foto."; null when nothing is unsent (or it could not be counted). */
export function unsentLine(work: UnsentWork | null, t: TFunction): string | null {
  if (!work) return null;
  const parts = (Object.keys(work) as UnsentKind[]).filter((k) => work[k] > 0).map((k) => t(`unsent.${k}`, { count: work[k] }));
  return parts.length > 0 ? t('unsent.will_be_lost', { list: parts.join(', ') }) : null;
}

/** The confirmation's text with the unsent line, when there is one, below it. */
export function withUnsentLine(question: string, work: UnsentWork | null, t: TFunction): string {
  const line = unsentLine(work, t);
  return line ? `${question}\n\n${line}` : question;
}
