// The manual update check of the settings screen and the download-and-apply run of the
// update dialog.
import { log } from '@/utils/log';
import type { UpdateInfo } from './types';

/** Device-wide event that hands an offered `UpdateInfo` to the update dialog. */
export const EVENTO_MOSTRAR_ATUALIZACAO = 'zuv:ota:mostrar';

/**
 * Answer of the search, told apart by `tipo`. `versao` may be an empty string, and a failure
 * carries no detail because the message goes to the log.
 */
export type ResultadoDaProcura =
  | { tipo: 'em_dia'; versao: string }
  | { tipo: 'disponivel'; versao: string }
  | { tipo: 'falhou' };

export type FaseDaAtualizacao = 'baixando' | 'aplicando';

/**
 * A refusal is a normal value with its `motivo`; errors thrown while downloading or applying are
 * not turned into this type.
 */
export type ResultadoDeBaixarEAplicar =
  | { ok: false; motivo: 'sem-alvo' | 'sem-download-url' | 'sem-versao' }
  | { ok: true; versao: string; reiniciou: boolean };

/**
 * Turns null and undefined into '' so that the text "undefined" never ends up in a result.
 */
function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Runs the check and hands an offer on; never throws. */
export async function procurarAtualizacao(
  verificar: () => Promise<UpdateInfo | null | undefined>,
  mostrar: (info: UpdateInfo) => void | Promise<void>,
): Promise<ResultadoDaProcura> {
  try {
    const info = await verificar();
    // Only a strict `true` counts as an offer; a missing flag or the string 'true' gives "em_dia".
    if (!info || info.hasUpdate !== true) return { tipo: 'em_dia', versao: texto(info?.currentVersion) };
    // Awaited inside the try, so a show operation that throws or rejects gives "falhou" and not
    // "disponivel".
    await mostrar(info);
    return { tipo: 'disponivel', versao: texto(info.latestVersion) };
  } catch (err) {
    log.warn('OTA', 'Procura de atualização falhou:', err instanceof Error ? err.message : String(err));
    return { tipo: 'falhou' };
  }
}

/** The version to record: `latestVersion` when the offer has one, else `currentVersion`; none when empty. */
export function versaoAAplicar(info: Partial<UpdateInfo> | null | undefined): string | undefined {
  if (!info) return undefined;
  // Tests for absence, not for falsiness: an empty `latestVersion` is kept here and rejected on
  // the next line.
  const v = info.latestVersion !== undefined && info.latestVersion !== null ? info.latestVersion : info.currentVersion;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export interface OpcoesDeBaixarEAplicar {
  reiniciar?: boolean;
  aoProgredir?: (fracao: number) => void;
  aoMudarDeFase?: (fase: FaseDaAtualizacao) => void;
}

/**
 * Checks the offer, downloads, then applies. Rejections of `baixar` and `aplicar` pass through, so
 * callers need their own catch.
 */
export async function baixarEAplicar(
  info: UpdateInfo | null | undefined,
  baixar: (info: UpdateInfo, aoProgredir: (fracao: number) => void) => Promise<string>,
  aplicar: (bundlePath: string, versao: string, reiniciar: boolean) => Promise<void>,
  opcoes: OpcoesDeBaixarEAplicar = {},
): Promise<ResultadoDeBaixarEAplicar> {
  const recusa = (motivo: 'sem-alvo' | 'sem-download-url' | 'sem-versao'): ResultadoDeBaixarEAplicar => {
    log.warn('OTA', `Atualização recusada: ${motivo}`);
    return { ok: false, motivo };
  };
  if (!info) return recusa('sem-alvo');
  if (!info.downloadUrl) return recusa('sem-download-url');
  // Settled before the download, so an offer that could not be recorded costs no traffic.
  const versao = versaoAAplicar(info);
  if (!versao) return recusa('sem-versao');
  const reiniciar = opcoes.reiniciar ?? false;

  opcoes.aoMudarDeFase?.('baixando');
  // The wrapper gives `baixar` a callable progress function even when the caller passed none.
  const bundlePath = await baixar(info, (f) => opcoes.aoProgredir?.(f));
  opcoes.aoMudarDeFase?.('aplicando');
  await aplicar(bundlePath, versao, reiniciar);
  // `reiniciou` repeats the flag passed to `aplicar`.
  return { ok: true, versao, reiniciou: reiniciar };
}
