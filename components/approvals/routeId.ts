// Detail routes carry the server id as text; it is read once and only a positive whole number
// reaches a request path or a local look-up.
import { isServerId } from '@/services/readers';

export function parseRouteId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return isServerId(n) ? n : null;
}
