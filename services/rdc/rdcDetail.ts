// The daily field report as GET "/v1/rdc/{id}" returns it (under `data`). Any field may be
// missing; readers convert each value where they use it.
import type { RdcStatus } from '../approvals';
import { isServerId } from '@/utils/serverId';

export interface RdcPerson {
  id?: number;
  name?: string | null;
}

export interface RdcNamed {
  id?: number;
  name?: string | null;
}

export interface RdcProductionOrderRef {
  id?: number;
  op_number?: string | null;
}

/** One line of the report. */
export interface RdcDetailActivity {
  id?: number;
  activity_letter?: string | null;
  letter?: string | null;
  activity_type?: 'productive' | 'unproductive' | string;
  /**
   * When a draft is reopened, a line is named after the first of these ids that is positive, tried
   * in the order op, productive, unproductive, so a line holding both of the first two counts as
   * an op line.
   */
  op_activity_id?: number | null;
  productive_activity_id?: number | null;
  unproductive_activity_id?: number | null;
  discipline_id?: number | null;
  production_order_id?: number | null;
  op_activity?: {
    id?: number;
    production_order_id?: number | null;
    production_order?: RdcProductionOrderRef | null;
    unit_of_measure?: string | null;
    planned_quantity?: number | null;
  } | null;
  production_order?: RdcProductionOrderRef | null;
  unproductive_activity?: {
    id?: number;
    code?: string | null;
    description?: string | null;
    is_mandatory?: boolean | null;
    default_hours?: number | null;
  } | null;
  pintura?: number[] | null;
  /**
   * Hours under a text key. Reopening passes the key through Number, so "07" and "7" meet in one
   * entry; null hours are dropped while 0 is kept.
   */
  pintura_horas?: Record<string, number | string | null> | null;
  activity_description?: string | null;
  description?: string | null;
  executed_quantity?: number | string | null;
  project_id?: number | null;
  project_name?: string | null;
}

/** Letter hours of an hours entry: `hours_a` to `hours_n`. */
export type RdcLetterHours = Partial<Record<`hours_${'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h' | 'i' | 'j' | 'k' | 'l' | 'm' | 'n'}`, number | string | null>>;

/** One worker's hours on the report. */
export interface RdcDetailHhEntry extends RdcLetterHours {
  id?: number;
  employee_id?: number;
  employee?: { id?: number; name?: string | null; registration_number?: string | null; job_role?: { name?: string | null } | null } | null;
  total_hours?: number | string | null;
  entry_origin?: string | null;
  /**
   * Reopening a draft reads this id just for entries whose entry_origin is 'loaned_in'; for other
   * origins the source team becomes null.
   */
  source_team_id?: number | null;
  source_team?: RdcNamed | null;
  overtime_justified?: boolean | null;
  is_overtime?: boolean | null;
  overtime_type?: string | null;
  overtime_justification?: string | null;
}

/** A loan recorded on the loan line. */
export interface RdcDetailLoan {
  employee_id?: number;
  /**
   * On reopening, this value replaces the letter hours of the same worker on the loan line, even
   * when it is 0.
   */
  horas?: number | string | null;
  to_team_id?: number | null;
  employee?: { name?: string | null; registration_number?: string | null } | null;
}

export interface RdcDetailNestingJob {
  nesting_job_id?: number;
  production_order_id?: number;
  concluido?: boolean;
}

export interface RdcDetail {
  id?: number;
  status?: RdcStatus | string;
  team_id?: number | null;
  project_id?: number | null;
  shift_id?: number | null;
  team?: (RdcNamed & { shift_id?: number | null; shift?: { nominal_hours?: number | null } | null }) | null;
  project?: RdcNamed | null;
  shift_nominal_hours?: number | null;
  date?: string | null;
  climate_morning?: string | null;
  climate_afternoon?: string | null;
  climate_night?: string | null;
  area_condition?: string | null;
  comments?: string | null;
  created_by?: RdcPerson | null;
  createdBy?: RdcPerson | null;
  total_hh?: number | string | null;
  total_productive_hh?: number | string | null;
  total_unproductive_hh?: number | string | null;
  total_employees?: number | null;
  /**
   * Numbers and text may be mixed; reopening converts them with Number and drops repeats, so 7 and
   * "7" count once.
   */
  finished_op_ids?: (number | string)[] | null;
  nesting_jobs?: RdcDetailNestingJob[] | null;
  revision_reason?: string | null;
  rejection_reason?: string | null;
  rejected_by?: RdcPerson | null;
  activities?: RdcDetailActivity[] | null;
  hh_entries?: RdcDetailHhEntry[] | null;
  hhEntries?: RdcDetailHhEntry[] | null;
  emprestimos?: RdcDetailLoan[] | null;
}

/**
 * Null and arrays are ruled out by hand because typeof gives 'object' for both; without the null
 * test, reading a property of a null body would throw.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The report under `data` of an answer body, when it is one with a positive whole id. */
export function rdcDaResposta(body: unknown): RdcDetail | null {
  const data = isRecord(body) ? body.data : undefined;
  // The cast rests on the id alone, so the other fields hold whatever the server sent, for example
  // hours as text. A body without a usable id gives null instead of an error, which lets
  // abrirRascunhosDaEquipe drop that report and go on with the rest.
  return isRecord(data) && isServerId(data.id) ? (data as RdcDetail) : null;
}

