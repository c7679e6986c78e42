// Helpers of the query layer: results are plain server-shaped objects built from records.
import { Q, type Model } from '@nozbe/watermelondb';

import { database } from '../index';
import type { TableName } from '../tables';

/** A server id given to a query: null, undefined, 0, NaN and "" mean none. */
export type ServerIdArg = number | null | undefined;

export function given(id: number | string | null | undefined): id is number | string {
  return id != null && id !== '' && id !== 0 && !(typeof id === 'number' && Number.isNaN(id));
}

/**
 * Puts `item` in its place in `top`, kept in the order of `compare`, and keeps at most `n`: the
 * first rows of a list without sorting them all (the store without SQL reads every row).
 */
export function keepAmongFirst<T>(top: T[], item: T, n: number, compare: (a: T, b: T) => number): void {
  let lo = 0;
  let hi = top.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(top[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  top.splice(lo, 0, item);
  if (top.length > n) top.pop();
}

/** An optional value as the result gives it: null for no value or empty text. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value == null || (value as unknown) === '' ? null : value;
}

/** The first row whose `server_id` is the id, or null. */
export async function firstByServerId<T extends Model>(table: TableName, serverId: number | string): Promise<T | null> {
  const [row] = await database.get<T>(table).query(Q.where('server_id', serverId), Q.take(1)).fetch();
  return row ?? null;
}

/** The row with this local id, or null (a lookup that finds nothing is no failure). */
export async function byLocalId<T extends Model>(table: TableName, localId: string): Promise<T | null> {
  if (!localId) return null;
  const [row] = await database.get<T>(table).query(Q.where('id', localId)).fetch();
  return row ?? null;
}

/** The row's server id, or null while the server has not given it one. */
export function serverIdOf(record: { serverId: number | null }): number | null {
  return record.serverId != null && record.serverId !== 0 ? record.serverId : null;
}

/** The id a row made on the device shows until the server gives it one. */
export function idOf(record: { id: string; serverId: number | null }): number | string {
  return serverIdOf(record) ?? record.id;
}

/** The condition limiting a table to one project, when one is given. */
export function ofProject(projectServerId: ServerIdArg): Q.Clause[] {
  return given(projectServerId) ? [Q.where('project_server_id', projectServerId)] : [];
}

/** Case-insensitive substring test of the query layer: both sides lower-cased, nothing else. */
export function contains(field: string | null | undefined, search: string): boolean {
  return (field ?? '').toLowerCase().includes(search.toLowerCase());
}
