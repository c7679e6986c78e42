// What the sync steps need of the HTTP client: the caller hands in the app's client (`api`),
// a benchmark or fault suite its own. Failures carry `response` ({status, data}) when the
// server answered, and only a message when it did not.
import type { StreamedBody } from '@/platform/streamedBody';

export interface HttpResponse {
  data: unknown;
  status?: number;
}

/** A request's settings; the streamed-body ones ask for the answer's body in chunks. */
export interface HttpRequestConfig extends Partial<StreamedBody> {
  headers?: Record<string, string>;
  timeout?: number;
  params?: Record<string, unknown>;
  signal?: AbortSignal;
}

export interface SyncHttpClient {
  get(url: string, config?: HttpRequestConfig): Promise<HttpResponse>;
  post(url: string, body?: unknown, config?: HttpRequestConfig): Promise<HttpResponse>;
  /** Work started later on this client's behalf (a client of a session: the session's end waits for it). */
  track?<T>(work: Promise<T>): Promise<T>;
}

interface FailureShape {
  message?: unknown;
  response?: { status?: unknown; data?: unknown };
}

const shape = (error: unknown): FailureShape | null =>
  error !== null && typeof error === 'object' ? (error as FailureShape) : null;

/** The HTTP status of the answer the failure carries, as a number; null without an answer. */
export function statusDoErro(error: unknown): number | null {
  const raw = shape(error)?.response?.status;
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The fields of the answer body the failure carries ({} without an answer or with a body that is not an object). */
export function corpoDoErro(error: unknown): Record<string, unknown> {
  const data = shape(error)?.response?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

