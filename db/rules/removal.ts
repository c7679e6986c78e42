// Which local rows a removal may delete, and the unproductive-activity columns of the pull.
// Only rows the server already holds ("synced") are removed on its word; a report may be
// thrown away on the device only once the server refused it for good.
import { SyncStatus } from '../tables';
import { comoNumero, numeroOuZero } from './text';
import { serverText } from '@/utils/serverText';

/** A raw column map of a local row, with at least `sync_status` and `server_id` when the table has them. */
export type LinhaLocal = Readonly<Record<string, unknown>>;

/** The server's removal: every synced row ("tudo"), or the synced rows with these server ids. */
export type AlvoDeRemocao = 'tudo' | ReadonlySet<number>;

/** The rows of one table that a server removal may delete, in their order. */
export function linhasParaRemover<T extends LinhaLocal>(rows: readonly T[], alvo: AlvoDeRemocao): T[] {
  return rows.filter((row) => {
    if (row.sync_status !== SyncStatus.SYNCED) return false;
    if (alvo === 'tudo') return true;
    const id = comoNumero(row.server_id);
    return id > 0 && alvo.has(id);
  });
}

/** Whether the user may discard the row on the device: only a report refused for good. */
export function podeDescartarLocal(row: { sync_status?: unknown } | null | undefined): boolean {
  return row?.sync_status === SyncStatus.REJECTED;
}

/** Server booleans come as true/false, 1/0 or their texts. */
export function comoBooleano(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}

const missing = (value: unknown): boolean => value === undefined || value === null;

/** The unproductive-activity columns written for one item of the pull. */
export interface CamposDaImprodutiva {
  code: string;
  description: string;
  category: string | null;
  is_mandatory: boolean;
  default_hours: number;
  requires_production_order: boolean;
  is_active: boolean;
  pede_disciplina: boolean;
  emprestimo: boolean;
  updated_at: number;
}

/** Columns of `unproductive_activities` for one pulled item, with the defaults the app relies on. */
export function camposDaImprodutiva(
  item: Readonly<Record<string, unknown>>,
  paraMs: (value: unknown) => number,
): CamposDaImprodutiva {
  return {
    code: serverText(item.code) ?? '',
    description: serverText(item.description) ?? '',
    category: serverText(item.category),
    is_mandatory: comoBooleano(item.is_mandatory),
    default_hours: numeroOuZero(item.default_hours),
    requires_production_order: comoBooleano(item.requires_production_order),
    is_active: missing(item.is_active) ? true : comoBooleano(item.is_active),
    pede_disciplina: comoBooleano(item.pede_disciplina),
    emprestimo: comoBooleano(item.emprestimo),
    updated_at: paraMs(item.updated_at),
  };
}

/** The catalogue entries in use: all but those marked inactive (no mark counts as active). */
export function improdutivasEmUso<T extends { is_active?: boolean | null }>(entries: readonly T[]): T[] {
  return entries.filter((entry) => entry.is_active !== false);
}
