// Readings and value rules of the HSE personnel screens: PPE quantities and chips, exam expiry
// and result colours, the visitor's state and access window, the access decision card.
import { readInstant } from './formatters';

const DAY_MS = 86400000;

// ---------------------------------------------------------------------------
// PPE deliveries

export const PPE_STATUS_CHIPS = ['active', 'returned', 'lost', 'expired'] as const;

export const PPE_RETURNS = [
  { condition: 'good', key: 'hse.ppe_return_good', colour: '#10B981' },
  { condition: 'damaged', key: 'hse.ppe_return_damaged', colour: '#F59E0B' },
  { condition: 'worn_out', key: 'hse.ppe_return_worn', colour: '#475569' },
] as const;

/**
 * The quantity sent: the whole number the text starts with (blanks and a sign allowed, "12abc"
 * gives 12, "2.7" gives 2); none, 0 or below gives 1, since no delivery hands out less than one.
 */
export function deliveredQuantity(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  const n = m ? Number.parseInt(m[1], 10) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 1;
}

// ---------------------------------------------------------------------------
// Occupational-health exams

/** Whole days until `expiresAt`, raised to the next whole number; null when absent or unreadable. */
export function daysUntil(expiresAt: unknown, now: number = Date.now()): number | null {
  const d = readInstant(expiresAt);
  if (!d) return null;
  // "+ 0" turns the ceiling's -0 (expired less than a day ago) into 0.
  return Math.ceil((d.getTime() - now) / DAY_MS) + 0;
}

/** The row's suffix: " (3d)", " (0d)", " (vencido)" in the given text, or nothing. */
export function expirySuffix(days: number | null, expiredText: string): string {
  if (days === null) return '';
  return days >= 0 ? ` (${days}d)` : ` (${expiredText})`;
}

const RESULT_COLOURS: Record<string, string> = {
  apto: '#10B981',
  apto_com_restricao: '#F59E0B',
  inapto: '#DC2626',
  inconclusivo: '#64748B',
};

export function badgeColorForResult(result: unknown): string {
  return RESULT_COLOURS[String(result)] ?? '#94A3B8';
}

export const ASO_CHIPS = [
  { key: 'expiring_30d', label: 'hse.aso_expiring_30d' },
  { key: 'apto', label: 'enums.aso_result.apto' },
  { key: 'inapto', label: 'enums.aso_result.inapto' },
  { key: 'periodico', label: 'enums.aso_type.periodico' },
  { key: 'admissional', label: 'enums.aso_type.admissional' },
] as const;

/** The one filter a chip sends. */
export function asoChipQuery(chip: string | null): { expiring30d?: true; result?: string; examType?: string } {
  switch (chip) {
    case 'expiring_30d':
      return { expiring30d: true };
    case 'apto':
    case 'inapto':
      return { result: chip };
    case 'periodico':
    case 'admissional':
      return { examType: chip };
    default:
      return {};
  }
}

// ---------------------------------------------------------------------------
// Visitors

export type VisitorState = 'blocked' | 'active' | 'inactive';

export const VISITOR_STATE: Record<VisitorState, { key: string; colour: string }> = {
  blocked: { key: 'hse.visitors_blocked', colour: '#DC2626' },
  active: { key: 'hse.visitors_active', colour: '#10B981' },
  inactive: { key: 'hse.visitors_inactive', colour: '#64748B' },
};

export function visitorState(v: { blocked?: unknown; is_active?: unknown }): VisitorState {
  if (v.blocked === true || v.blocked === 1) return 'blocked';
  return v.is_active === true || v.is_active === 1 ? 'active' : 'inactive';
}

export const VISITOR_CHIPS = ['active', 'blocked'] as const;

/** "Ativo" sends `active_only`, "Bloqueado" sends `blocked`, none sends neither. */
export function visitorChipQuery(chip: string | null): { activeOnly?: true; blocked?: true } {
  if (chip === 'active') return { activeOnly: true };
  if (chip === 'blocked') return { blocked: true };
  return {};
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The device's local calendar and clock as "YYYY-MM-DDTHH:MM:00" (no zone, no fraction). */
export function toIso(d: Date): string {
  const day = `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${day}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
}

export const ACCESS_WINDOW_MS = 8 * 3600000;

/** From now to eight hours later. */
export function accessWindow(now: number = Date.now()): { start: string; end: string } {
  return { start: toIso(new Date(now)), end: toIso(new Date(now + ACCESS_WINDOW_MS)) };
}

// ---------------------------------------------------------------------------
// Access scan

export interface DecisionCard {
  background: string;
  glyph: string;
  key: string;
}

/** "granted" and "override" have their cards; any other value, or none, is a denial. */
export function decisionCard(decision: unknown): DecisionCard {
  if (decision === 'granted') return { background: '#10B981', glyph: '✓', key: 'hse.access_granted' };
  if (decision === 'override') return { background: '#F59E0B', glyph: '⚠', key: 'hse.access_override' };
  return { background: '#DC2626', glyph: '✗', key: 'hse.access_denied' };
}

/** A gate is offered when its code or name holds the search, in any case; all while it is empty. */
export function gateMatches(gate: { code?: unknown; name?: unknown }, search: string): boolean {
  const needle = search.toLowerCase();
  if (needle === '') return true;
  return [gate.code, gate.name].some((v) => typeof v === 'string' && v.toLowerCase().includes(needle));
}
