// What a joint's status allows and how far its workflow has come: the actions the screen offers,
// the progress steps, and the NDE results a repair may answer.
import type { JointNdeResult, WeldExecution, WeldJointDetail, WeldRepair } from '@/services/quality/weldJoint';

export type JointAction = 'weld' | 'nde' | 'pwht' | 'release' | 'repair';

/** The actions offered, in button order; an unknown status offers none. */
export function offeredActions(status: string | null | undefined, pwhtRequired: boolean | null | undefined): JointAction[] {
  const out: JointAction[] = [];
  const pwht = pwhtRequired === true;
  if (status === 'fit_up' || status === 'repair') out.push('weld');
  if (status === 'welded' || status === 'nde_pending') out.push('nde');
  if (status === 'pwht_pending' || (status === 'nde_done' && pwht)) out.push('pwht');
  if (status === 'accepted' || status === 'pwht_done' || (status === 'nde_done' && !pwht)) out.push('release');
  if (status === 'rejected') out.push('repair');
  return out;
}

export type StepState = 'done' | 'current' | 'todo';

export interface ProgressStep {
  key: string;
  /** A translation key, or the literal label for "NDE" and "PWHT". */
  label: string;
  literal: boolean;
  state: StepState;
}

const STEPS: { key: string; label: string; literal: boolean; done: (s: string) => boolean; pwhtOnly?: boolean }[] = [
  { key: 'fit_up', label: 'status.fit_up', literal: false, done: (s) => s !== 'fit_up' },
  { key: 'welded', label: 'status.welded', literal: false, done: (s) => s !== 'fit_up' && s !== 'welded' },
  { key: 'nde', label: 'NDE', literal: true, done: (s) => ['nde_done', 'accepted', 'pwht_pending', 'pwht_done', 'released'].includes(s) },
  { key: 'pwht', label: 'PWHT', literal: true, done: (s) => ['pwht_done', 'accepted', 'released'].includes(s), pwhtOnly: true },
  { key: 'accepted', label: 'status.accepted', literal: false, done: (s) => s === 'accepted' || s === 'released' },
  { key: 'released', label: 'status.released', literal: false, done: (s) => s === 'released' },
];

/** The steps shown (PWHT only when the joint requires it); "nde" and "pwht" never equal a status. */
export function progressSteps(status: string | null | undefined, pwhtRequired: boolean | null | undefined): ProgressStep[] {
  const s = status ?? '';
  return STEPS.filter((st) => !st.pwhtOnly || pwhtRequired === true).map((st) => ({
    key: st.key,
    label: st.label,
    literal: st.literal,
    state: st.done(s) ? 'done' : st.key === s ? 'current' : 'todo',
  }));
}

export const weldsOf = (j: WeldJointDetail): WeldExecution[] => j.weld_executions ?? j.weldExecutions ?? [];
export const ndeResultsOf = (j: WeldJointDetail): JointNdeResult[] => j.nde_results ?? j.ndeResults ?? [];
export const repairsOf = (j: WeldJointDetail): WeldRepair[] => j.weld_repairs ?? j.repairs ?? [];

export const operatorName = (r: JointNdeResult): string => r.operator?.name ?? r.nde_operator?.name ?? r.inspector_name ?? '';

/** The NDE results a repair may answer: rejected, repair or failed. */
export function repairCandidates(results: readonly JointNdeResult[]): JointNdeResult[] {
  return results.filter((r) => r.result === 'rejected' || r.result === 'repair' || r.result === 'failed');
}

/** "RX — 2025-03-01 — rejected (N/A)": method in capitals, day, raw result, operator. */
export function repairCandidateLabel(r: JointNdeResult): string {
  const method = r.method ? r.method.toUpperCase() : 'NDE';
  const day = (r.inspection_date ?? '').split('T')[0];
  return `${method} — ${day} — ${r.result ?? ''} (${r.operator?.name || 'N/A'})`;
}

/** The badge word of an NDE result: approved for accepted, rejected for rejected, else pending. */
export function ndeBadge(result: string | null | undefined): 'approved' | 'rejected' | 'pending' {
  if (result === 'accepted') return 'approved';
  if (result === 'rejected') return 'rejected';
  return 'pending';
}

/** A value counts as present unless absent, null or empty text. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
