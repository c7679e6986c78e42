// What the three checklist screens share: the five types and their default items, reading the
// stored item list, the progress figures and the OP/joint line.
import type { ChecklistItem } from '@/services/offlineRecords';

export const CHECKLIST_TYPES = ['pre_weld', 'post_weld', 'nde', 'fit_up', 'general'] as const;

/** Default items per type, in order: the key under `checklist.default_items` and whether it is mandatory. */
const DEFAULTS: Readonly<Record<string, readonly (readonly [string, boolean])[]>> = {
  pre_weld: [
    ['pre_weld_1', true],
    ['pre_weld_2', true],
    ['pre_weld_3', true],
    ['pre_weld_4', true],
    ['pre_weld_5', false],
  ],
  post_weld: [
    ['post_weld_1', true],
    ['post_weld_2', true],
    ['post_weld_3', true],
    ['post_weld_4', true],
    ['post_weld_5', false],
  ],
  nde: [
    ['nde_1', true],
    ['nde_2', true],
    ['nde_3', true],
    ['nde_4', true],
  ],
  fit_up: [
    ['fit_up_1', true],
    ['fit_up_2', true],
    ['fit_up_3', true],
    ['fit_up_4', false],
  ],
  general: [],
};

type T = (key: string) => string;

/** A fresh copy of the type's default items in the language in use now (none for an unknown type). */
export function defaultItems(type: string, t: T): ChecklistItem[] {
  return (DEFAULTS[type] ?? []).map(([key, mandatory]) => ({ description: t(`checklist.default_items.${key}`), mandatory, checked: false, notes: '' }));
}

/** How many default items the type has: the items of the form before that position are fixed. */
export const defaultCount = (type: string | null): number => (type ? (DEFAULTS[type]?.length ?? 0) : 0);

/** The label of a type; the raw value for a type the app does not know. */
export function typeLabel(type: unknown, t: T, exists: (key: string) => boolean): string {
  const raw = type == null ? '' : String(type);
  const key = `checklist.${raw}`;
  return raw !== '' && exists(key) ? t(key) : raw;
}

/** The stored item list; text that does not read as a JSON list gives no items. */
export function parseChecklistItems(text: unknown): ChecklistItem[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map((raw) => {
      const item = (raw !== null && typeof raw === 'object' ? raw : {}) as Partial<Record<keyof ChecklistItem, unknown>>;
      return {
        description: typeof item.description === 'string' ? item.description : '',
        mandatory: item.mandatory === true,
        checked: item.checked === true,
        notes: typeof item.notes === 'string' ? item.notes : '',
      };
    });
  } catch {
    return [];
  }
}

export interface ChecklistProgress {
  /** Items, checked items, the percentage (rounded, halves up). */
  total: number;
  checked: number;
  percent: number;
  /** Mandatory items not checked. */
  pendingMandatory: number;
  mandatoryDone: boolean;
  /** "3/5 (60%)". */
  text: string;
}

export function checklistProgress(items: readonly Pick<ChecklistItem, 'checked' | 'mandatory'>[]): ChecklistProgress {
  const total = items.length;
  const checked = items.filter((i) => i.checked).length;
  const percent = total === 0 ? 0 : Math.floor((checked / total) * 100 + 0.5);
  const pendingMandatory = items.filter((i) => i.mandatory && !i.checked).length;
  return { total, checked, percent, pendingMandatory, mandatoryDone: pendingMandatory === 0, text: `${checked}/${total} (${percent}%)` };
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** "OP: OP-7 · J-3", either part alone, or null when neither text is there. */
export function opJointLine(op: unknown, joint: unknown): string | null {
  const parts = [filled(op) ? `OP: ${op}` : null, filled(joint) ? joint : null].filter((p): p is string => p !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}
