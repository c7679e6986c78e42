/*
 * Tells whether a material fills at least one texture slot; a null or undefined slot counts as
 * empty.
 */
import type { Material } from 'three';

const SLOTS = ['map', 'normalMap', 'roughnessMap', 'metalnessMap', 'aoMap', 'emissiveMap', 'bumpMap'] as const;

export function materialHasTextureSlots(material: Material | null | undefined): boolean {
  if (!material) return false;
  const m = material as unknown as Record<string, unknown>;
  return SLOTS.some((slot) => m[slot] != null);
}
