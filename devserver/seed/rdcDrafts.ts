// Demo daily reports of the team leader (Bruno Lima, team "Tubulação A" on shift 1), dated from
// the server's start day: today's drafts in two projects, one sent back for revision, one draft
// without a team and one on the production order whose material the stock cannot cover.
import type { Body } from '../records';
import { STOCK_SHORT_OP_ID } from './approvals';

const P1 = { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' };
const P2 = { id: 2, name: 'REPAR — Parada de Manutenção 2026' };
const TEAM_11 = { id: 11, name: 'Tubulação A', shift_id: 1, shift: { nominal_hours: 8.8 } };

const WORKERS: Record<number, { name: string; registration_number: string; job_role: string }> = {
  101: { name: 'José Carlos Pereira', registration_number: '10231', job_role: 'Encanador' },
  102: { name: 'Marcos Antônio Silva', registration_number: '10244', job_role: 'Soldador' },
  103: { name: 'Rafael Gomes', registration_number: '10258', job_role: 'Ajudante' },
};

function day(offset: number, from: Date): string {
  return new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + offset)).toISOString().slice(0, 10);
}

function entry(id: number, employeeId: number, hours: Record<string, number>): Body {
  const out: Body = { id, employee_id: employeeId, employee: { id: employeeId, ...WORKERS[employeeId], job_role: { name: WORKERS[employeeId].job_role } } };
  let total = 0;
  for (const l of 'abcdefghijklmn') {
    out[`hours_${l}`] = hours[l] ?? 0;
    total += hours[l] ?? 0;
  }
  return { ...out, total_hours: Math.round(total * 100) / 100, entry_origin: 'own', overtime_justified: false };
}

const DDS_LINE = (id: number, letter: string, project: typeof P1): Body => ({
  id,
  activity_letter: letter,
  activity_type: 'unproductive',
  project_id: project.id,
  project_name: project.name,
  activity_description: 'DDS',
  unproductive_activity_id: 1,
  unproductive_activity: { id: 1, code: '001', description: 'DDS', is_mandatory: true, default_hours: 0.25 },
});

function report(id: number, project: typeof P1, date: string, status: string, activities: Body[], entries: Body[], extra: Partial<Body> = {}): Body {
  let total = 0;
  let productive = 0;
  const productiveLetters = new Set(activities.filter((a) => a.activity_type === 'productive').map((a) => String(a.activity_letter).toLowerCase()));
  for (const e of entries) {
    for (const l of 'abcdefghijklmn') {
      const h = Number(e[`hours_${l}`]) || 0;
      total += h;
      if (productiveLetters.has(l)) productive += h;
    }
  }
  const r = (n: number): number => Math.round(n * 100) / 100;
  return {
    id,
    project_id: project.id,
    project,
    team_id: TEAM_11.id,
    team: TEAM_11,
    shift_id: 1,
    date,
    status,
    created_by: { id: 2, name: 'Bruno Lima' },
    climate_morning: 'bom',
    climate_afternoon: 'nublado',
    climate_night: null,
    area_condition: 'boa',
    comments: '',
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

export function buildTeamDrafts(start: Date = new Date()): Body[] {
  const today = day(0, start);
  const yesterday = day(-1, start);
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
  return [
    report(
      3003,
      P1,
      today,
      'draft',
      [opLine(1, 'A', 501, 'OP-1021-0042', 'Montagem em campo'), DDS_LINE(2, 'B', P1)],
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
      [opLine(1, 'A', 501, 'OP-1021-0042', 'Montagem em campo'), DDS_LINE(2, 'B', P1)],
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
