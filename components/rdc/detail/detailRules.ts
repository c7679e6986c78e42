// How the detail screens of a daily report (its own and the approval's) group and write its lines and hours.
import type { RdcDetail, RdcDetailActivity, RdcDetailHhEntry, RdcLetterHours } from '@/services/rdc/rdcDetail';

export interface OpGroup {
  opNumber: string;
  opId: number | null;
  activities: RdcDetailActivity[];
}

export interface ActivityGroups {
  groups: OpGroup[];
  others: RdcDetailActivity[];
}

const LETTERS = 'abcdefghijklmn'.split('') as ('a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h' | 'i' | 'j' | 'k' | 'l' | 'm' | 'n')[];

function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function idOrNull(value: unknown): number | null {
  const n = toNumber(value);
  return n !== 0 ? n : null;
}

function opNumberOf(a: RdcDetailActivity): string {
  return a.op_activity?.production_order?.op_number || a.production_order?.op_number || 'OP';
}

function opIdOf(a: RdcDetailActivity): number | null {
  return (
    idOrNull(a.production_order_id) ?? idOrNull(a.op_activity?.production_order_id) ?? idOrNull(a.op_activity?.production_order?.id)
  );
}

// Plain whole numbers (no leading zero) sort first, by value; the rest keep the order met.
const PLAIN_NUMBER = /^[1-9][0-9]*$/;

/**
 * Productive lines by production-order number, in the order of each group's first line (or, with
 * `plainNumbersFirst`, plain whole numbers first by value); the other lines apart, in report order.
 */
export function groupActivities(activities: readonly RdcDetailActivity[], order: { plainNumbersFirst?: boolean } = {}): ActivityGroups {
  const byOp = new Map<string, OpGroup>();
  const others: RdcDetailActivity[] = [];
  for (const a of activities) {
    if (a.activity_type !== 'productive') {
      others.push(a);
      continue;
    }
    const op = opNumberOf(a);
    const group = byOp.get(op);
    if (group) group.activities.push(a);
    else byOp.set(op, { opNumber: op, opId: opIdOf(a), activities: [a] });
  }
  const met = [...byOp.values()];
  if (!order.plainNumbersFirst) return { groups: met, others };
  const plain = met.filter((g) => PLAIN_NUMBER.test(g.opNumber)).sort((x, y) => Number(x.opNumber) - Number(y.opNumber));
  const rest = met.filter((g) => !PLAIN_NUMBER.test(g.opNumber));
  return { groups: [...plain, ...rest], others };
}

export function isFinishedGroup(group: OpGroup, finishedOpIds: RdcDetail['finished_op_ids']): boolean {
  if (group.opId === null || !Array.isArray(finishedOpIds)) return false;
  return finishedOpIds.some((id) => toNumber(id) === group.opId);
}

/** Project labels show only when the lines name more than one project. */
export function namesSeveralProjects(activities: readonly RdcDetailActivity[]): boolean {
  const ids = new Set(activities.map((a) => a.project_id).filter((id) => id !== null && id !== undefined && String(id) !== ''));
  return ids.size > 1;
}

function decimals(value: number, places: number): string {
  const f = 10 ** places;
  return String(Math.round((value + Number.EPSILON) * f) / f);
}

/** The executed quantity with at most two decimals and a point, or null when there is none. */
export function quantityText(value: unknown): string | null {
  const n = toNumber(value);
  return n > 0 ? decimals(n, 2) : null;
}

export function letterHours(entry: RdcLetterHours): [string, number][] {
  return LETTERS.map((l): [string, number] => [l, toNumber(entry[`hours_${l}`])]).filter(([, h]) => h > 0);
}

/** Chips such as "A:8h" and "B:1.5h". */
export function letterChips(entry: RdcLetterHours): string[] {
  return letterHours(entry).map(([l, h]) => `${l.toUpperCase()}:${decimals(h, 1)}h`);
}

/** Overtime marks the total: `overtime_justified`, and with `isOvertimeToo` also `is_overtime`. */
export function hasOvertime(entry: RdcDetailHhEntry, isOvertimeToo: boolean): boolean {
  return Boolean(entry.overtime_justified || (isOvertimeToo && entry.is_overtime));
}

/** `total_hours`, or the sum of the letter hours when that is 0 or missing. */
export function entryTotal(entry: RdcDetailHhEntry): number {
  const total = toNumber(entry.total_hours);
  return total !== 0 ? total : letterHours(entry).reduce((sum, [, h]) => sum + h, 0);
}

export function hhEntriesOf(report: RdcDetail): RdcDetailHhEntry[] {
  const list = report.hh_entries ?? report.hhEntries;
  return Array.isArray(list) ? list : [];
}

export function activitiesOf(report: RdcDetail): RdcDetailActivity[] {
  return Array.isArray(report.activities) ? report.activities : [];
}

export function activityDescription(a: RdcDetailActivity): string {
  return a.activity_description || a.description || '—';
}

export function activityLetter(a: RdcDetailActivity): string {
  return a.activity_letter || a.letter || '?';
}
