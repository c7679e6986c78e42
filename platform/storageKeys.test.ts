/*
 * Checks the key registry itself and the reading and writing that go through it. Some tests write
 * raw values straight into a store, past the registry, to show that readStored answers with the
 * fallback where the content does not fit the key. The stores are shared between tests, so they
 * are emptied after each one.
 */
import { getKeyValueStore } from './keyValueStore';
import { keysWipedBy, readStored, removeStored, STORED_KEYS, writeStored, type StoredKey } from './storageKeys';

const all = Object.values(STORED_KEYS) as StoredKey<unknown>[];

describe('the key registry', () => {
  it('names each key once per instance', () => {
    // Uniqueness is on the pair, so the same key name in two instances would be allowed.
    const names = all.map((k) => `${k.instance}/${k.key}`);
    expect(new Set(names).size).toBe(names.length);
  });

  it('lists what the wipe of one user removes: the pull time, the last failed run, the indicators cache, the permission cache and the unsaved team entry', () => {
    // Sorting makes the registry's order irrelevant. A new key marked for the user wipe must be
    // added here; lastUserId is absent because the filter matches "sign-out" separately.
    expect(keysWipedBy('user-wipe').map((k) => `${k.instance}/${k.key}`).sort()).toEqual([
      'mmkv.default/last_sync_at',
      'mmkv.default/zuv_cad_bcf_queue',
      'mmkv.default/zuv_indicators_cache',
      'mmkv.default/zuv_last_sync_failure',
      'mmkv.default/zuv_permissions',
      'rdc-equipe/lancamento',
    ]);
  });
});

describe('reading and writing through the registry', () => {
  afterEach(() => {
    // Keys of the asynchronous store are skipped, since the registry does not reach them through
    // getKeyValueStore. An instance holding several keys is cleared once per key, which does no
    // harm.
    for (const k of all) if (k.instance !== 'async-storage') getKeyValueStore(k.instance).clearAll();
  });

  it.each([
    ['a string', STORED_KEYS.serverUrl, 'http://10.0.0.1'],
    ['a number', STORED_KEYS.equipeDoDono, 42],
    ['a boolean', STORED_KEYS.biometricEnabled, true],
    ['a JSON value', STORED_KEYS.fila, [{ id: 'a', tipo: 'marcar' }]],
  ] as [string, StoredKey<unknown>, unknown][])('round-trips %s in its own instance', (_, key, value) => {
    writeStored(key, value);
    expect(readStored(key)).toEqual(value);
    expect(getKeyValueStore(key.instance).contains(key.key)).toBe(true);
    removeStored(key);
    // After removal the boolean reads as false and the other three as null.
    expect(readStored(key)).toEqual(key.fallback);
  });

  it.each([
    ['a number stored as text', STORED_KEYS.equipeDoDono, () => getKeyValueStore('equipe-do-dono').set('equipe_do_dono', '7')],
    ['broken JSON', STORED_KEYS.pacote, () => getKeyValueStore('programacoes').set('pacote', '{"ops": [')],
  ] as [string, StoredKey<unknown>, () => void][])('reads %s as the fallback instead of failing', (_, key, store) => {
    store();
    // The cut-off JSON makes the parser throw, and readStored turns that into the fallback.
    expect(readStored(key)).toBe(key.fallback);
  });

  it.each([
    ['a list where an object is declared', STORED_KEYS.pacote, () => getKeyValueStore('programacoes').set('pacote', '[1, 2]')],
    ['an object where a list is declared', STORED_KEYS.fila, () => getKeyValueStore('programacoes').set('fila', '{"0": {"uuid": "a"}}')],
    ['a text where an object is declared', STORED_KEYS.permissions, () => getKeyValueStore().set('zuv_permissions', '"admin"')],
    ['a number where a list is declared', STORED_KEYS.bcfQueue, () => getKeyValueStore().set('zuv_cad_bcf_queue', '3')],
  ] as [string, StoredKey<unknown>, () => void][])('reads %s as the fallback: a JSON entry is of its declared shape', (_, key, store) => {
    store();
    // These texts parse without error; it is the key's accepts check that turns them down. An
    // object with the key "0" is still not a list.
    expect(readStored(key)).toBeNull();
  });

  it('writing null removes the entry', () => {
    writeStored(STORED_KEYS.lastSyncAt, '2026-05-01T10:00:00Z');
    // For a nullable key, null means absence: the entry is removed rather than stored as text.
    writeStored(STORED_KEYS.lastSyncAt, null);
    expect(getKeyValueStore().contains('last_sync_at')).toBe(false);
  });

  it('refuses the synchronous accessors for keys of the update service store', () => {
    // Both accessors hit the same refusal, but writing lets the error through while reading
    // catches it and gives the fallback.
    expect(() => writeStored(STORED_KEYS.otaDeviceId, 'x')).toThrow(/asynchronous/);
    expect(readStored(STORED_KEYS.otaDeviceId)).toBeNull();
  });
});
