// One daily works report (RDO) as GET "/v1/rdo/{id}" returns it under `data`. Nothing of it is
// stored on the device. Any field may be missing; the screens convert each value where shown.
import type { RdcStatus, RdoRecord, RdoStatus } from './approvals';

export interface RdoPerson {
  id?: number;
  name?: string | null;
}

/**
 * Hours come as a number or as text, so convert before adding: '7.5' and '8' joined with + give
 * '7.58', not 15.5.
 */
export type RdoHours = number | string | null;

/**
 * Shared by stoppages, accidents, occurrences and the daily report. The id may be a number or
 * text, and 12 and '12' are unequal under ===.
 */
export interface RdoPhoto {
  id?: number | string;
  file_path?: string | null;
  caption?: string | null;
  file_name?: string | null;
}

/**
 * A reading of 0 is a value, while null or a missing field means none was given. Test for null: a
 * truthiness test would also drop 0 mm of rain or 0 degrees.
 */
export interface RdoClimateRecord {
  id?: number;
  period?: string | null;
  condition?: string | null;
  temperature_min?: number | string | null;
  temperature_max?: number | string | null;
  humidity_percent?: number | string | null;
  wind?: string | null;
  precipitation_mm?: number | string | null;
  observations?: string | null;
}

export interface RdoStoppage {
  id?: number;
  reason?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  description?: string | null;
  /**
   * Sent beside start_time and end_time, not derived from them here, so the figures need not
   * agree.
   */
  duration_hours?: RdoHours;
  lost_hh?: RdoHours;
  affected_employees?: number | null;
  affected_disciplines?: string[] | null;
  photos?: RdoPhoto[] | null;
}

export interface RdoAccident {
  id?: number;
  time?: string | null;
  severity?: string | null;
  cat_reported?: boolean | null;
  description?: string | null;
  location?: string | null;
  employee?: RdoPerson | null;
  company?: RdoPerson | null;
  days_away?: number | null;
  actions_taken?: string | null;
  photos?: RdoPhoto[] | null;
}

/**
 * Held by its occurrence under `replies`. The words are in `text` and the time in `created_at`,
 * whereas a formal comment uses `content` and `commented_at`.
 */
export interface RdoReply {
  id?: number;
  user?: RdoPerson | null;
  created_at?: string | null;
  text?: string | null;
}

export interface RdoOccurrence {
  id?: number;
  sequence_number?: number | null;
  type?: string | null;
  status?: string | null;
  description?: string | null;
  responsible?: string | null;
  deadline?: string | null;
  photos?: RdoPhoto[] | null;
  replies?: RdoReply[] | null;
}

export interface RdoEquipmentRecord {
  id?: number;
  /**
   * The object itself may be null, and so may each name inside it, so both levels need a check
   * before a name is shown.
   */
  equipment?: { code?: string | null; name?: string | null; category_name?: string | null } | null;
  location?: string | null;
  hours_used?: RdoHours;
  status?: string | null;
}

export interface RdoInspection {
  id?: number;
  inspection_type?: string | null;
  reference_number?: string | null;
  discipline_name?: string | null;
  welds_inspected?: number | null;
  welds_approved?: number | null;
  welds_rejected?: number | null;
}

export interface RdoFormalComment {
  id?: number;
  author_type?: string | null;
  user?: RdoPerson | null;
  commented_at?: string | null;
  content?: string | null;
}

/**
 * Innermost level of the workforce summary: a shift holds disciplines and a discipline holds
 * roles. Each level brings its own headcount and hours, and nothing here checks that the lower
 * ones add up to the upper.
 */
export interface RdoWorkforceRole {
  name?: string | null;
  headcount?: number | null;
  hh?: RdoHours;
}

export interface RdoWorkforceDiscipline {
  discipline?: string | null;
  total_headcount?: number | null;
  total_hh?: RdoHours;
  roles?: RdoWorkforceRole[] | null;
}

export interface RdoWorkforceShift {
  shift?: string | null;
  total_headcount?: number | null;
  total_hh?: RdoHours;
  disciplines?: RdoWorkforceDiscipline[] | null;
}

export interface RdoLinkedRdc {
  id?: number;
  team_name?: string | null;
  total_hh?: RdoHours;
  total_employees?: number | null;
  /**
   * Adding string lets in statuses RdcStatus does not name, so a switch over it needs a default
   * branch.
   */
  status?: RdcStatus | string | null;
}

export interface RdoHistoryEntry {
  id?: number | string;
  user?: RdoPerson | null;
  created_at?: string | null;
  action?: string | null;
  comment?: string | null;
}

/**
 * asRdoDetail casts the record to this shape without looking at it, so the types are no proof of
 * what arrived. Pass the list members through listOf, which also turns a non-list into an empty
 * list; `?? []` would let one through.
 */
export interface RdoDetail {
  id?: number;
  rdo_number?: string | number | null;
  project?: { id?: number; name?: string | null } | null;
  date?: string | null;
  status?: RdoStatus | string | null;
  is_frozen?: boolean | null;
  created_by?: RdoPerson | null;
  emitted_by?: RdoPerson | null;
  approved_fiscal_by?: RdoPerson | null;
  approved_client_by?: RdoPerson | null;
  created_at?: string | null;
  emitted_at?: string | null;
  approved_fiscal_at?: string | null;
  approved_client_at?: string | null;
  total_hh?: RdoHours;
  total_productive_hh?: RdoHours;
  total_unproductive_hh?: RdoHours;
  total_stoppage_hours?: RdoHours;
  total_employees?: number | null;
  total_accidents?: number | null;
  climate_records?: RdoClimateRecord[] | null;
  stoppages?: RdoStoppage[] | null;
  accidents?: RdoAccident[] | null;
  occurrences?: RdoOccurrence[] | null;
  equipment_records?: RdoEquipmentRecord[] | null;
  inspections?: RdoInspection[] | null;
  daily_report?: string | null;
  daily_report_photos?: RdoPhoto[] | null;
  formal_comments?: RdoFormalComment[] | null;
  workforce_summary?: RdoWorkforceShift[] | null;
  linked_rdcs?: RdoLinkedRdc[] | null;
  /**
   * One plain text, unlike `formal_comments`, which is a list of entries with author and time.
   */
  comments?: string | null;
  approval_history?: RdoHistoryEntry[] | null;
}

/** The answer's record as the screens read it. */
export function asRdoDetail(record: RdoRecord): RdoDetail {
  return record as RdoDetail;
}

/** A list field: a missing, null or non-list value counts as empty. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
