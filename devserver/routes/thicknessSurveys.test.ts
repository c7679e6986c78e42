// Thickness surveys on the stand-in: the list in the app's field names, the refusals of a new
// survey, the server's verdict and counts, the user's projects only, and one survey per key.
import { queryRecords } from '../records';
import { THICKNESS_TABLE } from './quality';
import { devServerTests } from '@/test/devServer';

/**
 * Signs requests as one of these users through `stand.as(name)`, while `stand.server.ctx.db` opens
 * the same server's store to the tests.
 */
const stand = devServerTests({ admin: 1, bruno: 2, diego: 4, fabio: 6 });
/**
 * Counts the table itself with no filter, so a row stored under whatever project shows up, even
 * one the signed-in user could not list.
 */
const count = () => queryRecords(stand.server.ctx.db, THICKNESS_TABLE, {}).length;
/**
 * A valid survey whose points sit around the minimum of 5: 4.99 below, 5 exactly on it, 6 above.
 * `over` is spread last and replaces whole top-level fields, so a test that passes
 * `measurement_points` gives the full list.
 */
const survey = (over: Record<string, unknown> = {}) => ({
  project_id: 1,
  entity_type: 'piping_line',
  entity_tag: ' L-100 ',
  nominal_thickness_mm: 7.11,
  minimum_thickness_mm: 5,
  measurement_points: [
    { label: '1', value: 4.99 },
    { label: '', value: 5 },
    { label: '3', value: 6 },
  ],
  ...over,
});

describe('the survey list', () => {
  it('gives the fields the app reads, by project; a survey without result stays so', async () => {
    const res = await stand.http.get('/v1/quality/thickness?project_id=1', stand.as('diego'));
    expect(res.status).toBe(200);
    const rows = res.data.data as Record<string, unknown>[];
    // Exact ids in exact order: a survey added to project 1 before this test would break it.
    expect(rows.map((r) => r.id)).toEqual([1703, 1704]);
    expect(rows[1]).toMatchObject({ report_number: 'ME-1-01704', entity_tag: '', result: null, total_points: 0, measured_min_mm: null });
    // `arrayContaining` lets the answer carry more fields but fails when one of these is missing.
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['report_number', 'entity_type', 'entity_tag', 'nominal_thickness_mm', 'measured_min_mm', 'total_points', 'below_minimum_count', 'result', 'measurement_date']));
  });

  it.each([
    ['no instruments grant', 'bruno', '', 403],
    ['a project id that is not a whole number', 'diego', '?project_id=x', 422],
  ])('%s: %i', async (_label, who, query, status) => {
    expect((await stand.http.get(`/v1/quality/thickness${query}`, stand.as(who))).status).toBe(status);
  });
});

describe('a new survey', () => {
  it('the server numbers it, counts below the minimum and rejects it; points at 0 do not count', async () => {
    // Adds a fourth point at 0 to the usual three. Were it counted, the total would be 4, the
    // lowest value 0 and two points below the minimum.
    const res = await stand.http.post('/v1/quality/thickness', survey({ measurement_points: [...survey().measurement_points, { label: '4', value: 0 }] }), stand.as('diego'));
    expect(res.status).toBe(201);
    // Only 4.99 is below 5, as a point equal to the minimum passes; that single point is enough to
    // reject the survey. The tag comes back with its outer spaces kept.
    expect(res.data.data).toMatchObject({
      id: expect.any(Number),
      report_number: expect.stringMatching(/^ME-1-\d+$/),
      entity_tag: ' L-100 ',
      measured_min_mm: 4.99,
      total_points: 3,
      below_minimum_count: 1,
      result: 'rejected',
    });
  });

  it('a minimum above the nominal is taken; no point below it is approved', async () => {
    // The one point equals the minimum of 8, so none is below it, although the minimum is above
    // the nominal of 7.
    const res = await stand.http.post('/v1/quality/thickness', survey({ minimum_thickness_mm: 8, nominal_thickness_mm: 7, measurement_points: [{ label: '1', value: 8 }] }), stand.as('diego'));
    expect([res.status, res.data.data.result, res.data.data.below_minimum_count]).toEqual([201, 'approved', 0]);
  });

  // Each case spoils one field of an otherwise valid survey, so the 422 can be put down to that
  // field.
  it.each([
    ['an entity type outside the five', { entity_type: 'tank' }],
    ['a nominal of 0', { nominal_thickness_mm: 0 }],
    ['a negative minimum', { minimum_thickness_mm: -1 }],
    ['no point above 0', { measurement_points: [{ label: '1', value: 0 }] }],
    ['no points', { measurement_points: [] }],
    ['a value as text', { measurement_points: [{ label: '1', value: '5,2' }] }],
  ])('%s is 422 with a message and stores nothing', async (_label, over) => {
    const before = count();
    const res = await stand.http.post('/v1/quality/thickness', survey(over), stand.as('diego'));
    expect([res.status, typeof res.data.message]).toEqual([422, 'string']);
    expect(count()).toBe(before);
  });

  it.each([
    ['no create grant', 'fabio', {}, 403],
    ['a project of another user', 'diego', { project_id: 3 }, 404],
  ])('%s: %i', async (_label, who, over, status) => {
    // The count is taken before the request and compared after it, since a refusal status alone
    // does not prove that nothing was stored.
    const before = count();
    expect((await stand.http.post('/v1/quality/thickness', survey(over), stand.as(who))).status).toBe(status);
    expect(count()).toBe(before);
  });

  it('the same key twice makes one survey and answers it both times', async () => {
    const before = count();
    // Spreads the user's own headers first: a bare `headers` object with just the key would drop
    // the sign-in.
    const headers = { headers: { ...stand.as('diego').headers, 'Idempotency-Key': 'survey-key-1' } };
    const first = await stand.http.post('/v1/quality/thickness', survey(), headers);
    const again = await stand.http.post('/v1/quality/thickness', survey(), headers);
    expect(again.data.data.id).toBe(first.data.data.id);
    expect(count()).toBe(before + 1);
  });
});
