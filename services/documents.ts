// Engineering documents on the project server: the paged list, one document with its
// revisions, a revision's signed file address, and a markup saved as a new revision. Nothing
// is kept on the device here. Failures reach the caller; an id that is not a positive whole
// number sends nothing.
import { serverNumber, serverObject, serverObjects, serverString, serverText } from '../utils/serverText';
import type { EngineeringDocumentItem } from '../db/queries/documents';
import { loadAuthorizedPicture, type LoadedPicture } from '../platform/authorizedPicture';
import { isAppPath } from '../utils/mobileRoutes';
import { NoRecordAnswer } from './answeredRecord';
import { api, getServerUrl, getToken, idempotencyKeyOption } from './api';
import { isServerId } from '../utils/serverId';

/** One row of the list: the same shape online and as the pull keeps it. */
export type DocumentListItem = Omit<EngineeringDocumentItem, 'discipline_name' | 'project_id'>;

export interface DocumentsPage {
  data: DocumentListItem[];
  current_page: number;
  last_page: number;
  total: number;
}

export interface DocumentRevision {
  id: number | null;
  revision_number: string | null;
  is_current: boolean;
  change_description: string | null;
  file_name: string | null;
  file_size: number | null;
  mime_type: string | null;
  url: string | null;
  preview_url: string | null;
  preview_mime_type: string | null;
}

export interface DocumentDetail {
  document_number: string | null;
  title: string | null;
  document_type_label: string | null;
  status_label: string | null;
  is_ifc: boolean;
  current_revision: string | null;
  discipline: { name: string | null } | null;
  responsible_user: { name: string | null } | null;
  current_file: DocumentRevision | null;
  revisions: DocumentRevision[];
}

export interface DocumentsQuery {
  page: number;
  projectId: number | null;
  search: string;
  status: string | null;
}

export const DOCUMENTS_PER_PAGE = 50;
/** The markup page's PDF may be large: both the request and its answer may reach 50 MiB. */
export const MARKUP_MAX_BYTES = 52428800;

class InvalidIdError extends Error {
  constructor() {
    super('Invalid id');
  }
}

function pathId(id: unknown): number {
  if (!isServerId(id)) throw new InvalidIdError();
  return id;
}

function readListItem(o: Record<string, unknown>): DocumentListItem | null {
  const id = serverNumber(o.id);
  if (!isServerId(id)) return null;
  return {
    id,
    document_number: serverText(o.document_number),
    title: serverText(o.title),
    document_type: serverString(o.document_type),
    current_status: serverString(o.current_status),
    current_revision: serverText(o.current_revision),
  };
}

/** Missing parts of the envelope read as one empty page. */
export function readDocumentsPage(body: unknown): DocumentsPage {
  const b = serverObject(body);
  return {
    data: serverObjects(b.data).map(readListItem).filter((d): d is DocumentListItem => d !== null),
    current_page: serverNumber(b.current_page) ?? 1,
    last_page: serverNumber(b.last_page) ?? 1,
    total: serverNumber(b.total) ?? 0,
  };
}

export async function fetchDocumentsPage(q: DocumentsQuery): Promise<DocumentsPage> {
  const params: Record<string, unknown> = { page: q.page, per_page: DOCUMENTS_PER_PAGE };
  if (q.projectId !== null) params.project_id = q.projectId;
  if (q.search !== '') params.search = q.search;
  if (q.status) params.status = q.status;
  const res = await api.get<unknown>('/v1/documents', { params });
  return readDocumentsPage(res.data);
}

function readRevision(v: unknown): DocumentRevision {
  const o = serverObject(v);
  const id = serverNumber(o.id);
  return {
    id: isServerId(id) ? id : null,
    revision_number: serverText(o.revision_number),
    is_current: o.is_current === true,
    change_description: serverText(o.change_description),
    file_name: serverText(o.file_name),
    file_size: serverNumber(o.file_size),
    mime_type: serverString(o.mime_type),
    url: serverString(o.url),
    preview_url: serverString(o.preview_url),
    preview_mime_type: serverString(o.preview_mime_type),
  };
}

const named = (v: unknown): { name: string | null } | null => (v && typeof v === 'object' ? { name: serverText(serverObject(v).name) } : null);

export function readDocumentDetail(v: unknown): DocumentDetail {
  const o = serverObject(v);
  return {
    document_number: serverText(o.document_number),
    title: serverText(o.title),
    document_type_label: serverText(o.document_type_label),
    status_label: serverText(o.status_label),
    is_ifc: o.is_ifc === true,
    current_revision: serverText(o.current_revision),
    discipline: named(o.discipline),
    responsible_user: named(o.responsible_user),
    current_file: o.current_file && typeof o.current_file === 'object' ? readRevision(o.current_file) : null,
    revisions: serverObjects(o.revisions).map(readRevision),
  };
}

/** The document, or null when the answer has no `data`. */
export async function fetchDocumentDetail(documentId: number): Promise<DocumentDetail | null> {
  const res = await api.get<unknown>(`/v1/documents/${pathId(documentId)}`);
  const data = serverObject(res.data).data;
  return data && typeof data === 'object' ? readDocumentDetail(data) : null;
}

/** The signed address of a revision's file (of its PDF rendering with `preview`), or null when the answer has none. */
export async function fetchSignedUrl(revisionId: number, preview: boolean): Promise<string | null> {
  const res = await api.get<unknown>(`/v1/documents/revisions/${pathId(revisionId)}/signed-url${preview ? '?preview=pdf' : ''}`);
  const url = serverObject(res.data).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

export interface MarkupSaved {
  revision: string;
  annotations_count: number | null;
}

/** Saves the page's annotations as the revision's next revision; the key makes a repeat answer the first save. */
export async function saveMarkup(revisionId: number, annotations: unknown[], pdfBase64: string | null, idempotencyKey: string): Promise<MarkupSaved> {
  const res = await api.post<unknown>(
    `/v1/documents/revisions/${pathId(revisionId)}/annotations`,
    { annotations, pdf_base64: pdfBase64 },
    { ...idempotencyKeyOption(idempotencyKey), maxBodyLength: MARKUP_MAX_BYTES, maxContentLength: MARKUP_MAX_BYTES },
  );
  const data = serverObject(serverObject(res.data).data);
  const revision = serverText(data.revision);
  // A save is done only when the answer names the revision it made.
  if (revision === null || revision.trim() === '') throw new NoRecordAnswer();
  return { revision, annotations_count: serverNumber(data.annotations_count) };
}

/**
 * The picture of an image revision, read with the session's token: only for a path on the
 * stored server (one leading "/"), else null.
 */
export async function loadDocumentPicture(url: string | null): Promise<LoadedPicture | null> {
  const base = getServerUrl();
  if (!base || !url || !isAppPath(url)) return null;
  return loadAuthorizedPicture(`${base.replace(/\/+$/, '')}/api${url}`, await getToken());
}
