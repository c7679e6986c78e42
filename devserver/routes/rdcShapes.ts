// Shapes shared by the create and the update of daily reports: the checks of lines and hours,
// and the lines, hours entries, loans and totals as GET "/v1/rdc/{id}" gives them.
import type { ServerContext } from '../context';
import { getRecord, type Body } from '../records';
import { STOCK_HINT, STOCK_SHORT_OP_ID, STOCK_SHORTAGES } from '../seed/approvals';
import { SEED_EMPLOYEES } from '../seed/projects';
import { syncTable } from './sync';
import { positiveInt, text, type JsonBody } from './writeHelpers';

/**
 * Checks the lines and hours of a raw report body and turns them into the shapes that are stored
 * and shown. The body check belongs first, because the builders cast their input and would throw
 * on a null line. Lines are built before hours, since the loan letters found in them decide which
 * hours count as the worker's own. Plan checks and totals then read the built lines, not the raw
 * body. Catalogue data comes from the sync tables, and nothing here saves a record.
 */
const LETTERS = 'ABCDEFGHIJKLMN';
const OVERTIME_TYPES = new Set(['programada', 'emergencial', 'banco_horas']);

/** The field and text of the first problem of a report body's lines and hours, or null. */
export function rdcBodyProblem(b: JsonBody): { field: string; message: string } | null {
  // A missing or non-array list counts as empty and passes, so a caller that needs at least one
  // line must check that itself.
  const lines = Array.isArray(b.activities) ? (b.activities as unknown[]) : [];
  const seen = new Set<string>();
  for (const [i, raw] of lines.entries()) {
    const letter = (raw as JsonBody | null)?.letter;
    const field = `activities.${i}.letter`;
    // The length test is needed because includes matches substrings: 'AB' and the empty string
    // would both pass without it. Lower-case letters are refused.
    if (typeof letter !== 'string' || letter.length !== 1 || !LETTERS.includes(letter)) return { field, message: 'Letra de atividade inválida (A a N).' };
    if (seen.has(letter)) return { field, message: `A letra ${letter} aparece em mais de uma atividade.` };
    seen.add(letter);
  }
  const entries = Array.isArray(b.hh_entries) ? (b.hh_entries as unknown[]) : [];
  for (const [i, raw] of entries.entries()) {
    const e = (raw ?? {}) as JsonBody;
    const minutes = e.minutes;
    // Absent minutes are accepted, but null is not. Arrays need their own test because typeof also
    // gives 'object' for them.
    if (minutes !== undefined && (minutes === null || typeof minutes !== 'object' || Array.isArray(minutes))) {
      return { field: `hh_entries.${i}.minutes`, message: 'Os minutos devem vir por letra.' };
    }
    for (const [letter, m] of Object.entries((minutes ?? {}) as Record<string, unknown>)) {
      const field = `hh_entries.${i}.minutes.${letter}`;
      // The letter only has to be in the A to N range; it need not belong to a line of the report,
      // so hours on a letter without a line pass.
      if (!LETTERS.includes(letter) || letter.length !== 1) return { field, message: 'Letra de horas inválida (A a N).' };
      // The range applies to each letter separately, and 1440 minutes are 24 hours.
      if (typeof m !== 'number' || !Number.isInteger(m) || m < 0 || m > 1440) return { field, message: 'Minutos devem ser um número inteiro entre 0 e 1440.' };
    }
    const type = e.overtime_type;
    if (type !== undefined && type !== null && !(typeof type === 'string' && OVERTIME_TYPES.has(type))) {
      return { field: `hh_entries.${i}.overtime_type`, message: 'Tipo de hora extra desconhecido.' };
    }
  }
  return null;
}

const LOAN_DESCRIPTION = 'EMPRESTADO';

function orderRef(ctx: ServerContext, id: number | null): Body | null {
  const order = id === null ? null : getRecord(ctx.db, syncTable('production_orders'), id);
  return order ? { id: order.id, op_number: order.op_number ?? null } : null;
}

// Lines name only catalogue ids; the detail gives the entries behind them as the server knows them,
// and a line of the loan activity is the loan line whether or not the body flagged it.
function lineOf(ctx: ServerContext, a: JsonBody, index: number, projectId: number): Body {
  const opActivityId = positiveInt(a.op_activity_id);
  const unproductiveId = positiveInt(a.unproductive_activity_id);
  const opActivity = opActivityId === null ? null : getRecord(ctx.db, syncTable('op_activities'), opActivityId);
  const catalogue = unproductiveId === null ? null : getRecord(ctx.db, syncTable('unproductive_activities'), unproductiveId);
  // The line's own order wins; otherwise the order of its activity is used. A line with no order
  // whose activity belongs to order 501 gets 501.
  const productionOrderId = positiveInt(a.production_order_id) ?? positiveInt(opActivity?.production_order_id);
  // A productive line is a loan only through its own flag. For other lines the catalogue decides
  // as well, by flag or by description, where ' Emprestado ' matches after trimming and
  // upper-casing.
  const emprestimo =
    a.emprestimo === true ||
    (a.activity_type !== 'productive' && (catalogue?.emprestimo === true || String(catalogue?.description ?? '').trim().toUpperCase() === LOAN_DESCRIPTION));
  // A line flagged as a loan without a known catalogue entry still gets a description, so readers
  // can recognise it; other lines without an entry get undefined.
  const unproductive = catalogue
    ? { id: catalogue.id, code: catalogue.code ?? null, description: catalogue.description ?? null, is_mandatory: catalogue.is_mandatory === true, default_hours: catalogue.default_hours ?? 0 }
    : emprestimo
      ? { id: unproductiveId, description: LOAN_DESCRIPTION }
      : undefined;
  // The id is the position in this report, starting at 1, so it is not unique across reports.
  return {
    id: index + 1,
    activity_letter: a.letter,
    activity_type: a.activity_type === 'productive' ? 'productive' : 'unproductive',
    project_id: positiveInt(a.project_id) ?? projectId,
    activity_description: typeof a.description === 'string' ? a.description : null,
    executed_quantity: typeof a.executed_quantity === 'number' ? a.executed_quantity : null,
    discipline_id: positiveInt(a.discipline_id),
    production_order_id: productionOrderId,
    production_order: orderRef(ctx, productionOrderId),
    op_activity_id: opActivityId,
    op_activity: opActivity
      ? {
          id: opActivity.id,
          production_order_id: positiveInt(opActivity.production_order_id),
          production_order: orderRef(ctx, positiveInt(opActivity.production_order_id)),
          unit_of_measure: opActivity.unit_of_measure ?? null,
          planned_quantity: opActivity.planned_quantity ?? null,
        }
      : null,
    productive_activity_id: positiveInt(a.productive_activity_id),
    unproductive_activity_id: unproductiveId,
    unproductive_activity: unproductive,
    pintura: Array.isArray(a.pintura) ? a.pintura : [],
    pintura_horas: a.pintura_horas ?? null,
    emprestimo,
  };
}

/** An hours entry as the detail gives it: hours per letter are the sent minutes / 60. */
function hoursEntryOf(e: JsonBody, index: number, loanLetters: ReadonlySet<string>): Body {
  const minutes = (e.minutes ?? {}) as Record<string, number>;
  const hours: Record<string, number> = {};
  let own = 0;
  // Looping over the full letter range gives every entry all the hours fields, with 0 for letters
  // not sent. With A: 480, C: 90 and C a loan letter, hours_a is 8, hours_c is 1.5 and total_hours
  // is 8.
  for (const letter of LETTERS) {
    const h = (Number(minutes[letter]) || 0) / 60;
    hours[`hours_${letter.toLowerCase()}`] = h;
    if (!loanLetters.has(letter)) own += h;
  }
  const employeeId = positiveInt(e.employee_id);
  const worker = SEED_EMPLOYEES.find((w) => w.id === employeeId);
  // This flag marks a worker lent in to the team, and only then is the source team kept. Lending
  // out is separate and is told by emprestimo_para_team_id.
  const isLoan = e.is_loan === true;
  return {
    id: index + 1,
    employee_id: employeeId,
    employee: worker ? { id: worker.id, name: worker.name, registration_number: worker.registration_number, job_role: worker.job_role } : { id: employeeId, name: `Colaborador ${employeeId}` },
    ...hours,
    total_hours: own,
    entry_origin: isLoan ? 'loaned_in' : 'own',
    is_loan: isLoan,
    source_team_id: isLoan ? positiveInt(e.source_team_id) : null,
    emprestimo_para_team_id: positiveInt(e.emprestimo_para_team_id),
    overtime_type: text(e.overtime_type),
    overtime_justification: text(e.overtime_justification),
    overtime_justified: text(e.overtime_justification) !== null,
    is_overtime: text(e.overtime_justification) !== null,
  };
}

/** Lines, hours entries and loans of a report body. */
export function reportParts(ctx: ServerContext, b: JsonBody, projectId: number): { activities: Body[]; hh_entries: Body[]; emprestimos: Body[] } {
  const activities = (Array.isArray(b.activities) ? (b.activities as JsonBody[]) : []).map((a, i) => lineOf(ctx, a, i, projectId));
  // Letters stay upper-case here because hoursEntryOf compares them with LETTERS.
  const loanLetters = new Set(activities.filter((a) => a.emprestimo === true).map((a) => String(a.activity_letter)));
  const raw = Array.isArray(b.hh_entries) ? (b.hh_entries as JsonBody[]) : [];
  const hh_entries = raw.map((e, i) => hoursEntryOf(e, i, loanLetters));
  const emprestimos: Body[] = [];
  for (const [i, e] of hh_entries.entries()) {
    // One loan is made per entry and loan letter with hours above zero, so a worker with no time
    // on a loan line yields none.
    for (const letter of loanLetters) {
      const h = Number(e[`hours_${letter.toLowerCase()}`]) || 0;
      if (h > 0) emprestimos.push({ id: i + 1, employee_id: e.employee_id, employee: e.employee, horas: h, to_team_id: e.emprestimo_para_team_id });
    }
  }
  return { activities, hh_entries, emprestimos };
}

/** Plans the server does not take: not "released" (so also "cut_complete") or of another order of the lines. */
export function refusedPlans(ctx: ServerContext, nestingJobs: unknown, activities: readonly Body[]): number[] {
  // Number(null) is 0, so lines without an order drop out here. If no line has an order, every
  // plan with a valid id is refused.
  const opIds = new Set(activities.map((a) => Number(a.production_order_id)).filter((n) => n > 0));
  const out: number[] = [];
  for (const raw of Array.isArray(nestingJobs) ? nestingJobs : []) {
    const id = positiveInt((raw as JsonBody | null)?.nesting_job_id);
    if (id === null) continue;
    const plan = getRecord(ctx.db, syncTable('nesting_jobs'), id);
    if (!plan || plan.status !== 'released' || !opIds.has(Number(plan.production_order_id))) out.push(id);
  }
  return out;
}

/** The plans of a body the server keeps: the refused ones left out. */
export function keptPlans(nestingJobs: unknown, refused: readonly number[]): JsonBody[] {
  // Status and order are not checked again, so the refused list must come from refusedPlans run on
  // the same plans.
  return (Array.isArray(nestingJobs) ? (nestingJobs as JsonBody[]) : []).filter((n) => n !== null && typeof n === 'object' && !refused.includes(Number(n.nesting_job_id)));
}

/**
 * These names must match the fields hoursEntryOf writes, hours_a to hours_n; a mismatch would
 * silently count as 0 hours.
 */
const LETTER_FIELDS = LETTERS.toLowerCase().split('').map((l) => `hours_${l}`);

/** The header totals of a report's lines and hours entries; loan letters count in none. */
export function reportTotals(activities: Body[], entries: Body[]): Record<string, number> {
  // Lower-cased because the letter is taken from the end of the field name: 'hours_c' gives 'c'.
  const productive = new Set(activities.filter((a) => a.activity_type === 'productive').map((a) => String(a.activity_letter).toLowerCase()));
  const loan = new Set(activities.filter((a) => a.emprestimo === true).map((a) => String(a.activity_letter).toLowerCase()));
  let total = 0;
  let prod = 0;
  for (const e of entries) {
    for (const f of LETTER_FIELDS) {
      const letter = f.slice(-1);
      const h = Number(e[f]) || 0;
      // Hours on a letter without a line still count here. With 8 on productive A and 1.5 on such
      // a D, the total is 9.5, productive 8 and unproductive 1.5.
      if (!loan.has(letter)) total += h;
      if (productive.has(letter)) prod += h;
    }
  }
  // Rounding to two decimals happens after summing. Three entries of 50 minutes give 2.5, while
  // rounding each to 0.83 first would give 2.49.
  const r = (n: number): number => Math.round(n * 100) / 100;
  return { total_hh: r(total), total_productive_hh: r(prod), total_unproductive_hh: r(total - prod), total_employees: entries.length };
}

/** The refusal of a report that uses the production order whose material the stock cannot cover, or null. */
export function stockShortageRefusal(rdc: Body): Record<string, unknown> | null {
  const lines = Array.isArray(rdc.activities) ? (rdc.activities as JsonBody[]) : [];
  // Lines built by lineOf already carry the order found through their activity, so a line that
  // named only the activity is caught too.
  if (!lines.some((l) => Number(l.production_order_id) === STOCK_SHORT_OP_ID)) return null;
  return {
    error_code: 'insufficient_stock',
    message: 'O RDC consome mais material do que o estoque da obra possui.',
    shortages: STOCK_SHORTAGES,
    hint: STOCK_HINT,
  };
}
