// Photos of records: the upload (multipart) and the list per record. Files are stored under
// the data folder's "uploads/" with names the server makes, and served under "/storage/".
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { canAccessProject, currentUser, requireUser, userCanAny, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { publicOrigin } from '../publicOrigin';
import { forbidden, notFound, type RecordTable } from '../records';
import type { Grants } from './readHelpers';
import { realFileInside } from './web';

interface AttachmentTarget {
  /** The record table the photos belong to (created by the area that serves those records). */
  table: string;
  /** Modules whose "view" lets a user see the photos; adding one needs create or edit there. */
  modules: string[];
}

/** Each record type photos may belong to, the table of its records and the modules that guard it. */
export const ATTACHMENT_TARGETS: Readonly<Record<string, AttachmentTarget>> = {
  weld_joint: { table: 'weld_joints', modules: ['qualidade.soldas'] },
  ncr_report: { table: 'ncr_reports', modules: ['qualidade.ncr'] },
  punchlist_item: { table: 'punchlist_items', modules: ['qualidade.punchlist'] },
  dimensional_inspection: { table: 'dimensional_inspections', modules: ['qualidade.testes'] },
  painting_inspection: { table: 'painting_inspections', modules: ['qualidade.testes'] },
  thickness_measurement: { table: 'thickness_measurements', modules: ['qualidade.instrumentos'] },
  torque_record: { table: 'torque_records', modules: ['qualidade.soldas', 'qualidade.testes'] },
  flushing_record: { table: 'flushing_records', modules: ['qualidade.testes'] },
  flanged_connection: { table: 'flanged_connections', modules: ['qualidade.soldas', 'qualidade.testes'] },
  task_risk_analysis: { table: 'task_risk_analyses', modules: ['hse.apr'] },
  work_permit: { table: 'work_permits', modules: ['hse.ptw'] },
  rdo_accident: { table: 'incident_reports', modules: ['hse.incidentes'] },
};

export const ATTACHMENT_ENTITY_TYPES = new Set(Object.keys(ATTACHMENT_TARGETS));

/** The record table of a photo target, for areas and tests that store such records. */
export function attachmentTargetTable(entityType: string): RecordTable | null {
  const target = ATTACHMENT_TARGETS[entityType];
  return target ? { table: target.table, filters: { project_id: 'INTEGER' }, searchFields: [] } : null;
}

const viewGrants = (t: AttachmentTarget): Grants => t.modules.map((m) => [m, 'view']);
const addGrants = (t: AttachmentTarget): Grants => t.modules.flatMap((m): Grants => [[m, 'create'], [m, 'edit']]);

/**
 * Whether the user may see (or add to) the photos of one record, as the read routes decide:
 * 403 without the record type's grant, 404 for a record that does not exist or lies in a
 * project the user may not reach.
 */
function targetAnswer(ctx: ServerContext, user: DevUser, entityType: string, entityId: number, adding: boolean): 403 | 404 | null {
  const target = ATTACHMENT_TARGETS[entityType];
  if (!target) return 404;
  if (!userCanAny(ctx, user, adding ? addGrants(target) : viewGrants(target))) return 403;
  // The table name comes from the list above, never from the request.
  const exists = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(target.table);
  if (!exists) return 404;
  const row = ctx.db.prepare(`SELECT body FROM ${target.table} WHERE id = ?`).get(entityId) as { body: string } | undefined;
  if (!row) return 404;
  let projectId: unknown;
  try {
    projectId = (JSON.parse(row.body) as { project_id?: unknown }).project_id;
  } catch {
    return 404;
  }
  if (typeof projectId === 'number' && !canAccessProject(user, projectId)) return 404;
  return null;
}

function refuseTarget(reply: FastifyReply, answer: 403 | 404): FastifyReply {
  return answer === 403 ? forbidden(reply) : notFound(reply);
}

/** A photo of the record already stored under this name and stage with the same bytes, if any. */
function storedCopy(
  ctx: ServerContext,
  entityType: string,
  entityId: number,
  name: string,
  stage: string | null,
  bytes: Buffer,
): { id: number; path: string; stage: string | null } | null {
  const rows = ctx.db
    .prepare(
      'SELECT id, path, stage FROM attachments WHERE entity_type = ? AND entity_id = ? AND original_name = ? AND stage IS ? ORDER BY id',
    )
    .all(entityType, entityId, name, stage) as { id: number; path: string; stage: string | null }[];
  for (const row of rows) {
    const file = path.join(ctx.dataDir, row.path);
    if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return row;
  }
  return null;
}

export const PHOTO_STAGES = new Set(['fit_up', 'welding', 'nde', 'repair', 'pwht', 'general']);

/** Largest photo taken, in bytes; DEVSERVER_MAX_UPLOAD_BYTES overrides it. */
export function maxUploadBytes(): number {
  const fromEnv = Number(process.env.DEVSERVER_MAX_UPLOAD_BYTES);
  return Number.isSafeInteger(fromEnv) && fromEnv > 0 ? fromEnv : 10 * 1024 * 1024;
}

const IMAGE_KINDS: { ext: string; mime: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'webp', mime: 'image/webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

interface AttachmentRow {
  id: number;
  entity_type: string;
  entity_id: number;
  stage: string | null;
  path: string;
  file_name: string;
  created_at: string;
}

const uploadsDir = (ctx: ServerContext) => path.join(ctx.dataDir, 'uploads');

function positiveId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function publicUrl(app: FastifyInstance, relative: string): string {
  return `${publicOrigin(app)}/storage/${relative}`;
}

const refuse = (reply: FastifyReply, message: string) => reply.code(422).send({ message });

export const attachmentRoutes: RouteArea = {
  name: 'attachments',
  setup(ctx) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS attachments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        entity_type TEXT NOT NULL,
        entity_id INTEGER NOT NULL,
        stage TEXT,
        path TEXT NOT NULL,
        file_name TEXT NOT NULL,
        original_name TEXT,
        mime TEXT,
        size INTEGER NOT NULL,
        uploaded_by INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS attachments_entity ON attachments (entity_type, entity_id);
    `);
    fs.mkdirSync(uploadsDir(ctx), { recursive: true });
  },
  async register(app, ctx) {
    const auth = requireUser(ctx);

    // Multipart parsing stays inside this area.
    await app.register(async (scope) => {
      await scope.register(multipart, { limits: { fileSize: maxUploadBytes(), files: 1, fields: 10, fieldSize: 1024 } });

      scope.post('/api/v1/upload/photo', { preHandler: auth }, async (request, reply) => {
        if (!request.isMultipart()) return refuse(reply, 'Envie a foto como multipart/form-data.');
        const fields: Record<string, string> = {};
        let photo: { bytes: Buffer; mime: string; name: string } | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              if (part.fieldname !== 'photo') {
                await part.toBuffer();
                continue;
              }
              photo = { bytes: await part.toBuffer(), mime: part.mimetype, name: part.filename };
            } else if (typeof part.value === 'string') {
              fields[part.fieldname] = part.value;
            }
          }
        } catch (err) {
          const code = (err as { code?: string }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 'A foto excede o tamanho máximo permitido.');
          return refuse(reply, 'Envio inválido.');
        }

        const entityType = fields.entity_type;
        const entityId = positiveId(fields.entity_id);
        const stage = fields.stage ? fields.stage : null;
        if (!entityType || !ATTACHMENT_ENTITY_TYPES.has(entityType)) return refuse(reply, 'Tipo de registro inválido.');
        if (entityId === null) return refuse(reply, 'Registro inválido.');
        if (stage !== null && !PHOTO_STAGES.has(stage)) return refuse(reply, 'Etapa inválida.');
        const refused = targetAnswer(ctx, currentUser(request), entityType, entityId, true);
        if (refused) return refuseTarget(reply, refused);
        if (!photo || photo.bytes.length === 0) return refuse(reply, 'A foto é obrigatória.');
        const kind = IMAGE_KINDS.find((k) => k.matches(photo.bytes));
        if (!kind) return refuse(reply, 'O arquivo enviado não é uma imagem.');

        // A retried upload (its answer was lost) sends the same file under the same name: answer
        // the stored photo instead of keeping it twice.
        const again = storedCopy(ctx, entityType, entityId, photo.name.slice(0, 200), stage, photo.bytes);
        if (again) {
          return reply.code(200).send({ path: again.path, data: { id: again.id, url: publicUrl(app, again.path), stage: again.stage } });
        }

        // The stored name is the server's own: nothing from the client reaches the path.
        const relative = `uploads/${entityType}/${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
        const target = path.join(ctx.dataDir, relative);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, photo.bytes);
        const user = currentUser(request);
        const info = ctx.db
          .prepare(
            `INSERT INTO attachments (entity_type, entity_id, stage, path, file_name, original_name, mime, size, uploaded_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            entityType,
            entityId,
            stage,
            relative,
            `${entityType}_${entityId}.${kind.ext}`,
            photo.name.slice(0, 200),
            photo.mime.slice(0, 100),
            photo.bytes.length,
            user.id,
            new Date().toISOString(),
          );
        return reply.code(201).send({
          path: relative,
          data: { id: Number(info.lastInsertRowid), url: publicUrl(app, relative), stage },
        });
      });
    });

    app.get<{ Params: { entityType: string; entityId: string } }>(
      '/api/v1/attachments/:entityType/:entityId',
      { preHandler: auth },
      async (request, reply) => {
        const { entityType } = request.params;
        const entityId = positiveId(request.params.entityId);
        if (!ATTACHMENT_ENTITY_TYPES.has(entityType) || entityId === null) return notFound(reply);
        const refused = targetAnswer(ctx, currentUser(request), entityType, entityId, false);
        if (refused) return refuseTarget(reply, refused);
        const rows = ctx.db
          .prepare('SELECT * FROM attachments WHERE entity_type = ? AND entity_id = ? ORDER BY id')
          .all(entityType, entityId) as AttachmentRow[];
        return {
          data: rows.map((r) => ({
            id: r.id,
            url: publicUrl(app, r.path),
            stage: r.stage,
            file_name: r.file_name,
            created_at: r.created_at,
          })),
        };
      },
    );

    // Stored photos; names are random, and only files under "uploads/" are served.
    app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
      const relative = request.params['*'];
      const root = uploadsDir(ctx);
      const named = path.resolve(ctx.dataDir, relative);
      const file = named.startsWith(root + path.sep) ? realFileInside(root, named) : null;
      if (!file) return reply.code(404).send({ message: 'Arquivo não encontrado.' });
      const kind = IMAGE_KINDS.find((k) => file.endsWith(`.${k.ext}`));
      // Uploaded bytes are only checked by their first bytes: never let a browser read them as a page.
      return reply
        .header('X-Content-Type-Options', 'nosniff')
        .type(kind?.mime ?? 'application/octet-stream')
        .send(fs.readFileSync(file));
    });
  },
};
