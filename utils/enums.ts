// Fixed value sets of the domain records, as the texts the records hold and send.

export const RdcStatus = {
  DRAFT: 'draft',
  SUBMITTED: 'submitted',
  APPROVED: 'approved',
  REJECTED: 'rejected',
  REVISION: 'revision',
} as const;
/**
 * The union of the texts, not of the keys. It follows the object, so a new member extends it;
 * without `as const` it would widen to plain string.
 */
export type RdcStatusValue = (typeof RdcStatus)[keyof typeof RdcStatus];

/**
 * Approval has two separate texts here and there is no bare "approved", so comparing one of these
 * with RdcStatus.APPROVED cannot match.
 */
export const RdoStatus = {
  DRAFT: 'draft',
  EMITTED: 'emitted',
  APPROVED_FISCAL: 'approved_fiscal',
  APPROVED_CLIENT: 'approved_client',
  REJECTED: 'rejected',
  FROZEN: 'frozen',
} as const;
export type RdoStatusValue = (typeof RdoStatus)[keyof typeof RdoStatus];

export const WeldJointStatus = {
  FIT_UP: 'fit_up',
  WELDED: 'welded',
  NDE_PENDING: 'nde_pending',
  NDE_DONE: 'nde_done',
  REJECTED: 'rejected',
  REPAIR: 'repair',
  ACCEPTED: 'accepted',
  PWHT_PENDING: 'pwht_pending',
  PWHT_DONE: 'pwht_done',
  RELEASED: 'released',
} as const;
/**
 * These unions are structural: the NDE results "accepted", "rejected" and "repair" also fit this
 * type, and only "conditional" does not. The compiler will not catch such a mix-up.
 */
export type WeldJointStatusValue = (typeof WeldJointStatus)[keyof typeof WeldJointStatus];

export const NcrSeverity = {
  CRITICAL: 'critical',
  MAJOR: 'major',
  MINOR: 'minor',
  OBSERVATION: 'observation',
} as const;
export type NcrSeverityValue = (typeof NcrSeverity)[keyof typeof NcrSeverity];

export const NcrStatus = {
  OPEN: 'open',
  INVESTIGATING: 'investigating',
  DISPOSITION: 'disposition',
  CORRECTIVE_ACTION: 'corrective_action',
  VERIFICATION: 'verification',
  CLOSED: 'closed',
} as const;
/**
 * "open" and "closed" are also punch-list statuses, so a check on the text alone does not tell
 * which kind of record it came from.
 */
export type NcrStatusValue = (typeof NcrStatus)[keyof typeof NcrStatus];

export const PunchlistCategory = {
  A: 'A',
  B: 'B',
  C: 'C',
} as const;
export type PunchlistCategoryValue = (typeof PunchlistCategory)[keyof typeof PunchlistCategory];

export const PunchlistStatus = {
  OPEN: 'open',
  IN_PROGRESS: 'in_progress',
  COMPLETED: 'completed',
  VERIFIED: 'verified',
  CLOSED: 'closed',
} as const;
export type PunchlistStatusValue = (typeof PunchlistStatus)[keyof typeof PunchlistStatus];

export const ActivityType = {
  PRODUCTIVE: 'productive',
  UNPRODUCTIVE: 'unproductive',
} as const;
export type ActivityTypeValue = (typeof ActivityType)[keyof typeof ActivityType];

/** Values of the local `sync_status` column; nothing writes "deleted". */
export const SyncStatus = {
  SYNCED: 'synced',
  CREATED: 'created',
  UPDATED: 'updated',
  DELETED: 'deleted',
  REJECTED: 'rejected',
} as const;
export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];

// Ordered lists: the order is the order of the pickers that show them.

export const ClimateConditions = ['bom', 'nublado', 'chuvoso', 'tempestade', 'neblina', 'vento_forte'] as const;
/**
 * Indexing the tuple with `number` gives the union of its elements, so the list drives both the
 * picker and the type. Reordering changes only the picker.
 */
export type ClimateCondition = (typeof ClimateConditions)[number];

export const AreaConditions = ['boa', 'regular', 'ruim', 'interditada', 'alagada', 'enlameada'] as const;
export type AreaCondition = (typeof AreaConditions)[number];

export const NdeMethods = [
  'VT',
  'VA',
  'LP',
  'PM',
  'US',
  'RX',
  'TOFD',
  'PA',
  'ES',
  'DZ',
  'FR',
  'PMI',
  'BS',
  'CO',
  'RS',
] as const;
export type NdeMethod = (typeof NdeMethods)[number];

export const NdeResults = ['accepted', 'rejected', 'repair', 'conditional'] as const;
export type NdeResult = (typeof NdeResults)[number];

/**
 * Matching is exact, including case and the differing "Pos" and "Post" prefixes. "TT" is also a
 * classification below, so that text alone does not say which field it belongs to.
 */
export const NdeStages = ['PreWeld', 'PreTT', 'TT', 'PosTT', 'PosGVN', 'PostRepair'] as const;
export type NdeStage = (typeof NdeStages)[number];

export const NdeClassifications = ['TT', 'TI', 'TC', 'TR', 'TA'] as const;
export type NdeClassification = (typeof NdeClassifications)[number];

export const NdeDefectTypes = [
  'porosidade',
  'trinca',
  'falta_fusao',
  'falta_penetracao',
  'mordedura',
  'inclusao',
  'sobreposicao',
  'deformacao',
  'desalinhamento',
  'outro',
] as const;
export type NdeDefectType = (typeof NdeDefectTypes)[number];

export const NdeInspectionSides = ['S', 'C'] as const;
export type NdeInspectionSide = (typeof NdeInspectionSides)[number];

export const WeldJointScopes = ['piping', 'structural'] as const;
export type WeldJointScope = (typeof WeldJointScopes)[number];

/** The caller's translate operation, so its current language applies. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Groups of the `enums` texts that `tEnum` labels. */
export type EnumGroup = 'permit_type' | 'aso_type' | 'aso_result' | 'component_type' | 'ppe_condition';

/**
 * The label of a coded value under "enums.<group>.<value>"; the value itself when no table
 * holds the text, "—" when the value is empty.
 */
export function tEnum(translate: Translate, group: EnumGroup | string, value: unknown): string {
  // Zero and false count as empty, so neither can serve as a code; the text "0" is not caught here
  // and goes on to the lookup.
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return '—';
  const raw = String(value);
  // The value is the last part of a dotted path, so a dot inside it, as in "apto.x", adds a
  // further level for a translator that splits keys on dots.
  const key = `enums.${group}.${raw}`;
  const label = translate(key);
  // A missing text comes back as the key itself, which is how a miss is recognised: "talvez" in
  // aso_result yields "enums.aso_result.talvez", equal to the key, so "talvez" is shown. The type
  // check covers a translator that returns something other than text at run time.
  return typeof label === 'string' && label !== key ? label : raw;
}
