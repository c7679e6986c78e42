// Read marks of the inbox on the stand-in: who may mark what, the refusals, and that a mark is
// made once and reaches the next pull.
import { devServerTests } from '@/test/devServer';
import { seedNotifications } from '../seed/notifications';

/**
 * The names map to user ids 2 and 3; `as(name)` gives the request config with that user's headers.
 */
const stand = devServerTests({ encarregado: 2, fiscal: 3 });
const { as } = stand;

type Note = { id: number; user_id: number; read_at: string | null; updated_at: string; data: Record<string, unknown> };
// As the app sends it: no body, with the JSON content type.
const markAll = (who: string) =>
  stand.http.post('/v1/notifications/mark-all-read', undefined, { headers: { ...as(who).headers, 'Content-Type': 'application/json' } });
/**
 * Read through the sync pull instead of the mark routes' own answers, so the tests see what was
 * stored and what the app would receive next.
 */
const notesOf = async (who: string): Promise<Note[]> => (await stand.http.get('/v1/sync/pull?feature=12', as(who))).data.data.notifications;

describe('POST /v1/notifications/mark-read', () => {
  it('needs a token', async () => {
    expect((await stand.http.post('/v1/notifications/mark-read', { id: 201 })).status).toBe(401);
  });

  // Five of these ids are neither number nor text, so `notificationId` returns 'invalid'. The
  // empty text comes back from it as null, like any unusable text, and gets its 422 from the
  // handler's separate check for blank text.
  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an empty text', { id: '' }],
    ['a list', { id: [201] }],
    ['an object', { id: { id: 201 } }],
    ['a flag', { id: true }],
  ])('refuses %s with 422 "Informe a notificação."', async (_name, body) => {
    const res = await stand.http.post('/v1/notifications/mark-read', body, as('encarregado'));
    expect(res.status).toBe(422);
    expect(res.data.message).toBe('Informe a notificação.');
  });

  // Entry 301 exists but belongs to user 3, and is answered just like 999999, which has no record.
  // 'abc' is text, so it counts as an id that was given but matches nothing: 404, not 422.
  it.each([
    ["another user's notification", 301],
    ['a notification that does not exist', 999999],
    ['a text that is no number', 'abc'],
  ])('answers 404 for %s', async (_name, id) => {
    const res = await stand.http.post('/v1/notifications/mark-read', { id }, as('encarregado'));
    expect(res.status).toBe(404);
  });

  it('sets read_at once (the id sent as text or as a number), moves updated_at, and a repeat answers 200 unchanged', async () => {
    const before = (await notesOf('encarregado')).find((n) => n.id === 201);
    // The test needs 201 to start unread; otherwise the first call would only return the stored
    // mark and set nothing.
    expect(before?.read_at).toBeNull();
    const first = await stand.http.post('/v1/notifications/mark-read', { id: '201' }, as('encarregado'));
    expect(first.status).toBe(200);
    expect(typeof first.data.data.read_at).toBe('string');
    const again = await stand.http.post('/v1/notifications/mark-read', { id: 201 }, as('encarregado'));
    expect(again.status).toBe(200);
    expect(again.data.data.read_at).toBe(first.data.data.read_at);
    const after = (await notesOf('encarregado')).find((n) => n.id === 201);
    expect(after?.read_at).toBe(first.data.data.read_at);
    // A missing record fails here too: its date parses to NaN, and no comparison with NaN holds.
    expect(Date.parse(after?.updated_at ?? '')).toBeGreaterThanOrEqual(Date.parse(before?.updated_at ?? ''));
    // The other user's copy of the same entry stays unread.
    expect((await notesOf('fiscal')).find((n) => n.id === 301)?.read_at).toBeNull();
  });
});

describe('POST /v1/notifications/mark-all-read', () => {
  it('marks every unread notification of the user only, and counts them', async () => {
    // Counted before the call, because afterwards the pull shows no unread entry to compare the
    // answer with.
    const unread = (await notesOf('fiscal')).filter((n) => n.read_at === null).length;
    expect(unread).toBeGreaterThan(0);
    const res = await markAll('fiscal');
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ data: { count: unread } });
    expect((await notesOf('fiscal')).every((n) => n.read_at !== null)).toBe(true);
    // A repeat finds nothing unread, so it saves nothing and counts 0.
    expect((await markAll('fiscal')).data).toEqual({ data: { count: 0 } });
    expect((await notesOf('encarregado')).some((n) => n.read_at === null)).toBe(true);
  });
});

describe('demo inbox', () => {
  it('gives each user read and unread entries, every colour, in-app links, a web address, a server page and no link', () => {
    // Calls the seed directly with a fixed clock, so marks made by the tests above cannot change
    // the result.
    const mine = seedNotifications(new Date('2027-01-01T12:00:00Z')).filter((n) => n.user_id === 2);
    const data = mine.map((n) => n.data as Record<string, unknown>);
    // The two sets are equal only when the inbox holds at least one read and one unread entry.
    expect(new Set(mine.map((n) => n.read_at === null))).toEqual(new Set([true, false]));
    // An entry without a colour is turned into null, so that case can be asked for in the same
    // list.
    expect(data.map((d) => d.color ?? null)).toEqual(expect.arrayContaining(['error', 'warning', 'success', 'info', 'danger', null]));
    expect(data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ mobile_url: '/more/withdrawals/4001' }),
        expect.objectContaining({ mobile_url: '/cad/3', url: expect.stringMatching(/^https:\/\//) }),
        expect.objectContaining({ url: '/admin/reports/5' }),
      ]),
    );
    expect(data.some((d) => d.mobile_url === undefined && d.url === undefined)).toBe(true);
  });
});
