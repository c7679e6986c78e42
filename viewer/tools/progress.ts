// Production-progress colouring: the panels painted by phase with a legend, from the server or,
// when that fails, from the last stored answer. The answer once held is reused while the viewer lives.
import { Color, Mesh, type Object3D } from 'three';

import { aplicarAvanco, KICKER_NAME, type AvancoDados } from '@/viewer/avanco';
import { isBatch, mergedGroups, refreshMergedGroups, syncMergedColours } from '@/viewer/merge';
import type { LogPort } from '@/viewer/ports';

export interface ProgressPorts {
  fetch(): Promise<AvancoDados>;
  saveCopy(data: AvancoDados): Promise<void>;
  loadCopy(): Promise<{ avanco: AvancoDados; salvoEm: string } | undefined>;
  log: LogPort;
}

export interface ProgressSnapshot {
  data: AvancoDados | null;
  /** null: fetched now; otherwise when the stored copy was saved ("" when it holds no time). */
  stamp: string | null;
  shown: boolean;
  /** The message key shown without data. */
  message: 'cad.avanco_sem_dado' | null;
  busy: boolean;
}

export const PROGRESS_START: ProgressSnapshot = { data: null, stamp: null, shown: false, message: null, busy: false };

function meshesOf(root: Object3D): Mesh[] {
  const merged = mergedGroups(root);
  if (merged) return [...merged];
  const out: Mesh[] = [];
  root.traverse((o) => {
    if (o instanceof Mesh && o.name !== KICKER_NAME && !isBatch(o)) out.push(o);
  });
  return out;
}

function colourOf(mesh: Mesh): Color | null {
  const m = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as { color?: unknown } | undefined;
  return m?.color instanceof Color ? m.color : null;
}

/** Colours the model root's meshes; each keeps its colour before the first colouring as `corOriginal`. */
export function applyProgress(root: Object3D, data: AvancoDados, log: LogPort): number {
  refreshMergedGroups(root);
  const meshes = meshesOf(root);
  for (const mesh of meshes) {
    const c = colourOf(mesh);
    if (c && !(mesh.userData.corOriginal instanceof Color)) mesh.userData.corOriginal = c.clone();
  }
  const matched = aplicarAvanco(meshes, data);
  syncMergedColours(root);
  log.info('zuv-cad', `avanco aplicado: ${matched}/${meshes.length} paineis casados`);
  return matched;
}

/** Gives every mesh back its stored colour, exactly. */
export function restoreColours(root: Object3D): void {
  refreshMergedGroups(root);
  for (const mesh of meshesOf(root)) {
    const stored: unknown = mesh.userData.corOriginal;
    if (!(stored instanceof Color)) continue;
    for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
      const color = (m as { color?: unknown }).color;
      if (color instanceof Color) color.copy(stored);
    }
  }
  syncMergedColours(root);
}

/** Reads the data: held, else the server (copy written, not awaited), else the stored copy. */
export async function readProgress(held: ProgressSnapshot, ports: ProgressPorts): Promise<Pick<ProgressSnapshot, 'data' | 'stamp'>> {
  if (held.data) return { data: held.data, stamp: held.stamp };
  try {
    const data = await ports.fetch();
    ports.saveCopy(data).catch(() => undefined);
    return { data, stamp: null };
  } catch {
    try {
      const copy = await ports.loadCopy();
      return copy ? { data: copy.avanco, stamp: copy.salvoEm || '' } : { data: null, stamp: null };
    } catch {
      return { data: null, stamp: null };
    }
  }
}
