// One drawing surface's viewer: loads the model (request, GLB preparation, parse, colouring,
// merge), fits the orbit camera and draws on demand. Every outside effect goes through ports,
// so it runs headless in tests. A surface left behind is disposed: its loop ends, its load stops.
import { Box3, Raycaster, Vector2, Vector3, type Mesh, type Object3D, type PerspectiveCamera, type Scene } from 'three';

import { blocosDosPaineis, mapaDePaineis, type GltfNodeLike } from '@/viewer/panels';
import { prepareGlb, textureFolder } from '@/viewer/glbPrep';
import { GRUPO_APAGADO, isColouredGroup, pintarGrupos } from '@/viewer/groups';
import { applyIfcColors } from '@/viewer/ifcColors';
import { sliceGlb, type SlicedGlb } from '@/viewer/glbSlices';
import { fundirPorPainel, ModelMerge, refreshMergedGroups, type GroupKeyFn } from '@/viewer/merge';
import { planModelRequest } from '@/viewer/modelRequest';
import { nameOf, nodeNames } from '@/viewer/objectName';
import type { GltfLike, RendererPort, SurfacePort, ViewerPorts } from '@/viewer/ports';
import { buildScene, pipelineKicker } from '@/viewer/scene';
import { textureBridge } from '@/viewer/textureBridge';
import { messageOf } from '@/utils/errorMessage';
import { Snapshots } from '@/viewer/snapshots';

export type Stage = 'init' | 'loading' | 'ready' | 'error';

/**
 * A failed load changes stage and error alone, so percent stays where the load stopped: 5, 30, 50
 * or 70. The panel list in blocos is published just before ready, while the stage is still
 * loading.
 */
export interface ViewerSnapshot {
  stage: Stage;
  percent: number;
  error: string;
  blocos: string[];
}

/**
 * A null or undefined answer puts the mesh in GRUPO_APAGADO. Both arguments are null when no model
 * node can be found for the mesh.
 */
export type GrupoDoNo = (nodeName: string | null, panel: string | null) => string | null | undefined;

/**
 * The session receives a function returning these options and calls it again at each use, so new
 * colours or a changed raioX take effect at the next repaint or pick. The presence of grupoDoNo is
 * what switches group mode on.
 */
export interface ViewerOptions {
  gltfUrl: string;
  authHeader?: string;
  grupoDoNo?: GrupoDoNo;
  coresDosGrupos?: Readonly<Record<string, string>>;
  raioX: boolean;
}

/** What a tap reports: a name (group key in group mode) and the point hit, or null for a miss. */
export type PickReport = { name: string | null; point?: { x: number; y: number; z: number }; object?: Object3D };

/** Group mode's report of a tap on the rest. */
export const FORA = '__fora__';

/**
 * Angles are in radians: azimuth turns from +z towards +x, elevation rises from the horizontal
 * plane towards +y. Changing a field moves nothing until updateCameraPosition runs.
 */
export interface Orbit {
  azimuth: number;
  elevation: number;
  distance: number;
  target: Vector3;
}

const QUARTER = Math.PI / 4;
/** Mesh nodes per part of a model parsed in parts; a model with fewer is parsed whole. */
const PART_MESHES = 512;

/** A parsed model: whole, or already merged from its parts. */
type Parsed = { kind: 'whole'; gltf: GltfLike } | { kind: 'merged'; root: Object3D; nodes: GltfNodeLike[] };
const SLOW_FRAME_MS = 500;
const GLTF_MAGIC = [0x67, 0x6c, 0x54, 0x46];

/**
 * Finds readable text for whatever the loader rejects with: a non-empty message first, then
 * String(err), then JSON for plain objects. For example { code: 3 } gives {"code":3}, while an
 * object that JSON cannot write, such as a circular one, falls back to [object Object].
 */
function parseErrorText(err: unknown): string {
  const m = (err as { message?: unknown } | null)?.message;
  if (typeof m === 'string' && m) return m;
  const text = String(err);
  if (text !== '[object Object]') return text;
  try {
    return JSON.stringify(err);
  } catch {
    return text;
  }
}

/** Logs a failed load as "[CadViewer3D] fatal: <message> | stack: <first 500 characters>"; gives the message. */
export function logFatal(log: ViewerPorts['log'], err: unknown): string {
  const message = messageOf(err);
  const stack = err instanceof Error && err.stack ? err.stack.slice(0, 500) : '';
  log.error('CadViewer3D', `fatal: ${message} | stack: ${stack}`);
  return message;
}

/**
 * The leading bytes decide, not the URL or content type. A body that fails this test skips
 * preparation and slicing and is decoded as text for the loader.
 */
function isGlb(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && GLTF_MAGIC.every((b, i) => bytes[i] === b);
}

/**
 * Scene, camera and renderer are set at construction and become null together in dispose, so code
 * that runs after an await or in a frame callback must check for that before using them.
 */
export class ViewerSession extends Snapshots<ViewerSnapshot> {
  scene: Scene | null;
  camera: PerspectiveCamera | null;
  renderer: RendererPort | null;
  root: Object3D | null = null;
  /**
   * Starts true so that the first tick draws. Code that changes what is visible must set it again,
   * because a tick that finds it false draws nothing.
   */
  needsRender = true;
  orbit: Orbit = { azimuth: QUARTER, elevation: QUARTER, distance: 10, target: new Vector3() };
  home = { target: new Vector3(), distance: 10 };
  /**
   * The box of the whole model, even when home is framed on the coloured groups alone.
   */
  bounds: Box3 | null = null;
  /** Frames drawn so far. */
  drawn = 0;
  private readonly surfaceSize: { width: number; height: number };

  /**
   * Handle of the frame request still pending; null before the loop starts, while a tick runs and
   * after disposal.
   */
  private frame: number | null = null;
  private looping = false;
  private dropped = false;
  private disposed = false;

  constructor(
    surface: SurfacePort,
    private readonly ports: ViewerPorts,
    private readonly options: () => ViewerOptions,
  ) {
    super({ stage: 'init', percent: 0, error: '', blocos: [] });
    const { scene, camera } = buildScene(surface.width, surface.height);
    this.surfaceSize = { width: surface.width, height: surface.height };
    this.scene = scene;
    this.camera = camera;
    this.renderer = surface.renderer;
  }

  /** The drawing buffer's size in pixels now (the web canvas takes its size after creation). */
  bufferSize(): { width: number; height: number } {
    // Falls back to the size given at construction when the renderer reports none, and also after
    // dispose, when the renderer is null.
    return this.renderer?.size?.() ?? this.surfaceSize;
  }

  /**
   * Ignored after disposal, so a load still finishing in the background cannot publish to a
   * surface that is gone.
   */
  private set(patch: Partial<ViewerSnapshot>): void {
    if (this.disposed) return;
    this.publish({ ...this.state, ...patch });
  }

  /** Runs the load; never throws (a failure ends at the error stage). */
  async start(): Promise<void> {
    this.set({ stage: 'loading', percent: 5, error: '' });
    try {
      const parsed = await this.fetchAndParse();
      if (!parsed || this.disposed) return;
      try {
        this.postParse(parsed);
      } catch (err) {
        // The prefix separates a failure while colouring, merging or framing from a failed request
        // or parse.
        throw new Error(`postParse_${messageOf(err)}`);
      }
      this.set({ stage: 'ready', percent: 100 });
      this.startLoop();
    } catch (err) {
      // An error that arrives after disposal is dropped without a log or an error stage, since the
      // load was abandoned.
      if (this.disposed) return;
      this.set({ stage: 'error', error: logFatal(this.ports.log, err) });
    }
  }

  private async readBody(): Promise<Uint8Array | null> {
    const { gltfUrl, authHeader } = this.options();
    const plan = planModelRequest(gltfUrl, { authHeader, serverUrl: this.ports.serverUrl(), folders: this.ports.folders() });
    if (plan.kind === 'refused') throw new Error(plan.message);
    if (plan.kind === 'file') {
      const bytes = await this.ports.readFile(plan.uri);
      this.set({ percent: 30 });
      return bytes;
    }
    const res = await this.ports.request(plan.url, plan.headers);
    if (res.status < 200 || res.status > 299) throw new Error(`http_${res.status}`);
    // A successful status with an HTML page is treated as a sign-in page, not a model. The status
    // is tested first, so a 401 with an HTML body reports http_401.
    if (res.contentType.toLowerCase().includes('text/html')) throw new Error('auth_required (got HTML)');
    // Checked before the body is read, so a surface disposed during the request does not go on to
    // read it.
    if (this.disposed) return null;
    this.set({ percent: 30 });
    return res.bytes();
  }

  private async fetchAndParse(): Promise<Parsed | null> {
    let body = await this.readBody();
    if (!body || this.disposed) return null;
    this.set({ percent: 50 });
    const glb = isGlb(body);
    if (glb) body = await prepareGlb(body, this.ports.glb);
    if (this.disposed) return null;
    this.set({ percent: 70 });
    if (glb) {
      const sliced = sliceGlb(body, PART_MESHES);
      if (sliced) {
        // A null here means that the parts failed, that the merge gave nothing, or that the
        // surface was disposed. The disposal test below must come before the fallback, or the
        // whole model would be parsed for nobody.
        const root = await this.mergeParts(sliced).catch((err: unknown) => {
          // The whole model's parse and merge give the answer: a result, or its own error.
          this.ports.log.warn('zuv-cad', 'modelo em partes falhou — lido inteiro', messageOf(err));
          return null;
        });
        if (this.disposed) return null;
        if (root) return { kind: 'merged', root, nodes: sliced.nodes };
      }
    }
    // The slice copies exactly the bytes of this view into a buffer of their own. Passing
    // body.buffer directly would hand over the entire underlying buffer: for a 100-byte view into
    // a 200-byte buffer, the loader would get all 200.
    const gltf = await this.parse(glb ? body.slice().buffer : new TextDecoder().decode(body));
    return this.disposed ? null : { kind: 'whole', gltf };
  }

  /**
   * Each call builds a new loader and registers both plugins on it. Failures reach the caller as
   * rejections whether the loader reports them by callback (parse_) or throws at once
   * (parseSyncThrow_).
   */
  private parse(data: ArrayBuffer | string): Promise<GltfLike> {
    const loader = this.ports.createLoader();
    const cache = this.ports.glb.files?.cacheDirectory() ?? null;
    loader.register(textureBridge((uri) => this.ports.loadFileTexture(uri), cache ? textureFolder(cache) : null));
    loader.register(nodeNames);
    return new Promise<GltfLike>((resolve, reject) => {
      try {
        loader.parse(data, '', resolve, (err) => reject(new Error(`parse_${parseErrorText(err)}`)));
      } catch (err) {
        reject(new Error(`parseSyncThrow_${messageOf(err)}`));
      }
    });
  }

  /** A large model, one part at a time: each part parsed, named, coloured, merged and let go. */
  private async mergeParts(sliced: SlicedGlb): Promise<Object3D | null> {
    // Built once from the nodes of the full model, so its keys are model node indices. That is why
    // keyFunction needs part.nodeIndex to translate the indices found in a part.
    const panels = mapaDePaineis(sliced.nodes);
    const merge = new ModelMerge();
    for (const part of sliced.parts()) {
      // Hands over the underlying buffer without a copy, so part.bytes has to span that buffer
      // completely.
      const gltf = await this.parse(part.bytes.buffer as ArrayBuffer);
      if (this.disposed) return null;
      applyIfcColors(gltf.scene);
      merge.add(gltf.scene, this.keyFunction(gltf, panels, sliced.nodes, part.nodeIndex));
    }
    return merge.finish();
  }

  /** `nodes` and `toModel` (a part's node index → the model's) for a model parsed in parts. */
  private keyFunction(gltf: GltfLike, panels: Map<number, string>, nodes = gltf.parser?.json?.nodes ?? [], toModel?: number[]): GroupKeyFn {
    const assoc = gltf.parser?.associations;
    // Gives the model's node index for an object, or undefined when the loader linked it to no
    // node. With toModel = [0, 7, 9], node 2 of the part becomes node 9 of the model.
    const nodeIndex = (o: Object3D): number | undefined => {
      const n = assoc?.get(o)?.nodes;
      return typeof n !== 'number' ? undefined : toModel ? toModel[n] : n;
    };
    const grupoDoNo = this.options().grupoDoNo;
    if (!grupoDoNo) {
      return (mesh) => {
        const n = nodeIndex(mesh);
        return n === undefined ? null : (panels.get(n) ?? null);
      };
    }
    return (mesh) => {
      let n: number | undefined;
      // Climbs to the nearest ancestor with a node index. The glTF loader turns a mesh with
      // several primitives into a group, and it is the group, not its child meshes, that carries
      // the node.
      for (let o: Object3D | null = mesh; o && n === undefined; o = o.parent) n = nodeIndex(o);
      if (n === undefined) return grupoDoNo(null, null) ?? GRUPO_APAGADO;
      const name = nodes[n]?.name;
      return grupoDoNo(typeof name === 'string' ? name : null, panels.get(n) ?? null) ?? GRUPO_APAGADO;
    };
  }

  private postParse(parsed: Parsed): void {
    const scene = this.scene;
    const camera = this.camera;
    if (!scene || !camera) throw new Error('surface gone');
    let root: Object3D;
    if (parsed.kind === 'whole') {
      const { gltf } = parsed;
      // Colours go on before the merge, in the same order as mergeParts; a model merged from parts
      // has already been through both steps.
      applyIfcColors(gltf.scene);
      const panels = mapaDePaineis(gltf.parser?.json?.nodes ?? []);
      this.set({ blocos: blocosDosPaineis(panels.values()) });
      root = fundirPorPainel(gltf.scene, this.keyFunction(gltf, panels));
    } else {
      this.set({ blocos: blocosDosPaineis(mapaDePaineis(parsed.nodes).values()) });
      root = parsed.root;
    }
    const opts = this.options();
    if (opts.grupoDoNo) {
      pintarGrupos(root, opts.coresDosGrupos ?? {}, opts.raioX);
      refreshMergedGroups(root);
    }
    scene.add(root);
    this.root = root;
    // Measures root alone, so the object added to the scene by pipelineKicker does not affect the
    // framing.
    const box = new Box3().setFromObject(root);
    const centre = box.getCenter(new Vector3());
    scene.add(pipelineKicker(centre));
    const size = box.getSize(new Vector3());
    // An empty or single-point model has size 0; using 1 instead keeps the distance and the
    // clipping range above zero.
    const largest = Math.max(size.x, size.y, size.z) || 1;
    this.orbit.target.copy(centre);
    this.orbit.distance = 1.8 * largest;
    // With a largest side of 500, near is 0.5, far 10000 and the orbit distance 900. With 50, near
    // would be 0.05 and is raised to 0.1.
    camera.near = Math.max(largest / 1000, 0.1);
    camera.far = 20 * largest;
    // Three.js does not pick up new near and far values until the projection matrix is rebuilt.
    camera.updateProjectionMatrix();
    this.home = { target: centre.clone(), distance: 1.8 * largest };
    if (opts.grupoDoNo) {
      const groups = this.colouredBox(root, opts.coresDosGrupos ?? {});
      if (!groups.isEmpty()) {
        const g = groups.getSize(new Vector3());
        // The largest / 20 floor stops a tiny group from pulling the camera too close: in a model
        // 100 across, a group 1 across is framed as if it were 5, at distance 9 instead of 1.8.
        this.home = { target: groups.getCenter(new Vector3()), distance: 1.8 * Math.max(g.x, g.y, g.z, largest / 20) };
        // Copied, not assigned, so that moving the orbit target later leaves home untouched.
        this.orbit.target.copy(this.home.target);
        this.orbit.distance = this.home.distance;
      }
    }
    this.orbit.azimuth = QUARTER;
    this.orbit.elevation = QUARTER;
    this.bounds = box;
    this.updateCameraPosition();
  }

  /**
   * Relies on merged meshes being named by their group key. When no mesh belongs to a coloured
   * group the box stays empty, and the caller keeps the view of the whole model.
   */
  private colouredBox(root: Object3D, colours: Readonly<Record<string, string>>): Box3 {
    const box = new Box3();
    root.traverse((o) => {
      if ((o as Mesh).isMesh && isColouredGroup(nameOf(o), colours)) box.expandByObject(o);
    });
    return box;
  }

  updateCameraPosition(): void {
    this.needsRender = true;
    const camera = this.camera;
    if (!camera) return;
    const { azimuth, elevation, distance, target } = this.orbit;
    // Spherical to Cartesian around the target. With both angles at π/4, distance 10 and the
    // target at the origin, the camera stands at about (5, 7.07, 5).
    camera.position.set(
      target.x + distance * Math.cos(elevation) * Math.sin(azimuth),
      target.y + distance * Math.sin(elevation),
      target.z + distance * Math.cos(elevation) * Math.cos(azimuth),
    );
    camera.lookAt(target);
  }

  /** "⛶": back to the home view; the angles stay. */
  fit(): void {
    this.orbit.target.copy(this.home.target);
    this.orbit.distance = this.home.distance;
    this.updateCameraPosition();
  }

  /** "⟲": the start angles. */
  resetAngles(): void {
    this.orbit.azimuth = QUARTER;
    this.orbit.elevation = QUARTER;
    this.updateCameraPosition();
  }

  /** Group mode's repaint after new colours or an x-ray switch; nothing is reloaded. */
  repaint(): void {
    const opts = this.options();
    // Does nothing outside group mode or before the model is in place; postParse paints with the
    // options current at that moment.
    if (!opts.grupoDoNo || !this.root) return;
    pintarGrupos(this.root, opts.coresDosGrupos ?? {}, opts.raioX);
    this.needsRender = true;
  }

  /**
   * The report of a tap at (x, y) in normalised device coordinates (−1 to 1, y up); undefined
   * while there is nothing to pick from. With x-ray on, group mode taps through the rest.
   */
  pick(x: number, y: number): PickReport | undefined {
    const { root, camera, renderer } = this;
    if (!root || !camera || !renderer) return undefined;
    const opts = this.options();
    const ray = new Raycaster();
    ray.setFromCamera(new Vector2(x, y), camera);
    const seeThrough = !!opts.grupoDoNo && opts.raioX;
    // Hits come sorted nearest first, so find returns the closest acceptable one. If a
    // GRUPO_APAGADO mesh lies at 3 and group A at 5, x-ray reports A, while without x-ray the
    // nearer mesh wins and the report is FORA.
    const hit = ray.intersectObject(root, true).find((h) => !seeThrough || (h.object.name !== '' && h.object.name !== GRUPO_APAGADO));
    if (!hit) return { name: null };
    const point = { x: hit.point.x, y: hit.point.y, z: hit.point.z };
    const object = hit.object;
    if (opts.grupoDoNo) return { name: object.name === GRUPO_APAGADO ? FORA : object.name, point, object };
    // Outside group mode an unnamed mesh borrows the name of its direct parent; if that is empty
    // too, the name is null although point and object are still given.
    const own = nameOf(object) || (object.parent ? nameOf(object.parent) : '');
    return { name: own || null, point, object };
  }

  private startLoop(): void {
    if (this.disposed || this.looping) return;
    this.looping = true;
    this.frame = this.ports.frames.request(this.tick);
  }

  /**
   * Reached from a tick that finds the surface gone or from dispose; the flag keeps the message to
   * one log line.
   */
  private drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    this.ports.log.info('zuv-cad', 'render loop dropped (refs nulled)');
  }

  /**
   * An arrow function held in a field, so it keeps its this when passed to the frame port as a
   * bare callback.
   */
  private readonly tick = (): void => {
    // This request has already fired, so its handle is cleared and dispose will not cancel a spent
    // one.
    this.frame = null;
    const { scene, camera, renderer } = this;
    if (!scene || !camera || !renderer) {
      this.drop();
      return;
    }
    if (this.needsRender) {
      // Cleared before drawing, so a change made during the render sets it again and gets its own
      // frame.
      this.needsRender = false;
      const t0 = this.ports.now();
      renderer.render(scene, camera);
      renderer.present();
      const ms = this.ports.now() - t0;
      this.drawn++;
      if (ms > SLOW_FRAME_MS) this.ports.log.warn('zuv-cad', `quadro lento: ${Math.round(ms)}ms`);
      // Logs the camera position at drawn frames 1, 60, 120 and so on. Ticks that draw nothing do
      // not count.
      if (this.drawn === 1 || this.drawn % 60 === 0) {
        const p = camera.position;
        this.ports.log.info('zuv-cad', `quadro ${this.drawn}`, { x: p.x, y: p.y, z: p.z });
      }
    }
    // Requested even when nothing was drawn, so the loop keeps polling needsRender and setting the
    // flag is enough to get a new frame.
    this.frame = this.ports.frames.request(this.tick);
  };

  /** The surface is gone: cancels the frame request and drops the scene, camera and renderer. */
  dispose(): void {
    if (this.disposed) return;
    // Set before anything is released, so that a pending load stops at its next check and set
    // publishes nothing more.
    this.disposed = true;
    if (this.frame !== null) this.ports.frames.cancel(this.frame);
    this.frame = null;
    // Must run while this.scene is still set; the fields are nulled just below.
    if (this.root) this.scene?.remove(this.root);
    this.renderer?.dispose();
    this.root = null;
    this.scene = null;
    this.camera = null;
    this.renderer = null;
    // Logged here because the cancelled tick will not run to report it; a session whose loop never
    // started logs nothing.
    if (this.looping) this.drop();
    this.dropListeners();
  }
}
