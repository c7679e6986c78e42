// Withdrawal vouchers as the screens see them: the workflow, the action a status offers, item
// quantities, the shape of a voucher not yet sent and the draft items taken from an order.

export const WITHDRAWAL_WORKFLOW = ['requested', 'separated', 'issued', 'partial_return', 'closed'] as const;

export type WithdrawalAction = 'separate' | 'issue' | 'close';

export interface WithdrawalActionSpec {
  action: WithdrawalAction;
  labelKey: string;
  confirmKey: string;
  color: string;
}

const ACTIONS: Readonly<Record<string, WithdrawalActionSpec>> = {
  requested: { action: 'separate', labelKey: 'withdrawal.btn_separate', confirmKey: 'withdrawal.confirm_separate', color: '#0D9488' },
  separated: { action: 'issue', labelKey: 'withdrawal.btn_issue', confirmKey: 'withdrawal.confirm_issue', color: '#10B981' },
  issued: { action: 'close', labelKey: 'withdrawal.btn_close', confirmKey: 'withdrawal.confirm_close', color: '#1E3A5F' },
  partial_return: { action: 'close', labelKey: 'withdrawal.btn_close', confirmKey: 'withdrawal.confirm_close', color: '#1E3A5F' },
};

/** The one action a status offers, or null (closed, unknown). */
export function withdrawalActionFor(status: unknown): WithdrawalActionSpec | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(ACTIONS, status) ? ACTIONS[status] : null;
}

export interface WorkflowStep {
  status: string;
  done: boolean;
  current: boolean;
}

/** Every step up to the current one is done; a status outside the workflow leaves all open. */
export function workflowSteps(status: unknown): WorkflowStep[] {
  const at = WITHDRAWAL_WORKFLOW.indexOf(status as (typeof WITHDRAWAL_WORKFLOW)[number]);
  return WITHDRAWAL_WORKFLOW.map((s, i) => ({ status: s, done: at >= 0 && i <= at, current: i === at }));
}

/** A quantity as a number: numeric text is read, anything else is 0. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The plain number form: a decimal point, no grouping, no fixed decimals. */
export function plainQuantity(value: unknown): string {
  return String(quantityOf(value));
}

/** Issued less returned, never below 0. */
export function consumedQuantity(issued: unknown, returned: unknown): number {
  return Math.max(0, quantityOf(issued) - quantityOf(returned));
}

/** The parsed `items_json` array; an unreadable text gives none. */
export function parseItemsJson(text: unknown): Record<string, unknown>[] {
  if (typeof text !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map((x) => (x !== null && typeof x === 'object' ? (x as Record<string, unknown>) : {})) : [];
  } catch {
    return [];
  }
}

export interface LocalVoucherRow {
  id: string;
  serverId?: number | null;
  voucherNumber?: string | null;
  status?: string | null;
  opNumber?: string | null;
  notes?: string | null;
  itemsJson?: string | null;
  updatedAt?: number | null;
}

/** The address of a voucher: its server id once it has one, else the local id. */
export function voucherHref(row: LocalVoucherRow): string {
  return typeof row.serverId === 'number' && row.serverId > 0 ? `/(tabs)/more/withdrawals/${row.serverId}` : `/(tabs)/more/withdrawals/local-${row.id}`;
}

export interface VoucherItem {
  id: string;
  material: { code: string | null; description: string | null; unit_of_measure: string | null } | null;
  unit?: string | null;
  requested_quantity: unknown;
  issued_quantity: unknown;
  returned_quantity: unknown;
}

export interface VoucherDetail {
  id: string | number;
  voucher_number: string | null;
  status: string | null;
  op_number: string | null;
  notes: string | null;
  production_order: { op_number?: string | null; op_description?: string | null } | null;
  warehouse: { name?: string | null } | null;
  requested_by: { name?: string | null } | null;
  issued_by: { name?: string | null } | null;
  closed_by: { name?: string | null } | null;
  requested_at: string | number | null;
  separated_at?: string | number | null;
  issued_at?: string | number | null;
  closed_at?: string | number | null;
  items: VoucherItem[];
  local?: true;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));

/** A voucher not yet sent, in the server's detail shape, marked local. */
export function localVoucherDetail(row: LocalVoucherRow): VoucherDetail {
  const opNumber = textOrNull(row.opNumber);
  return {
    id: row.id,
    voucher_number: row.voucherNumber ? row.voucherNumber : null,
    status: textOrNull(row.status),
    op_number: opNumber,
    notes: textOrNull(row.notes),
    requested_at: row.updatedAt ?? null,
    production_order: opNumber ? { op_number: opNumber, op_description: null } : null,
    warehouse: null,
    requested_by: null,
    issued_by: null,
    closed_by: null,
    items: parseItemsJson(row.itemsJson).map((it) => ({
      id: String(it.materialId ?? ''),
      material: { code: textOrNull(it.materialCode), description: textOrNull(it.materialDescription), unit_of_measure: textOrNull(it.unit) },
      requested_quantity: it.requestedQuantity,
      issued_quantity: 0,
      returned_quantity: 0,
    })),
    local: true,
  };
}

export interface WithdrawalDraftItem {
  materialId: number;
  materialCode: string;
  materialDescription: string;
  requestedQuantity: number;
  unit: string;
  materialRequirementId: number;
}

interface OrderMaterialLine {
  id?: unknown;
  material_id?: unknown;
  code?: unknown;
  description?: unknown;
  unit?: unknown;
  pending_quantity?: unknown;
}

/** One draft item per material line of the order still pending, in the order's order. */
export function draftItemsFromOrder(detail: { materials?: readonly OrderMaterialLine[] | null } | null | undefined): WithdrawalDraftItem[] {
  const lines = Array.isArray(detail?.materials) ? detail.materials : [];
  return lines
    .filter((m) => quantityOf(m.pending_quantity) > 0)
    .map((m) => ({
      materialId: quantityOf(m.material_id),
      materialCode: typeof m.code === 'string' ? m.code : '',
      materialDescription: typeof m.description === 'string' ? m.description : '',
      requestedQuantity: quantityOf(m.pending_quantity),
      unit: typeof m.unit === 'string' && m.unit !== '' ? m.unit : 'un',
      materialRequirementId: quantityOf(m.id),
    }));
}
