// Markups against the stand-in on loopback: the save, the restore after a load, and their failures.
import { Box3, Vector3, type Mesh, type MeshBasicMaterial } from 'three';

import { appCadPorts } from '@/viewer/cadPorts';
import { markupName, Markups, pinRadius } from '@/viewer/tools/markups';
import type { CadPorts } from '@/viewer/tools/viewerData';
import { fetchCadViewerState, fetchCadViewerStates } from '@/services/cad/cadApi';
import type { CadViewerState } from '@/services/cad/types';
import { storeTokenFor, withSessionServer } from '@/test/session';
import { bench, box } from '@/test/toolBench';

/**
 * One server serves the whole suite, so states saved by one test are still listed in later ones.
 */
const server = withSessionServer();
let logs: string[];
// Console output is captured as whole lines, with arguments joined by spaces and non-strings as
// JSON, so tests can compare a complete log line.
beforeEach(async () => {
  await storeTokenFor(server, 4);
  logs = [];
  for (const kind of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

const P = { x: 1, y: 2, z: 3 };

/** The viewer after a load: its markups restored. Saves see no stored markup unless asked. */
async function withMarkups(over: Partial<CadPorts> = {}, modelId: number | null = 12) {
  // Takes null for "no model": an omitted or undefined argument would fall back to 12.
  const b = bench([box('a', [0, 0, 0]), box('b', [0, 8, 0])]);
  // Grows by one at each reading, so two ids made from it within a test differ.
  let clock = 1700000000000;
  const markups = new Markups(b.tools, { ...appCadPorts(), now: () => clock++, ...over }, modelId ?? undefined);
  // Markups only registers an attach callback when constructed, so the session is attached again
  // to run it; without that, no pin could be drawn.
  b.tools.detach(b.session);
  b.tools.attach(b.session);
  // Attaching replaces this promise, so it is read only afterwards.
  await markups.restoring;
  // Looked up at each call, because the group enters the scene with the first pin; until then the
  // list is empty.
  const pins = () => b.session.scene?.children.find((c) => c.name === 'zuv-markups')?.children ?? [];
  return { ...b, markups, pins };
}

/**
 * Only the restore's listing is stubbed, so the list starts empty while saves still use the app's
 * port.
 */
const NONE_STORED: Partial<CadPorts> = { fetchStates: async () => ({ states: [] }) };

describe('markup names', () => {
  const sixty = 'a'.repeat(60);
  const emoji = `${'b'.repeat(39)}😀tail`;
  // With 39 letters the emoji's first half is unit 40, so the cut moves back to 39; with 38
  // letters its second half is unit 40 and the cut stays at 40.
  it.each<[string, string, string]>([
    ['60 characters: the first 40', sixty, `📍 ${'a'.repeat(40)}`],
    ['an emoji across the 40th unit is not split', emoji, `📍 ${'b'.repeat(39)}`],
    ['an emoji ending at the 40th unit stays', `${'c'.repeat(38)}😀x`, `📍 ${'c'.repeat(38)}😀`],
    ['short text whole', 'curto', '📍 curto'],
  ])('%s', (_case, text, name) => {
    expect(markupName(text)).toBe(name);
    // toWellFormed replaces a lone surrogate, so a split emoji would make the two sides differ.
    expect(markupName(text)).toBe(markupName(text).toWellFormed());
  });

  // The y extent is the largest here: 0.012 × 100 = 1.2.
  it('pin radius: 0.012 × the largest extent, 0.012 × 5 without bounds', () => {
    expect(pinRadius(new Box3(new Vector3(0, 0, 0), new Vector3(10, 100, 20)))).toBeCloseTo(1.2);
    expect(pinRadius(null)).toBeCloseTo(0.06);
  });
});

describe('saving a markup', () => {
  it('adds the pin, keeps the mode, and stores a "bcf" state with one annotation and the camera', async () => {
    const { markups, pins, tools, session } = await withMarkups(NONE_STORED);
    tools.toggleMarkup();
    markups.openPrompt(P);
    // The outer spaces must be gone from the stored description and from the name.
    markups.setText(`  ${'a'.repeat(60)}  `);
    await markups.save();
    expect([markups.snapshot.prompt.visible, tools.snapshot.markup, markups.snapshot.list.length]).toEqual([false, true, 1]);
    // The core is added before the halo, and this destructuring relies on that order.
    const [core, halo] = pins() as Mesh[];
    expect([(core.material as MeshBasicMaterial).color.getHexString(), core.renderOrder, (core.material as MeshBasicMaterial).depthTest, halo.renderOrder, (halo.material as MeshBasicMaterial).opacity]).toEqual(['0d9488', 999, false, 998, 0.35]);
    expect(core.position.toArray()).toEqual([1, 2, 3]);
    expect(session.needsRender).toBe(true);
    // Asks the server directly, past the stubbed port, to see what was really stored.
    const summary = (await fetchCadViewerStates(12)).states.find((s) => s.name === `📍 ${'a'.repeat(40)}`);
    const state = await fetchCadViewerState(12, summary!.id);
    expect([state.kind, state.shared_with_project, state.description]).toEqual(['bcf', false, 'a'.repeat(60)]);
    // The stored annotation carries the local pin's id, which lets a later restore recognise it as
    // already listed.
    expect(state.annotations).toEqual([{ id: markups.snapshot.list[0].id, worldPos: [1, 2, 3], text: 'a'.repeat(60) }]);
    expect(markups.snapshot.list[0].id).toMatch(/^mk-\d+$/);
    expect(state.camera.distance).toBe(session.orbit.distance);
  });

  it('an emoji across the 40th unit reaches the server whole', async () => {
    const sent: CadViewerState[] = [];
    const { markups } = await withMarkups({ ...NONE_STORED, saveState: async (_id, s) => void sent.push(s) });
    markups.openPrompt(P);
    markups.setText(`${'b'.repeat(39)}😀 fim`);
    await markups.save();
    expect(sent[0].name).toBe(`📍 ${'b'.repeat(39)}`);
  });

  it.each<[string, Partial<CadPorts>, number | null, boolean]>([
    ['without a model id: no request, the pin stays', {}, null, false],
    ['a failing save: logged, the pin stays', { saveState: async () => Promise.reject(new Error('offline')) }, 12, true],
  ])('%s', async (_case, over, modelId, logged) => {
    let sent = 0;
    // The case's overrides come last, so the failing save replaces the counting one.
    const { markups, pins } = await withMarkups({ ...NONE_STORED, saveState: async () => void sent++, ...over }, modelId);
    markups.openPrompt(P);
    markups.setText('texto');
    await markups.save();
    // One markup is two meshes, core and halo.
    expect([pins().length, markups.snapshot.list.length]).toEqual([2, 1]);
    if (!logged) expect(sent).toBe(0);
    expect(logs.includes('[zuv-cad] markup save failed (pin local foi mantido): offline')).toBe(logged);
  });

  it('an empty text or no point just closes the prompt', async () => {
    const { markups, pins } = await withMarkups(NONE_STORED);
    markups.openPrompt(P);
    // Trims to nothing, so save closes the prompt before any pin is drawn.
    markups.setText('   ');
    await markups.save();
    expect([markups.snapshot.prompt.visible, pins().length]).toEqual([false, 0]);
  });
});

describe('restoring markups', () => {
  // Annotations are left untyped so that cases can hold malformed points.
  const state = (over: Omit<Partial<CadViewerState>, 'annotations'> & { annotations: unknown[] }) => ({ name: 'x', kind: 'bcf', shared_with_project: false, section_planes: [], ...over }) as unknown as CadViewerState;

  it('restores the seeded markup from the stand-in, once, after each load', async () => {
    const { markups, pins, tools, session } = await withMarkups();
    // The stand-in keeps what earlier tests saved: the seeded markup is among them.
    expect(markups.snapshot.list).toContainEqual({ id: 'mk-1', pos: { x: -30, y: 3, z: -24 }, text: 'Cordão interrompido' });
    // Compared with itself later rather than with a fixed number, since earlier saves add to it.
    const count = markups.snapshot.list.length;
    expect(pins()).toHaveLength(2 * count);
    const next = bench([box('a', [0, 0, 0])]);
    tools.detach(session);
    // The new scene gets the listed pins redrawn, then the restore skips ids already in the list;
    // drawing them twice would give four meshes per markup.
    tools.attach(next.session);
    await markups.restoring;
    expect(markups.snapshot.list).toHaveLength(count);
    expect(next.session.scene?.children.find((c) => c.name === 'zuv-markups')?.children).toHaveLength(2 * count);
  });

  it('only "bcf" states, one by one; bad points skipped; id and text fall-backs; a failing state skipped', async () => {
    const fetched: number[] = [];
    // State 2 is absent, so its fetch rejects. In state 1 only the first annotation has three
    // finite numbers; it lacks an id and a text, so it gets a clock id and the description.
    const states: Record<number, CadViewerState> = {
      1: state({ description: 'desc', annotations: [{ worldPos: [1, 2, 3] }, { id: 'a2', worldPos: [1, 2], text: 't' }, { id: 'a3', worldPos: [1, Infinity, 3] }, { id: 'a4', worldPos: ['1', 2, 3] }] }),
      3: state({ annotations: [{ id: 'a5', worldPos: [0, 0, 0], text: 'own' }, { id: 'a6', worldPos: [0, 1, 0] }] }),
    };
    const { markups } = await withMarkups({
      fetchStates: async () => ({
        states: [
          { id: 1, kind: 'bcf', name: '', author: '', created_at: '', mine: true },
          { id: 2, kind: 'bcf', name: '', author: '', created_at: '', mine: true },
          { id: 3, kind: 'bcf', name: '', author: '', created_at: '', mine: true },
          { id: 4, kind: 'view', name: '', author: '', created_at: '', mine: true },
        ],
      }),
      fetchState: async (_m, id) => {
        fetched.push(id);
        return states[id] ?? Promise.reject(new Error('gone'));
      },
    });
    // State 4 is filtered out by kind before any fetch, and the failure of 2 does not stop 3.
    expect(fetched).toEqual([1, 2, 3]);
    // The generated id depends on the clock, so only its prefix is compared. The last text is
    // empty because state 3 has no description to fall back on.
    expect(markups.snapshot.list.map((m) => [m.id.startsWith('mk-') ? 'mk-<ms>' : m.id, m.text])).toEqual([
      ['mk-<ms>', 'desc'],
      ['a5', 'own'],
      ['a6', ''],
    ]);
  });

  it('a failing list is logged and nothing is added', async () => {
    // The rejection is caught inside the restore, so awaiting it in the helper still succeeds.
    const { markups } = await withMarkups({ fetchStates: async () => Promise.reject(new Error('offline')) });
    expect(logs).toContain('[zuv-cad] loadExistingMarkups failed offline');
    expect(markups.snapshot.list).toEqual([]);
  });
});
