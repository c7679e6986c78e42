// The server's detail of one production order (GET /v1/ops/{id}/details), read straight from the
// server by the report wizard. Unlike `fetchOpDetail`, the load here keeps the kind of failure,
// which the detail sheet shows with its own icon and text.
import { isAxiosError } from 'axios';

import { errorText } from '@/utils/errorMessage';
import { isServerId } from '@/utils/serverId';

import { api } from '../api';

export interface OpDetailWbs {
  wbs_code?: string | null;
  name?: string | null;
  parent_code?: string | null;
  parent_name?: string | null;
  planned_start?: string | null;
  planned_finish?: string | null;
  percent_complete?: number | string | null;
}

export type OpMaterialStatus = 'pending' | 'partial' | 'fulfilled' | 'cancelled';

export interface OpDetailMaterial {
  /** The requirement's id. */
  id: number;
  material_id?: number | null;
  code?: string | null;
  description?: string | null;
  status?: OpMaterialStatus | string | null;
  fulfilled_pct?: number | string | null;
  planned_quantity?: number | string | null;
  fulfilled_quantity?: number | string | null;
  pending_quantity?: number | string | null;
  unit?: string | null;
}

export interface OpDetailMaterialsSummary {
  total_planned?: number | string | null;
  readiness_pct?: number | string | null;
  total_planned_cost?: number | string | null;
  total_fulfilled_cost?: number | string | null;
}

export interface OpDetailActivity {
  id: number;
  code?: string | null;
  description?: string | null;
  planned_quantity?: number | string | null;
  unit_of_measure?: string | null;
}

/** One production order as the server details it; dates are "YYYY-MM-DD". */
export interface OpDetail {
  id?: number;
  op_number?: string | null;
  status?: string | null;
  priority?: number | string | null;
  discipline_name?: string | null;
  description?: string | null;
  progress_pct?: number | string | null;
  executed_quantity?: number | string | null;
  planned_quantity?: number | string | null;
  unit_of_measure?: string | null;
  planned_start_date?: string | null;
  planned_end_date?: string | null;
  actual_start_date?: string | null;
  actual_end_date?: string | null;
  planned_hh?: number | string | null;
  zone?: string | null;
  area?: string | null;
  stage?: string | null;
  wbs?: OpDetailWbs | null;
  materials?: OpDetailMaterial[] | null;
  materials_summary?: OpDetailMaterialsSummary | null;
  activities?: OpDetailActivity[] | null;
}

export type OpDetailErrorKind = 'forbidden' | 'notfound' | 'server' | 'offline';

export type OpDetailLoad =
  | { ok: true; detail: OpDetail | null }
  | { ok: false; kind: OpDetailErrorKind; message: string };

function dataOf(body: unknown): OpDetail | null {
  if (body === null || typeof body !== 'object' || !('data' in body)) return null;
  const data = (body as { data: unknown }).data;
  return data !== null && typeof data === 'object' ? (data as OpDetail) : null;
}

/** The failure's kind: 403, 404, another HTTP answer, or no answer at all (network, time-out). */
export function opDetailErrorKind(err: unknown): OpDetailErrorKind {
  const status = isAxiosError(err) ? err.response?.status : undefined;
  if (status === undefined) return 'offline';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notfound';
  return 'server';
}

/** Loads the detail; never throws: a failure comes back with its kind and text. */
export async function loadOpDetail(id: number): Promise<OpDetailLoad> {
  // An id that no order can have is a missing order, without asking.
  if (!isServerId(id)) return { ok: false, kind: 'notfound', message: '' };
  try {
    const res = await api.get(`/v1/ops/${id}/details`);
    return { ok: true, detail: dataOf(res.data) };
  } catch (err) {
    return { ok: false, kind: opDetailErrorKind(err), message: errorText(err, String(err)) };
  }
}
