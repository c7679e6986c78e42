// The photo queue as screens and sync runs call it: the app's database and HTTP client bound in.
import { database } from '@/db';
import * as queue from '@/db/sync/photos/queue';
import { fencedClient, runSession, sessionClient, trackRun } from '@/db/sync/runFence';

import { api } from './api';

export type { PhotoQueueStats } from '@/db/sync/photos/queue';

export const compressPhoto = queue.compressPhoto;

export function enqueuePhoto(uri: string, entityType: string, entityId: number, entityLocalId?: string | null, stage?: string | null): Promise<void> {
  // The upload right after queueing belongs to the session that queued the photo.
  return queue.enqueuePhoto(database, sessionClient(api), uri, entityType, entityId, entityLocalId, stage);
}

/** A pass of the open session (none without one); it stops when that session ends. */
export function processPhotoQueue(): Promise<number> {
  const session = runSession();
  if (!session) return Promise.resolve(0);
  return trackRun(session, queue.processPhotoQueue(database, fencedClient(api, session)));
}

export function getPhotoQueueStats(): Promise<queue.PhotoQueueStats> {
  return queue.getPhotoQueueStats(database);
}

export function resetFailedPhotos(): Promise<number> {
  return queue.resetFailedPhotos(database);
}
