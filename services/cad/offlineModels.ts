// Offline copies of CAD model files, with a small metadata file each, and the last progress
// answer per model, in one folder of the cache directory. No index: every look-up goes by model
// id to fixed names, and only positive whole ids ever name a file.
import { i18n } from '@/locales/i18n';
import { fileSystem } from '@/platform/fileSystem';
import { isCadId } from './cadApi';
import type { CadAvanco } from './types';

export const OFFLINE_FOLDER = 'zuv-cad-offline';

export interface OfflineModelMeta {
  model_id: number;
  model_code: string;
  name: string;
  cached_at: string;
  size_bytes: number;
}

function folder(): string | null {
  const cache = fileSystem.cacheDirectory();
  return cache ? `${cache}${OFFLINE_FOLDER}/` : null;
}

function fileOf(id: number, suffix: string): string | null {
  const dir = folder();
  return dir && isCadId(id) ? `${dir}${id}${suffix}` : null;
}

async function makeFolder(dir: string): Promise<void> {
  try {
    await fileSystem.makeDirectory(dir, { intermediates: true });
  } catch {
    // Already there, most likely; the write says otherwise.
  }
}

async function readJson<T>(uri: string | null): Promise<T | null> {
  if (!uri) return null;
  try {
    if (!(await fileSystem.getInfo(uri)).exists) return null;
    return JSON.parse(await fileSystem.readAsString(uri, 'utf8')) as T;
  } catch {
    return null;
  }
}

function idRefused(id: unknown): Error {
  return new Error(i18n.t('failure.invalid_model', { id: String(id) }));
}

/**
 * Stores the model file and then its metadata; the metadata marks the copy as kept, so a failed
 * metadata write leaves the model not kept. Nothing when there is no cache directory.
 */
export async function saveModelOffline(
  id: number,
  bytes: Uint8Array,
  model: { model_code: string; name: string },
): Promise<OfflineModelMeta | undefined> {
  const dir = folder();
  if (!dir) return undefined;
  if (!isCadId(id)) throw idRefused(id);
  await makeFolder(dir);
  const meta: OfflineModelMeta = {
    model_id: id,
    model_code: model.model_code,
    name: model.name,
    cached_at: new Date().toISOString(),
    size_bytes: bytes.length,
  };
  const metaUri = `${dir}${id}.meta.json`;
  // An older copy's metadata must not vouch for a file being replaced.
  await fileSystem.delete(metaUri, { idempotent: true });
  // The bytes go to the file as they are: no text form of a model of many megabytes in memory.
  await fileSystem.writeBytes(`${dir}${id}.glb`, bytes);
  await fileSystem.writeAsString(metaUri, JSON.stringify(meta), 'utf8');
  return meta;
}

/** The address of the stored model file (not tested for existence); nothing without a cache directory. */
export function getOfflineUri(id: number): string | undefined {
  return fileOf(id, '.glb') ?? undefined;
}

export async function getOfflineMeta(id: number): Promise<OfflineModelMeta | undefined> {
  return (await readJson<OfflineModelMeta>(fileOf(id, '.meta.json'))) ?? undefined;
}

export async function removeModelOffline(id: number): Promise<void> {
  for (const uri of [fileOf(id, '.glb'), fileOf(id, '.meta.json')]) {
    if (!uri) continue;
    try {
      await fileSystem.delete(uri, { idempotent: true });
    } catch {
      // A copy that cannot be removed stays; nothing to tell.
    }
  }
}

export async function loadModelOffline(id: number): Promise<Uint8Array | undefined> {
  const uri = fileOf(id, '.glb');
  if (!uri) return undefined;
  try {
    if (!(await fileSystem.getInfo(uri)).exists) return undefined;
    return await fileSystem.readBytes(uri);
  } catch {
    return undefined;
  }
}

export async function listOfflineModels(): Promise<OfflineModelMeta[]> {
  const dir = folder();
  if (!dir) return [];
  let names: string[];
  try {
    names = await fileSystem.readDirectory(dir);
  } catch {
    return [];
  }
  const metas: OfflineModelMeta[] = [];
  for (const name of names) {
    if (!/^[1-9]\d*\.meta\.json$/.test(name)) continue;
    const meta = await readJson<OfflineModelMeta>(`${dir}${name}`);
    if (meta) metas.push(meta);
  }
  return metas.sort((a, b) => String(b.cached_at).localeCompare(String(a.cached_at)));
}

export async function saveAvancoOffline(id: number, avanco: CadAvanco): Promise<void> {
  const dir = folder();
  if (!dir) return;
  if (!isCadId(id)) throw idRefused(id);
  await makeFolder(dir);
  await fileSystem.writeAsString(`${dir}${id}.avanco.json`, JSON.stringify({ salvo_em: new Date().toISOString(), avanco }), 'utf8');
}

export async function loadAvancoOffline(id: number): Promise<{ avanco: CadAvanco; salvoEm: string } | undefined> {
  const stored = await readJson<{ salvo_em?: unknown; avanco?: CadAvanco | null | false }>(fileOf(id, '.avanco.json'));
  if (!stored || !stored.avanco) return undefined;
  return { avanco: stored.avanco, salvoEm: typeof stored.salvo_em === 'string' ? stored.salvo_em : '' };
}
