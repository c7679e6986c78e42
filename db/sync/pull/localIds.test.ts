/*
 * Checks local ids by their form and spread over many draws, then exactly, against a known run of
 * bytes.
 */
import { localId } from './localIds';

describe('local ids of pulled rows', () => {
  it('have the store’s form and do not repeat, across many refills of the random pool', () => {
    // These ids take 320,000 characters, so the pool of 16,384 bytes is drawn at least 20 times.
    const ids = Array.from({ length: 20_000 }, () => localId());
    expect(ids.filter((id) => !/^[0-9a-zA-Z]{16}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    // Every character of the alphabet turns up, none more than its share allows.
    const counts = new Map<string, number>();
    for (const c of ids.join('')) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // About 5,161 uses per character; the bounds below allow roughly 4,129 to 6,193.
    const share = (ids.length * 16) / 62;
    expect(Math.max(...counts.values())).toBeLessThan(share * 1.2);
    expect(Math.min(...counts.values())).toBeGreaterThan(share * 0.8);
  });
});

describe('the random bytes of local ids', () => {
  it('come from the platform’s source (the device’s own on the device), each byte’s top six bits a character', () => {
    // Bytes 4..7 name "1", 248..255 name none (thrown away), 0 names "0".
    const bytes = [4, 250, 0, 7, 255, 4];
    const asked: number[] = [];
    // The module keeps its pool between calls, so only a freshly loaded copy draws from the mock.
    jest.isolateModules(() => {
      jest.doMock('@/platform/random', () => ({
        randomBytes: (count: number) => {
          asked.push(count);
          return Uint8Array.from({ length: count }, (_, i) => bytes[i % bytes.length]);
        },
      }));
      const { localId: fromMockedSource } = jest.requireActual<typeof import('./localIds')>('./localIds');
      // The six bytes give 1, none, 0, 1, none, 1, so "1011" repeats and the id uses 24 bytes.
      expect(fromMockedSource()).toBe('1011101110111011');
    });
    expect(asked).toEqual([16_384]);
  });
});
