// Pull answers of the wrong shape: a list that is no list fails the pull whole; one damaged item
// is skipped or read safely while the rest applies; times no date can hold are stored as none.
import { queryNotifications } from '@/db/queries/inbox';
import { queuePullAnswer } from '@/devserver/routes/sync';
import { api } from '@/services/api';
import { makeProject, makePunchlistItem, makeTeam } from '@/test/builders';
import { database, ensureSchemaHealthy } from '@/db';
import { countRows, insertRows, sqlRows } from '@/test/db';
import { pullAnswering, SYNCED_AT, withPullSetup } from '@/test/pullAnswers';
import { withSessionServer } from '@/test/session';
import { Tables } from '@/db/tables';

import { pullFromServer } from './pullFromServer';
import type { PullClient } from './types';

const server = withSessionServer();

const warned = withPullSetup(server);

// JSON can carry an object whose `toString` is no function: String() of it throws.
const DAMAGED = { toString: 1 };

describe('a named list of the wrong kind', () => {
  // The values are wrong in different ways: the object keyed 0 and 1 looks like a list but has no
  // length, a text has a length but holds no items, and null is not the same as a list left out,
  // which the test after this one accepts.
  it.each([
    ['projects', {}],
    ['projects', { 0: { id: 5, name: 'P5' }, 1: { id: 6, name: 'P6' } }],
    ['teams', 'T1'],
    ['teams', 7],
    ['employees', true],
    ['notifications', null],
    ['allowed_project_ids', { 0: 5 }],
  ])('"%s" as %j fails the pull; nothing is written or pruned', async (list, value) => {
    // Project 5 and its team 50 are what a wrong pull would lose: if the text or number given for
    // teams were read as an empty list, team 50 would be pruned.
    const project = await makeProject({ server_id: 5 });
    await makeTeam({ project, server_id: 50 });
    // The computed key comes last, so for "projects" it replaces the good list before it, and for
    // the other names the good list stays. Project 9 is not stored yet, so a pull that wrote
    // projects before it noticed the bad list would leave a row with server_id 9.
    queuePullAnswer(server.ctx, { synced_at: SYNCED_AT, data: { projects: [{ id: 5, name: 'P5' }, { id: 9, name: 'Nova' }], [list]: value } });
    const result = await pullFromServer(null, { client: api, database, ensureSchemaHealthy });
    expect(result).toMatchObject({ success: false, syncedAt: null });
    expect(result.error).toContain(list);
    expect(warned().some((w) => w.startsWith('[pull] Error') && w.includes(list))).toBe(true);
    expect(await sqlRows('select server_id from projects')).toEqual([{ server_id: 5 }]);
    expect(await countRows('teams')).toBe(1);
  });

  it('absent lists are no fault: the pull applies and moves the since-time', async () => {
    const result = await pullAnswering(server, { projects: [{ id: 5, name: 'P5' }] });
    expect(result).toMatchObject({ success: true, syncedAt: SYNCED_AT });
  });
});

describe('one damaged item', () => {
  // Each row gives a list with one damaged item, a query and what it should read. Damaged text
  // becomes '', a damaged date becomes null, and the drawing with a damaged document_id still
  // makes its one row.
  it.each([
    ['unproductive_activities', { unproductive_activities: [{ id: 41, code: DAMAGED, description: 'Chuva' }] }, 'select code from unproductive_activities', [{ code: '' }]],
    ['productive_activities', { productive_activities: [{ id: 42, code: DAMAGED, description: DAMAGED }] }, 'select code, description from productive_activities', [{ code: '', description: '' }]],
    ['teams[].project_id', { teams: [{ id: 51, project_id: DAMAGED, name: 'T51' }] }, 'select server_id, project_id from teams', [{ server_id: 51, project_id: '' }]],
    ['shifts[].dds_diario_desde', { shifts: [{ id: 61, name: 'A', dds_diario: true, dds_diario_desde: DAMAGED }] }, 'select server_id, dds_desde from shifts', [{ server_id: 61, dds_desde: null }]],
    ['op_documents[].document_id', { op_documents: [{ op_id: 1, document_id: DAMAGED, revision_id: 2 }] }, 'select count(*) as n from op_documents', [{ n: 1 }]],
  ])('%s is read safely and the rest of the pull applies', async (_label, data, sql, expected) => {
    const result = await pullAnswering(server, { projects: [{ id: 5, name: 'P5' }], ...data });
    expect(result).toMatchObject({ success: true, syncedAt: SYNCED_AT });
    expect(await sqlRows(sql)).toEqual(expected);
    expect(await sqlRows('select server_id from projects')).toEqual([{ server_id: 5 }]);
  });

  it('a conflict whose labelled fields are damaged is recorded with what can be read', async () => {
    await makePunchlistItem({ server_id: 71, sync_status: 'updated', description: 'Local' });
    const result = await pullAnswering(server, { punchlist_items: [{ id: 71, item_number: DAMAGED, category: DAMAGED, description: 'Servidor' }] });
    expect(result.success).toBe(true);
    // Both damaged fields read as empty text: two spaces are left where the number would stand,
    // and nothing follows the dash.
    expect(await sqlRows('select entity_label from sync_conflicts')).toEqual([{ entity_label: 'Punchlist  —' }]);
  });

  it('an item that cannot be read at all is skipped and logged by list and id', async () => {
    // A getter that throws cannot travel as JSON, so this item reaches the pull through a client
    // of its own instead of the server's queue.
    const unreadable = Object.defineProperty({ id: 9 }, 'name', {
      enumerable: true,
      get() {
        throw new Error('unreadable field');
      },
    });
    const client: PullClient = { get: async () => ({ data: { synced_at: SYNCED_AT, data: { projects: [unreadable, { id: 10, name: 'P10' }] } } }) };
    const result = await pullFromServer(null, { client, database, ensureSchemaHealthy });
    expect(result).toMatchObject({ success: true, syncedAt: SYNCED_AT });
    expect(result.counts.projects_skipped).toBe(1);
    expect(await sqlRows('select server_id from projects')).toEqual([{ server_id: 10 }]);
    expect(warned().some((w) => w.includes('projects: item 9 skipped') && w.includes('unreadable field'))).toBe(true);
  });
  it('entries of a list that are no items are passed over, and the items around them written', async () => {
    // The array around id 84 is not opened to look for an item: of the six entries, 81 and 85 are
    // stored.
    const result = await pullAnswering(server, {
      projects: [{ id: 5, name: 'P5' }],
      materials: [{ id: 81, code: 'M-81' }, null, 'M-82', 83, [{ id: 84 }], { id: 85, code: 'M-85' }],
    });
    expect(result).toMatchObject({ success: true, syncedAt: SYNCED_AT });
    expect(await sqlRows('select server_id, code from materials order by server_id')).toEqual([
      { server_id: 81, code: 'M-81' },
      { server_id: 85, code: 'M-85' },
    ]);
  });

  it('an item that fails halfway leaves none of its values to the next row', async () => {
    // Its project is put before the field that throws; the next item names no project.
    const halfway = Object.defineProperty({ id: 1, project_id: 7, op_number: 'OP-1' }, 'status', {
      enumerable: true,
      get() {
        throw new Error('unreadable field');
      },
    });
    const client: PullClient = { get: async () => ({ data: { synced_at: SYNCED_AT, data: { production_orders: [halfway, { id: 2, op_number: 'OP-2' }] } } }) };
    const result = await pullFromServer(null, { client, database, ensureSchemaHealthy });
    expect(result.counts.production_orders_skipped).toBe(1);
    // A project_server_id of 7 here would be OP-1's value carried into the next row; an order that
    // names no project gets 0.
    expect(await sqlRows('select server_id, op_number, project_server_id from production_orders')).toEqual([{ server_id: 2, op_number: 'OP-2', project_server_id: 0 }]);
  });
});

describe('times no date can hold', () => {
  // The nanoseconds lie far beyond the 8.64e15 milliseconds a JavaScript Date can reach. The other
  // three would fit a Date, so the range taken is narrower than Date's own: -5 and a day in 2201
  // are both refused.
  it.each([
    ['nanoseconds', 1715000000000000000],
    ['before 1970', -5],
    ['after 2200', Date.UTC(2201, 0, 2)],
    ['a text of the year 2300', '2300-01-01T00:00:00Z'],
  ])('a notification time in %s is stored as none and the inbox reads', async (_label, value) => {
    const result = await pullAnswering(server, {
      notifications: [
        { id: 'n1', type: 'info', title: 'Estranho', body: '', created_at: value },
        { id: 'n2', type: 'info', title: 'Normal', body: '', created_at: '2026-05-11T10:00:00Z' },
      ],
    });
    expect(result.success).toBe(true);
    const inbox = await queryNotifications();
    // The odd notification comes first in the answer but is read last, since a row without a time
    // sorts after a dated one.
    expect(inbox.map((n) => [n.title, n.created_at])).toEqual([
      ['Normal', '2026-05-11T10:00:00.000Z'],
      ['Estranho', null],
    ]);
  });

  it('a stored time no date can hold does not fail the list', async () => {
    // These rows go straight into the table, so the time the pull would have dropped is really
    // stored and the query has to cope with it when reading.
    await insertRows(Tables.notifications, [
      { server_id: 'bad', type: 'info', title: 'Velha', body: '', is_read: false, server_created_at: 1715000000000000000, updated_at: 1 },
      { server_id: 'ok', type: 'info', title: 'Boa', body: '', is_read: false, server_created_at: Date.UTC(2026, 4, 11), updated_at: 1 },
    ]);
    // Here the row without a time comes first: the order follows the stored number, which is
    // larger than a real date's, and it turns into null as it is read out.
    expect((await queryNotifications()).map((n) => [n.title, n.created_at])).toEqual([
      ['Velha', null],
      ['Boa', '2026-05-11T00:00:00.000Z'],
    ]);
  });
});
