// Small rules of the package download: progress throttling, size and digest checks,
// the stall test and the resume decision.

export function devoEmitirProgresso(ultimoPct: number, fracao: number): { emitir: boolean; pct: number } {
  // NaN or an infinite fraction counts as 0, so the percentage stays an integer from 0 to 100.
  const f = Number.isFinite(fracao) ? Math.min(1, Math.max(0, fracao)) : 0;
  // Rounding down keeps 100 for a finished transfer: 0.999 gives 99. The service resets its last
  // percentage to -1, so even 0 is emitted once.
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
  // Strict equality: a longer file fails too, and so does a size sent as text, such as "1024".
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
  // The first attempt starts from zero whatever is on disk; attempt 2 with 500 bytes resumes, with
  // 0 bytes it starts over.
  return { tentarDeNovo: tentativa < maximo, retomar: tentativa > 1 && bytesNoDisco > 0 };
}

export { base64ToBytes } from '@/platform/base64';

export function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  for (let i = 0; i < bytes.length; i++) s += bytes[i].toString(16).padStart(2, '0');
  return s;
}

/** Undefined without an expected digest; false when nothing was computed. */
export function hashesConferem(calculado: string | null | undefined, esperado: string | null | undefined): boolean | undefined {
  if (esperado === undefined || esperado === null) return undefined;
  if (!calculado) return false;
  return calculado.trim().toLowerCase() === String(esperado).trim().toLowerCase();
}
