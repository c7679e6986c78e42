// Demo reports without a team, which the report detail opens in the individual wizard: today's
// draft of project 1 with a loan line (a worker lent to team 12), a worker with hours on a letter
// that has no line and the mandatory DDS; and yesterday's report sent back for revision.
import type { Body } from '../records';
import { day, ddsLine, hoursEntry, P1, seedReport, WORKERS } from './rdcSeedParts';

export const INDIVIDUAL_DRAFT_ID = 3021;
export const INDIVIDUAL_REVISION_ID = 3022;

function entry(id: number, employeeId: number, hours: Record<string, number>, loanLetter: string | null): Body {
  return { ...hoursEntry(id, employeeId, hours, loanLetter), overtime_type: null, overtime_justification: null };
}

const OP_LINE: Body = {
  id: 1,
  activity_letter: 'A',
  activity_type: 'productive',
  project_id: P1.id,
  project_name: P1.name,
  activity_description: 'ACT-02 — Montagem em campo',
  executed_quantity: 4,
  production_order_id: 501,
  op_activity_id: 9002,
  op_activity: { id: 9002, production_order_id: 501, production_order: { id: 501, op_number: 'OP-1021-0042' }, unit_of_measure: 'm', planned_quantity: 60 },
};
const DDS_LINE = ddsLine(2, 'B', P1);
const LOAN_LINE: Body = {
  id: 3,
  activity_letter: 'C',
  activity_type: 'unproductive',
  project_id: P1.id,
  project_name: P1.name,
  activity_description: 'EMPRESTADO',
  unproductive_activity_id: 4,
  unproductive_activity: { id: 4, code: '004', description: 'EMPRESTADO', is_mandatory: false, default_hours: 0 },
};

function report(id: number, date: string, status: string, activities: Body[], entries: Body[], extra: Partial<Body> = {}): Body {
  const head = { id, project: P1, team: null, shift_id: null, date, status, created_by: { id: 1, name: 'Ana Souza' }, comments: 'Apoio à equipe de caldeiraria no pipe rack 2.' };
  return seedReport(head, activities, entries, { shift_nominal_hours: 8.8, ...extra });
}

export function buildIndividualReports(start: Date = new Date()): Body[] {
  return [
    report(
      INDIVIDUAL_DRAFT_ID,
      day(0, start),
      'draft',
      [OP_LINE, DDS_LINE, LOAN_LINE],
      // Marcos has 1:30 on "D", a letter without a line: the wizard keeps them off every total.
      [entry(1, 101, { a: 6, b: 0.25, c: 2 }, 'c'), entry(2, 102, { a: 4, b: 0.25, d: 1.5 }, 'c')],
      { emprestimos: [{ employee_id: 101, horas: 2, to_team_id: 12, employee: { name: WORKERS[101].name, registration_number: WORKERS[101].registration_number } }] },
    ),
    report(INDIVIDUAL_REVISION_ID, day(-1, start), 'revision', [OP_LINE, DDS_LINE], [entry(1, 102, { a: 8.55, b: 0.25 }, null)], {
      revision_reason: 'Quantidade executada da OP-1021-0042 acima do medido.',
      rejection_reason: 'Quantidade executada da OP-1021-0042 acima do medido.',
      rejected_by: { id: 3, name: 'Carla Mendes' },
    }),
  ];
}
