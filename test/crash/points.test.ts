/*
 * Runs the same three-record write through batchWrite under a hook that is handed the name of each
 * point passed. The hook first only collects names, then throws at a chosen point to show that no
 * row is left behind, and is finally absent. It outlives a test unless cleared, so it is set to
 * null after each one, while the tables are reset before each.
 */
import { batchWrite } from '@/db/batchWrite';
import { Tables } from '@/db/tables';
import { setCrashHook } from '@/platform/crashPoints';
import { database, resetTestDatabase } from '@/test/db';

const teams = () => database.get(Tables.teams);
const three = () => [1, 2, 3].map((i) => teams().prepareCreate((r) => r._setRaw('name', `Equipe ${i}`)));

class Stopped extends Error {}

beforeEach(resetTestDatabase);
afterEach(() => setCrashHook(null));

describe('the named moments of a grouped write', () => {
  it('are passed before, between the preparing step and the batch, between its statements and after', async () => {
    const seen: string[] = [];
    setCrashHook((point) => seen.push(point));
    await batchWrite(database, 'test.three', three);
    expect(seen.filter((p) => p.startsWith('write:'))).toEqual(['write:test.three:before', 'write:test.three:prepared', 'write:test.three:after']);
    const prepared = seen.indexOf('write:test.three:prepared');
    // One statement per created record is the least expected; the bound leaves room for further
    // ones.
    expect(seen.slice(prepared + 1, seen.indexOf('write:test.three:after')).filter((p) => p === 'sql:statement').length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['before it', 'write:test.three:before', 1],
    ['after the preparing step', 'write:test.three:prepared', 1],
    ['between two of its statements', 'sql:statement', 2],
  ])('stopped %s, keeps none of it', async (_label, point, hit) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let n = 0;
    setCrashHook((p) => {
      // The counter moves only on a matching name: with hit 2, the first sql:statement passes and
      // the second throws.
      if (p === point && ++n === hit) throw new Stopped(p);
    });
    await expect(batchWrite(database, 'test.three', three)).rejects.toThrow(Stopped);
    setCrashHook(null);
    expect(await teams().query().fetchCount()).toBe(0);
  });

  it('cost nothing and change nothing without a hook', async () => {
    expect(await batchWrite(database, 'test.three', three)).toBe(3);
    expect(await teams().query().fetchCount()).toBe(3);
  });
});
