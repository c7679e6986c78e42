// The 3D viewer's loading and colouring, run by hand: `npm run bench:viewer`. Node, generated
// models of 10,000 objects (400 panels × 25 members, six IFC classes): GLB preparation, parse,
// IFC colouring, panel map, merge and the whole build through the viewer core; draw calls
// (drawn meshes × materials) before and after the merge beside the distinct (group, colour)
// pairs; group mode with 10,000 groups: painting new colours and an x-ray switch, progress
// colours and their restore, as medians; heap per object; a textured variant's preparation.
//
// Measured 2027-01-01, Node 20 on the 15-core development machine (12.2 MB GLB):
//   preparation (no images) 43 ms, parse 775 ms, IFC colouring 62 ms, panel map 7 ms, merge 227 ms;
//   whole build 1004 ms (median of 5); draw calls 10,000 → 2,401 for 2,400 (panel, colour) pairs;
//   heap 9.7 KB per object; group mode (10,000 groups): pintarGrupos 4.9 ms, x-ray switch 4.8 ms,
//   aplicarAvanco 4.2 ms, restore 0.4 ms (medians of 15; target ≤ 16 ms);
//   textured variant's preparation 164 ms.
import { performance } from 'node:perf_hooks';

import { Mesh, type Color, type MeshStandardMaterial, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

import { aplicarAvanco, type AvancoDados } from '../components/cad/viewer/avanco';
import { prepareGlb } from '../components/cad/viewer/glbPrep';
import { GRUPO_APAGADO, pintarGrupos } from '../components/cad/viewer/groups';
import { applyIfcColors } from '../components/cad/viewer/ifcColors';
import { fundirPorPainel } from '../components/cad/viewer/merge';
import { mapaDePaineis } from '../components/cad/viewer/panels';
import type { GltfLike, LoaderLike, RendererPort, ViewerPorts } from '../components/cad/viewer/ports';
import { applyProgress, restoreColours } from '../components/cad/viewer/tools/progress';
import { ViewerTools } from '../components/cad/viewer/tools/toolbox';
import { ViewerSession } from '../components/cad/viewer/viewerCore';
import { generatedModel } from '../devserver/glb/generatedModels';
import { writeGlb } from '../devserver/glb/writer';
import { fileSystem, setFileSystemRootForTests } from '../platform/fileSystem';

const print = (line: string): void => void process.stdout.write(`${line}\n`);
const RUNS = 15;
const ms = (n: number) => `${n.toFixed(1)} ms`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timed<T>(fn: () => T | Promise<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const out = await fn();
  return [out, performance.now() - t0];
}

function parse(bytes: Uint8Array): Promise<GltfLike> {
  const loader = new GLTFLoader();
  return new Promise((resolve, reject) => loader.parse(bytes.slice().buffer, '', (g) => resolve(g as unknown as GltfLike), reject));
}

function meshesOf(root: Object3D): Mesh[] {
  const out: Mesh[] = [];
  root.traverse((o) => o instanceof Mesh && out.push(o));
  return out;
}

function colorOf(m: Mesh): Color {
  return (m.material as MeshStandardMaterial).color;
}

/** Draw calls of a frame: every visible mesh once per material. */
function drawCalls(root: Object3D): number {
  let n = 0;
  root.traverse((o) => {
    if (o instanceof Mesh && o.visible) n += Array.isArray(o.material) ? o.material.length : 1;
  });
  return n;
}

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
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

async function main(): Promise<void> {
  // The viewer's own log lines (merge counts and the like) would drown the figures.
  console.log = () => undefined;
  setFileSystemRootForTests();
  const doc = generatedModel({ panels: 400, membersPerPanel: 25 });
  const glb = new Uint8Array(writeGlb(doc));
  const objects = 400 * 25;
  print(`model: ${objects} objects, GLB ${(glb.length / 1024 / 1024).toFixed(1)} MB`);

  const [, prepMs] = await timed(() => prepareGlb(glb, { files: fileSystem, now: () => Date.now() }));
  const heap0 = heapMb();
  const [gltf, parseMs] = await timed(() => parse(glb));
  const before = drawCalls(gltf.scene);
  const [, colourMs] = await timed(() => applyIfcColors(gltf.scene));
  const nodes = gltf.parser?.json?.nodes ?? [];
  const [panels, mapMs] = await timed(() => mapaDePaineis(nodes));
  const assoc = gltf.parser?.associations;
  const keyOf = (m: Mesh) => {
    const n = assoc?.get(m)?.nodes;
    return n === undefined ? null : (panels.get(n) ?? null);
  };
  const pairs = new Set(meshesOf(gltf.scene).map((m) => `${keyOf(m)}|${colorOf(m).getHexString()}`)).size;
  const [merged, mergeMs] = await timed(() => fundirPorPainel(gltf.scene, keyOf));
  const after = drawCalls(merged) + 1; // the pipeline kicker
  print(`preparation (no images): ${ms(prepMs)}; parse ${ms(parseMs)}; IFC colouring ${ms(colourMs)}; panel map ${ms(mapMs)}; merge ${ms(mergeMs)}`);
  print(`draw calls: ${before} before the merge, ${after} after (kicker included); distinct (group, colour) pairs ${pairs}; after ≤ pairs + 1: ${after <= pairs + 1}`);

  const builds: number[] = [];
  let session: ViewerSession | null = null;
  for (let i = 0; i < 5; i++) {
    session?.dispose();
    session = new ViewerSession({ width: 800, height: 600, renderer }, benchPorts(glb), () => ({ gltfUrl: 'http://bench/m.glb', raioX: true }));
    const s = session;
    const [, buildMs] = await timed(() => s.start());
    builds.push(buildMs);
  }
  print(`whole build (request port to ready): median ${ms(median(builds))} of ${builds.length}`);
  const heap1 = heapMb();
  print(`heap: ${((heap1 - heap0) * 1024 / objects).toFixed(2)} KB per object (parsed scene, merged root and the last session kept)`);

  // Group mode: every member its own group.
  const groupSession = new ViewerSession({ width: 800, height: 600 , renderer }, benchPorts(glb), () => ({
    gltfUrl: 'http://bench/m.glb',
    raioX: true,
    grupoDoNo: (node) => node,
    coresDosGrupos: {},
  }));
  await groupSession.start();
  const root = groupSession.root as Object3D;
  const groupMeshes = meshesOf(root);
  const keys = groupMeshes.map((m) => m.name).filter((n) => n !== GRUPO_APAGADO);
  print(`group mode: ${new Set(keys).size} groups, ${groupMeshes.length} merged meshes`);
  const colours = (k: number) => Object.fromEntries(keys.filter((_, i) => i % k === 0).map((key) => [key, '#16A34A']));
  const paint: number[] = [];
  const xray: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const c = colours(2 + (i % 3));
    paint.push((await timed(() => pintarGrupos(root, c, true)))[1]);
    xray.push((await timed(() => pintarGrupos(root, c, i % 2 === 0)))[1]);
  }
  const avanco: AvancoDados = {
    paineis: keys.map((k, i) => ({ painel: k, fase: ['montagem', 'solda', 'pintura'][i % 3] })),
    fases: { nenhuma: { rotulo: '—', cor: [0.6, 0.6, 0.6] }, montagem: { rotulo: 'M', cor: [1, 0.6, 0] }, solda: { rotulo: 'S', cor: [0, 0.6, 1] }, pintura: { rotulo: 'P', cor: [0.2, 0.8, 0.2] } },
  };
  const apply: number[] = [];
  const restore: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const saved = groupMeshes.map((m) => colorOf(m).clone());
    apply.push((await timed(() => aplicarAvanco(groupMeshes, avanco)))[1]);
    restore.push((await timed(() => groupMeshes.forEach((m, j) => colorOf(m).copy(saved[j]))))[1]);
  }
  print(`pintarGrupos, new colours: median ${ms(median(paint))}; x-ray switch ${ms(median(xray))} (target ≤ 16 ms)`);
  print(`aplicarAvanco over ${groupMeshes.length} meshes: median ${ms(median(apply))}; restore ${ms(median(restore))} (target ≤ 16 ms)`);

  // The tools: a tap's pick, the progress colouring over the model root, the section.
  const tapAt = (v: ViewerSession) => {
    const tools = new ViewerTools({ pixelRatio: () => 1, groupMode: () => v === groupSession, onPick: () => undefined, onMarkupPoint: () => undefined });
    tools.attach(v);
    return tools;
  };
  const log = benchPorts(glb).log;
  for (const [label, v] of [['group mode (x-ray filter)', groupSession], ['model mode (merged)', session as ViewerSession]] as const) {
    const tools = tapAt(v);
    const picks: number[] = [];
    for (let i = 0; i < RUNS; i++) picks.push((await timed(() => tools.tap(300 + i * 10, 250 + i * 5)))[1]);
    print(`tap pick, ${label}, ${meshesOf(v.root as Object3D).length} meshes: median ${ms(median(picks))} (frame 16 ms)`);
  }
  const modelRoot = (session as ViewerSession).root as Object3D;
  const shown: number[] = [];
  const hidden: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    shown.push((await timed(() => applyProgress(modelRoot, avanco, log)))[1]);
    hidden.push((await timed(() => restoreColours(modelRoot)))[1]);
  }
  print(`progress over the model root: apply median ${ms(median(shown))}; restore ${ms(median(hidden))} (frame 16 ms)`);
  const sectionTools = tapAt(session as ViewerSession);
  const cuts: number[] = [];
  for (let i = 0; i < RUNS; i++) cuts.push((await timed(() => (i % 2 ? sectionTools.stepSection(1) : sectionTools.toggleSection())))[1]);
  print(`section apply: median ${ms(median(cuts))} (frame 16 ms)`);

  const textured = new Uint8Array(writeGlb(generatedModel({ panels: 400, membersPerPanel: 25, textured: true })));
  const [, texMs] = await timed(() => prepareGlb(textured, { files: fileSystem, now: () => Date.now() }));
  print(`textured variant: preparation ${ms(texMs)} (one image moved to a file, container rebuilt)`);
}

void main();
