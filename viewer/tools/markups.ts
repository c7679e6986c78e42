// Markups of model mode: teal pins with a text, each kept on the server as a viewer state of kind
// "bcf" and restored after each load. A pin whose save fails stays on the device.
import { Group, Mesh, MeshBasicMaterial, SphereGeometry, Vector3, type Box3, type Scene } from 'three';

import type { Point3 } from '@/viewer/tools/measure';
import { cameraOf, isXyz } from '@/viewer/tools/savedViews';
import type { ViewerTools } from '@/viewer/tools/toolbox';
import type { CadPorts } from '@/viewer/tools/viewerData';
import type { ViewerSession } from '@/viewer/viewerCore';
import type { CadViewerState } from '@/services/cad/types';
import { messageOf } from '@/utils/errorMessage';
import { Snapshots } from '@/viewer/snapshots';

export interface Markup {
  id: string;
  pos: Point3;
  text: string;
}

export interface MarkupsSnapshot {
  list: Markup[];
  prompt: { visible: boolean; pos: Point3 | null; text: string };
}

export const PIN_COLOUR = '#0D9488';
const NAME_UNITS = 40;

/** "📍 " and the first 40 UTF-16 units, 39 when the 40th would split a surrogate pair. */
export function markupName(text: string): string {
  const high = (c: number) => c >= 0xd800 && c <= 0xdbff;
  const cut = text.length > NAME_UNITS && high(text.charCodeAt(NAME_UNITS - 1)) ? NAME_UNITS - 1 : NAME_UNITS;
  return `📍 ${text.slice(0, cut)}`;
}

/** The pin radius: 0.012 of the model's largest extent (of 5 without bounds). */
export function pinRadius(bounds: Box3 | null): number {
  if (!bounds || bounds.isEmpty()) return 0.012 * 5;
  const s = bounds.getSize(new Vector3());
  return 0.012 * Math.max(s.x, s.y, s.z);
}

/** Adds a pin to the scene's pin group (made at the first pin); the pins show through the model. */
export function addPin(scene: Scene, group: Group | null, pos: Point3, radius: number): Group {
  const pins = group ?? new Group();
  if (!group) {
    pins.name = 'zuv-markups';
    scene.add(pins);
  }
  const core = new Mesh(new SphereGeometry(radius, 16, 16), new MeshBasicMaterial({ color: PIN_COLOUR, depthTest: false }));
  core.renderOrder = 999;
  const halo = new Mesh(new SphereGeometry(1.8 * radius, 16, 16), new MeshBasicMaterial({ color: '#FFFFFF', transparent: true, opacity: 0.35, depthTest: false }));
  halo.renderOrder = 998;
  for (const m of [core, halo]) {
    m.position.set(pos.x, pos.y, pos.z);
    pins.add(m);
  }
  return pins;
}


export class Markups extends Snapshots<MarkupsSnapshot> {
  private pins: { session: ViewerSession; group: Group | null } | null = null;
  /** The restore started by the last load. */
  restoring: Promise<void> = Promise.resolve();

  constructor(
    private readonly tools: ViewerTools,
    private readonly ports: CadPorts & { now(): number },
    private model: number | undefined,
  ) {
    super({ list: [], prompt: { visible: false, pos: null, text: '' } });
    // Each load: the pins of the list drawn again, then the stored markups restored.
    tools.onAttach((session) => {
      this.pins = { session, group: null };
      for (const m of this.state.list) this.pin(m.pos);
      this.restoring = this.loadExistingMarkups();
    });
  }

  setModel(id: number | undefined): void {
    this.model = id;
  }

  private set(patch: Partial<MarkupsSnapshot>): void {
    this.publish({ ...this.state, ...patch });
  }

  private pin(pos: Point3): void {
    const on = this.pins;
    if (!on || on.session !== this.tools.session || !on.session.scene) return;
    on.group = addPin(on.session.scene, on.group, pos, pinRadius(on.session.bounds));
    on.session.needsRender = true;
  }

  openPrompt(pos: Point3): void {
    this.set({ prompt: { visible: true, pos, text: '' } });
  }

  setText(text: string): void {
    this.set({ prompt: { ...this.state.prompt, text } });
  }

  closePrompt(): void {
    this.set({ prompt: { visible: false, pos: null, text: '' } });
  }

  async save(): Promise<void> {
    const { visible, pos, text } = this.state.prompt;
    const trimmed = text.trim();
    if (!visible || !pos || !trimmed) {
      this.closePrompt();
      return;
    }
    const markup: Markup = { id: `mk-${this.ports.now()}`, pos, text: trimmed };
    this.pin(pos);
    this.set({ list: [...this.state.list, markup] });
    this.closePrompt();
    const id = this.model;
    if (id === undefined) return;
    const camera = cameraOf(this.tools.session);
    const body: CadViewerState = {
      name: markupName(trimmed),
      kind: 'bcf',
      shared_with_project: false,
      description: trimmed,
      ...(camera ? { camera } : {}),
      section_planes: [],
      annotations: [{ id: markup.id, worldPos: [pos.x, pos.y, pos.z], text: trimmed }],
    } as CadViewerState;
    try {
      await this.ports.saveState(id, body, this.ports.newKey());
    } catch (err) {
      this.ports.log.warn('zuv-cad', 'markup save failed (pin local foi mantido):', messageOf(err));
    }
  }

  /** The model's "bcf" states, fetched one by one; only annotations whose id the list lacks are added. */
  async loadExistingMarkups(): Promise<void> {
    const id = this.model;
    if (id === undefined) return;
    let states: { id: number; kind: string }[];
    try {
      const answer = await this.ports.fetchStates(id);
      states = (Array.isArray(answer?.states) ? answer.states : []).filter((s) => s?.kind === 'bcf');
    } catch (err) {
      this.ports.log.warn('zuv-cad', 'loadExistingMarkups failed', messageOf(err));
      return;
    }
    for (const summary of states) {
      let state: CadViewerState;
      try {
        state = await this.ports.fetchState(id, summary.id);
      } catch {
        continue;
      }
      const found: Markup[] = [];
      for (const a of Array.isArray(state?.annotations) ? state.annotations : []) {
        const w: unknown = a?.worldPos;
        if (!isXyz(w)) continue;
        const markupId = typeof a.id === 'string' && a.id ? a.id : `mk-${this.ports.now()}`;
        if (this.state.list.some((m) => m.id === markupId) || found.some((m) => m.id === markupId)) continue;
        const text = typeof a.text === 'string' && a.text ? a.text : typeof state.description === 'string' ? state.description : '';
        found.push({ id: markupId, pos: { x: w[0], y: w[1], z: w[2] }, text });
      }
      for (const m of found) this.pin(m.pos);
      if (found.length) this.set({ list: [...this.state.list, ...found] });
    }
  }
}
