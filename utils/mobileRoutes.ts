// The app's one list of the paths an outside link (an inbox entry, a pendency) may open inside
// the app, and the rule that tells an in-app path from anything the router would hand to the
// system. Paths are written without the "(tabs)" group, which the router adds itself.
export const MOBILE_ROUTE_PREFIXES = [
  '/rdc',
  '/approvals',
  '/quality/punchlist',
  '/quality/ncr',
  '/quality/joints',
  '/quality/wps',
  '/quality/welders',
  '/quality/nde-operators',
  '/quality/nde-lots',
  '/quality/pressure-tests',
  '/quality/piping-lines',
  '/quality/piping-spools',
  '/quality/inspections',
  '/quality/thickness',
  '/quality/checklists',
  '/quality/ops',
  '/quality/fabrication',
  '/hse/ptw',
  '/hse/apr',
  '/hse/aso',
  '/hse/epi',
  '/hse/visitors',
  '/hse/incident',
  '/hse/access',
  '/hse',
  '/more/documents',
  '/more/pendencies',
  '/more/notifications',
  '/more/weather',
  '/more/schedule',
  '/more/stock',
  '/more/instruments',
  '/more/withdrawals',
  '/more/sync-status',
  '/more/sync-conflicts',
  '/more/settings',
  '/more/indicators',
  '/bim/viewer',
] as const;

/**
 * True when the path is one of the prefixes or lies below one ("/hse/ptw/12"). The whole text
 * counts: "/rdc?x=1" is no path below "/rdc".
 */
export function isMobileRoute(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  return MOBILE_ROUTE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * A path the router keeps inside the app: text beginning with a single "/". "//host" and
 * addresses with a scheme would be handed to the system.
 */
export function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');
}

/** An absolute http: or https: address, the only kind the inbox hands to the system browser. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return /^https?:\/\/[^\s/]/i.test(value.trim());
}
