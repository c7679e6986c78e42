// Photo upload queue: a photo is compressed, stored as a "pending" row and sent by later passes.
// A photo of a record made on the device waits until the push has given that record a server id.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { batchWrite } from '@/db/batchWrite';
import { Tables, type TableName } from '@/db/tables';
import { fileSystem } from '@/platform/fileSystem';
import { imageManipulator } from '@/platform/imageManipulator';
import { appendImageFile } from '@/platform/uploadFile';
import { ownMessage, serverMessage } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { UPLOAD_TIMEOUT_MS } from '@/utils/photoUpload';

import { corpoDoErro, statusDoErro, type SyncHttpClient } from '../httpClient';
import { isObject, prepareRawUpdate, rawOf, serverIdOf } from '../push/result';
import { isSessionEnded, runSession } from '../runFence';

export const MAX_RETRIES = 5;
export const INSTANT_UPLOAD_DELAY_MS = 500;
export const PHOTO_WIDTH = 1920;
export const PHOTO_QUALITY = 0.8;
const MB = 1048576;
export const NOT_STORED_MESSAGE = 'Unexpected server answer';
export const OUTSIDE_APP_MESSAGE = "Photo file outside the app's folders";

export type PhotoStatus = 'pending' | 'uploading' | 'uploaded' | 'failed';

export interface PhotoQueueStats {
  pending: number;
  uploading: number;
  uploaded: number;
  failed: number;
  totalSizeMb: number;
}

/** Where the server id of a record made on the device is read, by entity type. */
export const LOCAL_RECORD_TABLES: Readonly<Record<string, TableName>> = {
  punchlist_item: Tables.punchlist_items,
  ncr_report: Tables.ncr_reports,
  weld_joint: Tables.weld_joints,
  painting_inspection: Tables.inspections,
  dimensional_inspection: Tables.inspections,
  rdo_accident: Tables.incident_reports,
};

/** Kinds whose uploaded rows a screen still lists (the weld joint's stage photos); others go once sent. */
const KEEPS_UPLOADED: ReadonlySet<string> = new Set(['weld_joint']);

export function compressPhoto(uri: string): Promise<string> {
  return imageManipulator.resizeToJpeg(uri, { width: PHOTO_WIDTH, compress: PHOTO_QUALITY });
}

const queue = (database: Database) => database.get(Tables.photo_queue);

/**
 * Stores the compressed photo as "pending" and tries a pass half a second later, while the
 * session that queued it lives: after a sign-out or a change of user the photo waits for a pass
 * of the next session, and nothing of the ended one reads the queue again.
 */
export async function enqueuePhoto(
  database: Database,
  client: SyncHttpClient,
  uri: string,
  entityType: string,
  entityId: number,
  entityLocalId?: string | null,
  stage?: string | null,
): Promise<void> {
  const compressed = await compressPhoto(uri);
  await batchWrite(database, 'photoQueue.enqueue', () => [
    queue(database).prepareCreate((r) => {
      r._setRaw('local_uri', compressed);
      r._setRaw('entity_type', entityType);
      r._setRaw('entity_id', entityId);
      r._setRaw('entity_local_id', entityLocalId ?? null);
      r._setRaw('stage', stage ?? null);
      r._setRaw('status', 'pending');
      r._setRaw('retry_count', 0);
      r._setRaw('created_at', Date.now());
    }),
  ]);
  const session = runSession();
  setTimeout(() => {
    if (!session?.live()) return;
    const pass = processPhotoQueue(database, client);
    (client.track ? client.track(pass) : pass).then(
      (sent) => {
        if (sent > 0) log.info('photo-queue', `Instant upload: ${sent} photo(s) sent`);
      },
      (error: unknown) => log.warn('photo-queue', 'Instant upload failed (will retry on sync):', ownMessage(error)),
    );
  }, INSTANT_UPLOAD_DELAY_MS);
}

/** The server id of the record a waiting photo belongs to, or null while it has none. */
async function serverIdOfLocalRecord(database: Database, entityType: string, localId: string): Promise<number | null> {
  const table = LOCAL_RECORD_TABLES[entityType];
  if (!table) return null;
  try {
    const record = await database.get(table).find(localId);
    return serverIdOf(rawOf(record).server_id);
  } catch {
    return null;
  }
}

const setRow = (database: Database, row: Model, name: string, values: Record<string, unknown>): Promise<number> =>
  batchWrite(database, name, () => [prepareRawUpdate(row, values)]);

function reasonOf(error: unknown): string {
  return serverMessage(error) ?? ownMessage(error) ?? 'Upload failed';
}

/**
 * Whether a queued address names a file in the app's cache or documents folder once decoded
 * and resolved. A row may be damaged or written by an older build: an address elsewhere
 * ("..", "%2e%2e", another absolute path) is never read, sent or deleted.
 */
export function photoFileAllowed(uri: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    return false;
  }
  if (decoded.split('/').includes('..')) return false;
  return [fileSystem.cacheDirectory(), fileSystem.documentDirectory()].some((folder) => !!folder && fileSystem.liesInside(folder, uri));
}

async function fileExists(uri: string): Promise<boolean> {
  try {
    return (await fileSystem.getInfo(uri)).exists;
  } catch {
    return false;
  }
}

/** One row of a pass: true when its photo was sent. */
async function uploadRow(database: Database, client: SyncHttpClient, row: Model): Promise<boolean> {
  const raw = rawOf(row);
  const entityType = typeof raw.entity_type === 'string' ? raw.entity_type : '';
  let entityId = typeof raw.entity_id === 'number' ? raw.entity_id : 0;
  const localId = typeof raw.entity_local_id === 'string' ? raw.entity_local_id : '';
  if (!entityId && localId && entityType) {
    const found = await serverIdOfLocalRecord(database, entityType, localId);
    // The record is not on the server yet: the photo waits, untouched.
    if (found === null) return false;
    entityId = found;
  }
  const uri = typeof raw.local_uri === 'string' ? raw.local_uri : '';
  const stage = typeof raw.stage === 'string' && raw.stage !== '' ? raw.stage : null;
  log.info('photo-queue', `Uploading: type=${entityType}, id=${entityId}, stage=${stage}, uri=${uri.slice(0, 50)}...`);
  try {
    await setRow(database, row, 'photoQueue.uploading', { status: 'uploading' });
    if (!uri) {
      await setRow(database, row, 'photoQueue.noUri', { status: 'failed', error_message: 'No URI' });
      return false;
    }
    if (!photoFileAllowed(uri)) {
      log.warn('photo-queue', `Row ${row.id}: ${OUTSIDE_APP_MESSAGE}`);
      await setRow(database, row, 'photoQueue.outsideApp', { status: 'failed', error_message: OUTSIDE_APP_MESSAGE });
      return false;
    }
    if (!(await fileExists(uri))) {
      await setRow(database, row, 'photoQueue.fileMissing', { status: 'failed', error_message: 'File not found' });
      return false;
    }
    const form = new FormData();
    await appendImageFile(form, 'photo', uri, `photo_${row.id}.jpg`, 'image/jpeg');
    form.append('entity_type', entityType);
    form.append('entity_id', String(entityId));
    if (stage) form.append('stage', stage);
    const res = await client.post('/v1/upload/photo', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
    });
    // Only an answer naming where the server stored the photo says it did. Anything else (a
    // Wi-Fi login page answering 200, an empty 204, `{"success":false}`) is a failed try: the
    // file must stay for the next one.
    const path = isObject(res.data) ? res.data.path : undefined;
    if (typeof path !== 'string' || path.trim() === '') throw new Error(NOT_STORED_MESSAGE);
    if (KEEPS_UPLOADED.has(entityType)) {
      await setRow(database, row, 'photoQueue.uploaded', { status: 'uploaded', server_path: path, error_message: null });
    } else {
      // No screen reads the row once its photo is on the server; kept, every run would read it.
      await batchWrite(database, 'photoQueue.uploadedRemoved', () => [row.prepareDestroyPermanently()]);
    }
    await fileSystem.delete(uri, { idempotent: true }).catch(() => undefined);
    return true;
  } catch (error) {
    if (isSessionEnded(error)) {
      // The pass belongs to a session that ended: the photo waits, without counting a try.
      await setRow(database, row, 'photoQueue.sessionEnded', { status: 'pending' });
      throw error;
    }
    const reason = reasonOf(error);
    log.error('photo-queue', `Upload FAILED: ${reason} (HTTP ${statusDoErro(error) ?? '?'})`, corpoDoErro(error));
    const retries = typeof raw.retry_count === 'number' ? raw.retry_count : 0;
    await setRow(database, row, 'photoQueue.failed', { status: 'failed', retry_count: retries + 1, error_message: reason });
    return false;
  }
}

// Rows a stopped app left in "uploading" would never be sent again; once per process and
// database, before the first pass, they go back to "pending" without counting a try.
const recovered = new WeakSet<Database>();

/** Tests: the next pass on `database` recovers stuck rows again, as after a restart. */
export function forgetRecoveryForTests(database: Database): void {
  recovered.delete(database);
}

async function recoverStuckUploads(database: Database): Promise<void> {
  if (recovered.has(database)) return;
  const stuck = await queue(database).query(Q.where('status', 'uploading')).fetch();
  if (stuck.length > 0) {
    await batchWrite(database, 'photoQueue.recoverUploading', () => stuck.map((r) => prepareRawUpdate(r, { status: 'pending' })));
    log.info('photo-queue', `Recovered ${stuck.length} photo(s) left uploading`);
  }
  recovered.add(database);
}

async function runPass(database: Database, client: SyncHttpClient): Promise<number> {
  await recoverStuckUploads(database);
  const rows = await queue(database)
    .query(Q.where('status', Q.oneOf(['pending', 'failed'])), Q.where('retry_count', Q.lt(MAX_RETRIES)), Q.sortBy('created_at', Q.asc))
    .fetch();
  log.info('photo-queue', `Processing ${rows.length} photo(s) in queue`);
  let sent = 0;
  for (const row of rows) if (await uploadRow(database, client, row)) sent += 1;
  return sent;
}

interface Passes {
  current: Promise<number> | null;
  next: Promise<number> | null;
}

const passes = new WeakMap<Database, Passes>();

/**
 * One pass over the queue; yields the photos sent. A pass asked for while one runs waits for
 * it and then runs once (callers meanwhile share that one pass), so no row goes twice and a
 * photo queued in between is still sent.
 */
export function processPhotoQueue(database: Database, client: SyncHttpClient): Promise<number> {
  let state = passes.get(database);
  if (!state) {
    state = { current: null, next: null };
    passes.set(database, state);
  }
  const s = state;
  const start = (): Promise<number> => {
    const pass = runPass(database, client).finally(() => {
      if (s.current === pass) s.current = null;
    });
    s.current = pass;
    return pass;
  };
  // Between the end of a pass and the start of the one waiting, `current` is already empty:
  // a caller then joins the waiting pass rather than starting a second one beside it.
  if (s.next) return s.next;
  if (!s.current) return start();
  s.next = s.current
    .catch(() => 0)
    .then(() => {
      s.next = null;
      return start();
    });
  return s.next;
}

export async function getPhotoQueueStats(database: Database): Promise<PhotoQueueStats> {
  const count = (status: PhotoStatus) => queue(database).query(Q.where('status', status)).fetchCount();
  const [pending, uploading, uploaded, failed] = await Promise.all([count('pending'), count('uploading'), count('uploaded'), count('failed')]);
  const waiting = await queue(database)
    .query(Q.where('status', Q.oneOf(['pending', 'failed'])))
    .fetch();
  let bytes = 0;
  for (const row of waiting) {
    const uri = rawOf(row).local_uri;
    if (typeof uri !== 'string' || !uri || !photoFileAllowed(uri)) continue;
    try {
      const info = await fileSystem.getInfo(uri);
      if (info.exists && typeof info.size === 'number') bytes += info.size;
    } catch {
      // A file that cannot be read adds nothing.
    }
  }
  return { pending, uploading, uploaded, failed, totalSizeMb: Math.round((bytes / MB) * 10) / 10 };
}

/** Failed rows back to "pending" with a fresh count; yields how many. */
export async function resetFailedPhotos(database: Database): Promise<number> {
  const failed = await queue(database).query(Q.where('status', 'failed')).fetch();
  if (failed.length === 0) return 0;
  await batchWrite(database, 'photoQueue.resetFailed', () =>
    failed.map((r) => prepareRawUpdate(r, { status: 'pending', retry_count: 0, error_message: null })),
  );
  log.info('photo-queue', `Reset ${failed.length} failed photo(s) for retry`);
  return failed.length;
}
