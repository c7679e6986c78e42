// The marker files shared with the native start-up loader (under "ota/").

export const BOOT_PENDING_FILE = 'boot_pending';
export const BOOT_FAILED_FILE = 'boot_failed';
/** Starts of an applied bundle without a confirmation after which the loader quarantines it. */
export const MAX_BOOT_ATTEMPTS = 2;

/** "version:attempts". */
export function encodeBootPending(version: string, attempts = 0): string {
  return `${version}:${attempts}`;
}

/** Splits at the last colon; undefined when the marker is unreadable. */
export function parseBootPending(text: string | null | undefined): { version: string; attempts: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  const at = t.lastIndexOf(':');
  if (at <= 0) return undefined;
  const version = t.slice(0, at).trim();
  const attempts = parseInt(t.slice(at + 1), 10);
  if (!version || !Number.isFinite(attempts) || attempts < 0) return undefined;
  return { version, attempts };
}

export function shouldSkipVersion(offered: unknown, quarantined: unknown): boolean {
  const a = typeof offered === 'string' ? offered.trim() : '';
  const b = typeof quarantined === 'string' ? quarantined.trim() : '';
  return a !== '' && b !== '' && a === b;
}

export function shouldQuarantine(attempts: number): boolean {
  return Number.isFinite(attempts) && attempts >= MAX_BOOT_ATTEMPTS;
}
