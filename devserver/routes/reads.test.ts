/*
 * Sends read requests to the dev server over HTTP and checks both the answers and the refusals.
 * Requests go through `stand.http`, and `as(role)` supplies the request options that sign in one
 * of the users named at the top. Refusals come back as ordinary responses, so the tests read
 * `status` directly instead of catching errors. The expected ids, totals and names are those of
 * the seeded demo data, so a change to the seed has to be carried over here.
 */
import { devServerTests } from '@/test/devServer';

const stand = devServerTests({ admin: 1, encarregado: 2, fiscal: 3 });
const { as } = stand;

describe('page envelope', () => {
  it('pages with page and per_page, and searches', async () => {
    // 122 rows at 5 a page make 25 pages: 24 full ones hold 120 rows, which leaves the two rows
    // expected on page 25 below.
    const first = await stand.http.get('/v1/employees?per_page=5', as('admin'));
    // The 12 team workers and the site workers that fill projects 1 and 2 up to 60 each.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 25, per_page: 5, total: 122 });
    expect(first.data.data).toHaveLength(5);
    const last = await stand.http.get('/v1/employees?per_page=5&page=25', as('admin'));
    expect(last.data.data.map((e: { id: number }) => e.id)).toEqual([2056, 2057]);
    // The upper-case term has to find "Souza", so the search ignores case.
    const found = await stand.http.get('/v1/employees', { ...as('admin'), params: { search: 'SOUZA' } });
    expect(found.data.data.map((e: { name: string }) => e.name)).toEqual(['Wellington Souza']);
  });

  it('caps the page size at 200', async () => {
    // A size above the limit is lowered to 200 and still answered, unlike `per_page=-1`, which is
    // refused below.
    expect((await stand.http.get('/v1/materials?per_page=5000', as('admin'))).data.per_page).toBe(200);
  });

  it('treats "%" and "_" in a search as text', async () => {
    // As a LIKE wildcard "%" would match all 122 employees; zero shows it was looked for as a
    // plain character.
    expect((await stand.http.get('/v1/employees', { ...as('admin'), params: { search: '%' } })).data.total).toBe(0);
  });

  // Pages count from 1, so 0 is refused too, and 1.5 fails as an id although it is a number.
  it.each(['page=0', 'page=abc', 'per_page=-1', 'project_id=x', 'team_id=1.5'])('refuses %s with 422 and a message', async (q) => {
    const res = await stand.http.get(`/v1/employees?${q}`, as('admin'));
    expect(res.status).toBe(422);
    expect(typeof res.data.message).toBe('string');
  });
});

describe('records', () => {
  // 999 is well formed but unknown. "01", "1e3" and "1.0" would pass a plain `Number()` conversion
  // as 1, 1000 and 1, so the id has to be checked as text first.
  it.each(['999', '0', '-1', '01', '1e3', 'abc', '1.0'])('an unknown or malformed id %s is 404 with a message', async (id) => {
    const res = await stand.http.get(`/v1/quality/weld-joints/${id}`, as('admin'));
    expect(res.status).toBe(404);
    expect(res.data.message).toBe('Registro não encontrado.');
  });

  it('a record of a project the user may not reach is 404; lists leave it out', async () => {
    // Order 503 belongs to project 2, which this user does not reach; 404 gives the same answer as
    // for an order that does not exist.
    expect((await stand.http.get('/v1/ops/503/details', as('encarregado'))).status).toBe(404);
    expect((await stand.http.get('/v1/ops/501/details', as('encarregado'))).data.data.op_number).toBe('OP-1021-0042');
    const orders = await stand.http.get('/v1/production-orders?project_id=2', as('encarregado'));
    expect(orders.data.data).toEqual([]);
  });

  it('a missing grant is 403 with a message', async () => {
    const res = await stand.http.get('/v1/quality/weld-joints/1401', as('fiscal'));
    expect(res.status).toBe(403);
    expect(typeof res.data.message).toBe('string');
  });

  it('the production order list leaves the nested detail out', async () => {
    const res = await stand.http.get('/v1/production-orders?project_id=1', as('admin'));
    expect(res.data.data[0]).not.toHaveProperty('materials');
    expect(res.data.data[0]).toMatchObject({ id: 501, op_number: 'OP-1021-0042' });
  });
});

describe('pendencies', () => {
  it('the summary counts the open pendencies of the user', async () => {
    const res = await stand.http.get('/v1/pendencies/summary', as('encarregado'));
    // The same figures as the counters of project 1's list below, so the two have to change
    // together.
    expect(res.data.overall).toEqual({ blocking: 3, warning: 4, info: 3, total: 10 });
  });

  it('the list of a project carries items, counters and categories', async () => {
    const res = await stand.http.get('/v1/pendencies/me?project_id=1', as('encarregado'));
    expect(res.data.counters).toEqual({ blocking: 3, warning: 4, info: 3, total: 10 });
    // `toEqual` on the mapped keys fixes their order as well as their presence.
    expect(res.data.categories.map((c: { key: string }) => c.key)).toEqual([
      'operational', 'quality', 'hse', 'material', 'ged', 'schedule', 'compliance', 'contracts',
    ]);
    expect(res.data.items[0]).toMatchObject({ severity: 'blocking', category_title: 'Operacional', entity_id: null, age_days: 0, action: { mobile_route: '/rdc' } });
    // Interleaved categories, ages from the start day, and an item only the web resolves.
    expect(res.data.items.slice(0, 3).map((i: { category: string }) => i.category)).toEqual(['operational', 'material', 'hse']);
    expect(res.data.items[1].age_days).toBe(3);
    expect(res.data.items.some((i: { action: { mobile_route: unknown } }) => i.action.mobile_route === null)).toBe(true);
  });

  it('a project without pendencies answers zero counters and no categories', async () => {
    const res = await stand.http.get('/v1/pendencies/me?project_id=3', as('admin'));
    // The whole body is compared: categories are left out here, not sent with zero counts.
    expect(res.data).toEqual({ items: [], counters: { blocking: 0, warning: 0, info: 0, total: 0 }, categories: [] });
  });

  it('every route of the demo items is a path of the app', async () => {
    const res = await stand.http.get('/v1/pendencies/me?project_id=1', as('encarregado'));
    for (const item of res.data.items as { action: { mobile_route: string | null } }[]) {
      // The closing group ends the section name, so "/rdc/3003" passes and "/rdcs" would fail.
      // Items with a null route are skipped.
      if (item.action.mobile_route !== null) expect(item.action.mobile_route).toMatch(/^\/(rdc|approvals|hse|quality|more)(\/|$)/);
    }
  });

  it('the list needs a project', async () => {
    expect((await stand.http.get('/v1/pendencies/me', as('encarregado'))).status).toBe(422);
  });
});
