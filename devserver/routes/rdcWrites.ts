// Daily field report creates. A create whose client key (the device's local id, sent as
// `client_uuid` or `mobile_local_id`) is already held answers that report and makes none.
import { requireUser } from '../auth';
import type { RouteArea } from '../context';
import { forbidden, getRecord, saveRecord, unprocessable, type Body } from '../records';
import { PROJECTS_TABLE, TEAMS_TABLE } from './projects';
import { pullItem } from '../rdcPullItem';
import { RDC_TABLE } from './rdc';
import { syncTable } from './sync';
import { reportScopeRefusal } from './rdcScope';
import { keptPlans, rdcBodyProblem, refusedPlans, reportParts, reportTotals } from './rdcShapes';
import { answer, bodyOf, CLIENT_KEY_TAKEN, copyToPull, findByClientKey, isDay, nextRecordId, positiveInt, projectAllowed, refuse, stored, text, userWithGrant, type JsonBody } from './writeHelpers';

/**
 * Handles the create of a daily report from grant check to stored record, and passes on pullItem
 * for other route modules. A client key that is already held ends the request early with the
 * stored report. Otherwise every check runs before the first write, so a refused body leaves no
 * record behind. An accepted one is built from the shared shapes, saved, copied to the pull and
 * read back for the answer.
 */
export { pullItem };

const LETTERS = 'ABCDEFGHIJKLMN';
const KEY_FIELDS = ['client_uuid', 'mobile_local_id'];

/** The team's shift as the detail gives it ({nominal_hours}), or null. */
function shiftOf(ctx: Parameters<RouteArea['register']>[1], id: unknown): { nominal_hours: unknown } | null {
  // A missing shift id and an id with no record both end as null.
  const shiftId = positiveInt(id);
  const shift = shiftId === null ? null : getRecord(ctx.db, syncTable('shifts'), shiftId);
  return shift ? { nominal_hours: shift.nominal_hours ?? null } : null;
}

/** The refusal text of a body the server does not take, or null when it is acceptable. */
function refusal(ctx: Parameters<RouteArea['register']>[1], b: JsonBody): string | null {
  // Returns the first failure only. The checks on project, team and non-empty lists must stay
  // here, since rdcBodyProblem accepts absent lists and later steps cast the project and team ids
  // to numbers.
  const projectId = positiveInt(b.project_id);
  if (projectId === null || !getRecord(ctx.db, PROJECTS_TABLE, projectId)) return 'Projeto não encontrado.';
  const teamId = positiveInt(b.team_id);
  if (teamId === null || !getRecord(ctx.db, TEAMS_TABLE, teamId)) return 'Equipe não encontrada.';
  if (!isDay(b.date)) return 'A data do RDC é inválida.';
  if (!Array.isArray(b.activities) || b.activities.length === 0) return 'O RDC precisa de ao menos uma atividade.';
  if (b.activities.length > LETTERS.length) return 'O RDC aceita no máximo 14 atividades.';
  for (const a of b.activities as unknown[]) {
    const letter = (a as JsonBody | null)?.letter;
    // Repeated letters pass this loop; rdcBodyProblem refuses them afterwards.
    if (typeof letter !== 'string' || !LETTERS.includes(letter) || letter.length !== 1) return 'Letra de atividade inválida.';
  }
  if (!Array.isArray(b.hh_entries) || b.hh_entries.length === 0) return 'O RDC precisa de ao menos um lançamento de horas.';
  if ((b.hh_entries as unknown[]).some((e) => positiveInt((e as JsonBody | null)?.employee_id) === null)) return 'Colaborador inválido.';
  return null;
}

export const rdcWriteRoutes: RouteArea = {
  name: 'rdc-write',
  register(app, ctx) {
    app.post('/api/v1/rdc', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = userWithGrant(ctx, request, reply, [['rdc', 'create']]);
      if (!user) return reply;
      const b = bodyOf(request);
      const key = text(b.client_uuid) ?? text(b.mobile_local_id);
      // The lookup comes before any check of the body, so a device that repeats a create after
      // losing the answer gets its report back instead of a duplicate.
      const held = findByClientKey(ctx.db, RDC_TABLE, KEY_FIELDS, key, user.id);
      if (held === 'taken') return forbidden(reply, CLIENT_KEY_TAKEN);
      if (held) {
        // Access is checked against the stored report's project, because the project named in the
        // repeated body plays no part in this answer.
        if (!projectAllowed(user, reply, Number(held.project_id))) return reply;
        return answer(ctx, request, reply, { data: held });
      }
      const projectId = positiveInt(b.project_id);
      // A null project is let through here so that refusal can answer it as not found.
      if (projectId !== null && !projectAllowed(user, reply, projectId)) return reply;
      const refused = refusal(ctx, b);
      if (refused) return unprocessable(reply, refused);
      // Runs after refusal, when both lists are known to be non-empty arrays, and adds the name of
      // the offending field to the answer.
      const problem = rdcBodyProblem(b);
      if (problem) return unprocessable(reply, problem.message, { [problem.field]: [problem.message] });
      // The cast holds because refusal has already returned for a null project.
      const outside = reportScopeRefusal(ctx, user, b, projectId as number, positiveInt(b.team_id));
      if (outside) return refuse(reply, outside);

      const project = getRecord(ctx.db, PROJECTS_TABLE, projectId as number);
      const team = getRecord(ctx.db, TEAMS_TABLE, positiveInt(b.team_id) as number);
      // Lines, hours and loans as the detail gives them (hours are the sent minutes / 60).
      const parts = reportParts(ctx, b, projectId as number);
      // Takes the built lines rather than the body's, since a line's order may have been found
      // through its activity.
      const recusados = refusedPlans(ctx, b.nesting_jobs, parts.activities);
      // Status and author are set by the server whatever the body says; authorRefusal later
      // compares created_by.id with the user.
      const record: Body = {
        id: nextRecordId(ctx.db, RDC_TABLE, 3000, 'rdc_headers'),
        project_id: projectId,
        project: { id: projectId, name: project?.name },
        team_id: team?.id,
        team: { id: team?.id, name: team?.name, shift_id: team?.shift_id ?? null, shift: shiftOf(ctx, team?.shift_id) },
        shift_id: positiveInt(b.shift_id),
        date: b.date,
        status: 'draft',
        created_by: { id: user.id, name: user.name },
        climate_morning: text(b.climate_morning),
        climate_afternoon: text(b.climate_afternoon),
        climate_night: text(b.climate_night),
        area_condition: text(b.area_condition),
        comments: typeof b.notes === 'string' ? b.notes : '',
        ...reportTotals(parts.activities, parts.hh_entries),
        finished_op_ids: Array.isArray(b.finished_op_ids) ? b.finished_op_ids.filter((id) => positiveInt(id) !== null) : [],
        nesting_jobs: keptPlans(b.nesting_jobs, recusados),
        ...parts,
        client_uuid: text(b.client_uuid),
        mobile_local_id: text(b.mobile_local_id),
      };
      saveRecord(ctx.db, RDC_TABLE, record);
      // The pull keeps its own copy of the report, so without this step the new report would be
      // stored but missing from the device's list.
      copyToPull(ctx, 'rdc_headers', pullItem(record));
      // Refused plans do not fail the create: the report is saved without them and their ids are
      // returned beside it.
      return answer(ctx, request, reply, { data: stored(ctx, RDC_TABLE, record.id), nesting_jobs_recusados: recusados }, 201);
    });
  },
};
