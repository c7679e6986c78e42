// Demo daily reports of the team leader (Bruno Lima, team "Tubulação A" on shift 1), dated from
// the server's start day, which they leave free: yesterday's drafts in two projects, one sent back
// for revision, one draft without a team and one on the production order whose material the stock
// cannot cover.
import type { Body } from '../records';
import { STOCK_SHORT_OP_ID } from './approvals';
import { day, ddsLine, hoursEntry as entry, P1, P2, seedReport, type SeedProject } from './rdcSeedParts';

/**
 * Builds five reports by one leader, each from a head, activity lines and hour entries that are
 * handed to `seedReport`. The hours of an entry are keyed by letter, and a letter refers to the
 * activity line carrying it in the same report. Whatever departs from the usual team and shift
 * goes in a separate set of extra fields.
 */
const TEAM_11 = { id: 11, name: 'Tubulação A', shift_id: 1, shift: { nominal_hours: 8.8 } };

function report(id: number, project: SeedProject, date: string, status: string, activities: Body[], entries: Body[], extra: Partial<Body> = {}): Body {
  // Every report starts with this team, shift 1 and an empty comment; those that differ, such as
  // 3007 without a team, say so in `extra`.
  const head = { id, project, team: TEAM_11, shift_id: 1, date, status, created_by: { id: 2, name: 'Bruno Lima' }, comments: '' };
  return seedReport(head, activities, entries, extra);
}

export function buildTeamDrafts(start: Date = new Date()): Body[] {
  // Despite its name this is offset -1, which keeps the start day itself free.
  const today = day(-1, start);
  // Offset -3, two days before `today`. The day between, offset -2, is the one reports 3001 and
  // 3002 use.
  const yesterday = day(-3, start);
  // Writes `opId` in three places, on the line, on its activity and on the nested order, so they
  // agree. `opNumber` is passed separately and must belong to that order.
  const opLine = (id: number, letter: string, opId: number, opNumber: string, description: string): Body => ({
    id,
    activity_letter: letter,
    activity_type: 'productive',
    project_id: P1.id,
    project_name: P1.name,
    activity_description: description,
    executed_quantity: 6,
    discipline_id: 1,
    production_order_id: opId,
    op_activity_id: 9002,
    op_activity: { id: 9002, production_order_id: opId, production_order: { id: opId, op_number: opNumber }, unit_of_measure: 'm', planned_quantity: 120 },
  });
  // In 3003 the first worker has 8.55 plus 0.25, the full 8.8 of the shift, and the second only
  // 4.25. Report 3006 carries the same text as revision and rejection reason, so both keys need
  // the same edit.
  return [
    report(
      3003,
      P1,
      today,
      'draft',
      [opLine(1, 'A', 501, 'OP-1021-0042', 'Montagem em campo'), ddsLine(2, 'B', P1)],
      [entry(1, 101, { a: 8.55, b: 0.25 }), entry(2, 102, { a: 4, b: 0.25 })],
      { comments: 'Aguardando liberação de PT no trecho PR-2.' },
    ),
    report(
      3005,
      P2,
      today,
      'draft',
      [{ id: 1, activity_letter: 'A', activity_type: 'productive', project_id: P2.id, project_name: P2.name, activity_description: 'Movimentação de materiais', productive_activity_id: 2 }],
      [entry(1, 102, { a: 4.55 })],
    ),
    report(
      3006,
      P1,
      yesterday,
      'revision',
      [opLine(1, 'A', 501, 'OP-1021-0042', 'Montagem em campo'), ddsLine(2, 'B', P1)],
      [entry(1, 103, { a: 8.55, b: 0.25 })],
      {
        revision_reason: 'Horas do Rafael no trecho PR-2 não conferem com o diário de obra.',
        rejection_reason: 'Horas do Rafael no trecho PR-2 não conferem com o diário de obra.',
        rejected_by: { id: 3, name: 'Carla Mendes' },
        shift_id: null,
      },
    ),
    report(3007, P1, today, 'draft', [{ id: 1, activity_letter: 'A', activity_type: 'productive', project_id: P1.id, activity_description: 'Limpeza de área', productive_activity_id: 1 }], [entry(1, 103, { a: 2 })], {
      team_id: null,
      team: null,
      shift_id: null,
    }),
    report(3008, P1, today, 'draft', [opLine(1, 'A', STOCK_SHORT_OP_ID, 'OP-1021-0099', 'Montagem de suportes')], [entry(1, 101, { a: 2 })], { shift_id: 3 }),
  ];
}
