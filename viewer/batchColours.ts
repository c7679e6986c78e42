// The colours of merged groups: each group's object holds its look (colour, see-through or not);
// the batches that draw the groups hold it again as one word per vertex, sRGB bytes and opacity,
// which the batches' fixed shaders read. Looks reach the batches from the objects (a sync, after
// progress colours and the like) or straight from group names (group paint, many groups at once).
import { Color, type BufferAttribute, type Mesh, type MeshStandardMaterial, type Object3D } from 'three';

/** The opacity of what is drawn see-through. */
export const SEE_THROUGH_OPACITY = 0.06;

/** A run of merged groups drawn by one pair of meshes; per group, arrays side by side. */
export interface Batch {
  solid: Mesh;
  ghost: Mesh;
  colours: BufferAttribute;
  /** The colours, one word per vertex. */
  words: Uint32Array;
  proxies: Mesh[];
  starts: number[];
  counts: number[];
  /** What the batch holds for each group: sRGB bytes and opacity packed in one word, −1 for nothing yet. */
  written: Float64Array;
  /** Each group's object's colour and opacity as last read (linear components, then opacity). */
  seen: Float64Array;
  /** Each group's look as last painted by name, while the objects have not taken it yet. */
  looks: (Color | null)[];
  lookSeeThrough: Uint8Array;
  /** How many of its groups are see-through. */
  seeThrough: number;
}

const batchesOf = new WeakMap<Object3D, Batch[]>();
const proxiesOf = new WeakMap<Object3D, Mesh[]>();

/** Keeps the batches of a merged tree and its groups' objects in order, then puts their colours in. */
export function registerBatches(root: Object3D, batches: Batch[], groups: Mesh[]): void {
  batchesOf.set(root, batches);
  proxiesOf.set(root, groups);
  syncMergedColours(root);
}

const srgb = new Color();
const SEE_THROUGH_BELOW = 0.5;

function packed(c: Color, opacity: number): number {
  srgb.copy(c).convertLinearToSRGB();
  const byte = (v: number) => Math.round(Math.min(Math.max(v, 0), 1) * 255);
  return (byte(srgb.r) | (byte(srgb.g) << 8) | (byte(srgb.b) << 16) | (byte(opacity) << 24)) >>> 0;
}

/** Writes group `i`'s word into its vertices; gives whether it changed. */
function write(batch: Batch, i: number, word: number): boolean {
  const before = batch.written[i];
  if (word === before) return false;
  const wasSeeThrough = before >= 0 && before >>> 24 < 255 * SEE_THROUGH_BELOW;
  const isSeeThrough = word >>> 24 < 255 * SEE_THROUGH_BELOW;
  if (wasSeeThrough !== isSeeThrough) batch.seeThrough += isSeeThrough ? 1 : -1;
  batch.written[i] = word;
  batch.words.fill(word, batch.starts[i], batch.starts[i] + batch.counts[i]);
  return true;
}

/** Sends the colours of groups `low` to `high` (exclusive) and shows the see-through mesh while it has anything to draw. */
function sent(batch: Batch, low: number, high: number): void {
  batch.ghost.visible = batch.seeThrough > 0;
  if (high <= low) return;
  const from = batch.starts[low];
  const to = batch.starts[high - 1] + batch.counts[high - 1];
  batch.colours.clearUpdateRanges();
  batch.colours.addUpdateRange(from * 4, (to - from) * 4);
  batch.colours.needsUpdate = true;
}

/** Words of a few colours, as a paint or a sync uses them. */
class Words {
  private readonly recent: number[] = [];

  of(c: Color, opacity: number): number {
    const recent = this.recent;
    for (let k = 0; k < recent.length; k += 5) {
      if (recent[k] === c.r && recent[k + 1] === c.g && recent[k + 2] === c.b && recent[k + 3] === opacity) return recent[k + 4];
    }
    const word = packed(c, opacity);
    if (recent.length >= 40) recent.splice(0, 5);
    recent.push(c.r, c.g, c.b, opacity, word);
    return word;
  }
}

const stale = new WeakSet<Object3D>();

/** The groups' objects take the looks last painted by name (their colour and see-through state). */
export function refreshMergedGroups(root: Object3D): void {
  if (!stale.has(root)) return;
  stale.delete(root);
  for (const batch of batchesOf.get(root) ?? []) {
    for (let i = 0; i < batch.proxies.length; i++) {
      const colour = batch.looks[i];
      if (!colour) continue;
      batch.looks[i] = null;
      const proxy = batch.proxies[i];
      const m = proxy.material as MeshStandardMaterial;
      const seeThrough = batch.lookSeeThrough[i] === 1;
      m.color.copy(colour);
      m.transparent = seeThrough;
      m.opacity = seeThrough ? SEE_THROUGH_OPACITY : 1;
      m.depthWrite = !seeThrough;
      proxy.renderOrder = seeThrough ? 1 : 0;
      batch.seen.set([m.color.r, m.color.g, m.color.b, m.opacity], i * 4);
    }
  }
}

/**
 * Puts the colours and see-through state of the groups' objects into their batches; only what
 * changed is rewritten and sent. Nothing happens for a tree the merge did not make.
 */
export function syncMergedColours(root: Object3D): void {
  const batches = batchesOf.get(root);
  if (!batches) return;
  refreshMergedGroups(root);
  const words = new Words();
  for (const batch of batches) {
    let low = Infinity;
    let high = -Infinity;
    const seen = batch.seen;
    for (let i = 0; i < batch.proxies.length; i++) {
      const m = batch.proxies[i].material as MeshStandardMaterial;
      const c = m.color;
      const opacity = m.transparent ? m.opacity : 1;
      const k = i * 4;
      if (seen[k] === c.r && seen[k + 1] === c.g && seen[k + 2] === c.b && seen[k + 3] === opacity) continue;
      seen[k] = c.r;
      seen[k + 1] = c.g;
      seen[k + 2] = c.b;
      seen[k + 3] = opacity;
      if (!write(batch, i, words.of(c, opacity))) continue;
      low = Math.min(low, i);
      high = i + 1;
    }
    sent(batch, low, high);
  }
}

const GROUPS_PER_BATCH = 1 << 20;
const indexes = new WeakMap<Object3D, Record<string, number | number[]>>();

/** Group name → batch × GROUPS_PER_BATCH + group, or a list of those when the name has several. */
// A prototype-less object rather than a Map: its keys are interned like the caller's colour keys,
// so a look-up compares pointers, not texts.
function indexOf(root: Object3D, batches: Batch[]): Record<string, number | number[]> {
  let index = indexes.get(root);
  if (!index) {
    const made: Record<string, number | number[]> = Object.create(null);
    batches.forEach((batch, b) => {
      batch.proxies.forEach((proxy, i) => {
        const at = b * GROUPS_PER_BATCH + i;
        const known = made[proxy.name];
        if (known === undefined) made[proxy.name] = at;
        else if (typeof known === 'number') made[proxy.name] = [known, at];
        else known.push(at);
      });
    });
    indexes.set(root, made);
    index = made;
  }
  return index;
}

/**
 * Group paint of a merged tree, straight into its batches: every group takes `rest` (see-through
 * or not), then each group named in `colours` its colour, opaque. The groups' objects take these
 * looks when something reads them (`refreshMergedGroups`); the batches' shaders are never touched.
 * False for a tree the merge did not make.
 */
export function paintMergedGroups(
  root: Object3D,
  rest: Color,
  restSeeThrough: boolean,
  colours: Readonly<Record<string, string>>,
  colourOf: (css: string) => Color,
  skip: string,
): boolean {
  const batches = batchesOf.get(root);
  if (!batches) return false;
  for (const batch of batches) {
    batch.looks.fill(rest);
    batch.lookSeeThrough.fill(restSeeThrough ? 1 : 0);
  }
  const index = indexOf(root, batches);
  const dress = (at: number, colour: Color) => {
    const batch = batches[Math.floor(at / GROUPS_PER_BATCH)];
    const i = at % GROUPS_PER_BATCH;
    batch.looks[i] = colour;
    batch.lookSeeThrough[i] = 0;
  };
  for (const name of Object.keys(colours)) {
    if (name === skip) continue;
    const at = index[name];
    if (at === undefined) continue;
    const colour = colourOf(colours[name]);
    if (typeof at === 'number') dress(at, colour);
    else for (const one of at) dress(one, colour);
  }
  const words = new Words();
  for (const batch of batches) {
    let low = Infinity;
    let high = -Infinity;
    for (let i = 0; i < batch.proxies.length; i++) {
      const see = batch.lookSeeThrough[i] === 1;
      if (!write(batch, i, words.of(batch.looks[i] as Color, see ? SEE_THROUGH_OPACITY : 1))) continue;
      low = Math.min(low, i);
      high = i + 1;
    }
    sent(batch, low, high);
  }
  stale.add(root);
  return true;
}

/** The groups' own objects of a tree the merge made, in order (null for any other tree). */
export function mergedGroups(root: Object3D): readonly Mesh[] | null {
  return proxiesOf.get(root) ?? null;
}

