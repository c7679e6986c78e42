// The one HTTP client of the project server's REST interface, plus where the server
// address and the session token are kept.
import axios, { AxiosError, create, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { endRunSession } from '../db/sync/runFence';
import { storage } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { useAuthStore } from '../stores/useAuthStore';
import { STORED_KEYS } from '../platform/storageKeys';
import { i18n } from '@/locales/i18n';
import { bindToSession, refuseIfSessionEnded, releaseSession } from './requestSession';

export const STORAGE_KEYS = {
  SERVER_URL: STORED_KEYS.serverUrl.key,
  AUTH_TOKEN: 'alh_lfzs_cvcob',
} as const;

export const DEFAULT_TIMEOUT_MS = 30000;
export const HEALTH_TIMEOUT_MS = 10000;

const UNAVAILABLE = 'Servidor indisponivel';

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

export function getServerUrl(): string | null {
  const url = storage.getString(STORAGE_KEYS.SERVER_URL);
  return url ? url : null;
}

/** Stores the address without trailing "/"; callers trim blanks first. */
export function setServerUrl(url: string): void {
  storage.set(STORAGE_KEYS.SERVER_URL, withoutTrailingSlashes(url));
}

export async function saveToken(token: string): Promise<void> {
  await secureStore.setItem(STORAGE_KEYS.AUTH_TOKEN, token);
}

/** The stored token; null when there is none or the secure store fails. */
export async function getToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(STORAGE_KEYS.AUTH_TOKEN);
  } catch {
    return null;
  }
}

export async function clearToken(): Promise<void> {
  await secureStore.deleteItem(STORAGE_KEYS.AUTH_TOKEN);
}

type ParamValue = string | number | boolean | Date | null | undefined | readonly unknown[] | object;

function paramText(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/**
 * Percent-encodes the query: absent values are dropped, a list goes out as one "name[]"
 * pair per element. A URLSearchParams is taken as the caller built it (form encoding).
 */
export function serializeParams(params: unknown): string {
  if (params == null) return '';
  if (params instanceof URLSearchParams) return params.toString();
  if (typeof params !== 'object') return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params as Record<string, ParamValue>)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      const key = `${encodeURIComponent(name.endsWith('[]') ? name.slice(0, -2) : name)}[]`;
      for (const item of value) {
        if (item === undefined || item === null) continue;
        parts.push(`${key}=${encodeURIComponent(paramText(item))}`);
      }
      continue;
    }
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`);
  }
  return parts.join('&');
}

// Paths are relative to "/api"; a full address given by mistake must not carry the
// session token to another host.
function sendsToServer(url: string | undefined, apiBase: string): boolean {
  if (!url || !/^[a-z][a-z\d+\-.]*:\/\/|^\/\//i.test(url)) return true;
  return url === apiBase || url.startsWith(`${apiBase}/`);
}

// Test setting: caps every request's time-out, so a fault suite sees time-outs without waiting 30 s.
let timeoutCapMs: number | null = null;

export function capRequestTimeoutsForTests(ms: number | null): void {
  timeoutCapMs = ms;
}

async function beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  bindToSession(config);
  try {
    return await prepare(config);
  } catch (error) {
    releaseSession(config);
    throw error;
  }
}

async function prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (timeoutCapMs !== null) config.timeout = Math.min(config.timeout || DEFAULT_TIMEOUT_MS, timeoutCapMs);
  const base = getServerUrl();
  if (!base) {
    // A bare path would go to whatever answers locally (on the web: the page's own origin).
    throw new AxiosError(i18n.t('failure.server_not_configured'), AxiosError.ERR_BAD_REQUEST, config);
  }
  config.baseURL = `${withoutTrailingSlashes(base)}/api`;
  const token = await getToken();
  // Read after the session ended, the token may be the next user's.
  refuseIfSessionEnded(config);
  if (token && sendsToServer(config.url, config.baseURL)) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
}

function bearerOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config?.headers?.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

function onAnswer(res: AxiosResponse): AxiosResponse {
  releaseSession(res.config);
  refuseIfSessionEnded(res.config);
  return res;
}

async function onFailure(error: unknown): Promise<never> {
  // A failure that comes after its session ended speaks of that session only.
  if (isAxiosError(error)) {
    releaseSession(error.config);
    refuseIfSessionEnded(error.config);
  }
  if (isAxiosError(error) && error.response?.status === 401) {
    // A 401 to a request sent before a new sign-in speaks of the old token: the new
    // session must survive it.
    const current = await getToken();
    if (bearerOf(error.config) === current) {
      // The session is over: its runs stop here (not awaited: this request may be theirs).
      endRunSession();
      await clearToken().catch(() => undefined);
      useAuthStore.getState().logout();
    }
  }
  throw error;
}

export function createApiClient(): AxiosInstance {
  const client = create({
    timeout: DEFAULT_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    paramsSerializer: { serialize: serializeParams },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  client.interceptors.request.use(beforeRequest);
  client.interceptors.response.use(onAnswer, onFailure);
  return client;
}

export const api: AxiosInstance = createApiClient();

/**
 * Request option of a create: the server answers a second POST with the same key with the
 * record the first one made, so a create whose answer was lost can be pressed again.
 */
export function idempotencyKeyOption(key: string | undefined): { headers?: Record<string, string> } {
  return key ? { headers: { 'Idempotency-Key': key } } : {};
}

export type ServerTestResult = { ok: true; version?: string } | { ok: false; error: string };

/** Reachability of an address typed by the user; never fails, the result carries the reason. */
export async function testServerConnection(
  url: string,
  options: { timeoutMs?: number } = {},
): Promise<ServerTestResult> {
  const base = withoutTrailingSlashes(url);
  const timeoutMs = options.timeoutMs ?? HEALTH_TIMEOUT_MS;
  // axios's `timeout` is an idle timer in Node: a server trickling bytes would hold the
  // check for ever. The signal is the total deadline.
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), timeoutMs);
  try {
    const res = await axios.get(`${base}/api/v1/health`, {
      timeout: timeoutMs,
      signal: deadline.signal,
      headers: { Accept: 'application/json' },
    });
    const body = res.data as { status?: unknown; version?: unknown } | null;
    if (body && (body.status === 'ok' || body.status === 'degraded')) {
      return { ok: true, version: typeof body.version === 'string' ? body.version : undefined };
    }
    return { ok: false, error: UNAVAILABLE };
  } catch (err) {
    if (deadline.signal.aborted) return { ok: false, error: `timeout of ${timeoutMs}ms exceeded` };
    const message = err instanceof Error ? err.message : '';
    return { ok: false, error: message || UNAVAILABLE };
  } finally {
    clearTimeout(timer);
  }
}
