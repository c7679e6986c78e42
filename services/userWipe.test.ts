// The wipe of one user's local data follows the key registry: every entry marked "user-wipe"
// goes, whatever its store, and every other entry stays.
import { resetDatabase } from '../db';
import { makeProject } from '../test/builders';
import { countRows } from '../test/db';
import { clearAllKeyValueStores } from '../platform/keyValueStore';
import { ASYNC_STORE_ID, keysWipedBy, readStored, STORED_KEYS, writeStored, type StoredKey } from '../platform/storageKeys';
import { usePermissionStore } from '../stores/usePermissionStore';
import { wipeLocalUserData } from './auth.service';

jest.mock('./ota/custom-ota.service', () => ({ customOtaService: {} }));

/**
 * One value for each declared type. An entry that stays must read back exactly this value, and a
 * wiped one its own fallback, so the two outcomes differ only where the sample is not the
 * fallback.
 */
const SAMPLE: Record<string, unknown> = { string: 'x', number: 7, boolean: true, json: { kept: 1 } };
// A JSON entry declared as a list takes a list.
const sampleOf = (k: StoredKey<unknown>): unknown => (k.type === 'json' && k.accepts?.([]) ? [SAMPLE.json] : SAMPLE[k.type]);

/**
 * Entries kept under ASYNC_STORE_ID are left out, so the checks below say nothing about them.
 */
const syncEntries = (): StoredKey<unknown>[] =>
  (Object.values(STORED_KEYS) as StoredKey<unknown>[]).filter((k) => k.instance !== ASYNC_STORE_ID);

beforeEach(async () => {
  clearAllKeyValueStores();
  await resetDatabase();
});

describe('wipeLocalUserData', () => {
  it('removes every "user-wipe" entry of the registry and keeps every other one, beside the database reset', async () => {
    for (const k of syncEntries()) writeStored(k, sampleOf(k));
    usePermissionStore.getState().loadPermissions({ modules: { rdc: { view: true } } });
    await makeProject();

    await wipeLocalUserData();

    const wiped = new Set(keysWipedBy('user-wipe').map((k) => k.key));
    // With an empty set the loop below would expect every entry to stay, and a wipe that removed
    // nothing would pass it.
    expect(wiped.size).toBeGreaterThan(0);
    for (const k of syncEntries()) {
      // The key sits in both arrays so that a failed comparison names the entry it belongs to.
      expect([k.key, readStored(k)]).toEqual([k.key, wiped.has(k.key) ? k.fallback : sampleOf(k)]);
    }
    expect(await countRows('projects')).toBe(0);
    expect(usePermissionStore.getState().modules).toEqual({});
  });

  it('a failing database reset still removes the entries', async () => {
    writeStored(STORED_KEYS.lastSyncAt, '2027-01-01T00:00:00Z');
    const db = jest.requireActual<typeof import('../db')>('../db');
    // Only the first write rejects; later ones reach the real database. The wipe is awaited
    // without a catch, so it must also resolve despite the failure, not just remove the entry.
    const spy = jest.spyOn(db.database, 'write').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await wipeLocalUserData();
    expect(readStored(STORED_KEYS.lastSyncAt)).toBeNull();
    spy.mockRestore();
  });
});
