/*
 * Checks what the sync pull answers over HTTP: refusals, content, user scope, changes since an
 * earlier pull, and the drawings it points to. Most tests share the server behind `stand`; they
 * change its records directly through `stand.server.ctx` and pull again to see the effect. The
 * control route is tried on a second server started with its own environment flag, closed at the
 * end of that test. The generator is tested by itself, without a request.
 */
import { create } from 'axios';

import { devServerTests, startDevServer } from '@/test/devServer';
import { issueToken } from '../auth';
import { generateSyncRecords, recordsOf } from '../seed/syncGenerator';
import { changeSyncRecord, putSyncRecords, removeSyncRecord } from './sync';

const stand = devServerTests({ admin: 1, encarregado: 2, almoxarifado: 6 });
const { as } = stand;
/**
 * `since` must be encoded: its offset contains a "+", which a query string otherwise decodes as a
 * space.
 */
const pull = (who: string, since?: string) =>
  stand.http.get(`/v1/sync/pull?${since ? `since=${encodeURIComponent(since)}&` : ''}feature=12`, as(who));

type Item = { id: number; [k: string]: unknown };
const ids = (list: unknown): number[] => (list as Item[]).map((i) => i.id);

describe('GET /v1/sync/pull', () => {
  it('needs a token', async () => {
    expect((await stand.http.get('/v1/sync/pull?feature=12')).status).toBe(401);
  });

  // Each query goes out exactly as written. In the last case the "+" arrives as a space, so the
  // time can no longer be read and is refused, not taken for a first pull.
  it.each([
    ['no feature', ''],
    ['feature 11', 'feature=11'],
    ['feature text', 'feature=doze'],
    ['unreadable since', 'feature=12&since=ontem'],
    ['a "+" sent unencoded', 'feature=12&since=2026-05-11T14:03:22.123+00:00'],
  ])('refuses %s with 422 and a message', async (_name, q) => {
    const res = await stand.http.get(`/v1/sync/pull?${q}`, as('admin'));
    expect(res.status).toBe(422);
    expect(typeof res.data.message).toBe('string');
  });

  it('answers the full demo content with an offset synced_at', async () => {
    const res = await pull('admin');
    expect(res.status).toBe(200);
    // Milliseconds and a numeric offset are required; a time ending in "Z" would fail.
    expect(res.data.synced_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+00:00$/);
    const data = res.data.data;
    expect(data.shifts.some((s: Item) => s.escala === '12x36')).toBe(true);
    expect(data.unproductive_activities.map((u: Item) => u.description)).toEqual(
      expect.arrayContaining(['DDS', 'FALTA', 'ATESTADO MÉDICO', 'EMPRESTADO']),
    );
    expect(data.rdc_headers[0].activities.length).toBeGreaterThan(0);
    expect(data.rdc_headers[0].hh_entries.length).toBeGreaterThan(0);
    expect(data.allowed_project_ids).toEqual([1, 2, 3]);
    // A pull without `since` has no earlier state to correct, so it reports no purge and no
    // removals.
    expect(data.purge).toEqual([]);
    expect(data.deleted).toEqual({});
  });

  it('gives every line and every hours entry of the reports an id of its own, also where the report numbers them 1, 2, …', async () => {
    // Both reports number their lines from 1, so passing those ids through unchanged would give
    // the same id to lines of different reports.
    putSyncRecords(stand.server.ctx, 'rdc_headers', [
      { id: 3901, activities: [{ id: 1 }, { id: 2 }], hh_entries: [{ id: 1 }] },
      { id: 3902, activities: [{ id: 1 }], hh_entries: [{ id: 1 }, { id: 2 }] },
    ]);
    const headers = (await pull('admin')).data.data.rdc_headers as { id: number; activities: Item[]; hh_entries: Item[] }[];
    for (const field of ['activities', 'hh_entries'] as const) {
      const nested = headers.flatMap((h) => ids(h[field]));
      // Makes sure there are more nested entries than reports; with one entry each, the check for
      // distinct ids would not cover numbering inside a report.
      expect(nested.length).toBeGreaterThan(headers.length);
      expect(new Set(nested).size).toBe(nested.length);
    }
    // Stable: the same report keeps its ids from one answer to the next.
    const again = (await pull('admin')).data.data.rdc_headers as typeof headers;
    expect(again.map((h) => ids(h.activities))).toEqual(headers.map((h) => ids(h.activities)));
  });

  it('keeps to the user scope: projects, teams, their workers, own inbox and led team with loans', async () => {
    const data = (await pull('encarregado')).data.data;
    expect(data.allowed_project_ids).toEqual([1]);
    expect(ids(data.projects)).toEqual([1]);
    expect(ids(data.teams)).toEqual([11, 12]);
    // Equal sets require workers from both teams and none from another, so an empty list fails
    // too.
    expect(new Set((data.employees as Item[]).map((e) => e.team_id))).toEqual(new Set([11, 12]));
    expect((data.notifications as Item[]).every((n) => n.user_id === 2)).toBe(true);
    expect(data.equipe_do_dono).toBe(11);
    expect(data.emprestimos_recebidos).toHaveLength(1);
    expect(data.avisos_emprestimo).toHaveLength(2);
    // The contrast: a user who leads no team gets null for the team and an empty list of loan
    // notices, not missing fields.
    const other = (await pull('almoxarifado')).data.data;
    expect(other.equipe_do_dono).toBeNull();
    expect(other.avisos_emprestimo).toEqual([]);
  });

  it('answers incrementally what changed at or after since, removals as tombstones, drawings whole', async () => {
    const first = await pull('admin');
    // Both changes come after the first pull, whose `synced_at` is sent back as `since`. As the
    // limit is inclusive, a change in that same millisecond is still delivered.
    changeSyncRecord(stand.server.ctx, 'production_orders', 501, { executed_quantity: 50 });
    removeSyncRecord(stand.server.ctx, 'punchlist_items', 1802);
    const next = await pull('admin', first.data.synced_at);
    expect(next.status).toBe(200);
    const data = next.data.data;
    // Only the changed order comes back; the projects, untouched, give an empty list.
    expect(ids(data.production_orders)).toEqual([501]);
    expect(data.projects).toEqual([]);
    expect(data.deleted).toEqual({ punchlist_items: [1802] });
    // Drawings are sent in full even on an incremental pull, so their number equals that of the
    // first one.
    expect(data.op_documents.length).toBe(first.data.data.op_documents.length);
    expect(data.allowed_team_ids.length).toBeGreaterThan(0);
  });

  it('serves a drawing PDF at its pdf_url with the token, 404 for an unknown one', async () => {
    const [doc] = (await pull('admin')).data.data.op_documents as Item[];
    const url = String(doc.pdf_url);
    expect(url.startsWith('/api/')).toBe(true);
    // The address already starts with /api/, so this client is based on the server's root. Bytes
    // are requested because a PDF decoded as text would be damaged, and error statuses are
    // returned instead of thrown.
    const raw = create({ baseURL: stand.server.url, validateStatus: () => true, responseType: 'arraybuffer' });
    const ok = await raw.get(url, as('admin'));
    expect(ok.status).toBe(200);
    // A PDF begins with these five bytes, so an error page sent with status 200 would be caught.
    expect(Buffer.from(ok.data).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await raw.get(url)).status).toBe(401);
    expect((await raw.get('/api/v1/sync/drawings/999/revisions/1/pdf', as('admin'))).status).toBe(404);
  });
});

describe('test control route', () => {
  it('exists only when the server is started for tests', async () => {
    const body = { list: 'punchlist_items', id: 1801, changes: { status: 'closed' } };
    // On the ordinary server the route does not exist at all, hence 404 and not a refusal.
    expect((await create({ baseURL: stand.server.url, validateStatus: () => true }).post('/__test__/sync/records', body)).status).toBe(404);
    // The flag is set only while the second server starts and removed at once, so servers started
    // later do not get the route.
    process.env.DEVSERVER_TEST_HOOKS = '1';
    const hooked = await startDevServer();
    delete process.env.DEVSERVER_TEST_HOOKS;
    try {
      const raw = create({ baseURL: hooked.url, validateStatus: () => true });
      expect((await raw.post('/__test__/sync/records', body)).data).toEqual({ ok: true });
      // Only known sync lists are accepted; the name of a database table is refused with 422.
      expect((await raw.post('/__test__/sync/records', { list: 'sqlite_master', id: 1 })).status).toBe(422);
      // Issued from the second server's own context, because that is the server asked to accept
      // it.
      const token = issueToken(hooked.ctx, 1);
      const res = await raw.get('/api/v1/sync/pull?feature=12', { headers: { Authorization: `Bearer ${token}` } });
      expect((res.data.data.punchlist_items as Item[]).find((p) => p.id === 1801)?.status).toBe('closed');

      // Copies under new ids, each with its own number where the changes ask for it.
      const copied = await raw.post('/__test__/sync/records', { list: 'rdc_headers', id: 3001, copies: 3, changes: { team_name: 'Cópia {k}' } });
      expect(copied.data).toEqual({ ok: true, ids: [expect.any(Number), expect.any(Number), expect.any(Number)] });
      const ids = copied.data.ids as number[];
      const again = await raw.get('/api/v1/sync/pull?feature=12', { headers: { Authorization: `Bearer ${token}` } });
      const headers = (again.data.data.rdc_headers as Item[]).filter((h) => ids.includes(Number(h.id)));
      // `{k}` in a text is replaced by the number of the copy, counted from 1.
      expect(headers.map((h) => h.team_name)).toEqual(['Cópia 1', 'Cópia 2', 'Cópia 3']);
      // Their lines get ids of their own.
      const lineIds = headers.flatMap((h) => (h.activities as Item[]).map((a) => a.id));
      expect(new Set(lineIds).size).toBe(lineIds.length);
      // A count of zero is a bad request, 422, while copying a record that does not exist gives
      // 404.
      expect((await raw.post('/__test__/sync/records', { list: 'rdc_headers', id: 3001, copies: 0 })).status).toBe(422);
      expect((await raw.post('/__test__/sync/records', { list: 'rdc_headers', id: 1, copies: 2 })).status).toBe(404);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await hooked.close();
    }
  });
});

it('the generator makes about n mixed records over many lists, with distinct ids', () => {
  const lists = generateSyncRecords(10_000, { drawings: 5 });
  // One item may stand for several records, so each list's length is multiplied by its
  // `recordsOf`. The target is the 10,000 asked for plus 5 drawings, and 9,906 to 10,104 passes.
  const total = Object.entries(lists).reduce((n, [list, items]) => n + items.length * recordsOf(list), 0);
  expect(Math.abs(total - 10_005)).toBeLessThan(100);
  expect(Object.keys(lists).length).toBeGreaterThan(10);
  // Ids are gathered over the lists together, so the same id in two different lists fails as well.
  const ids = Object.values(lists).flatMap((items) => items.map((i) => i.id));
  expect(new Set(ids).size).toBe(ids.length);
});
