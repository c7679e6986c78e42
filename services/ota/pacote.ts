// Checks and unpacking of a downloaded update package.
import { i18n } from '@/locales/i18n';
import { getAppConfig } from '@/platform/appConfig';
import { sha256 } from '@/platform/crypto';
import { fileSystem } from '@/platform/fileSystem';
import { unzip } from '@/platform/unzip';
import { log } from '@/utils/log';
import { apagar, contarEntradas } from './arquivos';
import { base64ToBytes, bytesToHex, hashesConferem, tamanhoConfere } from './downloadRules';
import { OTA_SETTINGS, PISO_DO_HASH } from './settings';

const TAG = 'OTA';
const integridadeNaoConferida = (): string => i18n.t('ota.integrity_unchecked');

function semEsquema(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

export async function conferirTamanho(uri: string, expected: unknown): Promise<void> {
  const info = await fileSystem.getInfo(uri);
  if (!info.exists) throw new Error(i18n.t('ota.downloaded_missing'));
  const size = info.size ?? 0;
  const check = tamanhoConfere(size, expected);
  if (check.ok && check.motivo === 'sem-referencia') {
    log.warn(TAG, 'Servidor não informou bundleSize; tamanho não conferido');
    return;
  }
  if (!check.ok) {
    await apagar(uri);
    throw new Error(`O download ficou incompleto (${size} de ${String(expected)} bytes). Tente de novo.`);
  }
}

/** A package is never unpacked unverified: no digest, or a build that cannot compute one, fails. */
export async function conferirIntegridade(uri: string, expected: unknown): Promise<void> {
  if (expected === undefined || expected === null || String(expected).trim() === '') throw new Error(integridadeNaoConferida());
  const build = getAppConfig().androidBuildNumber;
  if (typeof build !== 'number' || !Number.isFinite(build) || build < PISO_DO_HASH) throw new Error(integridadeNaoConferida());
  let computed: string;
  try {
    const bytes = base64ToBytes(await fileSystem.readAsString(uri, 'base64'));
    computed = bytesToHex(await sha256(bytes));
  } catch (err) {
    log.error(TAG, 'Falha ao calcular o hash do download:', err);
    throw new Error(integridadeNaoConferida());
  }
  if (hashesConferem(computed, String(expected)) === true) return;
  log.error(TAG, `Hash não confere: esperado ${String(expected)}, calculado ${computed}`);
  await apagar(uri);
  throw new Error(i18n.t('ota.corrupted'));
}

/** Bytes a package of `packageBytes` may expand to, in all and per entry. */
export function expansionLimit(packageBytes: number): number {
  const size = Number.isFinite(packageBytes) && packageBytes > 0 ? packageBytes : 0;
  return Math.min(OTA_SETTINGS.expansionCeilingBytes, size * OTA_SETTINGS.expansionFactor);
}

/**
 * Unpacks into a staging folder first and swaps it into "extracted/" only once the bundle
 * is there, so a bad package never removes the bundle the loader starts now.
 */
export async function extrairPacote(zipUri: string): Promise<string> {
  const staging = `${OTA_SETTINGS.otaDir}staging/`;
  const stagedBundle = `${staging}index.android.bundle`;
  try {
    await apagar(staging);
    await fileSystem.makeDirectory(staging, { intermediates: true });
    // The size on disk is the announced one by now (checked before), or the digest vouches for it.
    const limit = expansionLimit((await fileSystem.getInfo(zipUri)).size ?? 0);
    await unzip(semEsquema(zipUri), semEsquema(staging), { maxTotalBytes: limit, maxEntryBytes: limit });
    const staged = await fileSystem.getInfo(stagedBundle);
    if (staged.exists && (staged.isDirectory || !(staged.size && staged.size > 0))) {
      // The loader would start a folder or an empty file: as good as no bundle.
      throw new Error(i18n.t('ota.bundle_empty_at', { path: OTA_SETTINGS.extractedBundlePath }));
    }
    if (!staged.exists) {
      let listing: string[] = [];
      try {
        listing = await fileSystem.readDirectory(staging);
      } catch {
        listing = [];
      }
      log.error(TAG, 'Conteúdo do pacote:', listing);
      // The message names the place the loader starts the bundle from.
      throw new Error(i18n.t('ota.bundle_not_found_at', { path: OTA_SETTINGS.extractedBundlePath }));
    }
    await apagar(OTA_SETTINGS.extractedDir);
    await fileSystem.move(staging, OTA_SETTINGS.extractedDir);
    const info = await fileSystem.getInfo(OTA_SETTINGS.extractedBundlePath);
    log.info(TAG, `Bundle extraído: ${info.size ?? 0} bytes`);
    const assets = await contarEntradas(`${OTA_SETTINGS.extractedDir}assets/`);
    if (assets !== null) log.info(TAG, `Assets: ${assets} entradas`);
    return OTA_SETTINGS.extractedBundlePath;
  } catch (err) {
    log.error(TAG, '❌ Falha ao extrair:', err);
    await apagar(staging);
    throw new Error(`Falha ao extrair: ${String(err)}`);
  }
}
