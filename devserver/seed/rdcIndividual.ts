// Demo reports without a team, which the report detail opens in the individual wizard: today's
// draft of project 1 with a loan line (a worker lent to team 12), a worker with hours on a letter
// that has no line and the mandatory DDS; and yesterday's report sent back for revision.
import type { Body } from '../records';

const P1 = { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' };

export const INDIVIDUAL_DRAFT_ID = 3021;
export const INDIVIDUAL_REVISION_ID = 3022;

const WORKERS: Record<number, { name: string; registration_number: string; job_role: string }> = {
  101: { name: 'José Carlos Pereira', registration_number: '10231', job_role: 'Encanador' },
  102: { name: 'Marcos Antônio Silva', registration_number: '10244', job_role: 'Soldador' },
};

function entry(id: number, employeeId: number, hours: Record<string, number>, loanLetter: string | null): Body {
  const w = WORKERS[employeeId];
  const out: Body = { id, employee_id: employeeId, employee: { id: employeeId, name: w.name, registration_number: w.registration_number, job_role: { name: w.job_role } } };
  let total = 0;
  for (const l of 'abcdefghijklmn') {
    out[`hours_${l}`] = hours[l] ?? 0;
    if (l !== loanLetter) total += hours[l] ?? 0;
  }
  return { ...out, total_hours: Math.round(total * 100) / 100, entry_origin: 'own', overtime_justified: false, overtime_type: null, overtime_justification: null };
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
const DDS_LINE: Body = {
  id: 2,
  activity_letter: 'B',
  activity_type: 'unproductive',
  project_id: P1.id,
  project_name: P1.name,
  activity_description: 'DDS',
  unproductive_activity_id: 1,
  unproductive_activity: { id: 1, code: '001', description: 'DDS', is_mandatory: true, default_hours: 0.25 },
};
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

function day(offset: number, from: Date): string {
  return new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + offset)).toISOString().slice(0, 10);
}

function report(id: number, date: string, status: string, activities: Body[], entries: Body[], extra: Partial<Body> = {}): Body {
  const total = entries.reduce((sum, e) => sum + Number(e.total_hours), 0);
  const productive = entries.reduce((sum, e) => sum + Number(e.hours_a), 0);
  const r = (n: number): number => Math.round(n * 100) / 100;
  return {
    id,
    project_id: P1.id,
    project: P1,
    team_id: null,
    team: null,
    shift_id: null,
    shift_nominal_hours: 8.8,
    date,
    status,
    created_by: { id: 1, name: 'Ana Souza' },
    climate_morning: 'bom',
    climate_afternoon: 'nublado',
    climate_night: null,
    area_condition: 'boa',
    comments: 'Apoio à equipe de caldeiraria no pipe rack 2.',
    total_hh: r(total),
    total_productive_hh: r(productive),
    total_unproductive_hh: r(total - productive),
    total_employees: entries.length,
    finished_op_ids: [],
    nesting_jobs: [],
    activities,
    hh_entries: entries,
    emprestimos: [],
    revision_reason: null,
    rejection_reason: null,
    rejected_by: null,
    ...extra,
  };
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
