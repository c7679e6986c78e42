// The installer update: asks the update server for an Android installer with a higher build
// number, downloads it into the cache folder and hands it to the system's package installer.
import axios from 'axios';

import { getAppConfig } from '@/platform/appConfig';
import { fileSystem, type ResumableDownload } from '@/platform/fileSystem';
import { startActivity } from '@/platform/intentLauncher';
import { log } from '@/utils/log';
import { haInstaladorNovo, tamanhoAnunciado, urlDoCheckInstaller, type InstallerInfo } from './instalador';
import { OTA_SETTINGS, otaProduct, TEMPO_LIMITE_DA_VERIFICACAO_MS } from './settings';
import { correrComVigia } from './vigia';

export type { InstallerInfo } from './instalador';
export { formatarTamanho, haInstaladorNovo, urlDoCheckInstaller } from './instalador';

const TAG = 'instalador';
/** Builds below this lack the native facilities the installer update uses. */
export const PISO_NATIVO = 8;
export const NOME_DO_INSTALADOR = 'zuv-mobile-instalador.apk';

function buildInstalado(): number {
  const n = getAppConfig().androidBuildNumber;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export class AppUpdateService {
  download: ResumableDownload | null = null;

  /** A newer installer, or null. Never throws. */
  async verificar(): Promise<InstallerInfo | null> {
    const installed = buildInstalado();
    if (installed < PISO_NATIVO) return null;
    try {
      const res = await axios.get<string>(urlDoCheckInstaller(OTA_SETTINGS.serverUrl, otaProduct()), {
        responseType: 'text',
        transformResponse: (d: unknown) => d,
        validateStatus: () => true,
        timeout: TEMPO_LIMITE_DA_VERIFICACAO_MS,
      });
      if (res.status < 200 || res.status >= 300) {
        log.warn(TAG, 'servidor respondeu', res.status);
        return null;
      }
      const body = JSON.parse(String(res.data)) as { android?: InstallerInfo | null } | null;
      const offer = body?.android ?? null;
      return haInstaladorNovo(installed, offer) ? offer : null;
    } catch (err) {
      log.warn(TAG, 'falhei ao verificar:', err instanceof Error ? err.message : String(err));
      return null;
    }
  }

  /**
   * Downloads the installer into the cache folder; gives its file address or null. A transfer
   * that brings no data for the stall limit is stopped and counts as failed. Only a success
   * answer of the announced size (`announcedSize`, else the transfer's own length, else
   * any non-empty body) is handed on: an error page or a cut file never reaches the installer.
   */
  async baixar(url: string, aoProgredir?: (fracao: number) => void, announcedSize?: number | string): Promise<string | null> {
    const target = `${fileSystem.cacheDirectory() ?? ''}${NOME_DO_INSTALADOR}`;
    const announced = tamanhoAnunciado(announcedSize);
    try {
      if ((await fileSystem.getInfo(target)).exists) await fileSystem.delete(target, { idempotent: true });
      let lastData = Date.now();
      const dl = fileSystem.createResumableDownload(url, target, { maxBytes: announced }, (p) => {
        lastData = Date.now();
        if (p.totalBytesExpectedToWrite > 0) aoProgredir?.(p.totalBytesWritten / p.totalBytesExpectedToWrite);
      });
      this.download = dl;
      let result;
      try {
        result = await correrComVigia(dl.downloadAsync(), () => lastData);
      } catch (err) {
        await dl.pauseAsync().catch(() => undefined);
        throw err;
      }
      if (!result?.uri) return null;
      if (result.status < 200 || result.status >= 300) throw new Error(`HTTP ${result.status}`);
      const size = (await fileSystem.getInfo(result.uri)).size ?? 0;
      const told = Number(result.headers['content-length'] ?? NaN);
      const expected = announced ?? (Number.isFinite(told) && told > 0 ? told : undefined);
      if (expected === undefined ? size <= 0 : size !== expected) {
        throw new Error(`instalador incompleto (${size} de ${expected ?? '?'} bytes)`);
      }
      return result.uri;
    } catch (err) {
      log.warn(TAG, 'falhei ao baixar:', err instanceof Error ? err.message : String(err));
      await fileSystem.delete(target, { idempotent: true }).catch(() => undefined);
      return null;
    } finally {
      this.download = null;
    }
  }

  /** Hands the file to the system's package installer. */
  async instalar(fileUri: string): Promise<void> {
    const data = await fileSystem.getContentUri(fileUri);
    await startActivity({
      action: 'android.intent.action.VIEW',
      data,
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  }
}

export const appUpdateService = new AppUpdateService();
