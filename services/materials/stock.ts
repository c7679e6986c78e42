// Stock on the project server: the balance pages and one material's live detail. Nothing of it
// is kept on the device.
import { api } from '../api';
import type { PaginatedResponse } from '../hseRecords';
import { pickPage } from '../pickPage';

/**
 * Only `id` and `quantity` are required here. The material and warehouse parts may be absent or
 * null, so a reader needs a fallback for both.
 */
export interface StockBalanceRow {
  id: number | string;
  quantity: number;
  material_id?: number | null;
  material?: { id?: number | null; code?: string | null; description?: string | null; unit_of_measure?: string | null; min_stock?: number | null } | null;
  warehouse?: { name?: string | null } | null;
}

/**
 * Apart from the `id` of the list rows, every field may be absent or null. The type is put on the
 * answer by a cast, with no check of the fields at run time.
 */
export interface MaterialDetail {
  material?: {
    code?: string | null;
    description?: string | null;
    unit_of_measure?: string | null;
    category_name?: string | null;
    min_stock?: number | null;
    safety_stock?: number | null;
    supplier_name?: string | null;
    unit_cost?: number | null;
    currency?: string | null;
    abc_class?: string | null;
  } | null;
  /**
   * The voucher test expects `total_on_hand` to be 2.5 lower once a voucher for 2.5 has been
   * separated, issued and closed.
   */
  totals?: {
    total_on_hand?: number | null;
    total_committed?: number | null;
    total_available?: number | null;
    warehouse_count?: number | null;
    below_min_stock?: boolean | null;
    below_safety_stock?: boolean | null;
  } | null;
  balances?: {
    id: number | string;
    warehouse?: { name?: string | null } | null;
    location?: { code?: string | null; path?: string | null } | null;
    lot_number?: string | null;
    heat_number?: string | null;
    quantity?: number | null;
    below_min?: boolean | null;
    below_safety?: boolean | null;
  }[] | null;
  commitments?: {
    id: number | string;
    production_order?: { op_number?: string | null; description?: string | null } | null;
    planned_quantity?: number | null;
    fulfilled_quantity?: number | null;
    pending_quantity?: number | null;
  }[] | null;
  /**
   * An exit carries a positive quantity: the voucher test finds its issue of 2.5 at index 0 as
   * `exit` with 2.5, so the direction is read from `movement_type`, not from a sign.
   */
  recent_movements?: {
    id: number | string;
    movement_type?: string | null;
    quantity?: number | null;
    movement_date?: string | null;
    warehouse_name?: string | null;
    production_order?: { op_number?: string | null } | null;
    moved_by?: string | null;
    lot_number?: string | null;
    heat_number?: string | null;
  }[] | null;
}

export async function fetchStockBalances(q: { page: number; perPage: number; search: string }): Promise<PaginatedResponse<StockBalanceRow>> {
  // The caller always supplies page and size, as no defaults are filled in; an empty search
  // becomes undefined instead of an empty filter.
  const res = await api.get('/v1/materials/stock-balances', {
    params: { page: q.page, per_page: q.perPage, search: q.search ? q.search : undefined },
  });
  return pickPage<StockBalanceRow>(res.data);
}

/** The material's detail; failures reach the caller. */
export async function fetchMaterialDetail(id: number): Promise<MaterialDetail | null> {
  const res = await api.get(`/v1/materials/${id}/detail`);
  const body = res.data as { data?: unknown } | null;
  // A null body, or `data` that is missing, null or a plain value, gives null: `{ data: 5 }` ends
  // as null, while `{ data: { totals: null } }` is returned as it came.
  return body && typeof body.data === 'object' && body.data !== null ? (body.data as MaterialDetail) : null;
}
