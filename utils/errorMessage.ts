// The one place that turns a failure into the text a screen, an alert or a log line shows.

/**
 * The `message` of the server's error answer, else the failure's own message; null when
 * neither has one. A blank server message counts as none.
 */
export function failureMessage(err: unknown): string | null {
  return serverMessage(err) ?? ownMessage(err);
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
