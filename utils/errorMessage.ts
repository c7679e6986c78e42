// The one place that turns a failure into the text a screen, an alert or a log line shows.
import { i18n } from '../locales/i18n';

/**
 * The `message` of the server's error answer, else the failure's own message; null when
 * neither has one. A blank server message counts as none.
 */
export function failureMessage(err: unknown): string | null {
  return serverMessage(err) ?? (isUnreachable(err) ? i18n.t('common.requires_connection') : ownMessage(err));
}

/**
 * A request that got no answer because there is no network: the HTTP client's own "Network Error"
 * says nothing to a user, who reads the app's offline message instead.
 */
export function isUnreachable(err: unknown): boolean {
  if (err === null || typeof err !== 'object') return false;
  const e = err as { code?: unknown; message?: unknown; response?: unknown };
  if (e.response !== undefined && e.response !== null) return false;
  return e.code === 'ERR_NETWORK' || e.message === 'Network Error';
}

/** The `message` of the server's error answer when it is non-blank text; null otherwise. */
export function serverMessage(err: unknown): string | null {
  const body = (err as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The failure's own `message` when it is non-blank text; null otherwise (logs and run results use it). */
export function ownMessage(err: unknown): string | null {
  const message = err !== null && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** Any failure as text, for logs and technical states: its own message, else the value itself. */
export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  const message = err !== null && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(err);
}

/** `failureMessage`, else the caller's fallback. */
export function errorText(err: unknown, fallback: string): string {
  return failureMessage(err) ?? fallback;
}

/** The alert text of a failed photo step (the camera launcher's simulator failure has its own text). */
export function photoFailureMessage(err: unknown, t: (key: string) => string, fallbackKey = 'common.failed'): string {
  const own = (err as { message?: unknown } | null | undefined)?.message;
  if (typeof own === 'string' && own.includes('Camera not available on simulator')) return t('photo_stage.camera_simulator');
  return errorText(err, t(fallbackKey));
}
