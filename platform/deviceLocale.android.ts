// Device form: the engine's Intl follows the locale chosen in the system settings.
import type { DeviceLocale } from './deviceLocale.types';

export type { DeviceLocale } from './deviceLocale.types';

export function setDeviceLocaleForTests(_locale: string | null): void {}

export const deviceLocale: DeviceLocale = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'pt-BR';
  } catch {
    return 'pt-BR';
  }
};
