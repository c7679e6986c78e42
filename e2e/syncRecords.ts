// Copies of one of the stand-in's sync records under new ids, for browser tests over long lists.
import { e2eBaseUrl } from './env';

/** `copies` copies of record `id` of the sync list; "{k}" in a changed text becomes the copy's number. */
export async function copySyncRecord(list: string, id: number, copies: number, changes: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${e2eBaseUrl()}/__test__/sync/records`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ list, id, copies, changes }),
  });
  if (!res.ok) throw new Error(`copying answered ${res.status}`);
}
