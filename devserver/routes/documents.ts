// Engineering documents: the paged list, one document with its revisions, signed file addresses
// (HMAC-SHA256 over revision, variant and expiry; the file route itself needs no token), the
// files behind the token, and markups saved as the document's next revision.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { currentUser, requireUser, userCanAny, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { publicOrigin } from '../publicOrigin';
import { createRecordTable, forbidden, getRecord, notFound, parseId, queryRecords, saveRecord, seedRecords, unprocessable, type Body, type RecordTable } from '../records';
import { MIME, pullDocument, seedEngineeringDocuments, type SeedRevision } from '../seed/documents';
import { demoDwg, demoOfficeFile, demoPng, onePagePdf } from '../seed/files';
import { findScoped, registerList, type Grants } from './readHelpers';
import { changeSyncRecord } from './sync';
import { answer, bodyOf, heldByIdempotencyKey, projectAllowed, rememberIdempotencyKey, userWithGrant } from './writeHelpers';

/**
 * The list route's status filter goes by current_status. Revisions are no table of their own; they
 * sit as a list inside the document's row.
 */
export const DOCUMENTS_TABLE: RecordTable = {
  table: 'engineering_documents',
  filters: { project_id: 'INTEGER', current_status: 'TEXT' },
  searchFields: ['document_number', 'title'],
};
/** One row per revision a markup made (its id is the revision's), for repeats of a save. */
export const MARKUPS_TABLE: RecordTable = { table: 'document_markups', filters: { project_id: 'INTEGER' }, searchFields: [] };

const VIEW: Grants = [['documentos.engenharia', 'view']];
const EDIT: Grants = [['documentos.engenharia', 'edit']];
/**
 * 50 × 1024 × 1024 bytes, counted on the JSON body. Base64 takes four characters for three bytes,
 * so the largest PDF that fits is a little under 37.5 MiB.
 */
export const MARKUP_BODY_LIMIT = 52428800;
const SIGNED_MINUTES = 10;
const ANNOTATIONS_ROUTE = '/api/v1/documents/revisions/:id/annotations';

interface StoredRevision extends SeedRevision {
  /** A markup's PDF as sent, in the data folder. */
  stored_file?: string | null;
}

/** The signing secret: DEVSERVER_FILE_SIGNING_SECRET, else one made at each start. */
const startSecret = crypto.randomBytes(32).toString('hex');
/**
 * Read again at each call, for signing and for checking. A blank setting counts as unset. With the
 * start secret, addresses handed out before a restart are refused after it.
 */
function signingSecret(): string {
  return process.env.DEVSERVER_FILE_SIGNING_SECRET?.trim() || startSecret;
}

type Variant = 'file' | 'preview';

/**
 * The text that is signed looks like 71011:file:1700000600. Any change to its order or separators
 * makes the addresses already given out invalid.
 */
function signature(revisionId: number, variant: Variant, expires: number): string {
  return crypto.createHmac('sha256', signingSecret()).update(`${revisionId}:${variant}:${expires}`).digest('hex');
}

/**
 * Anything but 64 lowercase hex digits becomes an empty buffer. The lengths are compared first
 * because timingSafeEqual throws on buffers of different length.
 */
function validSignature(revisionId: number, variant: Variant, expires: number, given: string): boolean {
  const wanted = Buffer.from(signature(revisionId, variant, expires), 'hex');
  const got = /^[0-9a-f]{64}$/.test(given) ? Buffer.from(given, 'hex') : Buffer.alloc(0);
  return got.length === wanted.length && crypto.timingSafeEqual(got, wanted);
}

/**
 * A document whose row holds no list counts as having no revisions, so callers can loop without a
 * check.
 */
const revisionsOf = (doc: Body): StoredRevision[] => (Array.isArray(doc.revisions) ? (doc.revisions as StoredRevision[]) : []);
/**
 * DWG is the one kind with a separate rendering; a PDF serves as its own and is handled in
 * fileBytes.
 */
const hasPreview = (r: StoredRevision) => r.kind === 'dwg';

/**
 * Revisions live inside the document rows, so this walks the documents until one holds the id. It
 * knows nothing of users: a caller that needs scope has to check it on the returned document.
 */
function findRevision(ctx: ServerContext, revisionId: number): { doc: Body; rev: StoredRevision } | null {
  for (const doc of queryRecords(ctx.db, DOCUMENTS_TABLE)) {
    const rev = revisionsOf(doc).find((r) => r.id === revisionId);
    if (rev) return { doc, rev };
  }
  return null;
}

/**
 * Gives the bytes to send, or null when the revision has nothing for that variant. The order
 * counts: a DWG preview is answered first, then previews of other kinds than PDF are turned away,
 * so from there on a PDF preview and a PDF file take the same path.
 */
function fileBytes(ctx: ServerContext, doc: Body, rev: StoredRevision, variant: Variant): { bytes: Buffer; mime: string; name: string } | null {
  const label = `${String(doc.document_number)} rev. ${rev.revision_number}`;
  if (variant === 'preview' && hasPreview(rev)) return { bytes: onePagePdf([label, 'Rendering PDF of the CAD file']), mime: 'application/pdf', name: `${label}.pdf` };
  // A PDF is its own rendering; other files without one have none to give.
  if (variant === 'preview' && rev.kind !== 'pdf') return null;
  if (rev.kind === 'none') return null;
  const name = rev.file_name ?? `${label}`;
  // Only revisions made by a markup have a stored file. basename drops any folder part, so the
  // name is looked up directly under markups. A file missing from the disk makes readFileSync
  // throw.
  if (rev.stored_file) return { bytes: fs.readFileSync(path.join(ctx.dataDir, 'markups', path.basename(rev.stored_file))), mime: MIME.pdf, name };
  // The table holds functions so that only the wanted kind is built; plain values would generate
  // all four files at each call.
  const bytes = { pdf: () => onePagePdf([label, String(doc.title ?? '')]), png: () => demoPng(320, 200, [13, 148, 136]), dwg: () => demoDwg(label), office: () => demoOfficeFile(label) }[rev.kind]();
  return { bytes, mime: MIME[rev.kind], name };
}

/**
 * The size is measured on the real bytes, so every call reads or generates the file. A revision
 * without one gets size 0 and no url key at all, which lets a client tell whether there is
 * something to open.
 */
function revisionOut(ctx: ServerContext, doc: Body, rev: StoredRevision): Body {
  const file = fileBytes(ctx, doc, rev, 'file');
  return {
    id: rev.id,
    revision_number: rev.revision_number,
    is_current: rev.is_current,
    change_description: rev.change_description,
    file_name: rev.file_name,
    file_size: file?.bytes.length ?? 0,
    mime_type: rev.kind === 'none' ? null : MIME[rev.kind],
    ...(file ? { url: `/v1/documents/revisions/${rev.id}/file` } : {}),
    ...(hasPreview(rev) ? { preview_url: `/v1/documents/revisions/${rev.id}/preview`, preview_mime_type: 'application/pdf' } : {}),
  };
}

/**
 * A code not listed here is shown as it is: XYZ gets the label XYZ.
 */
const TYPE_LABELS: Record<string, string> = {
  DWG: 'Desenho de Fabricação', ISO: 'Isométrica', DS: 'Data Sheet', PEX: 'Procedimento de Execução', ET: 'Especificação Técnica', LM: 'Lista de Material',
  RI: 'Relatório de Inspeção', CERT: 'Certificado', MAN: 'Manual', PI: 'Plano de Inspeção (ITP)', GA: 'Arranjo Geral', PID: 'P&ID',
};
const STATUS_LABELS: Record<string, string> = { draft: 'Rascunho', in_work: 'Em Elaboração', ifr: 'IFR', ifa: 'IFA', ifc: 'IFC', as_built: 'As-Built', superseded: 'Substituído' };

/**
 * current_file is the same object as the current entry in revisions, so the two cannot differ; it
 * is null when no revision is marked current. A status without a label shows its own code, and
 * none at all reads Sem status.
 */
function detailOut(ctx: ServerContext, doc: Body): Body {
  const revisions = revisionsOf(doc).map((r) => revisionOut(ctx, doc, r));
  const status = typeof doc.current_status === 'string' ? doc.current_status : null;
  return {
    id: doc.id,
    document_number: doc.document_number,
    title: doc.title,
    document_type: doc.document_type,
    document_type_label: TYPE_LABELS[String(doc.document_type)] ?? doc.document_type,
    current_status: status,
    status_label: status ? STATUS_LABELS[status] ?? status : 'Sem status',
    is_ifc: status === 'ifc',
    current_revision: doc.current_revision ?? null,
    discipline: doc.discipline_name ? { name: doc.discipline_name } : null,
    responsible_user: doc.responsible_name ? { name: doc.responsible_name } : null,
    current_file: revisions.find((r) => r.is_current) ?? null,
    revisions,
    updated_at: doc.updated_at,
  };
}

/** The revision of a request's `:id` the user may reach (scope and view grant), or an answer sent. */
function reachableRevision(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, grants: Grants): { user: DevUser; doc: Body; rev: StoredRevision } | null {
  // The grant is checked before the lookup, so a user without it gets 403 whether or not the
  // revision exists.
  const user = currentUser(request);
  if (!userCanAny(ctx, user, grants)) {
    forbidden(reply);
    return null;
  }
  const id = parseId((request.params as { id?: unknown }).id);
  const found = id === null ? null : findRevision(ctx, id);
  // An unknown revision and one of a document outside the user's projects get the same 404 text,
  // so the answer does not tell them apart.
  if (!found || !findScoped(ctx, DOCUMENTS_TABLE, user, String(found.doc.id))) {
    notFound(reply, 'Revisão não encontrada.');
    return null;
  }
  return { user, ...found };
}

function sendFile(reply: FastifyReply, file: { bytes: Buffer; mime: string; name: string }): FastifyReply {
  return reply
    .header('content-type', file.mime)
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', `inline; filename="${file.name.replace(/[^\w.\- ]/g, '_')}"`)
    .header('cache-control', 'private, no-store')
    .send(file.bytes);
}

/**
 * Reads the last entry of the list, so the list must stay in order of age. 2 gives 3 and B gives
 * C; Z has no next letter and gives Z.1, and a document without revisions starts at 0.1.
 */
function nextRevisionNumber(revs: StoredRevision[]): string {
  const last = revs[revs.length - 1]?.revision_number ?? '';
  if (/^\d+$/.test(last)) return String(Number(last) + 1);
  if (/^[A-Y]$/.test(last)) return String.fromCharCode(last.charCodeAt(0) + 1);
  return `${last || '0'}.1`;
}

/**
 * Sixteen base64 characters decode to twelve bytes, enough for the five compared here, so a large
 * body is not decoded just to be refused.
 */
function isPdfBase64(value: string): boolean {
  return Buffer.from(value.slice(0, 16), 'base64').subarray(0, 5).toString('latin1') === '%PDF-';
}

/**
 * The first note { page: 1, text: 'Cota errada' } becomes "1. p. 1: Cota errada". A note without
 * text is printed as its JSON, and each line is cut at 120 characters.
 */
function annotationLine(a: unknown, i: number): string {
  const o = a && typeof a === 'object' ? (a as Record<string, unknown>) : {};
  const page = typeof o.page === 'number' ? `p. ${o.page}: ` : '';
  const note = typeof o.text === 'string' ? o.text : JSON.stringify(a);
  return `${i + 1}. ${page}${note}`.slice(0, 120);
}

export const documentRoutes: RouteArea = {
  name: 'documents',
  // The markup table starts without seeded rows; the annotations route fills it.
  setup(ctx) {
    createRecordTable(ctx.db, MARKUPS_TABLE);
    seedRecords(ctx.db, DOCUMENTS_TABLE, seedEngineeringDocuments());
  },
  register(app, ctx) {
    const auth = requireUser(ctx);
    registerList(app, ctx, {
      path: '/api/v1/documents',
      table: DOCUMENTS_TABLE,
      grants: VIEW,
      textFilters: { status: 'current_status' },
      // Rows are ordered by number as text and then given the same shape that the sync copy of a
      // document gets.
      refine: (rows) => rows.sort((a, b) => String(a.document_number).localeCompare(String(b.document_number))).map(pullDocument),
    });

    app.get('/api/v1/documents/:id', { preHandler: auth }, async (request, reply) => {
      const user = userWithGrant(ctx, request, reply, VIEW);
      if (!user) return reply;
      // findScoped gives nothing for a document out of the user's reach, so that case and a
      // missing one share the 404.
      const doc = findScoped(ctx, DOCUMENTS_TABLE, user, (request.params as { id?: unknown }).id);
      return doc ? { data: detailOut(ctx, doc) } : notFound(reply, 'Documento não encontrado.');
    });

    app.get('/api/v1/documents/revisions/:id/signed-url', { preHandler: auth }, async (request, reply) => {
      const found = reachableRevision(ctx, request, reply, VIEW);
      if (!found) return reply;
      const variant: Variant = (request.query as Record<string, unknown>).preview === 'pdf' ? 'preview' : 'file';
      // Checked before signing, so no address is handed out for a file or rendering that the
      // revision does not have.
      if (!fileBytes(ctx, found.doc, found.rev, variant)) return notFound(reply, variant === 'preview' ? 'Esta revisão não tem PDF de visualização.' : 'Esta revisão não tem arquivo.');
      // Seconds, not milliseconds: an address signed at 1700000000 carries 1700000600, ten minutes
      // later. The signed route multiplies by 1000 again to compare.
      const expires = Math.floor(Date.now() / 1000) + SIGNED_MINUTES * 60;
      const query = `expires=${expires}&signature=${signature(found.rev.id, variant, expires)}`;
      return { url: `${publicOrigin(app)}/files/signed/${found.rev.id}/${variant}?${query}`, expires_at: new Date(expires * 1000).toISOString() };
    });

    // No auth handler here: the signature stands in for the token, so whoever holds the address
    // can read the file until it expires.
    app.get('/files/signed/:id/:variant', async (request, reply) => {
      const params = request.params as { id?: string; variant?: string };
      const query = request.query as Record<string, unknown>;
      const id = parseId(params.id);
      const variant = params.variant === 'file' || params.variant === 'preview' ? params.variant : null;
      // A repeated query value arrives as a list and fails the string test; twelve digits at most
      // keep the number exact.
      const expires = typeof query.expires === 'string' && /^\d{1,12}$/.test(query.expires) ? Number(query.expires) : null;
      const given = typeof query.signature === 'string' ? query.signature : '';
      // The signature is checked before any lookup, so only a correctly signed address can learn
      // whether its revision exists. Every failure in this line gets the same 403 and text.
      if (id === null || variant === null || expires === null || !validSignature(id, variant, expires, given) || expires * 1000 < Date.now()) {
        return reply.code(403).header('x-content-type-options', 'nosniff').send({ message: 'Endereço de arquivo inválido ou expirado.' });
      }
      const found = findRevision(ctx, id);
      const file = found ? fileBytes(ctx, found.doc, found.rev, variant) : null;
      return file ? sendFile(reply, file) : notFound(reply, 'Arquivo não encontrado.');
    });

    // Registers one route for the file and one for the preview, equal but for the variant. Both
    // ask for the token, the grant and the scope on each request.
    for (const variant of ['file', 'preview'] as const) {
      app.get(`/api/v1/documents/revisions/:id/${variant}`, { preHandler: auth }, async (request, reply) => {
        const found = reachableRevision(ctx, request, reply, VIEW);
        if (!found) return reply;
        const file = fileBytes(ctx, found.doc, found.rev, variant);
        return file ? sendFile(reply, file) : notFound(reply, 'Arquivo não encontrado.');
      });
    }

    // The larger body limit holds for this route alone; a longer body is refused with 413 before
    // the handler runs.
    app.post(ANNOTATIONS_ROUTE, { preHandler: auth, bodyLimit: MARKUP_BODY_LIMIT }, async (request, reply) => {
      const found = reachableRevision(ctx, request, reply, EDIT);
      if (!found) return reply;
      const { user, doc } = found;
      if (typeof doc.project_id === 'number' && !projectAllowed(user, reply, doc.project_id)) return reply;
      // The key is kept per revision: the same key on another revision is another save.
      const keyRoute = `/api/v1/documents/revisions/${found.rev.id}/annotations`;
      // Looked up before the body is checked and before anything is written. The markup row keeps
      // the revision and the count, so the repeat can be answered without working them out again.
      const held = heldByIdempotencyKey(ctx, request, user, keyRoute, MARKUPS_TABLE);
      if (held) return answer(ctx, request, reply, { data: { revision: held.revision, annotations_count: held.annotations_count } });
      const b = bodyOf(request);
      if (!Array.isArray(b.annotations) || b.annotations.length === 0) return unprocessable(reply, 'Nenhuma marcação enviada.');
      const pdf = b.pdf_base64 ?? null;
      // No PDF and a null PDF both mean that the server draws one; anything else must be base64
      // text that starts as a PDF.
      if (pdf !== null && (typeof pdf !== 'string' || !isPdfBase64(pdf))) return unprocessable(reply, 'PDF inválido.');

      const revs = revisionsOf(doc);
      const number = nextRevisionNumber(revs);
      // One above the highest of the document's revision ids, the markup ids and ten times the
      // document's id. The last term gives a floor: for document 7102 it is 71020, so the id is at
      // least 71021.
      const revId = Math.max(...revs.map((r) => r.id), ...queryRecords(ctx.db, MARKUPS_TABLE).map((m) => m.id), Number(doc.id) * 10) + 1;
      const annotations = b.annotations as unknown[];
      const dir = path.join(ctx.dataDir, 'markups');
      fs.mkdirSync(dir, { recursive: true });
      const storedFile = `${revId}.pdf`;
      // A drawn PDF lists the first thirty notes only, while the count saved below covers them
      // all: 45 notes print 30 lines and are stored as 45.
      const bytes = typeof pdf === 'string' ? Buffer.from(pdf, 'base64') : onePagePdf([`${String(doc.document_number)} rev. ${number}`, ...annotations.slice(0, 30).map(annotationLine)]);
      // Written before the database changes, so a saved revision does not name a file that is
      // still to come.
      fs.writeFileSync(path.join(dir, storedFile), bytes);
      const rev: StoredRevision = {
        id: revId,
        revision_number: number,
        is_current: true,
        change_description: `Marcações (${annotations.length})`,
        file_name: `${String(doc.document_number)}_R${number}.pdf`,
        kind: 'pdf',
        stored_file: storedFile,
      };
      // The new revision goes last, where nextRevisionNumber looks for it, and the others lose
      // their current mark so that exactly one keeps it.
      const next = { ...doc, current_revision: number, revisions: [...revs.map((r) => ({ ...r, is_current: false })), rev] };
      // The document, the markup row, the key and the sync copy change together. If one of them
      // fails, a repeat does not find a key without its revision, and a pull does not bring a
      // revision the document lacks. The last pair of brackets runs the transaction.
      ctx.db.transaction(() => {
        saveRecord(ctx.db, DOCUMENTS_TABLE, next);
        saveRecord(ctx.db, MARKUPS_TABLE, { id: revId, project_id: doc.project_id, document_id: doc.id, revision: number, annotations_count: annotations.length });
        rememberIdempotencyKey(ctx, request, user, keyRoute, revId);
        changeSyncRecord(ctx, 'engineering_documents', doc.id, pullDocument(next));
      })();
      return answer(ctx, request, reply, { data: { revision: number, annotations_count: annotations.length } }, 201);
    });
  },
};

/** Test helper: a revision as stored. */
export function storedDocument(ctx: ServerContext, id: number): Body | null {
  return getRecord(ctx.db, DOCUMENTS_TABLE, id);
}
