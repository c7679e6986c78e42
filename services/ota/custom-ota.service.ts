// The over-the-air update service: checks the update server for a newer application
// bundle, downloads and verifies it, unpacks it where the native start-up loader finds it,
// applies it with a boot marker, and reports each step back to the update server.
import axios from 'axios';

import { i18n } from '@/locales/i18n';
import { asyncStorage } from '@/platform/asyncStorage';
import { restartApp } from '@/platform/appRestart';
import { isPhysicalDevice } from '@/platform/device';
import { fileSystem, type DownloadResult, type ResumableDownload } from '@/platform/fileSystem';
import { DOWNLOAD_TOO_LARGE } from '@/platform/fileSystemPaths';
import { log } from '@/utils/log';
import { messageOf } from '@/utils/errorMessage';
import { apagar, contarEntradas, existe, lerChave, removerChave } from './arquivos';
import { encodeBootPending, parseBootPending, shouldSkipVersion } from './bootMarkers';
import { ehBaseDeDeviceIdValida, gerarDeviceId, marcaDeSonda } from './deviceId';
import { devoEmitirProgresso, proximaTentativa } from './downloadRules';
import { conferirIntegridade, conferirTamanho, extrairPacote } from './pacote';
import { buildReportUrl, montarRelato } from './report';
import {
  ATRASO_DO_REINICIO_MS,
  buildValue,
  buildVersion,
  JANELA_DO_SUCESSO_MS,
  OTA_SETTINGS,
  otaProduct,
  TEMPO_LIMITE_DA_VERIFICACAO_MS,
  TEMPO_LIMITE_DO_RELATO_MS,
} from './settings';
import type {
  DownloadProgressEvent,
  OtaStatus,
  PendingUpdateMarker,
  UpdateCheckResponse,
  UpdateInfo,
  VersaoEmUso,
} from './types';
import { buildCheckUrl, ehVersaoSegura, resolverVersaoEmUso } from './versions';
import { correrComVigia } from './vigia';

export type { DownloadProgressEvent, UpdateInfo, VersaoEmUso } from './types';
export { resolverVersaoEmUso, VERSAO_DESCONHECIDA } from './versions';
export { EVENTO_MOSTRAR_ATUALIZACAO, procurarAtualizacao, type ResultadoDaProcura } from './atualizacao';

const TAG = 'OTA';
const VERSAO_PADRAO = '1.0.0';
// Sent to the update server as the rollback's reason: the server's wording, in one language.
// eslint-disable-next-line zuv/no-literal-text
const ERRO_DA_QUARENTENA = 'pacote não abriu — quarentena pelo carregador nativo';

/** Aborts a request once `ms` have passed in all, however the bytes trickle in. */
function prazo(ms: number): { signal: AbortSignal; encerrar: () => void } {
  const ac = new AbortController();
  const timer = setTimeout(() => ac.abort(new Error(`timeout of ${ms}ms exceeded`)), ms);
  return { signal: ac.signal, encerrar: () => clearTimeout(timer) };
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class CustomOTAService {
  isInitialized = false;
  isChecking = false;
  isDownloading = false;
  currentDownload: ResumableDownload | null = null;
  ultimoPctEmitido = -1;
  ultimoProgressoEm = 0;
  private checkInFlight: Promise<UpdateInfo> | null = null;
  private initializing: Promise<void> | null = null;
  private confirmationScheduled = false;
  private appliedInThisProcess = false;

  // ---- set-up ----

  /**
   * The start-up step: folders and the quarantine report. The start of a new bundle is not
   * confirmed here: a bundle that crashes on its first screen would be confirmed before it
   * crashed and never quarantined. `confirmWhenStable` confirms it later.
   */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    // Callers that come while it runs (the confirmation among them) wait for the same run.
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    log.info(TAG, '🚀 Iniciando serviço de atualização');
    try {
      await this.ensureDirectories();
    } catch (err) {
      log.error(TAG, '❌ Erro na inicialização:', err);
      return;
    }
    await this.relatarQuarentena();
    this.isInitialized = true;
    log.info(TAG, '✅ Serviço de atualização iniciado');
  }

  /**
   * Called once the first sign-in or signed-in screen has rendered: after `settleMs` more of
   * running, the start counts as stable and is confirmed (`confirmStableStart`). Once per
   * process; later calls do nothing.
   */
  confirmWhenStable(settleMs: number = OTA_SETTINGS.stableStartMs): void {
    if (this.confirmationScheduled) return;
    this.confirmationScheduled = true;
    setTimeout(() => void this.confirmStableStart(), settleMs);
  }

  /** Deletes the boot marker and reports a pending success, after the quarantine report. Never throws. */
  async confirmStableStart(): Promise<void> {
    await this.initialize();
    if (this.appliedInThisProcess) {
      // This process still runs the bundle it started with: the new one has yet to start.
      log.info(TAG, 'Atualização aplicada nesta execução; a confirmação fica para a próxima abertura');
      return;
    }
    await this.confirmarAbertura();
    await this.relatarSucessoPendente();
  }

  async ensureDirectories(): Promise<void> {
    for (const dir of [OTA_SETTINGS.otaDir, OTA_SETTINGS.bundlesDir, OTA_SETTINGS.extractedDir]) {
      const info = await fileSystem.getInfo(dir);
      if (!info.exists) await fileSystem.makeDirectory(dir, { intermediates: true });
    }
  }

  // ---- versions and device id ----

  /** The installer's version, "1.0.0" when the build gives none. */
  getCurrentVersion(): string {
    return buildVersion() ?? VERSAO_PADRAO;
  }

  /**
   * The last applied version when one is stored, else the installer's. A stored version the
   * loader has put in quarantine does not run (the installer's bundle does), so it is not current.
   */
  async getCurrentVersionAsync(): Promise<string> {
    try {
      const stored = await asyncStorage.getItem(OTA_SETTINGS.CURRENT_VERSION_KEY);
      if (typeof stored === 'string' && stored !== '' && !shouldSkipVersion(stored, await this.versaoQueQuebrou())) {
        return stored;
      }
    } catch (err) {
      log.warn(TAG, 'Falha ao ler a versão aplicada:', err);
    }
    return this.getCurrentVersion();
  }

  async getVersaoEmUso(): Promise<VersaoEmUso> {
    const stored = await lerChave(OTA_SETTINGS.CURRENT_VERSION_KEY);
    const running = shouldSkipVersion(stored, await this.versaoQueQuebrou()) ? null : stored;
    const hasBundle = await existe(OTA_SETTINGS.extractedBundlePath);
    return resolverVersaoEmUso(buildVersion(), running, hasBundle);
  }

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

  // ---- reports ----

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
      if (!report) return true;
      const limite = prazo(TEMPO_LIMITE_DO_RELATO_MS);
      try {
        const res = await axios.post(buildReportUrl(OTA_SETTINGS.serverUrl), JSON.stringify(report), {
          headers: { 'Content-Type': 'application/json' },
          signal: limite.signal,
          validateStatus: () => true,
          transformRequest: (d: unknown) => d,
        });
        return (res.status >= 200 && res.status < 300) || (res.status >= 400 && res.status < 500);
      } finally {
        limite.encerrar();
      }
    } catch {
      return false;
    }
  }

  // ---- check ----

  /** Callers that come while a check runs share it: each gets the same answer (or failure). */
  checkForUpdate(): Promise<UpdateInfo> {
    if (this.checkInFlight) {
      log.info(TAG, 'Verificação já em andamento; aguardando a mesma');
      return this.checkInFlight;
    }
    this.isChecking = true;
    const run = this.runCheck().finally(() => {
      this.isChecking = false;
      this.checkInFlight = null;
    });
    this.checkInFlight = run;
    return run;
  }

  private async runCheck(): Promise<UpdateInfo> {
    const currentVersion = await this.getCurrentVersionAsync();
    const deviceId = await this.getDeviceId();
    const url = buildCheckUrl(OTA_SETTINGS.serverUrl, 'android', currentVersion, deviceId, otaProduct(), buildValue());
    let data: UpdateCheckResponse;
    // A hung check would hold the shared check, and every caller with it.
    const limite = prazo(TEMPO_LIMITE_DA_VERIFICACAO_MS);
    try {
      const res = await axios.get<string>(url, {
        headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        signal: limite.signal,
        responseType: 'text',
        transformResponse: (d: unknown) => d,
        validateStatus: () => true,
      });
      if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}: ${res.statusText ?? ''}`);
      data = JSON.parse(String(res.data)) as UpdateCheckResponse;
    } catch (err) {
      const motivo = limite.signal.aborted ? new Error(`timeout of ${TEMPO_LIMITE_DA_VERIFICACAO_MS}ms exceeded`) : err;
      log.error(TAG, '❌ Erro ao verificar:', motivo);
      throw motivo;
    } finally {
      limite.encerrar();
    }
    log.info(TAG, 'Resposta do servidor:', data);
    if (data?.hasUpdate !== true) return { hasUpdate: false, currentVersion };

    const quarantined = await this.versaoQueQuebrou();
    if (shouldSkipVersion(data.latestVersion, quarantined)) {
      log.warn(TAG, `⛔ Versão ${String(data.latestVersion).trim()} está em quarentena (não abriu). Ignorando.`);
      return { hasUpdate: false, currentVersion };
    }
    if (quarantined) await this.limparQuarentena();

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
  }

  // ---- download, verification, extraction ----

  async downloadUpdate(info: UpdateInfo, onProgress?: (e: DownloadProgressEvent) => void): Promise<string> {
    if (!info?.downloadUrl) throw new Error(i18n.t('ota.no_download_url'));
    if (this.isDownloading) throw new Error(i18n.t('ota.download_running'));
    // The version names the package file: only a plain token may do that.
    const versao = info.latestVersion;
    const semVersao = versao === undefined || versao === null || versao === '';
    if (!semVersao && !ehVersaoSegura(versao)) throw new Error(i18n.t('ota.bad_version'));
    const alvoVersao = semVersao ? '' : versao;

    this.isDownloading = true;
    try {
      const current = await this.getCurrentVersionAsync();
      void this.reportar('downloading', current, alvoVersao);
      try {
        await this.ensureDirectories();
        await this.cleanupBundlesDir();
        this.ultimoPctEmitido = -1;
        const fileName = semVersao ? 'download.zip' : `download_${alvoVersao}.zip`;
        const announced = typeof info.bundleSize === 'number' && info.bundleSize > 0 ? info.bundleSize : undefined;
        this.currentDownload = fileSystem.createResumableDownload(
          info.downloadUrl,
          OTA_SETTINGS.bundlesDir + fileName,
          // Past the announced size the transfer stops: it can only fail the size check.
          { headers: { Accept: '*/*' }, maxBytes: announced },
          (p) => this.aoProgredir(p.totalBytesWritten, p.totalBytesExpectedToWrite, info.bundleSize, onProgress),
        );
        const result = await this.baixarComRetomada();
        await this.conferirTamanho(result.uri, info.bundleSize);
        await this.conferirIntegridade(result.uri, info.bundleHash);
        return await this.extractZip(result.uri);
      } catch (err) {
        log.error(TAG, '❌ Erro no download:', err);
        await this.reportar('failed', current, alvoVersao, messageOf(err));
        throw err;
      }
    } finally {
      this.isDownloading = false;
      this.currentDownload = null;
    }
  }

  private aoProgredir(
    written: number,
    announced: number,
    bundleSize: unknown,
    onProgress?: (e: DownloadProgressEvent) => void,
  ): void {
    const total = announced > 0 ? announced : typeof bundleSize === 'number' && bundleSize > 0 ? bundleSize : 0;
    const fraction = total > 0 ? written / total : 0;
    this.ultimoProgressoEm = Date.now();
    const { emitir, pct } = devoEmitirProgresso(this.ultimoPctEmitido, fraction);
    if (!emitir) return;
    this.ultimoPctEmitido = pct;
    onProgress?.({ totalBytes: total, downloadedBytes: written, progress: Math.min(1, fraction) });
  }

  async cleanupBundlesDir(): Promise<void> {
    try {
      const dir = OTA_SETTINGS.bundlesDir;
      if ((await fileSystem.getInfo(dir)).exists) {
        await fileSystem.delete(dir, { idempotent: true });
        await fileSystem.makeDirectory(dir, { intermediates: true });
      }
    } catch (err) {
      log.warn(TAG, 'Erro ao limpar bundles:', err);
    }
  }

  /** Size of the partial file of the download in progress; 0 when none or unreadable. */
  async bytesJaBaixados(): Promise<number> {
    const dl = this.currentDownload;
    if (!dl) return 0;
    try {
      const info = await fileSystem.getInfo(dl.fileUri);
      return info.exists ? (info.size ?? 0) : 0;
    } catch {
      return 0;
    }
  }

  async baixarComRetomada(): Promise<DownloadResult> {
    const { maxRetries, retryDelayMs } = OTA_SETTINGS;
    let lastError: unknown = new Error(i18n.t('ota.download_no_uri'));
    for (let attempt = 1; attempt <= maxRetries; attempt++) {
      const dl = this.currentDownload;
      if (!dl) throw new Error(i18n.t('ota.download_no_uri'));
      const bytes = await this.bytesJaBaixados();
      const { retomar } = proximaTentativa(attempt, maxRetries, bytes);
      log.info(TAG, `Download: tentativa ${attempt}/${maxRetries}${retomar ? ` (retomando de ${bytes} bytes)` : ''}`);
      try {
        const result = await this.semInatividade(retomar ? dl.resumeAsync() : dl.downloadAsync());
        if (result?.uri) return result;
        throw new Error(i18n.t('ota.download_no_uri'));
      } catch (err) {
        lastError = err;
        log.warn(TAG, `Download: tentativa ${attempt} falhou:`, messageOf(err));
        try {
          await dl.pauseAsync();
        } catch {
          // nothing to pause
        }
        if (messageOf(err).startsWith(DOWNLOAD_TOO_LARGE)) {
          // Another attempt would only fetch the same excess again.
          await apagar(dl.fileUri);
          throw err;
        }
        if (attempt < maxRetries) await esperar(retryDelayMs);
      }
    }
    throw lastError;
  }

  /** The step raced against the stall watchdog; the watchdog does not stop the transfer. */
  semInatividade<T>(step: Promise<T>): Promise<T> {
    this.ultimoProgressoEm = Date.now();
    return correrComVigia(step, () => this.ultimoProgressoEm);
  }

  conferirTamanho(uri: string, expected: unknown): Promise<void> {
    return conferirTamanho(uri, expected);
  }

  conferirIntegridade(uri: string, expected: unknown): Promise<void> {
    return conferirIntegridade(uri, expected);
  }

  /** Unpacks a package into "extracted/" (through a staging folder); gives the bundle's path. */
  extractZip(zipUri: string): Promise<string> {
    return extrairPacote(zipUri);
  }

  // ---- apply, boot markers, quarantine ----

  async applyUpdate(bundlePath: string, version: string, restart = false): Promise<void> {
    log.info(TAG, `=== Aplicando atualização ${version} ===`);
    const current = await this.getCurrentVersionAsync();
    await this.reportar('applying', current, version);
    try {
      const info = await fileSystem.getInfo(bundlePath);
      if (!info.exists) throw new Error(i18n.t('ota.bundle_missing', { path: bundlePath }));
      // The loader would start a folder or an empty file and fail every start.
      if (info.isDirectory || !(info.size && info.size > 0)) throw new Error(i18n.t('ota.bundle_empty', { path: bundlePath }));
      log.info(TAG, `Bundle: ${info.size ?? 0} bytes`);
      const assets = await contarEntradas(`${OTA_SETTINGS.extractedDir}assets/`);
      log.info(TAG, assets === null ? 'Sem pasta assets/' : `Assets: ${assets} entradas`);
      this.appliedInThisProcess = true;
      await asyncStorage.setItem(OTA_SETTINGS.CURRENT_VERSION_KEY, version);
      const marker: PendingUpdateMarker = { version, appliedAt: Date.now(), previousVersion: current, v: 2 };
      await asyncStorage.setItem(OTA_SETTINGS.PENDING_UPDATE_KEY, JSON.stringify(marker));
    } catch (err) {
      log.error(TAG, '❌ Erro ao aplicar:', err);
      await this.reportar('failed', current, version, messageOf(err));
      throw err;
    }
    await this.marcarTentativaDeAbertura(version);
    if (restart) setTimeout(() => restartApp(), ATRASO_DO_REINICIO_MS);
  }

  async marcarTentativaDeAbertura(version: string): Promise<void> {
    try {
      await fileSystem.writeAsString(OTA_SETTINGS.bootPendingPath, encodeBootPending(version, 0));
    } catch (err) {
      log.warn(TAG, 'Não foi possível gravar o marcador de abertura:', err);
    }
  }

  /** Deletes "boot_pending": this start has run stably. */
  async confirmarAbertura(): Promise<void> {
    try {
      if (!(await fileSystem.getInfo(OTA_SETTINGS.bootPendingPath)).exists) return;
      const parsed = parseBootPending(await fileSystem.readAsString(OTA_SETTINGS.bootPendingPath));
      await fileSystem.delete(OTA_SETTINGS.bootPendingPath, { idempotent: true });
      log.info(TAG, `✅ Abertura confirmada: ${parsed ? `${parsed.version} (tentativas: ${parsed.attempts})` : '(ilegível)'}`);
    } catch (err) {
      log.warn(TAG, 'Falha ao confirmar a abertura:', err);
    }
  }

  /** The version in "boot_failed", trimmed; undefined when missing, empty or unreadable. */
  async versaoQueQuebrou(): Promise<string | undefined> {
    try {
      if (!(await fileSystem.getInfo(OTA_SETTINGS.bootFailedPath)).exists) return undefined;
      const text = (await fileSystem.readAsString(OTA_SETTINGS.bootFailedPath)).trim();
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  }

  async limparQuarentena(): Promise<void> {
    const quarantined = await this.versaoQueQuebrou();
    // The quarantined version never ran past its start: once the file goes, the stored
    // version must not come back as current, since the installer's bundle is what runs.
    if (shouldSkipVersion(await lerChave(OTA_SETTINGS.CURRENT_VERSION_KEY), quarantined)) {
      await removerChave(OTA_SETTINGS.CURRENT_VERSION_KEY);
    }
    await apagar(OTA_SETTINGS.bootFailedPath);
    await removerChave(OTA_SETTINGS.ROLLBACK_REPORTED_KEY);
  }

  async relatarQuarentena(): Promise<void> {
    try {
      const version = await this.versaoQueQuebrou();
      if (!version) return;
      if ((await lerChave(OTA_SETTINGS.ROLLBACK_REPORTED_KEY)) === version) return;
      const stored = await lerChave(OTA_SETTINGS.CURRENT_VERSION_KEY);
      const from = stored || buildVersion() || '0.0.0';
      void this.reportar('rollback', from, version, ERRO_DA_QUARENTENA);
      await asyncStorage.setItem(OTA_SETTINGS.ROLLBACK_REPORTED_KEY, version);
      log.warn(TAG, `⚠️ Versão ${version} em quarentena pelo carregador nativo; relatado ao servidor.`);
    } catch (err) {
      log.warn(TAG, 'Falha ao relatar a quarentena:', err);
    }
  }

  async relatarSucessoPendente(): Promise<void> {
    try {
      const raw = await asyncStorage.getItem(OTA_SETTINGS.PENDING_UPDATE_KEY);
      if (!raw) return;
      let marker: Partial<PendingUpdateMarker> | null;
      try {
        marker = JSON.parse(raw) as Partial<PendingUpdateMarker> | null;
      } catch (err) {
        log.warn(TAG, 'Marcador de atualização pendente ilegível:', err);
        return;
      }
      if (!marker || marker.v !== 2) {
        log.info(TAG, 'Marcador de atualização de formato antigo descartado');
        await removerChave(OTA_SETTINGS.PENDING_UPDATE_KEY);
        return;
      }
      const appliedAt = typeof marker.appliedAt === 'number' ? marker.appliedAt : 0;
      if (Date.now() - appliedAt > JANELA_DO_SUCESSO_MS) {
        log.info(TAG, 'Marcador de atualização expirado descartado');
        await removerChave(OTA_SETTINGS.PENDING_UPDATE_KEY);
        return;
      }
      // A version the loader has just put in quarantine did not start: no "success" for it.
      if (shouldSkipVersion(marker.version, await this.versaoQueQuebrou())) {
        log.warn(TAG, `Versão ${String(marker.version)} em quarentena; sucesso não relatado`);
        await removerChave(OTA_SETTINGS.PENDING_UPDATE_KEY);
        return;
      }
      void this.reportar('success', String(marker.previousVersion ?? ''), String(marker.version ?? '')).then(
        (delivered) => (delivered ? removerChave(OTA_SETTINGS.PENDING_UPDATE_KEY) : undefined),
      );
    } catch (err) {
      log.warn(TAG, 'Falha ao relatar o sucesso pendente:', err);
    }
  }
}

export const customOtaService = new CustomOTAService();
