import { Q } from '@nozbe/watermelondb';

import { database, resetTestDatabase } from '@/test/db';
import { batchWrite } from './batchWrite';
import { Tables } from './tables';

beforeEach(resetTestDatabase);
afterEach(() => jest.restoreAllMocks());

const teams = () => database.get(Tables.teams);

describe('batchWrite', () => {
  it('applies everything prepared in one write and answers how many operations ran', async () => {
    const n = await batchWrite(database, 'test.create', () =>
      [1, 2, 3].map((i) => teams().prepareCreate((r) => r._setRaw('name', `Equipe ${i}`))),
    );
    expect(n).toBe(3);
    expect(await teams().query().fetchCount()).toBe(3);
  });

  it('skips empty slots and writes nothing for an empty list', async () => {
    expect(await batchWrite(database, 'test.none', () => [null, undefined, false])).toBe(0);
    expect(await teams().query().fetchCount()).toBe(0);
  });

  it('keeps nothing of a write whose preparing step fails, logs its name and lets the error through', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      batchWrite(database, 'test.broken', async () => {
        const first = teams().prepareCreate((r) => r._setRaw('name', 'A'));
        await Promise.resolve();
        throw Object.assign(new Error('disk full'), { first });
      }),
    ).rejects.toThrow('disk full');
    expect(await teams().query().fetchCount()).toBe(0);
    expect(String(errors.mock.calls[0]?.[0])).toContain('test.broken');
  });

  it('applies more than a thousand operations all together', async () => {
    await batchWrite(database, 'test.many', () =>
      Array.from({ length: 1200 }, (_, i) => teams().prepareCreate((r) => r._setRaw('name', `E${i}`))),
    );
    expect(await teams().query(Q.where('name', 'E1199')).fetchCount()).toBe(1);
  });
});
