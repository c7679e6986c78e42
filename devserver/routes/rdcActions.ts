// Daily field reports after their creation: a team's list, the update of a draft or a report
// sent back, the submission with its selfie, and a worker's hours already on other reports of a
// day. Also the demo reports of the team leader, dated from the server's start day.
import fs from 'node:fs';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { currentUser, projectScope, requireUser, userCan, userCanAny, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { forbidden, getRecord, notFound, paginate, parsePaging, queryRecords, saveRecord, unprocessable, type Body } from '../records';
import { RDC_TABLE } from './rdc';
import { findScoped } from './readHelpers';
import { authorRefusal, employeeReached, reportScopeRefusal } from './rdcScope';
import { keptPlans, rdcBodyProblem, refusedPlans, reportParts, reportTotals, stockShortageRefusal } from './rdcShapes';
import { pullItem } from './rdcWrites';
import { answer, bodyOf, copyToPull, isDay, positiveInt, refuse, text, type JsonBody } from './writeHelpers';

/**
 * Shared by the update and the submission. `rejected` is a status the list can filter by, but a
 * report in it can be neither changed nor sent.
 */
const EDITABLE = new Set(['draft', 'revision']);
const NOT_EDITABLE = 'Só RDC em rascunho ou em revisão pode ser alterado.';
/**
 * 8 MiB. Above it the multipart plugin raises the error that `readSubmission` turns into a
 * message.
 */
const MAX_SELFIE_BYTES = 8 * 1024 * 1024;
// Approval and return of a report (answered by the approvals area) end the selfie's life.
const DECISION = /^\/api\/v1\/rdc\/(\d+)\/(approve|reject)(\?|$)/;

/**
 * The name depends on the id alone, so a later selfie of the same report overwrites the earlier
 * one.
 */
function selfieFile(ctx: ServerContext, id: number): string {
  return path.join(ctx.dataDir, 'selfies', `rdc_${id}.jpg`);
}

/** Deletes the report's selfie once an approver decided; the approver saw it until then. */
function dropSelfie(ctx: ServerContext, id: number): void {
  // `force` makes a missing file no error, as when the report was submitted without a selfie.
  fs.rmSync(selfieFile(ctx, id), { force: true });
  const rdc = getRecord(ctx.db, RDC_TABLE, id);
  // The record is read after the decision was answered, so the spread keeps the status it set.
  // Without a selfie flag there is no second write.
  if (rdc?.has_selfie) saveRecord(ctx.db, RDC_TABLE, { ...rdc, has_selfie: false });
}

/**
 * The message goes out twice: as the general text and under the field's path, such as
 * `activities.1.letter`.
 */
function refuseBody(reply: FastifyReply, problem: { field: string; message: string }): FastifyReply {
  return unprocessable(reply, problem.message, { [problem.field]: [problem.message] });
}

/** Saves the report and rewrites the pull's copy, so the next pull brings the change. */
function store(ctx: ServerContext, record: Body): Body {
  const saved = saveRecord(ctx.db, RDC_TABLE, record);
  // Built from what the save returned, not from the argument, so the copy follows the saved
  // record.
  copyToPull(ctx, 'rdc_headers', pullItem(saved));
  return saved;
}

/**
 * The id is handed on unparsed. Null covers an unusable id and a report out of the user's reach
 * alike, and callers answer both with 404.
 */
function scopedReport(ctx: ServerContext, request: FastifyRequest, user: DevUser): Body | null {
  return findScoped(ctx, RDC_TABLE, user, (request.params as { id?: unknown }).id);
}

// JPEG, PNG or WebP by their first bytes.
function isImage(bytes: Buffer): boolean {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return true;
  // `RIFF` also opens other formats such as WAV, so the tag at byte 8 is needed too. The four
  // bytes between them hold a size and are skipped. Latin-1 maps each byte to one character, which
  // keeps the comparison exact.
  return bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
}

/**
 * Gives either the form or an `error` text for the caller to send. A request that is not multipart
 * counts as a submission without a selfie.
 */
async function readSubmission(request: FastifyRequest): Promise<{ selfie: Buffer | null; suportaPintura: boolean } | { error: string }> {
  if (!request.isMultipart()) return { selfie: null, suportaPintura: false };
  let selfie: Buffer | null = null;
  let suportaPintura = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read for every file part, even one under another name: the iteration does not move on
        // until a file's stream has been consumed.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'selfie') selfie = bytes;
      } else if (part.fieldname === 'suporta_pintura') {
        suportaPintura = part.value === '1';
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    return { error: code === 'FST_REQ_FILE_TOO_LARGE' ? 'A selfie excede o tamanho máximo permitido.' : 'Envio inválido.' };
  }
  // No selfie is allowed, but a selfie part that is empty or has no known image signature is
  // refused.
  if (selfie !== null && (selfie.length === 0 || !isImage(selfie))) return { error: 'A selfie enviada não é uma imagem.' };
  return { selfie, suportaPintura };
}

export const rdcActionRoutes: RouteArea = {
  name: 'rdc-actions',
  async register(app, ctx) {
    const auth = requireUser(ctx);
    // The decision routes are not in this area, so the deletion hangs on their answer. At
    // `onResponse` the status is final, and a refused decision keeps the selfie.
    app.addHook('onResponse', async (request, reply) => {
      // For `/api/v1/rdc/7020/approve` the first group is `7020`. A query string may follow, a
      // longer path may not.
      const decided = request.method === 'POST' && reply.statusCode === 200 ? DECISION.exec(request.url) : null;
      if (decided) dropSelfie(ctx, Number(decided[1]));
    });
    // Used for reading the list and the availability. Updating and submitting ask for the `create`
    // grant alone.
    const canRead = (user: DevUser): boolean => userCanAny(ctx, user, [['rdc', 'view'], ['rdc', 'create'], ['rdc', 'approve']]);

    app.get('/api/v1/rdc', { preHandler: auth }, async (request, reply) => {
      const user = currentUser(request);
      if (!canRead(user)) return forbidden(reply);
      const q = request.query as Record<string, unknown>;
      const paging = parsePaging(q);
      if ('error' in paging) return unprocessable(reply, paging.error);
      // Three outcomes: undefined when the parameter is absent, null when it is unusable,
      // otherwise the number. The status below follows the same pattern.
      const teamId = q.team_id === undefined ? undefined : positiveInt(q.team_id);
      if (teamId === null) return unprocessable(reply, 'O parâmetro team_id deve ser um número inteiro positivo.');
      if (q.date !== undefined && !isDay(q.date)) return unprocessable(reply, 'O parâmetro date deve ser uma data AAAA-MM-DD.');
      const status = q.status === undefined ? undefined : text(q.status);
      if (status === null || (status !== undefined && !['draft', 'submitted', 'approved', 'rejected', 'revision'].includes(status))) {
        return unprocessable(reply, 'O parâmetro status é inválido.');
      }
      // The user's projects are part of the query, so paging counts rows within that scope. A
      // filter that was not sent is passed as undefined.
      const rows = queryRecords(ctx.db, RDC_TABLE, {
        equals: { team_id: teamId, date: q.date as string | undefined, status },
        projectIds: projectScope(user),
      }).map((r) => ({ id: r.id, shift_id: r.shift_id ?? null, project_id: r.project_id, status: r.status }));
      return paginate(rows, paging);
    });

    // Checks run from the user to the content: grant, reach, authorship, status, then body. All of
    // them come before `store`, so a refused update changes nothing.
    app.put('/api/v1/rdc/:id', { preHandler: auth }, async (request, reply) => {
      const user = currentUser(request);
      if (!userCan(ctx, user, 'rdc', 'create')) return forbidden(reply);
      const rdc = scopedReport(ctx, request, user);
      if (!rdc) return notFound(reply);
      const notAuthor = authorRefusal(user, rdc);
      if (notAuthor) return refuse(reply, notAuthor);
      if (!EDITABLE.has(String(rdc.status))) return unprocessable(reply, NOT_EDITABLE);
      const b = bodyOf(request);
      const problem = rdcBodyProblem(b);
      if (problem) return refuseBody(reply, problem);
      const outside = reportScopeRefusal(ctx, user, b, Number(rdc.project_id), positiveInt(rdc.team_id));
      if (outside) return refuse(reply, outside);
      // Both lists are required because they replace the stored ones as a whole. There is no
      // update of single lines.
      if (!Array.isArray(b.activities) || !Array.isArray(b.hh_entries)) return unprocessable(reply, 'O RDC precisa de atividades e lançamentos de horas.');
      // A null entry has no `employee_id` and is refused here too, before the hours are worked
      // out.
      if ((b.hh_entries as unknown[]).some((e) => positiveInt((e as JsonBody | null)?.employee_id) === null)) return unprocessable(reply, 'Colaborador inválido.');
      // Taken from the stored report. A `project_id` in the body is not copied, so an update
      // cannot move the report to another project.
      const projectId = Number(rdc.project_id);
      const { activities, hh_entries: entries, emprestimos } = reportParts(ctx, b, projectId);
      // Runs on the activities just built, since whether a plan fits depends on the orders of the
      // new lines.
      const recusados = refusedPlans(ctx, b.nesting_jobs, activities);
      const header: Body = { ...rdc };
      // A key missing from the body keeps the stored value. The `in` test tells that apart from a
      // key sent to clear the field.
      for (const f of ['climate_morning', 'climate_afternoon', 'climate_night', 'area_condition'] as const) if (f in b) header[f] = text(b[f]);
      // Sent as `notes`, stored as `comments`. Anything but text empties it.
      if ('notes' in b) header.comments = typeof b.notes === 'string' ? b.notes : '';
      if ('shift_id' in b) header.shift_id = positiveInt(b.shift_id);
      // The status comes through the header unchanged, so a report in revision stays there until
      // it is submitted. Unlike the header fields, `finished_op_ids` is emptied when the body
      // leaves it out.
      const next = store(ctx, {
        ...header,
        activities,
        hh_entries: entries,
        emprestimos,
        ...reportTotals(activities, entries),
        finished_op_ids: Array.isArray(b.finished_op_ids) ? b.finished_op_ids.filter((id) => positiveInt(id) !== null) : [],
        nesting_jobs: keptPlans(b.nesting_jobs, recusados),
      });
      // Refused plans do not fail the update. Their ids are returned so the client can tell which
      // were dropped.
      return { data: { id: next.id }, nesting_jobs_recusados: recusados };
    });

    // Fastify keeps plugins and parsers inside the scope that registers them, so the multipart
    // handling and the catch-all parser below apply to the submission route alone.
    await app.register(async (scope) => {
      await scope.register(multipart, { limits: { fileSize: MAX_SELFIE_BYTES, files: 1, fields: 5, fieldSize: 64 } });
      // A submission without a selfie carries no body, whatever type a client names for it.
      scope.addContentTypeParser('*', (_request, payload, done) => {
        // Discards whatever was sent. Without `resume()` the stream would not flow, `end` would
        // not come and the request would hang.
        payload.resume();
        payload.on('end', () => done(null, null));
      });
      scope.post('/api/v1/rdc/:id/submit', { preHandler: auth }, async (request, reply) => {
        const user = currentUser(request);
        if (!userCan(ctx, user, 'rdc', 'create')) return forbidden(reply);
        const rdc = scopedReport(ctx, request, user);
        if (!rdc) return notFound(reply);
        // A form error is held back until authorship is checked, so someone who is not the author
        // gets that refusal first.
        const form = await readSubmission(request);
        const notAuthor = authorRefusal(user, rdc);
        if (notAuthor) return refuse(reply, notAuthor);
        if ('error' in form) return unprocessable(reply, form.error);
        // A retried submission whose first answer was lost succeeds again.
        if (rdc.status === 'submitted') return { data: { id: rdc.id, status: 'submitted' } };
        if (!EDITABLE.has(String(rdc.status))) return unprocessable(reply, 'Só RDC em rascunho ou em revisão pode ser enviado.');
        // The refusal is already a complete answer with its code and shortages, so it is sent as
        // it is. It comes before the selfie is written.
        const shortage = stockShortageRefusal(rdc);
        if (shortage) return reply.code(422).send(shortage);
        // The file goes first: if writing it throws, the report is still unsubmitted and does not
        // claim a selfie.
        if (form.selfie) {
          fs.mkdirSync(path.dirname(selfieFile(ctx, rdc.id)), { recursive: true });
          fs.writeFileSync(selfieFile(ctx, rdc.id), form.selfie);
        }
        const next = store(ctx, {
          ...rdc,
          status: 'submitted',
          submitted_at: new Date().toISOString(),
          has_selfie: form.selfie !== null,
          suporta_pintura: form.suportaPintura,
        });
        // Through the lost-answer hook: a submission may reach the server and its answer not the device.
        return answer(ctx, request, reply, { data: { id: next.id, status: next.status } });
      });
    });

    app.get('/api/v1/employees/:id/availability', { preHandler: auth }, async (request, reply) => {
      const user = currentUser(request);
      if (!canRead(user)) return forbidden(reply);
      const employeeId = positiveInt((request.params as { id?: unknown }).id);
      // The raw text must be digits only, so a spelling such as `1e2` gets 404 whatever
      // `positiveInt` makes of it.
      if (employeeId === null || !/^\d+$/.test(String((request.params as { id?: unknown }).id))) return notFound(reply);
      if (!employeeReached(ctx, user, employeeId)) return forbidden(reply, 'Sem acesso a este colaborador.');
      const q = request.query as Record<string, unknown>;
      if (!isDay(q.date)) return unprocessable(reply, 'O parâmetro date deve ser uma data AAAA-MM-DD.');
      // Stays null when not asked for. No report has a null id, so nothing is skipped then.
      const exclude = q.exclude_rdc_id === undefined ? null : positiveInt(q.exclude_rdc_id);
      if (q.exclude_rdc_id !== undefined && exclude === null) return unprocessable(reply, 'O parâmetro exclude_rdc_id deve ser um número inteiro positivo.');
      let total = 0;
      let dds = 0;
      let hasDds = false;
      // No project scope and no status filter here, unlike the list: hours on drafts and on other
      // projects also take up the worker's day.
      for (const r of queryRecords(ctx.db, RDC_TABLE, { equals: { date: q.date } })) {
        if (r.id === exclude) continue;
        const lines = Array.isArray(r.activities) ? (r.activities as JsonBody[]) : [];
        // The entry fields that hold DDS hours on this report: a `001` line with letter B gives
        // `hours_b`.
        const ddsLetters = lines
          .filter((l) => (l.unproductive_activity as JsonBody | undefined)?.code === '001')
          .map((l) => `hours_${String(l.activity_letter).toLowerCase()}`);
        for (const e of Array.isArray(r.hh_entries) ? (r.hh_entries as JsonBody[]) : []) {
          if (Number(e.employee_id) !== employeeId) continue;
          total += Number(e.total_hours) || 0;
          for (const f of ddsLetters) {
            // Set by the line's presence, not its hours, so a DDS line with no hours gives 0 and
            // not null.
            hasDds = true;
            dds += Number(e[f]) || 0;
          }
        }
      }
      // Applied once to the finished sums. Three entries of 80 minutes add up to 4, whereas
      // rounding each to 1.33 first would give 3.99.
      const r2 = (n: number): number => Math.round(n * 100) / 100;
      return { data: { already_appropriated: r2(total), dds_hours: hasDds ? r2(dds) : null } };
    });
  },
};
