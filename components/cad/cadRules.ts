// What the CAD screens show of the server's records: badge colours, sizes, points and ids.
import { isCadId } from '@/services/cad/cadApi';
import type { CadElement, CadModel, CadPoint } from '@/services/cad/types';
import { usableUrl } from '@/services/cad/modelDownload';
import { tEnum } from '@/utils/enums';

const GREY = '#94A3B8';

const MODEL_COLORS: Record<string, string> = {
  ready: '#10B981',
  pending: '#F59E0B',
  importing: '#3B82F6',
  tessellating: '#3B82F6',
  baking: '#3B82F6',
  importing_failed: '#DC2626',
  baking_failed: '#DC2626',
};

const TOPIC_COLORS: Record<string, string> = { open: '#3B82F6', active: '#F59E0B', resolved: '#10B981', closed: GREY };

export const modelStatusColor = (status: unknown): string => (typeof status === 'string' && MODEL_COLORS[status]) || GREY;
export const topicStatusColor = (status: unknown): string => (typeof status === 'string' && TOPIC_COLORS[status]) || GREY;

/** A BCF code (status, priority, type) in the interface language; the code itself when the tables have none. */
export function bcfWord(t: (key: string) => string, kind: 'status' | 'priority' | 'type', code: unknown): string {
  return tEnum(t, `bcf_${kind}`, code);
}

/** A route id: plain decimal digits naming a positive whole number ("12abc" is no id). */
export function routeId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return isCadId(n) ? n : null;
}

/** Stored size in whole MiB, halves up. */
export const mebibytes = (bytes: number): number => Math.round(bytes / 1024 / 1024);

export const fixed2 = (n: unknown): string => (typeof n === 'number' && Number.isFinite(n) ? n.toFixed(2) : '—');

export function cogLine(cog: CadPoint): string {
  return `CoG: (${fixed2(cog.x)}, ${fixed2(cog.y)}, ${fixed2(cog.z)})`;
}

export function posLine(pos: CadPoint): string {
  return `pos: (${fixed2(pos.x)},${fixed2(pos.y)},${fixed2(pos.z)})`;
}

/** The mass text of an element: none for an absent mass or the number 0. */
export function massText(mass: CadElement['mass_kg']): string | null {
  if (mass === null || mass === undefined || mass === '' || mass === 0) return null;
  const n = typeof mass === 'number' ? mass : Number(mass);
  return Number.isFinite(n) ? `${n.toFixed(0)} kg` : null;
}

export function elementLabel(e: CadElement): string {
  return e.name || e.global_id || `#${e.id}`;
}

export type ModelViewKind = 'viewer' | 'web' | 'external' | 'none';

/** What shows a ready model: the 3D viewer, an embedded page, a browser link, or nothing. */
export function modelViewKind(model: Pick<CadModel, 'gltf_url' | 'xkt_url'>, webViewAvailable: boolean): ModelViewKind {
  if (usableUrl(model.gltf_url, 'gltf_url')) return 'viewer';
  if (usableUrl(model.xkt_url, 'xkt_url')) return webViewAvailable ? 'web' : 'external';
  return 'none';
}

/** The first element, in list order, whose global id or name is the picked name. */
export function pickedElement(elements: readonly CadElement[], name: string | null | undefined): CadElement | null {
  if (!name) return null;
  return elements.find((e) => e.global_id === name || e.name === name) ?? null;
}
