// Server ids: only a positive whole number reaches a request path or a local look-up. Detail
// routes carry the id as text, which is read once, strictly ("12abc", "-1" or "1/../2" are no id).

/** Ids go into request paths only as positive whole numbers. */
export function isServerId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** The route parameter as a server id, or null when it is anything but digits naming one. */
export function parseRouteId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return isServerId(n) ? n : null;
}
