// Version texts: the check address, the version in use and the versions a report accepts.
import type { VersaoEmUso } from './types';

/** The installer version when the build gives none. */
export const VERSAO_DESCONHECIDA = '—';

/**
 * The check address. Only the build is percent-encoded; the other values go in as they
 * are and the base is used unchanged (the update server reads them this way).
 */
export function buildCheckUrl(
  base: string,
  platform: string,
  currentVersion: string,
  deviceId: string,
  product: string,
  build?: string | null,
): string {
  let url = `${base}/check-update.php?platform=${platform}&currentVersion=${currentVersion}&deviceId=${deviceId}&product=${product}`;
  if (build) url += `&build=${encodeURIComponent(build)}`;
  return url;
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

export function resolverVersaoEmUso(
  buildVersion: string | null | undefined,
  storedVersion: string | null | undefined,
  extractedBundleExists: boolean,
): VersaoEmUso {
  const instalador = nonEmpty(buildVersion) ? buildVersion : VERSAO_DESCONHECIDA;
  const fromOta = extractedBundleExists && nonEmpty(storedVersion);
  const emUso = fromOta ? storedVersion : instalador;
  return { emUso, instalador, veioDeOta: fromOta && emUso !== instalador };
}

/** Three groups of decimal digits joined by single points, nothing else. */
export function ehVersaoRelatavel(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]+\.[0-9]+\.[0-9]+$/.test(text);
}

/**
 * An offered version that may name a file: letters, digits, ".", "-" and "_", at most 64
 * characters, starting with a letter or digit and never holding "..". The version comes
 * from the update server and becomes part of the package's file name.
 */
export function ehVersaoSegura(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/.test(text) && !text.includes('..');
}
