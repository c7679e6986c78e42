/*
 * Checks the two local report writes against a test database: dropping a refused report, and
 * setting the status of a report's local copy. Cases seed headers through the builder, call the
 * write, then read the tables back, so the boolean answer is tested together with what is stored.
 * The reset before each test keeps leftover rows out of the exact counts.
 */
import { makeRdcHeader } from '@/test/builders';
import { countRows, rawRows, resetTestDatabase } from '@/test/db';
import { queryRdcHeaders } from '../queries/reports';
import { Tables } from '../tables';
import { descartarRdcRecusado, marcarStatusRdcLocal } from './rdc';

beforeEach(() => resetTestDatabase());

describe('descartarRdcRecusado', () => {
  // Each call adds one header, two lines and one hours entry, which is where the [1, 2, 1] counts
  // below come from.
  const withLines = (sync_status: string) =>
    makeRdcHeader({ sync_status, activities: [{}, {}], hhEntries: [{ hours_json: '{"A":4}' }] });

  it.each(['created', 'synced'])('refuses a report in %p and keeps it whole', async (status) => {
    const { header: h } = await withLines(status);
    expect(await descartarRdcRecusado(h.id)).toBe(false);
    expect([await countRows(Tables.rdc_headers), await countRows(Tables.rdc_activities), await countRows(Tables.rdc_hh_entries)]).toEqual([1, 2, 1]);
  });

  it('removes a refused report with its lines and hours for good, and nothing of another report', async () => {
    const { header: refused } = await withLines('rejected');
    await withLines('created');
    expect(await descartarRdcRecusado(refused.id)).toBe(true);
    // Two reports were seeded, so 2, 4 and 2 rows drop to 1, 2 and 1. Counts can't tell which
    // header survived; the status check that follows does.
    expect([await countRows(Tables.rdc_headers), await countRows(Tables.rdc_activities), await countRows(Tables.rdc_hh_entries)]).toEqual([1, 2, 1]);
    expect((await queryRdcHeaders()).map((i) => i.sync_status)).toEqual(['created']);
  });

  it('answers false for a local id no header has', async () => {
    expect(await descartarRdcRecusado('nope')).toBe(false);
    expect(await descartarRdcRecusado('')).toBe(false);
  });
});

describe('marcarStatusRdcLocal', () => {
  it.each(['approved', 'draft'] as const)('writes %p into the first report with that server id and leaves its sync status', async (status) => {
    await makeRdcHeader({ server_id: 3101, status: 'submitted', sync_status: 'synced' });
    await makeRdcHeader({ server_id: 3102, status: 'submitted', sync_status: 'synced' });
    expect(await marcarStatusRdcLocal(3101, status)).toBe(true);
    const rows = await rawRows(Tables.rdc_headers, 'server_id');
    // The 3102 row shows that the update is confined to the matching server id.
    expect(rows.map((r) => [r.server_id, r.status, r.sync_status])).toEqual([
      [3101, status, 'synced'],
      [3102, 'submitted', 'synced'],
    ]);
  });

  it('writes nothing for a report the device lacks', async () => {
    await makeRdcHeader({ server_id: 3102, status: 'submitted', sync_status: 'synced' });
    expect(await marcarStatusRdcLocal(9999, 'approved')).toBe(false);
    expect((await rawRows(Tables.rdc_headers)).map((r) => r.status)).toEqual(['submitted']);
  });
});
