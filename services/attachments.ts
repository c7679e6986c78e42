// Photos attached to a record on the server: the list and a direct upload.
import { api } from './api';
import { appendImageFile } from '../platform/uploadFile';
import { i18n } from '@/locales/i18n';
import { ATTACHMENT_ENTITY_TYPES, UPLOAD_TIMEOUT_MS } from '../utils/photoUpload';

export { ATTACHMENT_ENTITY_TYPES, UPLOAD_TIMEOUT_MS };

export interface Attachment {
  id: number;
  url: string;
  stage?: string | null;
}

/** Only a known entity type and a positive whole id go into a request path. */
export function isAttachmentTarget(entityType: unknown, entityId: unknown): entityId is number {
  return (
    typeof entityType === 'string' &&
    (ATTACHMENT_ENTITY_TYPES as readonly string[]).includes(entityType) &&
    typeof entityId === 'number' &&
    Number.isSafeInteger(entityId) &&
    entityId > 0
  );
}

/** The record's photos in the server's order; an empty list on any failure. */
export async function fetchAttachments(entityType: string, entityId: number): Promise<Attachment[]> {
  if (!isAttachmentTarget(entityType, entityId)) return [];
  try {
    const res = await api.get(`/v1/attachments/${entityType}/${entityId}`);
    const list = (res.data as { data?: unknown } | null)?.data;
    return Array.isArray(list) ? (list as Attachment[]) : [];
  } catch {
    return [];
  }
}

/** Sends one photo of the record; the answer is not read. Failures reach the caller. */
export async function uploadEntityPhoto(entityType: string, entityId: number, uri: string): Promise<void> {
  if (!isAttachmentTarget(entityType, entityId)) throw new Error(i18n.t('failure.invalid_photo_target'));
  const form = new FormData();
  await appendImageFile(form, 'photo', uri, `${entityType}_${entityId}.jpg`, 'image/jpeg');
  form.append('entity_type', entityType);
  form.append('entity_id', String(entityId));
  await api.post('/v1/upload/photo', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: UPLOAD_TIMEOUT_MS,
  });
}
