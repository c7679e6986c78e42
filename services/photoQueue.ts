// The photo queue as screens and sync runs call it: the app's database and HTTP client bound in.
import { database } from '@/db';
import * as queue from '@/db/sync/photos/queue';

import { api } from './api';

export type { PhotoQueueStats } from '@/db/sync/photos/queue';

export const compressPhoto = queue.compressPhoto;

export function enqueuePhoto(uri: string, entityType: string, entityId: number, entityLocalId?: string | null, stage?: string | null): Promise<void> {
  return queue.enqueuePhoto(database, api, uri, entityType, entityId, entityLocalId, stage);
}

export function processPhotoQueue(): Promise<number> {
  return queue.processPhotoQueue(database, api);
}

export function getPhotoQueueStats(): Promise<queue.PhotoQueueStats> {
  return queue.getPhotoQueueStats(database);
}

export function resetFailedPhotos(): Promise<number> {
  return queue.resetFailedPhotos(database);
}
