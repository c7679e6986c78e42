// The 3D viewer's loading and colouring, run by hand: `npm run bench:viewer`. Node, generated
// models of 10,000, 50,000 and 100,000 objects (panels of 25 members, six IFC classes), measured
// side by side in one process. Per size: the whole build through the viewer core (request port to
// ready, median of 3) and its ratio to the 10,000 row; draw calls and materials of a frame (the
// pipeline kicker included); peak heap during a build, above the heap held before it with the
// model's bytes in memory: the heap in use after any collection (garbage not yet swept included)
// and the live heap after the full collections; group mode with every member its own
// group: painting new colours and an x-ray switch, with the shader re-checks a switch asks of
// the renderer (material versions bumped); progress colours over the model root and their
// restore. Then, at 10,000 objects, a tap's pick, a section step and a textured variant's preparation.
//
// Figures of one run are in the closing note of the change that set them.
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';

import { Mesh, type Material, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

import type { AvancoDados } from '../viewer/avanco';
import { prepareGlb } from '../viewer/glbPrep';
import { GRUPO_APAGADO, pintarGrupos } from '../viewer/groups';
import type { LoaderLike, RendererPort, ViewerPorts } from '../viewer/ports';
import { applyProgress, restoreColours } from '../viewer/tools/progress';
import { ViewerTools } from '../viewer/tools/toolbox';
import { ViewerSession, type ViewerOptions } from '../viewer/viewerCore';
import { generatedModel } from '../devserver/glb/generatedModels';
import { writeGlb } from '../devserver/glb/writer';
import { fileSystem, setFileSystemRootForTests } from '../platform/fileSystem';

const print = (line: string): void => void process.stdout.write(`${line}\n`);
const RUNS = 9;
const BUILDS = 3;
const MEMBERS = 25;
const SIZES = [10_000, 50_000, 100_000];
const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timed<T>(fn: () => T | Promise<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const out = await fn();
  return [out, performance.now() - t0];
}

function gcHeap(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

function meshesOf(root: Object3D): Mesh[] {
  const out: Mesh[] = [];
  root.traverse((o) => o instanceof Mesh && out.push(o));
  return out;
}

function materialsOf(m: Mesh): Material[] {
  return Array.isArray(m.material) ? m.material : [m.material];
}

/** A frame's draw calls (visible meshes, once per material or per geometry group) and the distinct materials drawn. */
function frameCost(scene: Object3D): { calls: number; materials: number } {
  let calls = 0;
  const materials = new Set<Material>();
  scene.traverseVisible((o) => {
    if (!(o instanceof Mesh)) return;
    const groups = o.geometry.groups.length;
    calls += Array.isArray(o.material) && groups > 0 ? groups : Array.isArray(o.material) ? o.material.length : 1;
    for (const m of materialsOf(o)) materials.add(m);
  });
  return { calls, materials: materials.size };
}

/** How many shader re-checks `fn` asks of the renderer: every material whose version moves. */
function shaderRechecks(root: Object3D, fn: () => void): number {
  const before = new Map<Material, number>();
  for (const m of meshesOf(root)) for (const mat of materialsOf(m)) before.set(mat, mat.version);
  fn();
  let n = 0;
  for (const m of meshesOf(root)) for (const mat of materialsOf(m)) if (mat.version !== before.get(mat)) n++;
  return n;
}

function benchPorts(bytes: Uint8Array): ViewerPorts {
  const noFrames = { request: () => 0, cancel: () => undefined };
  return {
    request: async () => ({ status: 200, contentType: 'model/gltf-binary', bytes: async () => bytes }),
    readFile: () => Promise.reject(new Error('no files')),
    folders: () => [],
    serverUrl: () => null,
    glb: { files: fileSystem, now: () => Date.now() },
    createLoader: () => new GLTFLoader() as unknown as LoaderLike,
    loadFileTexture: () => Promise.reject(new Error('no textures')),
    frames: noFrames,
    now: () => performance.now(),
    log: { info: () => undefined, warn: () => undefined, error: (t, m) => print(`[${t}] ${m}`) },
  };
}

const renderer: RendererPort = { render: () => undefined, present: () => undefined, dispose: () => undefined, clippingPlanes: [] };

async function built(glb: Uint8Array, options: Omit<ViewerOptions, 'gltfUrl'>): Promise<[ViewerSession, number]> {
  const session = new ViewerSession({ width: 800, height: 600, renderer }, benchPorts(glb), () => ({ gltfUrl: 'http://bench/m.glb', ...options }));
  const [, took] = await timed(() => session.start());
  if (session.snapshot.stage !== 'ready') throw new Error(`build failed: ${session.snapshot.error}`);
  return [session, took];
}

interface Row {
  objects: number;
  megabytes: number;
  build: number;
  calls: number;
  materials: number;
  peakHeap: number;
  peakLive: number;
  paint: number;
  xray: number;
  rechecks: number;
  progress: number;
  restore: number;
}

function progressOf(keys: string[]): AvancoDados {
  return {
    paineis: keys.map((k, i) => ({ painel: k, fase: ['montagem', 'solda', 'pintura'][i % 3] })),
    fases: { nenhuma: { rotulo: '—', cor: [0.6, 0.6, 0.6] }, montagem: { rotulo: 'M', cor: [1, 0.6, 0] }, solda: { rotulo: 'S', cor: [0, 0.6, 1] }, pintura: { rotulo: 'P', cor: [0.2, 0.8, 0.2] } },
  };
}

// In a function of its own, so that nothing of the generated document outlives the bytes.
function modelBytes(objects: number): Uint8Array {
  return new Uint8Array(writeGlb(generatedModel({ panels: objects / MEMBERS, membersPerPanel: MEMBERS })));
}

async function round(objects: number, extras: boolean): Promise<Row> {
  let glb: Uint8Array | null = modelBytes(objects);
  const megabytes = glb.length / 1024 / 1024;

  // Model mode: the build, its peak heap and a frame's cost.
  gcHeap();
  const base = gcHeap();
  const profiler = new v8.GCProfiler();
  profiler.start();
  let [session, first] = await built(glb, { raioX: true });
  const collections = profiler.stop()?.statistics ?? [];
  const settled = gcHeap();
  const peak = Math.max(...collections.map((s) => s.afterGC.heapStatistics.usedHeapSize), settled);
  const full = collections.filter((s) => s.gcType === 'MarkSweepCompact').map((s) => s.afterGC.heapStatistics.usedHeapSize);
  const peakLive = Math.max(...full, settled);
  const builds = [first];
  for (let i = 1; i < BUILDS; i++) {
    session.dispose();
    gcHeap();
    const [next, took] = await built(glb, { raioX: true });
    session = next;
    builds.push(took);
  }
  const frame = frameCost(session.scene as Object3D);
  const modelRoot = session.root as Object3D;
  const panelNames = [...new Set(meshesOf(modelRoot).map((m) => m.name))];
  const progress = progressOf(panelNames);
  const log = benchPorts(glb).log;
  const shown: number[] = [];
  const hidden: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    shown.push((await timed(() => applyProgress(modelRoot, progress, log)))[1]);
    hidden.push((await timed(() => restoreColours(modelRoot)))[1]);
  }
  if (extras) await tenThousandExtras(glb, session);
  session.dispose();

  // Group mode: every member its own group.
  gcHeap();
  const [groups] = await built(glb, { raioX: true, grupoDoNo: (node) => node, coresDosGrupos: {} });
  glb = null;
  const root = groups.root as Object3D;
  const keys = [...new Set(meshesOf(root).map((m) => m.name))].filter((n) => n !== GRUPO_APAGADO);
  const colours = (k: number) => Object.fromEntries(keys.filter((_, i) => i % k === 0).map((key) => [key, '#16A34A']));
  const paint: number[] = [];
  const xray: number[] = [];
  let rechecks = 0;
  for (let i = 0; i < RUNS; i++) {
    const c = colours(2 + (i % 3));
    paint.push((await timed(() => pintarGrupos(root, c, true)))[1]);
    let took = 0;
    rechecks = Math.max(rechecks, shaderRechecks(root, () => {
      const t1 = performance.now();
      pintarGrupos(root, c, i % 2 === 0);
      took = performance.now() - t1;
    }));
    xray.push(took);
  }
  groups.dispose();
  return {
    objects,
    megabytes,
    build: median(builds),
    calls: frame.calls,
    materials: frame.materials,
    peakHeap: peak - base,
    peakLive: peakLive - base,
    paint: median(paint),
    xray: median(xray),
    rechecks,
    progress: median(shown),
    restore: median(hidden),
  };
}

async function tenThousandExtras(glb: Uint8Array, session: ViewerSession): Promise<void> {
  const tools = new ViewerTools({ pixelRatio: () => 1, groupMode: () => false, onPick: () => undefined, onMarkupPoint: () => undefined });
  tools.attach(session);
  const picks: number[] = [];
  for (let i = 0; i < RUNS; i++) picks.push((await timed(() => tools.tap(300 + i * 10, 250 + i * 5)))[1]);
  const cuts: number[] = [];
  for (let i = 0; i < RUNS; i++) cuts.push((await timed(() => (i % 2 ? tools.stepSection(1) : tools.toggleSection())))[1]);
  const [, prepMs] = await timed(() => prepareGlb(glb, { files: fileSystem, now: () => Date.now() }));
  const textured = new Uint8Array(writeGlb(generatedModel({ panels: 400, membersPerPanel: MEMBERS, textured: true })));
  const [, texMs] = await timed(() => prepareGlb(textured, { files: fileSystem, now: () => Date.now() }));
  print(
    `10,000 objects: tap pick median ${ms(median(picks))}; section step ${ms(median(cuts))}; ` +
      `preparation without images ${ms(prepMs)}, textured variant ${ms(texMs)} (one image moved to a file)`,
  );
}

async function main(): Promise<void> {
  // The viewer's own log lines (merge counts and the like) would drown the figures.
  console.log = () => undefined;
  setFileSystemRootForTests();
  const rows: Row[] = [];
  for (const objects of SIZES) rows.push(await round(objects, objects === SIZES[0]));
  const first = rows[0];
  print('');
  print('| objects | GLB | whole build | × 10k | draw calls | materials | peak heap | peak live heap | group paint | x-ray switch | shader re-checks | progress | restore |');
  print('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    print(
      `| ${r.objects.toLocaleString('en')} | ${r.megabytes.toFixed(1)} MB | ${ms(r.build)} | ${(r.build / first.build).toFixed(2)} | ${r.calls} | ${r.materials} | ${mb(r.peakHeap)} | ${mb(r.peakLive)} | ` +
        `${ms(r.paint)} | ${ms(r.xray)} | ${r.rechecks} | ${ms(r.progress)} | ${ms(r.restore)} |`,
    );
  }
  const last = rows[rows.length - 1];
  print('');
  print(`targets at ${last.objects.toLocaleString('en')}: build ≤ 11 × the 10k time: ${last.build <= 11 * first.build}; peak heap ≤ 400 MB: ${last.peakHeap <= 400 * 1024 * 1024} (live: ${last.peakLive <= 400 * 1024 * 1024}); ` +
    `repaints ≤ 16 ms: ${Math.max(last.paint, last.xray, last.progress, last.restore) <= 16}; draw calls ≤ 1,000: ${last.calls <= 1000}; a switch re-checks no shader: ${last.rechecks === 0}`);
}

void main();
