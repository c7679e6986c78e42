// Shapes of the update service and of the update server's answers.

/** The JSON answer of "check-update.php" (fields read; others are ignored). */
export interface UpdateCheckResponse {
  hasUpdate?: unknown;
  latestVersion?: unknown;
  downloadUrl?: unknown;
  bundleSize?: unknown;
  bundleHash?: unknown;
  changelog?: unknown;
  isMandatory?: unknown;
  publishedAt?: unknown;
}

/** An offered over-the-air update; the fields come from the server's answer unconverted. */
export interface UpdateInfo {
  hasUpdate: boolean;
  /** The version the check sent. */
  currentVersion: string;
  latestVersion?: string;
  downloadUrl?: string;
  bundleSize?: number;
  bundleHash?: string;
  changelog?: string;
  isMandatory?: boolean;
  publishedAt?: unknown;
}

/** The version that runs, the installer's version and whether the running bundle came over the air. */
export interface VersaoEmUso {
  emUso: string;
  instalador: string;
  veioDeOta: boolean;
}

export interface DownloadProgressEvent {
  totalBytes: number;
  downloadedBytes: number;
  /** 0 to 1. */
  progress: number;
}

export type OtaStatus = 'downloading' | 'applying' | 'success' | 'failed' | 'rollback';

/** Stored under OTA_PENDING_UPDATE until the "success" report got through. */
export interface PendingUpdateMarker {
  version: string;
  appliedAt: number;
  previousVersion: string;
  v: number;
}
