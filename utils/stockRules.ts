// Stock rules shared by the balance list and the material sheet: the minimum check, the
// Brazilian quantity form and the colours of balances and movements.

export const STOCK_RED = '#DC2626';
export const STOCK_AMBER = '#F59E0B';
export const STOCK_GREEN = '#10B981';

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
};

/** Below minimum only when the material has a minimum above 0 and the balance reaches it. */
export function isBelowMinimum(quantity: unknown, minStock: unknown): boolean {
  const min = num(minStock);
  const q = num(quantity);
  return min > 0 && Number.isFinite(q) && q <= min;
}

/** "1.234,5", "0,123"; "—" for a missing value or one that is not a number. */
export function formatStockQty(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  const n = num(value);
  if (!Number.isFinite(n)) return '—';
  const rounded = Math.round(n * 1000) / 1000;
  const negative = rounded < 0;
  const [whole, decimals] = Math.abs(rounded).toFixed(3).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = decimals.replace(/0+$/, '');
  return `${negative ? '-' : ''}${grouped}${fraction ? `,${fraction}` : ''}`;
}

/** The on-hand colour of a total or a balance: red below safety, amber below minimum, else green. */
export function stockLevelColor(belowSafety: unknown, belowMin: unknown): string {
  if (belowSafety === true) return STOCK_RED;
  if (belowMin === true) return STOCK_AMBER;
  return STOCK_GREEN;
}

/** The fulfilled share of a commitment, 0 to 100; 0 when nothing is planned. */
export function fulfilledPercent(planned: unknown, fulfilled: unknown): number {
  const p = num(planned);
  const f = num(fulfilled);
  if (!(p > 0)) return 0;
  return Math.max(0, Math.min(100, ((Number.isFinite(f) ? f : 0) / p) * 100));
}

export interface MovementStyle {
  icon: string;
  /** The locale key of the label, or null when the raw type is shown. */
  labelKey: string | null;
  color: string;
}

const MOVEMENTS: Readonly<Record<string, { icon: string; color: string }>> = {
  entry: { icon: '➕', color: STOCK_GREEN },
  exit: { icon: '➖', color: STOCK_RED },
  transfer_in: { icon: '⇦', color: STOCK_GREEN },
  transfer_out: { icon: '⇨', color: STOCK_RED },
  adjustment: { icon: '⚙', color: STOCK_AMBER },
  return: { icon: '↩', color: STOCK_GREEN },
};

export function movementStyle(type: unknown): MovementStyle {
  const key = typeof type === 'string' ? type : '';
  const known = Object.prototype.hasOwnProperty.call(MOVEMENTS, key) ? MOVEMENTS[key] : undefined;
  if (known) return { icon: known.icon, labelKey: `stock.mov_${key}`, color: known.color };
  return { icon: '·', labelKey: null, color: STOCK_AMBER };
}

/** DD/MM/YYYY in the device's calendar; a bare date counts as midnight UTC. */
export function formatMovementDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '—';
  const text = /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00Z` : value;
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return '—';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}
