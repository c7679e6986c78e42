// The device id sent to the update server, and the mark of an app that runs on an emulator.

/** Put before the id of an app that does not run on a physical device. */
export const PREFIXO_DE_SONDA = 'naq-sonda:';
const PREFIXO_DE_EMULADOR = 'emulador-';

/** A lower-case UUID version 4. */
export function ehBaseDeDeviceIdValida(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(text);
}

export function ehDeviceIdValido(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  let rest = text;
  if (rest.startsWith(PREFIXO_DE_SONDA)) rest = rest.slice(PREFIXO_DE_SONDA.length);
  if (rest.startsWith(PREFIXO_DE_EMULADOR)) rest = rest.slice(PREFIXO_DE_EMULADOR.length);
  return ehBaseDeDeviceIdValida(rest);
}

export function gerarDeviceId(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16) & 15;
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

/** Marks the id of an app that is not on a physical device; a test that fails leaves it unmarked. */
export function marcaDeSonda(id: string, isPhysicalDevice: () => boolean): string {
  let physical: boolean;
  try {
    physical = isPhysicalDevice();
  } catch {
    return id;
  }
  return physical ? id : `${PREFIXO_DE_SONDA}${PREFIXO_DE_EMULADOR}${id}`;
}
