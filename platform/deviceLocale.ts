// Node and web form: the engine's default locale (the browser's language on the web).
import type { DeviceLocale } from './deviceLocale.types';

export type { DeviceLocale } from './deviceLocale.types';

let pinned: string | null = null;

/** Test seam: pins the locale the device reports (null gives the engine's back). */
export function setDeviceLocaleForTests(locale: string | null): void {
  pinned = locale;
}

export const deviceLocale: DeviceLocale = () => {
  if (pinned) return pinned;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'pt-BR';
  } catch {
    return 'pt-BR';
  }
};
