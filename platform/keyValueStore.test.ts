/*
 * Checks the in-memory store through its public functions: values come back only through the
 * getter of their own type, and each id has one shared instance with separate keys.
 */
import { clearAllKeyValueStores, getKeyValueStore, storage } from './keyValueStore';

describe('key-value store (Node form)', () => {
  // Instances outlive a test, so leftover keys would break the exact key list expected below.
  afterEach(() => clearAllKeyValueStores());

  it('keeps each value with its own type', () => {
    storage.set('s', 'x');
    storage.set('n', 12);
    storage.set('b', false);
    expect([storage.getString('s'), storage.getNumber('n'), storage.getBoolean('b')]).toEqual(['x', 12, false]);
    // a value read as another type is absent, as on the device
    expect([storage.getNumber('s'), storage.getString('n'), storage.getString('b')]).toEqual([undefined, undefined, undefined]);
  });

  it('gives one instance per id, kept apart from the others', () => {
    const a = getKeyValueStore('emprestimo');
    expect(getKeyValueStore('emprestimo')).toBe(a);
    a.set('k', 'in-a');
    expect(storage.contains('k')).toBe(false);
    expect(a.getAllKeys()).toEqual(['k']);
    a.remove('k');
    expect(a.contains('k')).toBe(false);
  });
});
