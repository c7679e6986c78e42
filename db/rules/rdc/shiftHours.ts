// Hours a worker owes on a date (nominal, a 12x36 roster's off days, hours per weekday) and the
// marks a report puts on the cutting plans of its production orders. Day arithmetic is on UTC
// calendar days, so the device's time zone never moves a day.
import { comoNumero } from '../text';

export const ESCALA_12X36 = '12x36';

/** The nominal hours of a shift (and of an entry) that gives none, or zero. */
export const NOMINAL_SHIFT_HOURS = 8.8;

/** The hours given when they are a positive number, else the nominal 8.8. */
export function nominalHoursOr(hours: number | null | undefined): number {
  return typeof hours === 'number' && hours > 0 ? hours : NOMINAL_SHIFT_HOURS;
}
const DAY_MS = 86400000;
const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day at 00:00 UTC in milliseconds, or null when the text does not begin with a date. */
function diaEmUtc(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_PREFIX.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(ms) ? ms : null;
}

/** ISO weekday 1 (Monday) to 7 (Sunday) of the date in UTC; null without a date. */
export function diaIsoDaSemana(data: string | null | undefined): number | null {
  const ms = diaEmUtc(data);
  if (ms === null) return null;
  const day = new Date(ms).getUTCDay();
  return day === 0 ? 7 : day;
}

export interface Escala {
  escala?: string | null;
  escalaInicio?: string | null;
}

/** Whether the date is an off day of a 12x36 roster (days before the start alternate the same way). */
export function ehFolgaDeEscala(regra: Escala, data: string | null | undefined): boolean {
  if (regra.escala !== ESCALA_12X36 || !regra.escalaInicio) return false;
  const start = diaEmUtc(regra.escalaInicio);
  const day = diaEmUtc(data);
  if (start === null || day === null) return false;
  return Math.round(Math.abs(day - start) / DAY_MS) % 2 === 1;
}

export type HorasPorDiaDaSemana = Readonly<Record<string, unknown>>;

export interface RegraDoDia extends Escala {
  nominal?: number | string | null;
  weekdayHours?: HorasPorDiaDaSemana | string | null;
}

function tabelaDaSemana(value: RegraDoDia['weekdayHours']): HorasPorDiaDaSemana | null {
  if (typeof value === 'string') {
    if (value === '') return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as HorasPorDiaDaSemana) : null;
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** The hours owed on the date by the shift's rule; `fallback` when the nominal is missing or no number. */
export function jornadaDoDia(regra: RegraDoDia, data: string | null | undefined, fallback: number = NOMINAL_SHIFT_HOURS): number {
  let base = fallback;
  if (regra.nominal !== null && regra.nominal !== undefined) {
    const n = comoNumero(regra.nominal);
    base = Number.isFinite(n) ? n : fallback;
  }
  if (regra.escala === ESCALA_12X36) return ehFolgaDeEscala(regra, data) ? 0 : base;
  const weekday = diaIsoDaSemana(data);
  if (weekday === null) return base;
  const table = tabelaDaSemana(regra.weekdayHours);
  if (!table) return base;
  const entry = table[String(weekday)];
  if (entry === undefined || entry === null || entry === '') return base;
  const hours = comoNumero(entry);
  return Number.isFinite(hours) ? hours : base;
}

/** A report's mark on a cutting plan: worked on (in the list) and whether it was finished. */
export interface PlanoMarcado {
  id: number;
  opId: number;
  concluido: boolean;
}

export function togglePlanoTrabalhado(marcas: readonly PlanoMarcado[], id: number, opId: number): PlanoMarcado[] {
  if (marcas.some((m) => m.id === id)) return marcas.filter((m) => m.id !== id);
  return [...marcas, { id, opId, concluido: false }];
}

/** Concluding a plan also marks it as worked on. */
export function togglePlanoConcluido(marcas: readonly PlanoMarcado[], id: number, opId: number): PlanoMarcado[] {
  if (marcas.some((m) => m.id === id)) return marcas.map((m) => (m.id === id ? { ...m, concluido: !m.concluido } : m));
  return [...marcas, { id, opId, concluido: true }];
}

export interface PlanoDoPayload {
  nesting_job_id: number;
  concluido: boolean;
}

/** The marks of the given orders only: plans of an order no longer on any line are not sent. */
export function planosParaPayload(marcas: readonly PlanoMarcado[], opIds: Iterable<number>): PlanoDoPayload[] {
  const orders = new Set(opIds);
  return marcas.filter((m) => orders.has(m.opId)).map((m) => ({ nesting_job_id: m.id, concluido: m.concluido }));
}

// A server flag may come as 1/0 or "true"/"false"; the text "false" is not true.
function comoBooleano(value: unknown): boolean {
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return Boolean(value);
}

export function planosDoServidor(lista: unknown): PlanoMarcado[] {
  if (!Array.isArray(lista)) return [];
  const out: PlanoMarcado[] = [];
  for (const entry of lista) {
    if (entry === null || typeof entry !== 'object') continue;
    const fields = entry as Record<string, unknown>;
    const id = comoNumero(fields.nesting_job_id);
    if (!(id > 0)) continue;
    const opId = comoNumero(fields.production_order_id);
    out.push({ id, opId: Number.isFinite(opId) ? opId : 0, concluido: comoBooleano(fields.concluido) });
  }
  return out;
}

export interface NestingJobDaOp {
  id: number;
  job_number?: string | null;
  status?: string | null;
}

/** The order's jobs that keep it from being declared finished in this report. */
export function planosAbertosDaOp<J extends NestingJobDaOp>(jobs: readonly J[], marcas: readonly PlanoMarcado[], opId: number): J[] {
  const concluded = new Set(marcas.filter((m) => m.opId === opId && m.concluido).map((m) => m.id));
  return jobs.filter((job) => job.status !== 'cut_complete' && !(job.status === 'released' && concluded.has(job.id)));
}
