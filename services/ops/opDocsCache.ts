// The drawing cache: the PDFs of the production orders' drawings kept in "op-docs/" so they open
// without network. The pull refreshes them after its write (this file needs no UI runtime, so tools
// and benchmarks use it too); ./opDocs opens one on request.
import { Q, type Database } from '@nozbe/watermelondb';

import { database as appDatabase } from '@/db';
import type { OpDocument } from '@/db/models';
import { Tables } from '@/db/tables';
import { storeOpDocPdfPath } from '@/db/writes/ops';
import { fileSystem as appFileSystem, type FileSystemApi } from '@/platform/fileSystem';
import { getServerUrl, getToken } from '@/services/api';

export const OP_DOCS_FOLDER = 'op-docs/';

export interface OpDocPdfCounts {
  downloaded: number;
  failed: number;
  skipped: number;
}

/** The drawing row fields this cache reads. */
export type OpDocRow = Pick<OpDocument, 'id' | 'opServerId' | 'documentId' | 'revisionId' | 'documentNumber' | 'pdfUrl' | 'localPdfPath'>;

export interface OpDocsDeps {
  database?: Database;
  fileSystem?: FileSystemApi | null;
}

const isWholeId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/**
 * "doc_{document}_rev_{revision}.pdf", or null unless both ids are positive whole numbers: the
 * ids come from the server and must never shape a path.
 */
export function pdfFileName(documentId: unknown, revisionId: unknown): string | null {
  if (!isWholeId(documentId) || !isWholeId(revisionId)) return null;
  return `doc_${documentId}_rev_${revisionId}.pdf`;
}

/**
 * The download address: the server address (one trailing "/" removed) and the row's path. Only
 * a path that starts with "/" is taken, so the address never names another host (which would
 * receive the session token); anything else gives null.
 */
export function buildPdfUrl(serverUrl: string, pdfUrl: unknown): string | null {
  if (typeof pdfUrl !== 'string' || !pdfUrl.startsWith('/')) return null;
  return `${serverUrl.replace(/\/$/, '')}${pdfUrl}`;
}

export interface Place {
  fs: FileSystemApi;
  folder: string;
  serverUrl: string;
}

export function placeOf(fs: FileSystemApi | null | undefined): Place | null {
  const serverUrl = getServerUrl();
  if (!fs || !serverUrl) return null;
  const docs = fs.documentDirectory();
  if (!docs) return null;
  return { fs, folder: `${docs}${OP_DOCS_FOLDER}`, serverUrl };
}

export async function fileExists(fs: FileSystemApi, uri: string): Promise<boolean> {
  try {
    const info = await fs.getInfo(uri);
    return info.exists && !info.isDirectory;
  } catch {
    return false;
  }
}

/** Downloads one drawing and points its row at the file; the path only after status 200 and the write. */
export async function download(db: Database, place: Place, row: OpDocRow, token: string | null): Promise<string | null> {
  const name = pdfFileName(row.documentId, row.revisionId);
  const url = buildPdfUrl(place.serverUrl, row.pdfUrl);
  if (!name || !url) return null;
  const target = `${place.folder}${name}`;
  try {
    const result = await place.fs.download(url, target, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    if (result.status !== 200) return null;
    const written = await storeOpDocPdfPath(db, row, target);
    return written > 0 ? target : null;
  } catch {
    return null;
  }
}

/** Downloads every drawing without a stored file and deletes the files no row names any more. */
export async function syncOpDocPdfs(deps: OpDocsDeps = {}): Promise<OpDocPdfCounts> {
  const counts: OpDocPdfCounts = { downloaded: 0, failed: 0, skipped: 0 };
  const db = deps.database ?? appDatabase;
  const place = placeOf(deps.fileSystem === undefined ? appFileSystem : deps.fileSystem);
  if (!place) return counts;
  try {
    await place.fs.makeDirectory(place.folder, { intermediates: true });
  } catch {
    // A download below reports what does not work.
  }
  const token = await getToken();
  const rows = await db.get<OpDocument>(Tables.op_documents).query().fetch();
  const wanted = new Set<string>();
  for (const row of rows) {
    const name = pdfFileName(row.documentId, row.revisionId);
    if (!name) {
      counts.failed += 1;
      continue;
    }
    wanted.add(name);
    if (row.localPdfPath && (await fileExists(place.fs, row.localPdfPath))) {
      counts.skipped += 1;
      continue;
    }
    if (await download(db, place, row, token)) counts.downloaded += 1;
    else counts.failed += 1;
  }
  try {
    for (const entry of await place.fs.readDirectory(place.folder)) {
      if (!wanted.has(entry)) await place.fs.delete(`${place.folder}${entry}`, { idempotent: true });
    }
  } catch {
    // Clean-up is tried again after the next pull.
  }
  return counts;
}

/** The drawings of one production order, in stored order; a failed read gives none. */
export async function listOpDocs(opServerId: number, deps: OpDocsDeps = {}): Promise<OpDocument[]> {
  try {
    return await (deps.database ?? appDatabase).get<OpDocument>(Tables.op_documents).query(Q.where('op_server_id', opServerId)).fetch();
  } catch {
    return [];
  }
}

