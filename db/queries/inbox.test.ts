/*
 * Checks how stored notification rows come out of `queryNotifications`: their order, the shape of
 * an item and what becomes of `data_json` that holds no object. Each test starts from a reset
 * database, inserts rows through `makeNotification` and reads the whole list back.
 */
import { makeNotification } from '@/test/builders';
import { resetTestDatabase } from '@/test/db';
import { queryNotifications } from './inbox';

beforeEach(() => resetTestDatabase());

describe('notifications', () => {
  it('lists every notification newest first under its local id, with the server id beside it', async () => {
    // `Date.UTC` counts months from 0, so 2 is March, as in the expected
    // '2025-03-10T12:30:00.250Z'; the 250 shows that milliseconds survive.
    const created = Date.UTC(2025, 2, 10, 12, 30, 0, 250);
    const n = await makeNotification({
      server_id: 'abc-1',
      title: 'RDC aprovado',
      body: 'Seu RDC foi aprovado',
      icon: 'check',
      data_json: '{"mobile_url":"/rdc/5"}',
      server_created_at: created,
      is_read: true,
    });
    // A time of 0 sorts last and must read as a null `created_at`, not as a day in 1970.
    await makeNotification({ server_id: 'abc-2', server_created_at: 0, data_json: null, title: 'Sem data' });
    await makeNotification({ server_id: 'abc-3', server_created_at: created + 1, title: 'Mais nova' });

    const items = await queryNotifications();
    expect(items.map((i) => i.title)).toEqual(['Mais nova', 'RDC aprovado', 'Sem data']);
    expect(items[1]).toEqual({
      id: n.id,
      server_id: 'abc-1',
      type: 'info',
      title: 'RDC aprovado',
      body: 'Seu RDC foi aprovado',
      icon: 'check',
      color: null,
      url: null,
      data: { mobile_url: '/rdc/5' },
      is_read: true,
      read_at: '1',
      created_at: '2025-03-10T12:30:00.250Z',
    });
    expect(items[2]).toEqual(expect.objectContaining({ created_at: null, data: {}, is_read: false, read_at: null }));
  });

  // Only '{broken' makes `JSON.parse` throw; the other four parse well and are turned down by the
  // check for a plain object.
  it.each(['{broken', '[1,2]', '5', '"texto"', 'null'])('stored data %s that is no JSON object reads as {}, the other rows still listed', async (json) => {
    await makeNotification({ server_id: 'bad', data_json: json, server_created_at: 2 });
    await makeNotification({ server_id: 'good', data_json: '{"color":"success"}', server_created_at: 1 });
    const items = await queryNotifications();
    expect(items.map((i) => [i.server_id, i.data])).toEqual([
      ['bad', {}],
      ['good', { color: 'success' }],
    ]);
  });
});
