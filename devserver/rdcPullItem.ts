// A daily report as the pull lists it, from the record GET "/v1/rdc/{id}" gives: the one shape
// both the demo data and the reports made here take on their way to the devices.
import type { Body } from './records';

const LETTERS = 'ABCDEFGHIJKLMN';

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

function roleName(role: unknown): string | null {
  if (typeof role === 'string') return role;
  const name = (role as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name : null;
}

/** A line with the order number and unit the pull carries flat beside the ids. */
function flatLine(line: Body): Body {
  const activity = (line.op_activity ?? null) as Body | null;
  const order = (line.production_order ?? activity?.production_order ?? null) as Body | null;
  return {
    ...line,
    op_number: line.op_number ?? order?.op_number ?? null,
    unit_of_measure: line.unit_of_measure ?? activity?.unit_of_measure ?? null,
  };
}

/** The report as the pull lists it (header fields, lines and hours by letter as JSON). */
export function pullItem(r: Body): Body {
  const entries = (r.hh_entries as Body[]).map((e) => {
    const hours: Record<string, number> = {};
    for (const letter of LETTERS) {
      const h = Number(e[`hours_${letter.toLowerCase()}`]);
      if (h > 0) hours[letter] = h;
    }
    const employee = (e.employee ?? {}) as Body;
    return {
      id: e.id,
      employee_id: e.employee_id,
      employee_name: employee.name ?? null,
      employee_registration: employee.registration_number ?? null,
      employee_role: roleName(employee.job_role),
      hours_json: JSON.stringify(hours),
      total_hours: e.total_hours,
      is_loan: e.is_loan,
      // Seeded entries carry no overtime fields at all: only a justification makes overtime.
      is_overtime: e.overtime_justified === true || filled(e.overtime_justification),
      overtime_type: e.overtime_type,
      overtime_justification: e.overtime_justification,
      emprestimo_para_team_id: e.emprestimo_para_team_id,
    };
  });
  return {
    id: r.id,
    project_id: r.project_id,
    team_id: r.team_id,
    shift_id: r.shift_id,
    date: r.date,
    status: r.status,
    weather_condition_morning: r.climate_morning,
    weather_condition_afternoon: r.climate_afternoon,
    weather_condition_night: r.climate_night,
    area_condition: r.area_condition,
    notes: r.comments,
    total_hh: r.total_hh,
    total_productive_hh: r.total_productive_hh,
    total_unproductive_hh: r.total_unproductive_hh,
    total_employees: r.total_employees,
    created_by_name: (r.created_by as Body | null)?.name ?? null,
    created_by_user_id: (r.created_by as Body | null)?.id ?? null,
    team_name: (r.team as Body | null)?.name ?? null,
    project_name: (r.project as Body | null)?.name ?? null,
    finished_op_ids: r.finished_op_ids,
    nesting_jobs: r.nesting_jobs,
    activities: (Array.isArray(r.activities) ? (r.activities as Body[]) : []).map(flatLine),
    hh_entries: entries,
  } as Body;
}
