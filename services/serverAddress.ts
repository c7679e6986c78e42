// Hints for a failed test of the server address: a plain "http://" address is refused by
// the device's network rules, so the user is told to ask for the secure one.

const SCHEME = /^https?:\/\//i;

/** True for an address typed with a plain "http://" scheme. */
export function ehEnderecoSemTls(address: string): boolean {
  return /^http:\/\//i.test(address.trim());
}

function hostOf(address: string): string {
  const rest = address.trim().replace(SCHEME, '');
  const end = rest.search(/[/:]/);
  return (end === -1 ? rest : rest.slice(0, end)).toLowerCase();
}

/** True when the address names this machine or a private network (10/8, 172.16/12, 192.168/16, 127/8, ".local"). */
export function ehRedeLocal(address: string): boolean {
  const host = hostOf(address);
  if (host === 'localhost' || host.endsWith('.local')) return true;
  if (host.startsWith('10.') || host.startsWith('192.168.') || host.startsWith('127.')) return true;
  const m = /^172\.(\d+)\./.exec(host);
  if (m) {
    const second = Number(m[1]);
    return second >= 16 && second <= 31;
  }
  return false;
}

export type HintKey = 'auth.server_http_android' | 'auth.server_http_ios_publico';

/** Translation key of the hint for a failed test of `address`, or null. */
export function dicaParaFalha(address: string, platform: string): HintKey | null {
  if (!ehEnderecoSemTls(address)) return null;
  if (platform === 'android') return 'auth.server_http_android';
  return ehRedeLocal(address) ? null : 'auth.server_http_ios_publico';
}
