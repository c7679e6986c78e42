/*
 * Checks a flag that is worked out while ./restoredEntry loads, so each start gets its own copy of
 * that module and of the store, loaded after the device storage is prepared.
 */
import { initialRdcEquipeFields } from '@/stores/useRdcEquipeStore';

type Modules = { restored: typeof import('./restoredEntry'); store: typeof import('@/stores/useRdcEquipeStore') };

/** The app as started on a device that holds `saved` as the team entry. */
function startWith(saved: object | null): Modules {
  let out: Modules | null = null;
  jest.isolateModules(() => {
    const keys: typeof import('@/platform/storageKeys') = jest.requireActual('@/platform/storageKeys');
    // Has to come before the requires below: the flag is read from the store's state once, at
    // load, so an entry saved later would leave it false.
    if (saved) keys.writeStored(keys.STORED_KEYS.rdcEquipeLancamento, saved);
    out = { restored: jest.requireActual('./restoredEntry'), store: jest.requireActual('@/stores/useRdcEquipeStore') };
  });
  if (!out) throw new Error('not loaded');
  return out;
}

describe('entradaRestaurada', () => {
  it('holds for an entry that came back from the device until the run changes it', () => {
    const { restored, store } = startWith({ ...initialRdcEquipeFields(), teamServerId: 11, comments: 'antes' });
    expect(restored.entradaRestaurada()).toBe(true);
    store.useRdcEquipeStore.getState().setHeader({ comments: 'depois' });
    expect(restored.entradaRestaurada()).toBe(false);
  });

  it('does not hold for an empty start', () => {
    expect(startWith(null).restored.entradaRestaurada()).toBe(false);
  });
});
