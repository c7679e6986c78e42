// The over-the-air update service: checks the update server for a newer application
// bundle, downloads and verifies it, unpacks it where the native start-up loader finds it,
// applies it with a boot marker, and reports each step back to the update server.
import axios from 'axios';

import { asyncStorage } from '../platform/asyncStorage';
import { isPhysicalDevice } from '../platform/device';
import { fileSystem } from '../platform/fileSystem';
import { log } from './log';
import { ehBaseDeDeviceIdValida, gerarDeviceId, marcaDeSonda } from './ota/deviceId';
import { buildReportUrl, montarRelato } from './ota/report';
import {
  buildValue,
  buildVersion,
  OTA_SETTINGS,
  otaProduct,
  TEMPO_LIMITE_DA_VERIFICACAO_MS,
  TEMPO_LIMITE_DO_RELATO_MS,
} from './ota/settings';
import type { OtaStatus, UpdateCheckResponse, UpdateInfo, VersaoEmUso } from './ota/types';
import { buildCheckUrl, resolverVersaoEmUso } from './ota/versions';

export type { DownloadProgressEvent, UpdateInfo, VersaoEmUso } from './ota/types';
export { resolverVersaoEmUso, VERSAO_DESCONHECIDA } from './ota/versions';

const TAG = 'OTA';
const VERSAO_PADRAO = '1.0.0';

/**
 * A failed read looks the same as a missing key, so callers need only handle null.
 */
async function lerChave(key: string): Promise<string | null> {
  try {
    return await asyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * A failed lookup counts as absent, so a caller never relies on a file that could not be
 * confirmed.
 */
async function existe(uri: string): Promise<boolean> {
  try {
    return (await fileSystem.getInfo(uri)).exists;
  } catch {
    return false;
  }
}

export class CustomOTAService {
  isInitialized = false;
  isChecking = false;
  isDownloading = false;
  ultimoPctEmitido = -1;
  ultimoProgressoEm = 0;

  /** The installer's version, "1.0.0" when the build gives none. */
  getCurrentVersion(): string {
    return buildVersion() ?? VERSAO_PADRAO;
  }

  /** The last applied version when one is stored, else the installer's. */
  async getCurrentVersionAsync(): Promise<string> {
    try {
      const stored = await asyncStorage.getItem(OTA_SETTINGS.CURRENT_VERSION_KEY);
      if (typeof stored === 'string' && stored !== '') return stored;
    } catch (err) {
      log.warn(TAG, 'Falha ao ler a versão aplicada:', err);
    }
    return this.getCurrentVersion();
  }

  /**
   * Gathers the build's version, the stored version and whether the unpacked bundle exists, and
   * leaves the choice to resolverVersaoEmUso. No "1.0.0" is filled in here, unlike in
   * getCurrentVersionAsync.
   */
  async getVersaoEmUso(): Promise<VersaoEmUso> {
    const stored = await lerChave(OTA_SETTINGS.CURRENT_VERSION_KEY);
    const hasBundle = await existe(OTA_SETTINGS.extractedBundlePath);
    return resolverVersaoEmUso(buildVersion(), stored, hasBundle);
  }

  /**
   * Reuses the stored id when it passes the check, otherwise makes and stores a new one. The
   * stored value is the bare id; marcaDeSonda is applied to each returned value and its result is
   * not written back.
   */
  async getDeviceId(): Promise<string> {
    let id = await lerChave(OTA_SETTINGS.DEVICE_ID_KEY);
    if (!id || !ehBaseDeDeviceIdValida(id)) {
      id = gerarDeviceId();
      try {
        await asyncStorage.setItem(OTA_SETTINGS.DEVICE_ID_KEY, id);
      } catch {
        // the next call makes another id
      }
    }
    return marcaDeSonda(id, () => isPhysicalDevice() === true);
  }

  /** Sends one status report; true when it needs no further attempt. Never throws. */
  async reportar(status: OtaStatus, fromVersion: string, toVersion: string, error?: string | null): Promise<boolean> {
    try {
      const report = montarRelato({
        product: otaProduct(),
        platform: 'android',
        deviceId: await this.getDeviceId(),
        fromVersion,
        toVersion,
        status,
        error,
        build: buildValue(),
      });
      // No report was built, so there is nothing to send and the caller has nothing to repeat.
      if (!report) return true;
      const res = await axios.post(buildReportUrl(OTA_SETTINGS.serverUrl), JSON.stringify(report), {
        headers: { 'Content-Type': 'application/json' },
        timeout: TEMPO_LIMITE_DO_RELATO_MS,
        // Without this axios rejects a 4xx, which would land in the catch and be reported as worth
        // another attempt.
        validateStatus: () => true,
        // The body is already JSON text; the identity function hands it on unchanged.
        transformRequest: (d: unknown) => d,
      });
      // A 204 or a 404 is final and gives true; a 503 gives false, as does a timeout through the
      // catch.
      return (res.status >= 200 && res.status < 300) || (res.status >= 400 && res.status < 500);
    } catch {
      return false;
    }
  }

  /**
   * Unlike reportar, this rejects on a network error, a status outside 2xx or a body that is not
   * JSON, so callers must catch.
   */
  async checkForUpdate(): Promise<UpdateInfo> {
    // An overlapping call does not wait for the running check: it gets "no update" at once, with
    // the installer's version instead of the stored one.
    if (this.isChecking) {
      log.warn(TAG, 'Verificação já em andamento');
      return { hasUpdate: false, currentVersion: this.getCurrentVersion() };
    }
    // Set before the first await, so a second call cannot slip in between the test and the flag.
    this.isChecking = true;
    try {
      const currentVersion = await this.getCurrentVersionAsync();
      const deviceId = await this.getDeviceId();
      const url = buildCheckUrl(OTA_SETTINGS.serverUrl, 'android', currentVersion, deviceId, otaProduct(), buildValue());
      let data: UpdateCheckResponse;
      try {
        const res = await axios.get<string>(url, {
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          timeout: TEMPO_LIMITE_DA_VERIFICACAO_MS,
          responseType: 'text',
          // Keeps the body as text, so that parsing happens below and a malformed body is logged
          // and thrown like any other failure.
          transformResponse: (d: unknown) => d,
          validateStatus: () => true,
        });
        // Since validateStatus accepts every status, error answers have to be turned into failures
        // here.
        if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}: ${res.statusText ?? ''}`);
        data = JSON.parse(String(res.data)) as UpdateCheckResponse;
      } catch (err) {
        log.error(TAG, '❌ Erro ao verificar:', err);
        throw err;
      }
      log.info(TAG, 'Resposta do servidor:', data);
      // Only the boolean true counts: a null body, a missing field or the text "true" all mean no
      // update.
      if (data?.hasUpdate !== true) return { hasUpdate: false, currentVersion };
      // The casts check nothing at run time, so a field may be absent or of another type even when
      // hasUpdate is true.
      return {
        hasUpdate: true,
        currentVersion,
        latestVersion: data.latestVersion as string | undefined,
        downloadUrl: data.downloadUrl as string | undefined,
        bundleSize: data.bundleSize as number | undefined,
        bundleHash: data.bundleHash as string | undefined,
        changelog: data.changelog as string | undefined,
        isMandatory: data.isMandatory as boolean | undefined,
        publishedAt: data.publishedAt,
      };
    } finally {
      // Runs after a failure too; a flag left set would make later checks answer "no update"
      // without asking the server.
      this.isChecking = false;
    }
  }
}

/**
 * Shared by its importers, because the isChecking guard works only within one instance.
 */
export const customOtaService = new CustomOTAService();
export default customOtaService;
