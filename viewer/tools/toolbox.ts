// The viewer's tools, shared by its drawing surfaces: the section and the measurement outlive a
// switch to full screen and are put into each new scene; the highlight belongs to one scene.
import type { Mesh } from 'three';

import { Gestures, tapToNdc } from '@/viewer/tools/gestures';
import { Highlight } from '@/viewer/tools/highlight';
import { MEASURE_START, MeasureMarks, nextMeasure, type MeasureState, type Point3 } from '@/viewer/tools/measure';
import { isAxis, nextAxis, SECTION_START, SectionPlane, stepT, type Axis, type SectionState } from '@/viewer/tools/section';
import type { ViewerSession } from '@/viewer/viewerCore';
import { Snapshots } from '@/viewer/snapshots';

export interface ToolsSnapshot {
  section: SectionState;
  measure: MeasureState;
  markup: boolean;
}

export interface ToolsPorts {
  pixelRatio(): number;
  groupMode(): boolean;
  now?(): number;
  onPick(name: string | null, point?: Point3): void;
  /** Markup mode's tap on the model: the prompt opens at the point. */
  onMarkupPoint(point: Point3): void;
}

const UNCONNECTED: ToolsPorts = { pixelRatio: () => 1, groupMode: () => false, onPick: () => undefined, onMarkupPoint: () => undefined };

interface Attached {
  session: ViewerSession;
  highlight: Highlight;
  plane: SectionPlane;
  marks: MeasureMarks;
}

export class ViewerTools extends Snapshots<ToolsSnapshot> {
  private on: Attached | null = null;
  private attached = new Set<(session: ViewerSession) => void>();
  readonly gestures: Gestures;

  constructor(private ports: ToolsPorts = UNCONNECTED) {
    super({ section: SECTION_START, measure: MEASURE_START, markup: false });
    this.gestures = new Gestures(
      () => (this.on?.session.root ? this.on.session : null),
      (x, y) => this.tap(x, y),
      () => (this.ports.now ? this.ports.now() : Date.now()),
    );
  }

  /** The host's callbacks (they change with its props). */
  connect(ports: ToolsPorts): void {
    this.ports = ports;
  }

  get session(): ViewerSession | null {
    return this.on?.session ?? null;
  }

  private set(patch: Partial<ToolsSnapshot>): void {
    this.publish({ ...this.state, ...patch });
  }

  private readonly dirty = () => {
    if (this.on) this.on.session.needsRender = true;
  };

  /** A session whose model is ready: it gets the section and the marks of the tools that are on. */
  attach(session: ViewerSession): void {
    if (this.on?.session === session) return;
    this.on = { session, highlight: new Highlight(this.dirty), plane: new SectionPlane(), marks: new MeasureMarks() };
    this.on.plane.apply(session, this.state.section);
    this.on.marks.draw(session.scene, this.state.measure);
    session.needsRender = true;
    for (const l of this.attached) l(session);
  }

  /** Called with each session the tools attach to (the data tools put their state into it). */
  onAttach(listener: (session: ViewerSession) => void): () => void {
    this.attached.add(listener);
    return () => this.attached.delete(listener);
  }

  detach(session: ViewerSession): void {
    if (this.on?.session === session) this.on = null;
  }

  /** A recognised tap at (x, y) in points on the surface. */
  tap(x: number, y: number): void {
    const on = this.on;
    if (!on) return;
    const { width, height } = on.session.bufferSize();
    const ndc = tapToNdc(x, y, width, height, this.ports.pixelRatio());
    const report = on.session.pick(ndc.x, ndc.y);
    if (!report) return;
    if (!report.point) {
      on.highlight.clearHighlight();
      this.ports.onPick(null);
      return;
    }
    if (this.state.measure.active) {
      this.recordMeasurePoint(report.point);
      return;
    }
    if (this.state.markup) {
      this.ports.onMarkupPoint(report.point);
      return;
    }
    if (!this.ports.groupMode()) on.highlight.highlightMesh(report.object as Mesh | undefined);
    this.ports.onPick(report.name, report.point);
  }

  zoomIn(): void {
    this.gestures.zoomBy(0.7);
  }

  zoomOut(): void {
    this.gestures.zoomBy(1.4);
  }

  highlighted(): Mesh | null {
    return this.on?.highlight.current ?? null;
  }

  clearHighlight(): void {
    this.on?.highlight.clearHighlight();
  }

  // Section -------------------------------------------------------------------------------------

  applySection(section: SectionState): void {
    this.set({ section });
    if (this.on) this.on.plane.apply(this.on.session, section);
  }

  /** "✂" press. */
  toggleSection(): void {
    this.applySection({ ...this.state.section, active: !this.state.section.active });
  }

  /** "✂" long press: the next axis, the active state kept. */
  cycleSectionAxis(): void {
    this.applySection({ ...this.state.section, axis: nextAxis(this.state.section.axis) });
  }

  /** The section bar's "−" (−1) and "＋" (+1). */
  stepSection(direction: 1 | -1): void {
    this.applySection({ ...this.state.section, t: stepT(this.state.section.t, direction) });
  }

  /** A saved view's section: on at that axis and t. */
  loadSection(axis: unknown, t: unknown): boolean {
    if (!isAxis(axis) || typeof t !== 'number' || !Number.isFinite(t)) return false;
    this.applySection({ active: true, axis: axis as Axis, t: Math.min(1, Math.max(0, t)) });
    return true;
  }

  // Measurement ---------------------------------------------------------------------------------

  /** "⊿" press: on with no points, or off with its marks removed. */
  toggleMeasure(): void {
    const measure = this.state.measure.active ? MEASURE_START : { ...MEASURE_START, active: true };
    this.setMeasure(measure);
  }

  recordMeasurePoint(p: Point3): void {
    if (!this.state.measure.active) return;
    this.setMeasure(nextMeasure(this.state.measure, p));
  }

  private setMeasure(measure: MeasureState): void {
    this.set({ measure });
    if (!this.on) return;
    this.on.marks.draw(this.on.session.scene, measure);
    this.on.session.needsRender = true;
  }

  // Markup mode ---------------------------------------------------------------------------------

  toggleMarkup(): void {
    this.set({ markup: !this.state.markup });
  }
}
