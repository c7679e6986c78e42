// The 3D models of the field package (binary glTF) kept in "programacoes-3d/", one file per
// distinct version name; a stored file whose size differs from the announced one is fetched again.
import { i18n } from '@/locales/i18n';
import { fileSystem } from '@/platform/fileSystem';
import { getToken } from '@/services/api';
import { log } from '@/utils/log';
import { arquivoDaVersao, arquivosParaApagar, lista } from './rules';
import type { ModeloDoPacote, PacoteOffline } from './types';
import {
  arquivoNaPasta,
  baixarPara,
  cabecalhosComToken,
  criarPasta,
  enderecoDoServidor,
  existe,
  limparPasta,
  pastaDoPacote,
} from './programacoes-arquivos';

export const PASTA_3D = 'programacoes-3d/';

const TAG = 'programacoes';

/**
 * A model already stored, sharing a file name or skipped for want of a server address counts
 * nowhere, so the sum can be smaller than the number of models.
 */
export interface ContagemDeModelos {
  baixados: number;
  apagados: number;
  falhas: number;
}

/**
 * Drops entries that are null or no objects, so the callers can read versao and id without a
 * check.
 */
function modelosDo(pacote: PacoteOffline | null): ModeloDoPacote[] {
  return pacote ? lista<ModeloDoPacote>(pacote.modelos).filter((m) => typeof m === 'object' && m !== null) : [];
}

/**
 * 0 stands for "size not announced"; jaGuardado then accepts a stored file of any size.
 */
function bytesEsperados(m: ModeloDoPacote): number {
  return typeof m.bytes === 'number' && m.bytes > 0 ? m.bytes : 0;
}

/**
 * A failed look at the file counts as not stored: that costs one more download instead of ending
 * the run. A directory under that name does not count either.
 */
async function jaGuardado(alvo: string, bytes: number): Promise<boolean> {
  try {
    const info = await fileSystem.getInfo(alvo);
    if (!info.exists || info.isDirectory) return false;
    return bytes === 0 || info.size === bytes;
  } catch {
    return false;
  }
}

let modelosEmCurso: Promise<ContagemDeModelos> | null = null;

/** Brings "programacoes-3d/" in line with the package (single flight: a second caller joins). */
export function garantirModelos(pacote: PacoteOffline | null): Promise<ContagemDeModelos> {
  // No await lies between this check and the assignment below, so two calls cannot both start a
  // run. A joining caller's own package is not looked at; it gets the counts of the running one.
  if (modelosEmCurso) return modelosEmCurso;
  // Clears the slot on failure too; otherwise one rejected run would be handed to later callers
  // for good.
  const run = atualizarModelos(pacote).finally(() => {
    modelosEmCurso = null;
  });
  modelosEmCurso = run;
  return run;
}

async function atualizarModelos(pacote: PacoteOffline | null): Promise<ContagemDeModelos> {
  const contagem: ContagemDeModelos = { baixados: 0, apagados: 0, falhas: 0 };
  const pasta = pastaDoPacote(PASTA_3D);
  // Without a package nothing is deleted: a missing package is not taken as one with no models.
  if (!pacote || !pasta) return contagem;
  await criarPasta(pasta);
  const modelos = modelosDo(pacote);
  const token = await getToken();
  const vistos = new Set<string>();
  for (const modelo of modelos) {
    const arquivo = arquivoDaVersao(modelo.versao);
    // The first model with a file name decides address and size. Without this, two sharing a name
    // but announcing different sizes would overwrite each other on each refresh.
    if (vistos.has(arquivo)) continue;
    vistos.add(arquivo);
    // Caught per model, so one failure is counted and the rest still download.
    try {
      const alvo = arquivoNaPasta(pasta, arquivo);
      if (await jaGuardado(alvo, bytesEsperados(modelo))) continue;
      const base = enderecoDoServidor();
      // Tested after the stored-file check and skipped rather than returned, so the clean-up below
      // still runs offline.
      if (!base) continue;
      if (typeof modelo.url !== 'string') throw new Error(i18n.t('failure.model_without_address'));
      // The address is joined as is and needs its leading slash:
      // '/v1/programacoes/modelos/1/arquivo' follows directly after "/api".
      if (await baixarPara(`${base}/api${modelo.url}`, alvo, cabecalhosComToken(token))) contagem.baixados++;
      else contagem.falhas++;
    } catch (err) {
      contagem.falhas++;
      log.warn(TAG, `Modelo ${arquivo} não baixado`, err instanceof Error ? err.message : err);
    }
  }
  try {
    const presentes = await fileSystem.readDirectory(pasta);
    const sobra = new Set(arquivosParaApagar(presentes, modelos));
    // limparPasta takes the names to keep, so the leftovers are inverted: with a.glb and b.glb
    // present and b.glb left over, it receives just a.glb. An error here is logged and leaves the
    // download counts intact.
    contagem.apagados = await limparPasta(pasta, new Set(presentes.filter((n) => !sobra.has(n))));
  } catch (err) {
    log.warn(TAG, 'Limpeza dos modelos interrompida', err instanceof Error ? err.message : err);
  }
  return contagem;
}

function modeloComId(pacote: PacoteOffline | null, id: number | string): ModeloDoPacote | null {
  // Ids are compared as text, so 2 and '2' find the same model; with duplicates the first wins.
  return modelosDo(pacote).find((m) => String(m.id) === String(id)) ?? null;
}

/** The stored file of the package's model with that id, or null. */
export async function modeloNoAparelho(pacote: PacoteOffline | null, id: number | string): Promise<string | null> {
  const modelo = modeloComId(pacote, id);
  const pasta = pastaDoPacote(PASTA_3D);
  if (!modelo || !pasta) return null;
  const alvo = arquivoNaPasta(pasta, arquivoDaVersao(modelo.versao));
  // Existence is enough here: a file whose size no longer matches the package is still returned
  // until a refresh replaces it.
  return (await existe(alvo)) ? alvo : null;
}

/** How many of the package's distinct model files are stored. */
export async function modelosNoAparelho(pacote: PacoteOffline | null): Promise<{ guardados: number; total: number }> {
  // Counts file names, not models, to match what garantirModelos stores. Without a folder the
  // total stays and guardados is 0.
  const nomes = [...new Set(modelosDo(pacote).map((m) => arquivoDaVersao(m.versao)))];
  const pasta = pastaDoPacote(PASTA_3D);
  let guardados = 0;
  if (pasta) for (const nome of nomes) if (await existe(arquivoNaPasta(pasta, nome))) guardados++;
  return { guardados, total: nomes.length };
}
