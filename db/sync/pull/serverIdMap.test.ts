// Server ids key the maps by their texts' meaning; the maps answer as plain maps whatever order
// the keys come in.
import { ServerIdMap, serverKey, type ServerKey } from './serverIdMap';

describe('server-id keys', () => {
  // What a server id may be on either side: the item's number, a text the store holds, odd values.
  const VALUES: unknown[] = [5, '5', '05', ' 5', 5.5, '5.5', '5.50', 0, -0, '0', '-0', 1e21, '1e21', '1000', '1e3', 1000, 'abc', '', 'NaN', NaN, true, 'true', null, 'null'];

  it('two values meet exactly when their texts do', () => {
    for (const a of VALUES) {
      for (const b of VALUES) {
        const met = new Map([[serverKey(a), true]]).has(serverKey(b));
        if (met !== (String(a) === String(b))) throw new Error(`${JSON.stringify(a)} and ${JSON.stringify(b)}: met ${met}`);
      }
    }
  });
});

describe('the server-id map', () => {
  // Keys as a pull meets them: ascending ids (a server's order), then ids out of order, texts,
  // zero both ways and a repeat of an earlier id after its removal.
  const KEYS: ServerKey[] = [101, 501, 1_000_000, 1_000_001, 1_000_003, 7, 1_000_002, 'N-1', 0, -0, 2_000_000, 1.5, 'abc'];

  it('answers as a plain map does, whatever order the keys come in', () => {
    const map = new ServerIdMap();
    const model = new Map<ServerKey, string>();
    const check = (step: string) => {
      for (const key of [...KEYS, 3, 999_999_999, 'zzz']) {
        const expected = model.get(key);
        if (map.has(key) !== (expected !== undefined) || map.idOf(key) !== expected) throw new Error(`${step}: key ${String(key)}`);
      }
      expect(new Map(map.ids())).toEqual(model);
    };
    KEYS.forEach((key, i) => {
      if (map.has(key)) return;
      map.setCreated(key, `local-${i}`);
      model.set(key, `local-${i}`);
    });
    check('created');
    // A row asked for becomes an object of its own, and stays the same one.
    const row = map.get(1_000_001)!;
    expect(row.id).toBe('local-3');
    expect(map.get(1_000_001)).toBe(row);
    check('asked');
    for (const key of [1_000_001, 1_000_003, 'N-1', 0]) {
      expect(map.delete(key)).toBe(true);
      model.delete(key);
    }
    expect(map.delete(1_000_003)).toBe(false);
    check('deleted');
    // Created again after its removal, below the last key: still found.
    map.setCreated(1_000_003, 'again');
    model.set(1_000_003, 'again');
    map.set(42, { id: 'read', raw: {} });
    model.set(42, 'read');
    check('created again');
  });
});
