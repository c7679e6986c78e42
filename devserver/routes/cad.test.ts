/*
 * Checks the CAD routes over HTTP as four users with different grants and projects: models and
 * their files, saved viewer states, and BCF topics. Most refusals are tested by changing one part
 * of a valid request, so the status can be put down to that part. Two hooks act on the server's
 * context directly, one to change the shape of answers and one to lose an answer after its record
 * is stored. The expected ids, names and counts come from the seeded data, so a change there has
 * to be followed here.
 */
import { dropAnswersAfterStore } from './writeHelpers';
import { setCadAnswerShape } from './cadShared';
import { devServerTests } from '@/test/devServer';

/**
 * Maps each name to a user id; as(name) then gives the request options that sign a call as that
 * user, ready to be spread together with params or headers.
 */
const stand = devServerTests({ admin: 1, bruno: 2, carla: 3, diego: 4 });
const { as } = stand;

// The shape is kept in the server's context, so a test that changes it would otherwise alter the
// answers of the tests after it.
afterEach(() => setCadAnswerShape(stand.server.ctx, 'wrapped'));

/**
 * A valid body that tests spread and then override. The spaces around the title are deliberate:
 * the create test expects them trimmed.
 */
const TOPIC = { project_id: 1, cad_model_id: 12, title: '  Solda incompleta  ', topic_type: 'issue', topic_status: 'open' };

describe('models', () => {
  it('lists diego\'s models in pages, with absolute file addresses, and caps per_page at 100', async () => {
    const res = await stand.http.get('/v1/cad/models', { ...as('diego'), params: { page: 1, per_page: 500 } });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ current_page: 1, per_page: 100 });
    const codes = res.data.data.map((m: { model_code: string }) => m.model_code);
    expect(codes).toContain('EST-B12');
    expect(codes).not.toContain('TAN-T1');
    const est = res.data.data.find((m: { model_code: string }) => m.model_code === 'EST-B12');
    expect(est.gltf_url).toBe(`${stand.server.url}/cad/modelos/12/gltf`);
    // The address must carry its own expiry and a signature of 64 hex digits, since the page is
    // opened without a token.
    expect(est.xkt_url).toMatch(new RegExp(`^${stand.server.url}/api/v1/cad/models/12/xkt\\?expires=\\d+&signature=[0-9a-f]{64}$`));
    expect(est.project).toMatchObject({ id: 1, code: 'P-1021' });
  });

  // A model of a project out of reach is 404 and not 403, so the answer does not confirm that it
  // exists. The id 12abc must not be read as 12, which lenient number parsing would do.
  it.each([
    ['no token', {}, '/v1/cad/models', 401],
    ['no CAD grant', 'bruno', '/v1/cad/models', 403],
    ['another project', 'diego', '/v1/cad/models/21', 404],
    ['odd id', 'diego', '/v1/cad/models/12abc', 404],
    ['carla without BCF', 'carla', '/v1/cad/bcf/topics', 403],
  ])('refuses %s', async (_label, who, path, status) => {
    const options = typeof who === 'string' ? as(who) : {};
    expect((await stand.http.get(path, options)).status).toBe(status);
  });

  it('answers a model\'s elements, clashes, revisions and progress', async () => {
    const elements = await stand.http.get('/v1/cad/models/12/elements', as('diego'));
    expect(elements.data.data).toHaveLength(120);
    // A mass of 0 has to arrive as the number 0, not as null or a missing value.
    expect(elements.data.data.slice(0, 2).map((e: { mass_kg: number }) => e.mass_kg)).toEqual([0, 1234.6]);
    expect((await stand.http.get('/v1/cad/models/12/clashes', as('diego'))).data.meta).toEqual({ total: 3 });
    expect((await stand.http.get('/v1/cad/models/12/revisions', as('diego'))).data.data).toHaveLength(2);
    const all = await stand.http.get('/v1/cad/models/12/avanco', as('diego'));
    // Comparing the key list also fixes the order of the phases, not just their presence.
    expect(Object.keys(all.data.fases)).toEqual(['corte', 'montagem', 'solda', 'pintura', 'expedido', 'nenhuma']);
    expect(all.data.paineis).toHaveLength(34);
    // The blocos parameter is a comma-separated list; here it narrows the 34 panels to the two
    // named.
    const some = await stand.http.get('/v1/cad/models/12/avanco', { ...as('diego'), params: { blocos: 'B12-P01,B12-P02' } });
    expect(some.data.paineis.map((p: { painel: string }) => p.painel)).toEqual(['B12-P01', 'B12-P02']);
  });

  it('serves model files with their type and exact length; an unknown file is 404', async () => {
    const glb = await stand.http.get('/v1/cad/models/12/gltf', { ...as('diego'), responseType: 'arraybuffer' });
    expect(glb.headers['content-type']).toBe('model/gltf-binary');
    // Measured on the received bytes, so the header has to give the length in bytes.
    expect(Number(glb.headers['content-length'])).toBe((glb.data as Buffer).length);
    expect(Buffer.from(glb.data).subarray(0, 4).toString('latin1')).toBe('glTF');
    const json = await stand.http.get('/v1/cad/models/14/gltf', { ...as('diego'), responseType: 'text' });
    expect(json.headers['content-type']).toBe('model/gltf+json');
    // In the JSON form the buffer is embedded as a data URI, so the client needs no second request
    // for it.
    expect(JSON.parse(json.data).buffers[0].uri).toMatch(/^data:application\/octet-stream;base64,/);
    expect((await stand.http.get('/v1/cad/models/20/gltf', as('diego'))).status).toBe(404);
    const model = await stand.http.get('/v1/cad/models/15', as('diego'));
    // Sent without as(): the signed address alone has to open the page.
    const page = await stand.http.get(String(model.data.data.xkt_url));
    expect(page.headers['content-type']).toMatch(/text\/html/);
  });

  // Each row starts from the valid address of model 15 and spoils it. The signature must cover the
  // model, since it may not open model 12, and the expiry, since a value raised by 60 is refused.
  // The altered signature keeps its 64 digits, so it fails by value and not by length.
  it.each<[string, (signed: URL) => string]>([
    ['no signature', (u) => u.pathname],
    ['another model', (u) => `/api/v1/cad/models/12/xkt${u.search}`],
    ['an altered signature', (u) => `${u.pathname}?expires=${u.searchParams.get('expires')}&signature=${'0'.repeat(64)}`],
    ['a later expiry', (u) => `${u.pathname}?expires=${Number(u.searchParams.get('expires')) + 60}&signature=${u.searchParams.get('signature')}`],
    ['an expired signature', (u) => `${u.pathname}?expires=1&signature=${u.searchParams.get('signature')}`],
  ])('the model page without a credential: %s is 403 and names no model', async (_label, address) => {
    const model = await stand.http.get('/v1/cad/models/15', as('diego'));
    const signed = new URL(String(model.data.data.xkt_url));
    const res = await stand.http.get(`${stand.server.url}${address(signed)}`, { responseType: 'text' });
    expect(res.status).toBe(403);
    expect(String(res.data)).not.toContain('ELE-D2');
  });

  // The element accepts item 801 but not 803, and a production order that cannot be found gets 422
  // rather than 404, as it is the body that is wrong and not the address.
  it('links an element to a WBS item or OP of its project only', async () => {
    const ok = await stand.http.post('/v1/cad/models/12/elements/5003/link-wbs', { wbs_item_id: 801 }, as('admin'));
    expect(ok.data.data.wbs).toMatchObject({ wbs_code: '1.5.1' });
    const other = await stand.http.post('/v1/cad/models/12/elements/5003/link-wbs', { wbs_item_id: 803 }, as('admin'));
    expect(other.status).toBe(422);
    expect((await stand.http.post('/v1/cad/models/12/elements/5003/link-op', { production_order_id: 999999 }, as('admin'))).status).toBe(422);
  });

  it.each([
    ['link-wbs', { wbs_item_id: 801 }],
    ['link-op', { production_order_id: 501 }],
  ])('%s under the view grant alone: 403, the element unchanged', async (step, body) => {
    const before = (await stand.http.get('/v1/cad/models/12/elements', as('diego'))).data.data.find((e: { id: number }) => e.id === 5004);
    // Proves the element was found. Otherwise both searches could give undefined and the
    // comparison at the end would pass without checking anything.
    expect(before).toMatchObject({ id: 5004 });
    const res = await stand.http.post(`/v1/cad/models/12/elements/5004/${step}`, body, as('diego'));
    expect(res.status).toBe(403);
    const after = (await stand.http.get('/v1/cad/models/12/elements', as('diego'))).data.data.find((e: { id: number }) => e.id === 5004);
    expect(after).toEqual(before);
  });

  it.each([
    ['bare', (d: unknown) => expect(d).toMatchObject({ id: 12 })],
    ['data-null', (d: unknown) => expect(d).toMatchObject({ data: null, id: 12 })],
  ] as const)('the answer-shape hook gives %s records', async (shape, check) => {
    setCadAnswerShape(stand.server.ctx, shape);
    check((await stand.http.get('/v1/cad/models/12', as('diego'))).data);
  });
});

describe('viewer states', () => {
  // A valid state for diego to save. A section plane's t has to stay within its range: 0.5 is
  // taken and 1.2 refused.
  const STATE = { name: 'Minha view', kind: 'view', shared_with_project: false, camera: { eye: [1, 2, 3], look: [0, 0, 0], up: [0, 1, 0], azimuth: 0.7, elevation: 0.7, distance: 4 }, section_planes: [{ axis: 'x', t: 0.5 }], annotations: [] };

  it('lists own and shared states, hides and protects the others', async () => {
    const list = await stand.http.get('/v1/cad/models/12/states', as('diego'));
    const names = list.data.states.map((s: { name: string; mine: boolean }) => `${s.name}:${s.mine}`);
    // Joining name and ownership into one text checks the order, the visibility and the mine flag
    // together.
    expect(names).toEqual(['Vista geral da fiscalização:false', 'Corte no convés:true', 'Solda incompleta P07:true']);
    // A state hidden from diego is 404, as if it did not exist, while one he may not delete is
    // 403.
    expect((await stand.http.get('/v1/cad/models/12/states/4', as('diego'))).status).toBe(404);
    expect((await stand.http.get('/v1/cad/models/12/states/2', as('diego'))).data.section_planes).toEqual([{ axis: 'z', t: 0.35 }]);
    expect((await stand.http.delete('/v1/cad/models/12/states/1', as('diego'))).status).toBe(403);
  });

  it.each([
    ['kind', { kind: 'other' }],
    ['axis', { section_planes: [{ axis: 'w', t: 0.5 }] }],
    ['t above 1', { section_planes: [{ axis: 'x', t: 1.2 }] }],
    ['camera', { camera: { eye: [1, 2] } }],
  ])('refuses a bad %s with 422', async (_label, change) => {
    expect((await stand.http.post('/v1/cad/models/12/states', { ...STATE, ...change }, as('diego'))).status).toBe(422);
  });

  it('saves and deletes an own state', async () => {
    const saved = await stand.http.post('/v1/cad/models/12/states', STATE, as('diego'));
    expect(saved.status).toBe(201);
    // Deleting by the id just returned leaves no extra state behind for the listing test.
    expect((await stand.http.delete(`/v1/cad/models/12/states/${saved.data.data.id}`, as('diego'))).status).toBe(204);
  });
});

describe('BCF topics', () => {
  it('lists the reachable topics, filtered by status', async () => {
    const all = await stand.http.get('/v1/cad/bcf/topics', as('diego'));
    const titles = all.data.data.map((t: { title: string }) => t.title);
    expect(titles).not.toContain('Costado com ovalização');
    const open = await stand.http.get('/v1/cad/bcf/topics', { ...as('diego'), params: { topic_status: 'resolved' } });
    expect(open.data.data.map((t: { id: number }) => t.id)).toEqual([303]);
    const one = await stand.http.get('/v1/cad/bcf/topics/301', as('diego'));
    expect(one.data.data.snapshot_url).toBe(`${stand.server.url}/api/v1/cad/bcf/topics/301/snapshot`);
  });

  it.each([
    ['project_id', { project_id: 3 }],
    ['project_id', { project_id: '1' }],
    ['cad_model_id', { cad_model_id: 14 }],
    ['title', { title: '   ' }],
    ['title', { title: 'x'.repeat(301) }],
    ['description', { description: 'x'.repeat(5001) }],
    ['topic_type', { topic_type: 'bug' }],
    ['topic_status', { topic_status: 'reopened' }],
    ['priority', { priority: 'urgent' }],
  ])('refuses a bad %s with a 422 naming it', async (field, change) => {
    const res = await stand.http.post('/v1/cad/bcf/topics', { ...TOPIC, ...change }, as('diego'));
    expect(res.status).toBe(422);
    expect(res.data.message).toContain(field);
  });

  // The same body sent twice must lead to one topic. The second pair has no __pending_id, so there
  // the header alone has to link the two requests.
  it('creates once per __pending_id or Idempotency-Key, and trims the title', async () => {
    const body = { ...TOPIC, __pending_id: 'pending-1-abc', created_at_local: '2026-05-01T10:00:00.000Z' };
    const first = await stand.http.post('/v1/cad/bcf/topics', body, as('diego'));
    expect(first.status).toBe(201);
    expect(first.data.data.title).toBe('Solda incompleta');
    const again = await stand.http.post('/v1/cad/bcf/topics', body, as('diego'));
    expect(again.data.data.id).toBe(first.data.data.id);
    // Adds to diego's headers instead of replacing them, which would drop his credential.
    const keyed = { headers: { ...as('diego').headers, 'Idempotency-Key': 'form-1' } };
    const a = await stand.http.post('/v1/cad/bcf/topics', TOPIC, keyed);
    const b = await stand.http.post('/v1/cad/bcf/topics', TOPIC, keyed);
    expect(b.data.data.id).toBe(a.data.data.id);
  });

  it('stores a create whose answer is dropped, and answers its retry with that topic', async () => {
    dropAnswersAfterStore(stand.server.ctx, 'POST /api/v1/cad/bcf/topics');
    const body = { ...TOPIC, title: 'Perdida', __pending_id: 'pending-2-xyz' };
    // The client accepts every status, so a rejection here means that no answer arrived at all.
    await expect(stand.http.post('/v1/cad/bcf/topics', body, as('diego'))).rejects.toThrow();
    const retry = await stand.http.post('/v1/cad/bcf/topics', body, as('diego'));
    const all = await stand.http.get('/v1/cad/bcf/topics', as('diego'));
    expect(all.data.data.filter((t: { title: string }) => t.title === 'Perdida')).toHaveLength(1);
    // 200 instead of 201 tells the client that its topic was already stored; the single match in
    // the list shows that the retry added none.
    expect(retry.status).toBe(200);
  });

  // A priority of null counts as the one field given, so it passes, while an empty body does not.
  // Two fields are refused even when each would be valid alone.
  it.each([
    [{ topic_status: 'resolved' }, 200],
    [{ priority: null }, 200],
    [{ topic_status: 'resolved', priority: 'low' }, 422],
    [{}, 422],
    [{ topic_status: 'done' }, 422],
  ])('changes a topic with exactly one field: %j → %d', async (change, status) => {
    const res = await stand.http.patch('/v1/cad/bcf/topics/302', change, as('diego'));
    expect(res.status).toBe(status);
  });
});
