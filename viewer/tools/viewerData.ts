// The viewer's tools that keep or fetch data on the server: saved views and the progress
// colouring. No tool shows an alert: failures are logged and the state stays as it was.
import type { AvancoDados } from '@/viewer/avanco';
import type { LogPort } from '@/viewer/ports';
import { applyProgress, PROGRESS_START, readProgress, restoreColours, type ProgressSnapshot } from '@/viewer/tools/progress';
import { applyCamera, cameraOf, sectionOf, viewBody } from '@/viewer/tools/savedViews';
import type { ViewerTools } from '@/viewer/tools/toolbox';
import type { ViewerSession } from '@/viewer/viewerCore';
import type { CadViewerState, CadViewerStateSummary } from '@/services/cad/types';
import { messageOf } from '@/utils/errorMessage';
import { Snapshots } from '@/viewer/snapshots';

/**
 * What ViewerData needs from outside the viewer, gathered in one object so that a caller can
 * replace single functions.
 */
export interface CadPorts {
  fetchStates(modelId: number): Promise<{ states?: CadViewerStateSummary[] }>;
  fetchState(modelId: number, stateId: number): Promise<CadViewerState>;
  /**
   * Two calls with the same key count as one save, so each new save needs a key of its own.
   */
  saveState(modelId: number, state: CadViewerState, idempotencyKey: string): Promise<unknown>;
  deleteState(modelId: number, stateId: number): Promise<void>;
  fetchAvanco(modelId: number, blocos: readonly string[]): Promise<AvancoDados>;
  saveAvancoOffline(modelId: number, data: AvancoDados): Promise<void>;
  /**
   * Gives undefined when the model has no copy; salvoEm becomes the stamp shown with the colours.
   */
  loadAvancoOffline(modelId: number): Promise<{ avanco: AvancoDados; salvoEm: string } | undefined>;
  newKey(): string;
  log: LogPort;
}

export interface ViewsSnapshot {
  list: CadViewerStateSummary[];
  visible: boolean;
  name: string;
  saving: boolean;
}

export interface DataSnapshot {
  views: ViewsSnapshot;
  progress: ProgressSnapshot;
}

const VIEWS_START: ViewsSnapshot = { list: [], visible: false, name: '', saving: false };


/**
 * State changes go through setViews or setProgress, which publish a new object for the changed
 * half and leave the other half as it is. The server calls catch their own errors, so callers need
 * no catch for a failed request.
 */
export class ViewerData extends Snapshots<DataSnapshot> {
  constructor(
    private readonly tools: ViewerTools,
    private readonly ports: CadPorts,
    private model: number | undefined,
  ) {
    // Must run before the callback below is registered, because that callback reads this.state. It
    // looks at the state of the moment of each attach and uses the data held there, without a new
    // request.
    super({ views: VIEWS_START, progress: PROGRESS_START });
    // A new scene (full screen) shows the colours again while they are shown.
    tools.onAttach((session) => {
      const { data, shown } = this.state.progress;
      if (shown && data && session.root) applyProgress(session.root, data, ports.log);
    });
  }

  private modelId(): number | undefined {
    return this.model;
  }

  /**
   * With undefined the server actions return at once. An action already running keeps the id it
   * read at its start.
   */
  setModel(id: number | undefined): void {
    this.model = id;
  }

  /**
   * The patch is laid over the state of this moment, not one remembered from before a wait, so
   * fields changed in between survive.
   */
  private setViews(patch: Partial<ViewsSnapshot>): void {
    this.publish({ ...this.state, views: { ...this.state.views, ...patch } });
  }

  private setProgress(patch: Partial<ProgressSnapshot>): void {
    this.publish({ ...this.state, progress: { ...this.state.progress, ...patch } });
  }

  private get session(): ViewerSession | null {
    return this.tools.session;
  }

  // Saved views --------------------------------------------------------------------------------

  openViews(): void {
    // The window opens at once with the list held so far, and the fetch replaces it later.
    this.setViews({ visible: true });
    void this.fetchSavedViews();
  }

  closeViews(): void {
    this.setViews({ visible: false });
  }

  setViewName(name: string): void {
    this.setViews({ name });
  }

  async fetchSavedViews(): Promise<void> {
    const id = this.modelId();
    if (id === undefined) return;
    try {
      const answer = await this.ports.fetchStates(id);
      // An answer without a proper list empties the list, while a failed request leaves the old
      // one.
      this.setViews({ list: Array.isArray(answer?.states) ? answer.states : [] });
    } catch (err) {
      this.ports.log.warn('zuv-cad', 'fetchSavedViews failed', messageOf(err));
    }
  }

  async saveView(): Promise<void> {
    const id = this.modelId();
    const name = this.state.views.name.trim();
    const camera = cameraOf(this.session);
    // `saving` also stops a second press during a running save. It is set before the first wait,
    // so no other call can slip in between.
    if (id === undefined || !name || !camera || this.state.views.saving) return;
    this.setViews({ saving: true });
    try {
      await this.ports.saveState(id, viewBody(name, camera, this.tools.snapshot.section), this.ports.newKey());
      // Emptied only after the server has accepted the view; after a failure the name is still
      // there for another try.
      this.setViews({ name: '' });
      // Handles its own failure, so a failed refresh is not logged as a failed save. `saving`
      // stays true until it is done.
      await this.fetchSavedViews();
    } catch (err) {
      this.ports.log.warn('zuv-cad', 'saveView failed', messageOf(err));
    } finally {
      this.setViews({ saving: false });
    }
  }

  async loadView(stateId: number): Promise<void> {
    const id = this.modelId();
    if (id === undefined) return;
    try {
      const state = await this.ports.fetchState(id, stateId);
      // Read after the wait, so the camera goes to the scene shown now and not to one replaced
      // meanwhile.
      const session = this.session;
      if (session && state?.camera) applyCamera(session, state.camera);
      const section = sectionOf(state?.section_planes);
      // A view without a usable section leaves the current one untouched.
      if (section) this.tools.loadSection(section.axis, section.t);
      this.setViews({ visible: false });
    } catch (err) {
      this.ports.log.warn('zuv-cad', 'loadView failed', messageOf(err));
    }
  }

  async deleteView(stateId: number): Promise<void> {
    const id = this.modelId();
    if (id === undefined) return;
    try {
      await this.ports.deleteState(id, stateId);
      // The list is fetched again instead of being edited here, so it shows what the server holds.
      await this.fetchSavedViews();
    } catch (err) {
      this.ports.log.warn('zuv-cad', 'deleteView failed', messageOf(err));
    }
  }

  // Progress -----------------------------------------------------------------------------------

  async toggleProgress(): Promise<void> {
    const id = this.modelId();
    const held = this.state.progress;
    if (id === undefined || held.busy) return;
    const session = this.session;
    if (held.shown) {
      // Hiding needs no request. The data stays in the state, ready for the next showing.
      if (session?.root) restoreColours(session.root);
      if (session) session.needsRender = true;
      this.setProgress({ shown: false, message: null });
      return;
    }
    // Set before the wait, so a press during the request is dropped by the check above.
    this.setProgress({ busy: true });
    const { data, stamp } = await readProgress(held, {
      fetch: () => this.ports.fetchAvanco(id, this.session?.snapshot.blocos ?? []),
      saveCopy: (d) => this.ports.saveAvancoOffline(id, d),
      loadCopy: () => this.ports.loadAvancoOffline(id),
      log: this.ports.log,
    });
    if (!data) {
      // `shown` is still false and no data is kept, so the next press asks again.
      this.setProgress({ busy: false, message: 'cad.avanco_sem_dado' });
      return;
    }
    // The scene may have changed during the wait, so the session is read afresh.
    const now = this.session;
    if (now?.root) {
      applyProgress(now.root, data, this.ports.log);
      now.needsRender = true;
    }
    // Published even without a scene: with `shown` and the data in place, the attach callback
    // colours the next one.
    this.setProgress({ data, stamp, message: null, shown: true, busy: false });
  }
}
