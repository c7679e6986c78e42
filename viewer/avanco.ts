// Production-progress colouring of the panels and its legend.
import { Color, Mesh, SRGBColorSpace, type Object3D } from 'three';

import { nameOf } from '@/viewer/objectName';

export type Rgb = [number, number, number];

export interface AvancoDados {
  paineis: { painel: string; fase: string }[];
  fases: Record<string, { rotulo: string; cor: Rgb }>;
}

export interface LinhaDaLegenda {
  chave: string;
  rotulo: string;
  cor: Rgb;
  paineis: number;
}

const NO_PHASE = 'nenhuma';
const FALLBACK: Rgb = [0.62, 0.65, 0.7];
export const KICKER_NAME = '__zuv_pipeline_kicker__';

function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Colours the meshes by their panel's phase; gives how many meshes are panels of the progress. */
export function aplicarAvanco(meshes: readonly Object3D[], avanco: AvancoDados): number {
  const phaseOf = new Map<string, string>();
  for (const p of avanco.paineis) phaseOf.set(p.painel, p.fase);
  // The legend shows the same components as CSS (sRGB) colours; each is converted once.
  const toColour = ([r, g, b]: Rgb) => new Color().setRGB(r, g, b, SRGBColorSpace);
  const fallback = toColour(own(avanco.fases, NO_PHASE)?.cor ?? FALLBACK);
  const byPhase = new Map<string, Color>();
  const colourOf = (phase: string): Color => {
    let c = byPhase.get(phase);
    if (!c) {
      const cor = own(avanco.fases, phase)?.cor;
      c = cor ? toColour(cor) : fallback;
      byPhase.set(phase, c);
    }
    return c;
  };
  let matched = 0;
  for (const o of meshes) {
    if (!(o instanceof Mesh) || o.name === KICKER_NAME) continue;
    const phase = phaseOf.get(nameOf(o));
    if (phase !== undefined) matched++;
    const colour = phase !== undefined ? colourOf(phase) : fallback;
    for (const m of Array.isArray(o.material) ? o.material : [o.material]) {
      const color = (m as { color?: unknown } | undefined)?.color;
      if (color instanceof Color) color.copy(colour);
    }
  }
  return matched;
}

export function legendaDoAvanco(avanco: AvancoDados): LinhaDaLegenda[] {
  const counts = new Map<string, number>();
  for (const p of avanco.paineis) counts.set(p.fase, (counts.get(p.fase) ?? 0) + 1);
  return Object.entries(avanco.fases).map(([chave, f]) => ({ chave, rotulo: f.rotulo, cor: f.cor, paineis: counts.get(chave) ?? 0 }));
}

function channel(v: number): number {
  // 0.7 × 255 is 178.49999… in floating point: round a few decimals first so halves go up.
  return Math.round(Number((v * 255).toFixed(6)));
}

export function corCss([r, g, b]: Rgb): string {
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}
