// Rules of the installer update: its check address, the build comparison and the size text.

/** An installer offered under the key `android` of "check-installer.php". */
export interface InstallerInfo {
  buildNumber?: number | string;
  url?: string;
  /** Bytes; update servers send it as a number or as numeric text. */
  size?: number | string;
  version?: string;
  changelog?: string;
}

export function urlDoCheckInstaller(base: string, product: string): string {
  const b = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${b}/check-installer.php?product=${encodeURIComponent(product)}`;
}

function comoNumero(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+/.test(v)) return parseInt(v, 10);
  return NaN;
}

/** Whether the offer's build number is greater than the installed one. */
export function haInstaladorNovo(installedBuild: unknown, offer: InstallerInfo | null | undefined): boolean {
  if (!offer) return false;
  const installed = comoNumero(installedBuild);
  const offered = comoNumero(offer.buildNumber);
  return Number.isFinite(installed) && Number.isFinite(offered) && offered > installed;
}

/** The announced size in bytes (a number or numeric text above 0), else undefined. */
export function tamanhoAnunciado(size: unknown): number | undefined {
  const n = typeof size === 'string' && /^\s*\d+\s*$/.test(size) ? Number(size) : size;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** "512 B", "1.5 KB", "5.0 MB"; the empty text for no size. The point is the separator in every language. */
export function formatarTamanho(size: number | string | null | undefined): string {
  const bytes = tamanhoAnunciado(size);
  if (bytes === undefined) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}
