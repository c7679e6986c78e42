// The CAD client against a recording server (exact requests) and the stand-in (answers).
import { json, withRawServer } from '@/test/rawHttp';
import { freshDevice, storeTokenFor, withSessionServer } from '@/test/session';
import { setServerUrl } from '@/services/api';
import {
  createBcfTopic,
  fetchBcfTopics,
  fetchCadAvanco,
  fetchCadElements,
  fetchCadModel,
  fetchCadModels,
  fetchCadViewerState,
  linkCadElementOp,
  updateBcfTopic,
} from './cadApi';

describe('requests as sent', () => {
  // The default body is enough for the list calls: fetchCadModels needs an array in `data`, and
  // fetchBcfTopics unwraps it to []. It is no record, so tests of record calls set their own
  // handler first.
  const raw = withRawServer(json(200, { data: [] }));
  beforeEach(async () => {
    await freshDevice();
    setServerUrl(raw.url);
  });

  // For B2, B10, B2 the repeat is dropped and code-unit order puts B10 before B2 ("1" sorts before
  // "2"); the joining comma travels as %2C. An empty list sends no query at all.
  it.each([
    ['fetchCadModels()', () => fetchCadModels(), '/api/v1/cad/models?page=1&per_page=25'],
    ['fetchCadModels(3, 2)', () => fetchCadModels(3, 2), '/api/v1/cad/models?page=2&per_page=25&project_id=3'],
    ['fetchBcfTopics()', () => fetchBcfTopics(), '/api/v1/cad/bcf/topics'],
    ['fetchCadAvanco B2,B10,B2', () => fetchCadAvanco(12, ['B2', 'B10', 'B2']), '/api/v1/cad/models/12/avanco?blocos=B10%2CB2'],
    ['fetchCadAvanco []', () => fetchCadAvanco(12, []), '/api/v1/cad/models/12/avanco'],
  ])('%s asks for %s', async (_label, call, url) => {
    await call();
    expect(raw.requests.map((r) => r.url)).toEqual([url]);
  });

  // Where a call takes two ids, the first is the valid 12, so the refusal must come from the
  // second. '7' shows that a numeric string is refused too, not converted.
  it.each([0, -1, 1.5, '7', Number.NaN])('refuses the id %p unsent, in every path it would name', async (bad) => {
    const id = bad as number;
    await expect(fetchCadModel(id)).rejects.toThrow(/inválido/);
    await expect(fetchCadViewerState(12, id)).rejects.toThrow(/inválido/);
    await expect(linkCadElementOp(12, id, 5)).rejects.toThrow(/inválido/);
    await expect(updateBcfTopic(id, { priority: null })).rejects.toThrow(/inválido/);
    await expect(createBcfTopic({ project_id: id, title: 'x', topic_type: 'issue', topic_status: 'open' })).rejects.toThrow(/inválido/);
    // The ids are checked while the path is built or before the post, so the throw comes before
    // any request leaves.
    expect(raw.requests).toEqual([]);
  });

  it('sends a create without the absent keys, with the form key as Idempotency-Key', async () => {
    raw.setHandler(json(201, { data: { id: 9, title: 'T' } }));
    await createBcfTopic({ project_id: 1, title: 'T', topic_type: 'info', topic_status: 'open' }, 'form-7');
    const [req] = raw.requests;
    expect(JSON.parse(req.body)).toEqual({ project_id: 1, title: 'T', topic_type: 'info', topic_status: 'open' });
    expect(req.headers['idempotency-key']).toBe('form-7');
  });

  // In the last row `data` is null, so the whole body is taken as the record; it passes only
  // because its own top level holds id 5.
  it.each([
    ['{data: record}', { data: { id: 5 } }, { id: 5 }],
    ['a bare record', { id: 5 }, { id: 5 }],
    ['{data: null}', { data: null, id: 5 }, { data: null, id: 5 }],
  ])('an unwrapped answer of %s', async (_label, body, expected) => {
    raw.setHandler(json(200, body));
    expect(await fetchCadModel(5)).toEqual(expected);
  });

  // Record calls need an object with a positive whole id, while fetchBcfTopics needs an array.
  // None of these answers is either, so one handler serves all three calls.
  it.each([
    ['a web page', (_req: unknown, res: import('node:http').ServerResponse) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Entrar</html>')],
    ['an empty body', json(200)],
    ['a record without id', json(200, { data: { title: 'x' } })],
  ])('a record answer that is %s fails with a clear text', async (_label, handler) => {
    raw.setHandler(handler);
    await expect(fetchCadModel(5)).rejects.toThrow('Resposta inesperada do servidor');
    await expect(createBcfTopic({ project_id: 1, title: 'T', topic_type: 'info', topic_status: 'open' })).rejects.toThrow('Resposta inesperada do servidor');
    await expect(fetchBcfTopics()).rejects.toThrow('Resposta inesperada do servidor');
  });
});

describe('against the stand-in', () => {
  const server = withSessionServer();

  it('reads diego\'s models and a model\'s elements; another project\'s model is not found', async () => {
    await storeTokenFor(server, 4);
    const page = await fetchCadModels();
    expect(page.data.map((m) => m.model_code)).toContain('EST-B12');
    expect(await fetchCadElements(12)).toHaveLength(120);
    // The status can be read here because the client functions let the failed request's error
    // through unchanged.
    await expect(fetchCadModel(21)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
