// The build's configuration values (app.json "version", Android build number and "extra").
import Constants from 'expo-constants';

export interface AppExtra {
  otaProduct: string;
  defaultServerUrl: string;
  product: string;
  productVersion: string;
  author: string;
  authorSite: string;
  copyright: string;
  /** Base address of the update server (check-update.php, report.php and check-installer.php lie under it). */
  otaServerUrl?: string;
}

export interface AppConfig {
  /** Application version, or null when the build carries none. */
  version: string | null;
  /** Android build number (versionCode), or null. */
  androidBuildNumber: number | null;
  extra: AppExtra;
}

const DEFAULT_EXTRA: AppExtra = {
  otaProduct: 'zuv',
  defaultServerUrl: '',
  product: 'ZUV — Ardunel',
  productVersion: '4.1',
  author: 'Naquetra',
  // The maker's site; a build sets its own in app.json.
  authorSite: 'https://www.naquetra.com.br',
  copyright: '',
  // The stand-in server's update area on its default port; a deployment sets its own.
  otaServerUrl: 'http://127.0.0.1:8080/ota',
};

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

function readFromBuild(): AppConfig {
  let expo: Record<string, unknown> | null = null;
  try {
    expo = (Constants.expoConfig as unknown as Record<string, unknown> | null) ?? null;
  } catch {
    expo = null;
  }
  const extra = (expo?.extra ?? {}) as Record<string, unknown>;
  const android = (expo?.android ?? {}) as Record<string, unknown>;
  const version = typeof expo?.version === 'string' && expo.version ? expo.version : null;
  const code = android.versionCode;
  return {
    version,
    androidBuildNumber: typeof code === 'number' ? code : null,
    extra: {
      otaProduct: text(extra.otaProduct, DEFAULT_EXTRA.otaProduct) || DEFAULT_EXTRA.otaProduct,
      defaultServerUrl: text(extra.defaultServerUrl, DEFAULT_EXTRA.defaultServerUrl),
      product: text(extra.product, DEFAULT_EXTRA.product),
      productVersion: text(extra.productVersion, DEFAULT_EXTRA.productVersion),
      author: text(extra.author, DEFAULT_EXTRA.author),
      authorSite: text(extra.authorSite, DEFAULT_EXTRA.authorSite),
      copyright: text(extra.copyright, DEFAULT_EXTRA.copyright),
      otaServerUrl: text(extra.otaServerUrl, DEFAULT_EXTRA.otaServerUrl ?? ''),
    },
  };
}

let override: AppConfig | null = null;

export function getAppConfig(): AppConfig {
  return override ?? readFromBuild();
}

/** Test helper: replaces the build values (null puts the build's own back). */
export function setAppConfigForTests(cfg: Partial<Omit<AppConfig, 'extra'>> & { extra?: Partial<AppExtra> } | null): void {
  if (cfg === null) {
    override = null;
    return;
  }
  const base = readFromBuild();
  override = { ...base, ...cfg, extra: { ...base.extra, ...(cfg.extra ?? {}) } };
}
