// The update service's settings. Paths are built at each use from the documents folder
// (the empty text when the platform has none); build values are read at each use too.
import { getAppConfig } from '@/platform/appConfig';
import { fileSystem } from '@/platform/fileSystem';
import { BOOT_FAILED_FILE, BOOT_PENDING_FILE } from './bootMarkers';
import { STORED_KEYS } from '@/platform/storageKeys';

export const OTA_SETTINGS = {
  /** The update server's base address: the build's extra value `otaServerUrl`. */
  get serverUrl(): string {
    return getAppConfig().extra.otaServerUrl ?? '';
  },
  get otaDir(): string {
    return `${fileSystem.documentDirectory() ?? ''}ota/`;
  },
  get bundlesDir(): string {
    return `${this.otaDir}bundles/`;
  },
  get extractedDir(): string {
    return `${this.otaDir}extracted/`;
  },
  get extractedBundlePath(): string {
    return `${this.extractedDir}index.android.bundle`;
  },
  get bootPendingPath(): string {
    return this.otaDir + BOOT_PENDING_FILE;
  },
  get bootFailedPath(): string {
    return this.otaDir + BOOT_FAILED_FILE;
  },
  CURRENT_VERSION_KEY: STORED_KEYS.otaCurrentVersion.key,
  PENDING_UPDATE_KEY: STORED_KEYS.otaPendingUpdate.key,
  DEVICE_ID_KEY: STORED_KEYS.otaDeviceId.key,
  ROLLBACK_REPORTED_KEY: STORED_KEYS.otaRollbackReported.key,
  maxRetries: 3,
  retryDelayMs: 2000,
  inatividadeMs: 45000,
  /** An unpacked package may expand to this many times its size, in all and per entry… */
  expansionFactor: 10,
  /** …and never past this, however large the package. */
  expansionCeilingBytes: 256 * 1024 * 1024,
  /** How long the app must run after its first sign-in or signed-in screen before a new bundle's start is confirmed. */
  stableStartMs: 10000,
} as const;

/** Lowest Android build number whose installer computes digests. */
export const PISO_DO_HASH = 9;
/** A pending "success" report is sent for up to 7 days after the apply. */
export const JANELA_DO_SUCESSO_MS = 604800000;
/** The check gives up after this long (a hung check would hold the single-flight flag). */
export const TEMPO_LIMITE_DA_VERIFICACAO_MS = 20000;
export const TEMPO_LIMITE_DO_RELATO_MS = 8000;
export const INTERVALO_DO_VIGIA_MS = 2000;
export const ATRASO_DO_REINICIO_MS = 500;

export function otaProduct(): string {
  return getAppConfig().extra.otaProduct || 'zuv';
}

/** The Android build number as text; null when missing or empty. */
export function buildValue(): string | null {
  const n = getAppConfig().androidBuildNumber;
  if (n === null || n === undefined) return null;
  const s = String(n);
  return s === '' ? null : s;
}

/** The installer's version text; null when the build gives none. */
export function buildVersion(): string | null {
  const v = getAppConfig().version;
  return typeof v === 'string' && v !== '' ? v : null;
}
