// A support's life, one step at a time, with no way back from the device.
const NEXT: Readonly<Record<string, string>> = { pending: 'fabricated', fabricated: 'installed', installed: 'released' };

/** The next status of a support, or null when it is released or outside the steps. */
export function nextSupportStatus(status: unknown): string | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(NEXT, status) ? NEXT[status] : null;
}

/** A status word's label in the status namespace, else the word itself. */
export function statusLabel(t: (key: string) => string, word: unknown): string {
  const raw = typeof word === 'string' ? word : '';
  if (raw === '') return '';
  const key = `status.${raw}`;
  const label = t(key);
  return label !== key ? label : raw;
}
