// Model mode's highlight: the picked mesh wears a glowing copy of its material until the next
// pick or a miss gives the old one (or list) back. A merged group's own object is drawn only
// while it wears it, over the group's vertices in the batch.
import { Color, type Material, type Mesh, type MeshStandardMaterial } from 'three';

export const HIGHLIGHT_COLOUR = '#0D9488';
export const HIGHLIGHT_INTENSITY = 0.25;
export const GLOW_FACTOR = 1.3;

type Glowing = Material & Partial<Pick<MeshStandardMaterial, 'emissive' | 'emissiveMap' | 'emissiveIntensity'>>;

function glows(m: Glowing): boolean {
  return !!m.emissiveMap || (m.emissive instanceof Color && m.emissive.getHex() !== 0);
}

export class Highlight {
  private mesh: Mesh | null = null;
  private previous: Material | Material[] | null = null;
  private wasVisible = true;

  constructor(private readonly dirty: () => void) {}

  get current(): Mesh | null {
    return this.mesh;
  }

  highlightMesh(mesh: Mesh | null | undefined): void {
    if (this.mesh && this.mesh !== mesh) {
      this.restore();
      this.dirty();
    }
    if (!mesh || mesh === this.mesh || !mesh.material) return;
    const source = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as Glowing | undefined;
    if (!source || typeof source.clone !== 'function') return;
    let copy: Glowing;
    try {
      copy = source.clone() as Glowing;
    } catch {
      return;
    }
    if (glows(source)) {
      copy.emissiveIntensity = GLOW_FACTOR * (typeof source.emissiveIntensity === 'number' ? source.emissiveIntensity : 1);
    } else if (copy.emissive instanceof Color) {
      copy.emissive.set(HIGHLIGHT_COLOUR);
      copy.emissiveIntensity = HIGHLIGHT_INTENSITY;
    } else {
      copy.emissive = new Color(HIGHLIGHT_COLOUR);
      copy.emissiveIntensity = HIGHLIGHT_INTENSITY;
    }
    this.previous = mesh.material;
    this.wasVisible = mesh.visible;
    this.mesh = mesh;
    mesh.material = copy;
    mesh.visible = true;
    this.dirty();
  }

  clearHighlight(): void {
    if (!this.mesh) return;
    this.restore();
    this.dirty();
  }

  private restore(): void {
    if (this.mesh && this.previous) {
      const worn = this.mesh.material;
      this.mesh.material = this.previous;
      this.mesh.visible = this.wasVisible;
      if (!Array.isArray(worn)) worn.dispose();
    }
    this.mesh = null;
    this.previous = null;
  }
}
