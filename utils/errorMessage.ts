/** The `message` of the server's error answer, else the failure's own message; null when neither has one. */
export function failureMessage(err: unknown): string | null {
  const e = err as { response?: { data?: { message?: unknown } }; message?: unknown } | null | undefined;
  const server = e?.response?.data?.message;
  if (typeof server === 'string' && server) return server;
  if (typeof e?.message === 'string' && e.message) return e.message;
  return null;
}
