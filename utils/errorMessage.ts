// The one place that turns a failure into the text a screen, an alert or a log line shows.

/**
 * The `message` of the server's error answer, else the failure's own message; null when
 * neither has one. A blank server message counts as none.
 */
export function failureMessage(err: unknown): string | null {
  const e = err as { response?: { data?: { message?: unknown } }; message?: unknown } | null | undefined;
  const server = e?.response?.data?.message;
  if (typeof server === 'string' && server.trim() !== '') return server;
  if (typeof e?.message === 'string' && e.message) return e.message;
  return null;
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
