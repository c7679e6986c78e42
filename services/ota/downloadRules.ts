// Small rules of the package download: progress throttling, size and digest checks,
// the stall test and the resume decision.

export function devoEmitirProgresso(ultimoPct: number, fracao: number): { emitir: boolean; pct: number } {
  const f = Number.isFinite(fracao) ? Math.min(1, Math.max(0, fracao)) : 0;
  const pct = Math.floor(f * 100);
  return { emitir: pct !== ultimoPct, pct };
}

export function tamanhoConfere(
  noDisco: number,
  esperado: unknown,
): { ok: true; motivo?: 'sem-referencia' } | { ok: false; motivo: 'incompleto' } {
  if (esperado === undefined || esperado === null || esperado === 0 || esperado === '') {
    return { ok: true, motivo: 'sem-referencia' };
  }
  return noDisco === esperado ? { ok: true } : { ok: false, motivo: 'incompleto' };
}

export function estaTravado(ultimoProgressoEm: number, agora: number, limiteMs: number): boolean {
  return agora - ultimoProgressoEm >= limiteMs;
}

export function proximaTentativa(
  tentativa: number,
  maximo: number,
  bytesNoDisco: number,
): { tentarDeNovo: boolean; retomar: boolean } {
  return { tentarDeNovo: tentativa < maximo, retomar: tentativa > 1 && bytesNoDisco > 0 };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = (() => {
  const t = new Int16Array(256).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) t[ALPHABET.charCodeAt(i)] = i;
  return t;
})();

/** Standard Base64; anything outside the alphabet (padding and line breaks too) is skipped. */
export function base64ToBytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let n = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 256 ? LOOKUP[c] : -1;
    if (v < 0) continue;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out.slice(0, n);
}

export function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += bytes[i].toString(16).padStart(2, '0');
  return s;
}

/** Undefined without an expected digest; false when nothing was computed. */
export function hashesConferem(calculado: string | null | undefined, esperado: string | null | undefined): boolean | undefined {
  if (esperado === undefined || esperado === null) return undefined;
  if (!calculado) return false;
  return calculado.trim().toLowerCase() === String(esperado).trim().toLowerCase();
}
