// What the demo daily reports have in common: the projects, workers and day arithmetic, an
// hours entry from hours per letter, the DDS line and the report record with its totals.
import type { Body } from '../records';

export const P1 = { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' };
export const P2 = { id: 2, name: 'REPAR — Parada de Manutenção 2026' };

export type SeedProject = typeof P1;

export const WORKERS: Record<number, { name: string; registration_number: string; job_role: string }> = {
  101: { name: 'José Carlos Pereira', registration_number: '10231', job_role: 'Encanador' },
  102: { name: 'Marcos Antônio Silva', registration_number: '10244', job_role: 'Soldador' },
  103: { name: 'Rafael Gomes', registration_number: '10258', job_role: 'Ajudante' },
};

const LETTERS = 'abcdefghijklmn';

/** The day `offset` days from `from`, as YYYY-MM-DD in UTC. */
export function day(offset: number, from: Date): string {
  return new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + offset)).toISOString().slice(0, 10);
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** A worker's own hours entry; the hours of `loanLetter` (lent to another team) stay off its total. */
export function hoursEntry(id: number, employeeId: number, hours: Record<string, number>, loanLetter: string | null = null): Body {
  const w = WORKERS[employeeId];
  const out: Body = { id, employee_id: employeeId, employee: { id: employeeId, name: w.name, registration_number: w.registration_number, job_role: { name: w.job_role } } };
  let total = 0;
  for (const l of LETTERS) {
    out[`hours_${l}`] = hours[l] ?? 0;
    if (l !== loanLetter) total += hours[l] ?? 0;
  }
  return { ...out, total_hours: round2(total), entry_origin: 'own', overtime_justified: false };
}

export function ddsLine(id: number, letter: string, project: SeedProject): Body {
  return {
    id,
    activity_letter: letter,
    activity_type: 'unproductive',
    project_id: project.id,
    project_name: project.name,
    activity_description: 'DDS',
    unproductive_activity_id: 1,
    unproductive_activity: { id: 1, code: '001', description: 'DDS', is_mandatory: true, default_hours: 0.25 },
  };
}

export interface SeedReportHead {
  id: number;
  project: SeedProject;
  team: { id: number; name: string } | null;
  shift_id: number | null;
  date: string;
  status: string;
  created_by: { id: number; name: string };
  comments: string;
}

/** The report as the detail gives it; the total is the entries' own, productive the hours on productive letters. */
export function seedReport(head: SeedReportHead, activities: Body[], entries: Body[], extra: Partial<Body> = {}): Body {
  const productiveLetters = new Set(activities.filter((a) => a.activity_type === 'productive').map((a) => String(a.activity_letter).toLowerCase()));
  let total = 0;
  let productive = 0;
  for (const e of entries) {
    total += Number(e.total_hours) || 0;
    for (const l of productiveLetters) productive += Number(e[`hours_${l}`]) || 0;
  }
  const { project, team, ...rest } = head;
  return {
    ...rest,
    project_id: project.id,
    project,
    team_id: team?.id ?? null,
    team,
    climate_morning: 'bom',
    climate_afternoon: 'nublado',
    climate_night: null,
    area_condition: 'boa',
    total_hh: round2(total),
    total_productive_hh: round2(productive),
    total_unproductive_hh: round2(total - productive),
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
