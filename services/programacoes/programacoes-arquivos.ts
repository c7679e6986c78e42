// Files of the field package kept on the device: the PDFs of the package's drawings in
// "programacoes-docs/", the photo copies of closure requests in "programacoes-fotos/",
// opening a stored PDF and deleting a file. Names are made from the package's data only
// through the rules' file-name functions, which admit digits and ASCII letters.
import { i18n } from '@/locales/i18n';
import { getServerUrl, getToken } from '@/services/api';
import { fileSystem } from '@/platform/fileSystem';
import { linking } from '@/platform/linking';
import { sharing } from '@/platform/sharing';
import { log } from '@/utils/log';
import { arquivoDoDocumento, documentosDoPacote, idDoDocumento } from './rules';
import type { DocumentoDaOp, PacoteOffline } from './types';

export const PASTA_DOCS = 'programacoes-docs/';
export const PASTA_FOTOS = 'programacoes-fotos/';
export const SUFIXO_PARCIAL = '.parcial';

const TAG = 'programacoes';

export interface ContagemDeDocumentos {
  baixados: number;
  apagados: number;
}

/** The app's documents folder ("…/"), or null where the platform has none. */
export function pastaDeDocumentos(): string | null {
  try {
    const dir = fileSystem.documentDirectory();
    if (!dir) return null;
    return dir.endsWith('/') ? dir : `${dir}/`;
  } catch {
    return null;
  }
}

/** A folder of the package under the documents folder, or null without one. */
export function pastaDoPacote(nome: string): string | null {
  const docs = pastaDeDocumentos();
  return docs ? docs + nome : null;
}

/** Address of a file in a folder; the name is encoded so that decoding gives it back unchanged. */
export function arquivoNaPasta(pasta: string, nome: string): string {
  return pasta + encodeURIComponent(nome);
}

/** Server address without one trailing "/", or null. */
export function enderecoDoServidor(): string | null {
  const url = getServerUrl();
  return url ? url.replace(/\/$/, '') : null;
}

export function cabecalhosComToken(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export async function existe(uri: string): Promise<boolean> {
  try {
    const info = await fileSystem.getInfo(uri);
    return info.exists && !info.isDirectory;
  } catch {
    return false;
  }
}

export async function criarPasta(uri: string): Promise<void> {
  try {
    await fileSystem.makeDirectory(uri, { intermediates: true });
  } catch {
    // Already there, or it cannot be made: the steps after it find out.
  }
}

/**
 * Downloads to the target name + ".parcial" and moves it onto the target only on status 200,
 * so the target never holds a partial file. Any other status deletes the partial file and
 * gives false; a failed transfer throws.
 */
export async function baixarPara(url: string, alvo: string, headers: Record<string, string>): Promise<boolean> {
  const parcial = alvo + SUFIXO_PARCIAL;
  let status: number;
  try {
    status = (await fileSystem.download(url, parcial, { headers })).status;
  } catch (err) {
    await fileSystem.delete(parcial, { idempotent: true }).catch(() => undefined);
    throw err;
  }
  if (status !== 200) {
    await fileSystem.delete(parcial, { idempotent: true });
    return false;
  }
  await fileSystem.delete(alvo, { idempotent: true });
  await fileSystem.move(parcial, alvo);
  return true;
}

/** Deletes every entry of the folder whose name is not wanted; ends quietly on a failure. */
export async function limparPasta(pasta: string, queridos: Set<string>): Promise<number> {
  let apagados = 0;
  try {
    for (const nome of await fileSystem.readDirectory(pasta)) {
      if (queridos.has(nome)) continue;
      await fileSystem.delete(arquivoNaPasta(pasta, nome), { idempotent: true });
      apagados++;
    }
  } catch (err) {
    log.warn(TAG, 'Limpeza de pasta interrompida', err instanceof Error ? err.message : err);
  }
  return apagados;
}

let documentosEmCurso: Promise<ContagemDeDocumentos> | null = null;

/** Brings "programacoes-docs/" in line with the package (single flight: a second caller joins). */
export function garantirDocumentos(pacote: PacoteOffline | null): Promise<ContagemDeDocumentos> {
  if (documentosEmCurso) return documentosEmCurso;
  const run = atualizarDocumentos(pacote).finally(() => {
    documentosEmCurso = null;
  });
  documentosEmCurso = run;
  return run;
}

async function atualizarDocumentos(pacote: PacoteOffline | null): Promise<ContagemDeDocumentos> {
  const contagem: ContagemDeDocumentos = { baixados: 0, apagados: 0 };
  const pasta = pastaDoPacote(PASTA_DOCS);
  if (!pacote || !pasta) return contagem;
  await criarPasta(pasta);
  const token = await getToken();
  const queridos = documentosDoPacote(pacote);
  for (const { doc, opId, arquivo } of queridos) {
    try {
      const alvo = arquivoNaPasta(pasta, arquivo);
      if (await existe(alvo)) continue;
      const base = enderecoDoServidor();
      if (!base) continue;
      const url = `${base}/api/v1/programacoes/documentos/${idDoDocumento(doc)}/pdf?op=${encodeURIComponent(String(opId))}`;
      if (await baixarPara(url, alvo, cabecalhosComToken(token))) contagem.baixados++;
    } catch (err) {
      log.warn(TAG, `Desenho ${arquivo} não baixado`, err instanceof Error ? err.message : err);
    }
  }
  contagem.apagados = await limparPasta(pasta, new Set(queridos.map((q) => q.arquivo)));
  return contagem;
}

/** The stored PDF of a drawing, or null. */
export async function documentoNoAparelho(doc: DocumentoDaOp): Promise<string | null> {
  const arquivo = arquivoDoDocumento(doc);
  const pasta = pastaDoPacote(PASTA_DOCS);
  if (!arquivo || !pasta) return null;
  const alvo = arquivoNaPasta(pasta, arquivo);
  return (await existe(alvo)) ? alvo : null;
}

const PDF_TYPE_IDENTIFIER = 'com.adobe.pdf';

/** Hands a stored PDF to the system: the share sheet, else the address opener. */
export async function abrirPdf(caminho: string, titulo: string): Promise<boolean> {
  try {
    if (await sharing.isAvailable()) {
      await sharing.shareFile(caminho, { mimeType: 'application/pdf', UTI: PDF_TYPE_IDENTIFIER, dialogTitle: titulo });
      return true;
    }
  } catch (err) {
    log.warn(TAG, 'Compartilhamento do PDF falhou', err instanceof Error ? err.message : err);
  }
  try {
    // Other apps can read a content address, not a file path of ours (Android); the path
    // itself where none can be made.
    const endereco = await fileSystem.getContentUri(caminho).catch(() => caminho);
    await linking.openURL(endereco);
    return true;
  } catch {
    return false;
  }
}

/** Only names made of letters, digits, "-" and "_" reach the photo folder. */
function nomeDeFoto(nome: string): string {
  const limpo = String(nome).replace(/[^A-Za-z0-9_-]/g, '');
  if (!limpo) throw new Error(i18n.t('failure.invalid_photo_name'));
  return limpo;
}

/** Copies a closure photo into "programacoes-fotos/" and gives the copy's address. */
export async function guardarFoto(endereco: string, nome: string): Promise<string> {
  const pasta = pastaDoPacote(PASTA_FOTOS);
  if (!pasta) return endereco;
  await criarPasta(pasta);
  const alvo = arquivoNaPasta(pasta, `${nomeDeFoto(nome)}.jpg`);
  await fileSystem.copy(endereco, alvo);
  return alvo;
}

/** The local path an address stands for, decoded and with "." and ".." resolved; null when undecodable. */
export function caminhoNormalizado(uri: string): string | null {
  let p = uri;
  if (p.startsWith('file://')) {
    try {
      p = decodeURIComponent(p.slice('file://'.length));
    } catch {
      return null;
    }
  }
  if (!p.startsWith('/')) return null;
  const partes: string[] = [];
  for (const parte of p.split('/')) {
    if (parte === '' || parte === '.') continue;
    if (parte === '..') partes.pop();
    else partes.push(parte);
  }
  return `/${partes.join('/')}`;
}

/** Whether the address, normalised, lies strictly inside the folder. */
export function ficaDentro(pasta: string, uri: string): boolean {
  const base = caminhoNormalizado(pasta);
  const alvo = caminhoNormalizado(uri);
  if (base === null || alvo === null) return false;
  return alvo !== base && alvo.startsWith(base === '/' ? '/' : `${base}/`);
}

/**
 * Deletes a file that lies under the documents folder (no error when absent). The path comes
 * from stored data, so it is normalised first: "…/documents/../x" is left alone.
 */
export async function apagarArquivo(caminho: string): Promise<void> {
  const docs = pastaDeDocumentos();
  if (!docs || typeof caminho !== 'string' || !ficaDentro(docs, caminho)) return;
  await fileSystem.delete(caminho, { idempotent: true });
}
