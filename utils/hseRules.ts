// Value sets and rules of the work permits and task risk analyses as the HSE screens read them
// from the server: workflow steps, what each status and grant offers, and the form's readings.
import { readInstant } from './formatters';

// ---------------------------------------------------------------------------
// Shared readings

/** A list field: a list as it is, the JSON text of a list, anything else the empty list. */
export function readList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A list item as text ("—" for none). */
export function itemText(item: unknown): string {
  if (item === null || item === undefined || item === '') return '—';
  if (typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

/** A number or numeric text as a number, else null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The lines of a text box, each trimmed, empty ones dropped. */
export function splitLines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** `expires_at` lies before now; an absent or unreadable date never counts as past. */
export function isPastExpiry(expiresAt: unknown, now: number = Date.now()): boolean {
  const d = readInstant(expiresAt);
  return d !== null && d.getTime() < now;
}

// ---------------------------------------------------------------------------
// Work permits

export const PERMIT_TYPES = [
  { value: 'hot_work', aprRequired: true },
  { value: 'confined_space', aprRequired: false },
  { value: 'working_at_height', aprRequired: true },
  { value: 'loto', aprRequired: false },
  { value: 'radiography', aprRequired: false },
  { value: 'pressure_test', aprRequired: false },
  { value: 'excavation', aprRequired: false },
  { value: 'lifting', aprRequired: false },
] as const;

export type PermitType = (typeof PERMIT_TYPES)[number]['value'];

export const aprRequiredFor = (type: string): boolean => PERMIT_TYPES.some((p) => p.value === type && p.aprRequired);

export const WORK_PERMIT_STEPS = ['requested', 'approved', 'active', 'completed'] as const;
export type WorkPermitStatus = (typeof WORK_PERMIT_STEPS)[number] | 'cancelled' | 'expired' | 'revoked';

const PERMIT_FINAL = ['completed', 'cancelled', 'expired', 'revoked'];

export const PTW_STATUS_CHIPS = ['active', 'requested', 'approved', 'completed', 'revoked', 'expired'] as const;

/** Position 0–3 of the status in the step order; 0 for any other status. */
export function permitStepIndex(status: unknown): number {
  const i = WORK_PERMIT_STEPS.indexOf(String(status) as (typeof WORK_PERMIT_STEPS)[number]);
  return i < 0 ? 0 : i;
}

export const isPermitFinal = (status: unknown): boolean => PERMIT_FINAL.includes(String(status));

/** Whether the step at `position` shows as reached for a permit in `status`. */
export function permitStepReached(position: number, status: unknown): boolean {
  if (String(status) === 'completed') return position === WORK_PERMIT_STEPS.length - 1;
  return !isPermitFinal(status) && position <= permitStepIndex(status);
}

/** Some signature has role "requester" and the user's id (compared as numbers). */
export function signedAsRequester(signedBy: unknown, userId: unknown): boolean {
  const me = asNumber(userId);
  if (me === null) return false;
  return readList(signedBy).some((s) => {
    const sig = s !== null && typeof s === 'object' ? (s as Record<string, unknown>) : null;
    return sig?.role === 'requester' && asNumber(sig.user_id) === me;
  });
}

export interface PermitView {
  status: unknown;
  expiresAt: unknown;
  signedBy: unknown;
  userId: unknown;
  canEdit: boolean;
  canApprove: boolean;
  now?: number;
}

export type PermitControl = 'sign' | 'approve' | 'activate' | 'expired_notice' | 'complete' | 'revoke' | 'final_banner';

/** The controls the permit detail shows, top to bottom. */
export function permitControls(v: PermitView): PermitControl[] {
  const status = String(v.status);
  const past = isPastExpiry(v.expiresAt, v.now);
  const out: PermitControl[] = [];
  if (status === 'requested' && v.canEdit && !signedAsRequester(v.signedBy, v.userId)) out.push('sign');
  if (status === 'requested' && v.canApprove) out.push('approve');
  if (status === 'approved' && v.canApprove && !past) out.push('activate');
  if (status === 'approved' && past) out.push('expired_notice');
  if (status === 'active' && v.canApprove) out.push('complete');
  if (!isPermitFinal(status) && v.canApprove) out.push('revoke');
  if (isPermitFinal(status)) out.push('final_banner');
  return out;
}

/**
 * Validity in hours: the leading whole number of the text (blanks and a sign allowed); none,
 * 0 or below gives 8, so a permit is never born expired.
 */
export function validityHours(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  const n = m ? Number.parseInt(m[1], 10) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 8;
}

// ---------------------------------------------------------------------------
// Task risk analyses

export const APR_STATUSES = ['draft', 'pending_team_signature', 'active', 'completed', 'cancelled', 'expired'] as const;
export type TaskRiskAnalysisStatus = (typeof APR_STATUSES)[number];

export const RISK_LEVELS = ['low', 'medium', 'high', 'very_high'] as const;
export type RiskLevel = (typeof RISK_LEVELS)[number];

const APR_FINAL = ['completed', 'cancelled', 'expired'];

export const isAprFinal = (status: unknown): boolean => APR_FINAL.includes(String(status));

/** A step of the analysis as text: the text itself, else `description`, else `step`, else "—". */
export function stepText(step: unknown): string {
  if (typeof step === 'string') return step === '' ? '—' : step;
  if (step !== null && typeof step === 'object') {
    const s = step as Record<string, unknown>;
    for (const key of ['description', 'step']) {
      const v = s[key];
      if (v !== undefined && v !== null && v !== '') return String(v);
    }
    return '—';
  }
  return itemText(step);
}

/** A worker has signed when a signature's `employee_id` equals the worker's id as numbers. */
export function alreadySigned(signatures: unknown, workerId: unknown): boolean {
  const id = asNumber(workerId);
  if (id === null) return false;
  return readList(signatures).some((s) => s !== null && typeof s === 'object' && asNumber((s as Record<string, unknown>).employee_id) === id);
}

export type Activation = 'waiting_signatures' | 'web_only' | 'button';

export function aprActivation(signatures: unknown, risk: unknown): Activation {
  if (readList(signatures).length === 0) return 'waiting_signatures';
  if (risk === 'high' || risk === 'very_high') return 'web_only';
  return 'button';
}

export type AprControl = 'submit' | 'collect' | 'activation' | 'complete' | 'cancel';

export function aprControls(status: unknown, canEdit: boolean, canApprove: boolean): AprControl[] {
  const s = String(status);
  const out: AprControl[] = [];
  if (s === 'draft' && canEdit) out.push('submit');
  if (s === 'pending_team_signature' && canEdit) out.push('collect');
  if (s === 'pending_team_signature' && canApprove) out.push('activation');
  if (s === 'active' && canApprove) out.push('complete');
  if (!isAprFinal(s) && canApprove) out.push('cancel');
  return out;
}

export const APR_CHIPS = ['active', 'pending_team_signature', 'completed', 'risk:high', 'risk:very_high'] as const;

/** What a list chip sends: "risk:" chips the level, the others the status. */
export function aprChipQuery(chip: string | null): { status?: string; riskLevel?: string } {
  if (!chip) return {};
  return chip.startsWith('risk:') ? { riskLevel: chip.slice('risk:'.length) } : { status: chip };
}

const RISK_COLOURS: Record<string, { detail: string; list: string }> = {
  low: { detail: '#10B981', list: '#10B981' },
  medium: { detail: '#F59E0B', list: '#F59E0B' },
  high: { detail: '#F97316', list: '#EA580C' },
  very_high: { detail: '#DC2626', list: '#DC2626' },
};

export function riskColour(risk: unknown, where: 'detail' | 'list'): string {
  return RISK_COLOURS[String(risk)]?.[where] ?? '#6B7280';
}

/** A risk level is set when it is a non-empty text. */
export const hasRisk = (risk: unknown): risk is string => typeof risk === 'string' && risk !== '';
