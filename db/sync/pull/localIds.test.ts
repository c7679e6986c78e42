import { localId } from './localIds';

describe('local ids of pulled rows', () => {
  it('have the store’s form and do not repeat, across many refills of the random pool', () => {
    const ids = Array.from({ length: 20_000 }, () => localId());
    expect(ids.filter((id) => !/^[0-9a-zA-Z]{16}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    // Every character of the alphabet turns up, none more than its share allows.
    const counts = new Map<string, number>();
    for (const c of ids.join('')) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    const share = (ids.length * 16) / 62;
    expect(Math.max(...counts.values())).toBeLessThan(share * 1.2);
    expect(Math.min(...counts.values())).toBeGreaterThan(share * 0.8);
  });
});
