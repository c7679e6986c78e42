// Small file and store reads of the update service that count a failure as "absent".
import { asyncStorage } from '@/platform/asyncStorage';
import { fileSystem } from '@/platform/fileSystem';

export async function lerChave(key: string): Promise<string | null> {
  try {
    return await asyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function removerChave(key: string): Promise<void> {
  try {
    await asyncStorage.removeItem(key);
  } catch {
    // best effort
  }
}

export async function existe(uri: string): Promise<boolean> {
  try {
    return (await fileSystem.getInfo(uri)).exists;
  } catch {
    return false;
  }
}

export async function apagar(uri: string): Promise<void> {
  try {
    await fileSystem.delete(uri, { idempotent: true });
  } catch {
    // best effort
  }
}

/** Entries of a folder; null when it is missing or cannot be listed. */
export async function contarEntradas(dir: string): Promise<number | null> {
  try {
    const info = await fileSystem.getInfo(dir);
    if (!info.exists) return null;
    return (await fileSystem.readDirectory(dir)).length;
  } catch {
    return null;
  }
}
