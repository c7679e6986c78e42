// The stand-in's engineering documents: list and scope, one document's revisions, signed file
// addresses (signature, expiry, no token), the files behind the token, and markups saved as
// the next revision (grant, body checks, 50 MiB limit, one revision per Idempotency-Key, the
// pull's copy in step).
import axios from 'axios';

import { DOC_STATUSES, DOC_TYPE_CODES } from '@/devserver/seed/documents';
import { devServerTests } from '@/test/devServer';

const stand = devServerTests({ admin: 1, encarregado: 2, almoxarifado: 6 });
const { as } = stand;

type Row = Record<string, unknown>;
/**
 * Gives the page's body without its status, so the tests of a refusal call stand.http.get
 * themselves.
 */
const list = async (query: string, who = 'admin') => (await stand.http.get(`/v1/documents${query}`, as(who))).data as { data: Row[]; total: number; last_page: number };
/**
 * The first data is the axios body, the second the route's own envelope. A refused request has no
 * such envelope, so use this only for documents the user may open.
 */
const detail = async (id: number, who = 'admin') => (await stand.http.get(`/v1/documents/${id}`, as(who))).data.data as Row & { revisions: Row[]; current_file: Row | null };

describe('GET /v1/documents', () => {
  it('pages about sixty documents per project over every type code and status, one without status and one unknown code', async () => {
    // With 200 per page all sixty rows come at once, so the sets below see the whole project and
    // not just its first page.
    const page = await list('?project_id=1&per_page=200');
    expect(page.total).toBe(60);
    const types = new Set(page.data.map((d) => d.document_type));
    expect([...DOC_TYPE_CODES, 'XYZ'].every((c) => types.has(c))).toBe(true);
    const statuses = new Set(page.data.map((d) => d.current_status));
    // The null stands for the document without a status, which the list has to keep as null and
    // not leave out.
    expect([...DOC_STATUSES, null].every((s) => statuses.has(s))).toBe(true);
    // Without per_page the sixty rows need a second page, which pins the default page size between
    // 30 and 59.
    expect((await list('?project_id=1')).last_page).toBe(2);
  });

  // A case is a label, a query and a test that each returned row must pass.
  it.each([
    ['search by number', '?project_id=1&search=ISO-1021-002', (r: Row) => String(r.document_number).includes('ISO-1021-002')],
    ['search by title, any case', '?project_id=1&search=isométrico', (r: Row) => String(r.title).toLowerCase().includes('isométrico')],
    ['status', '?project_id=1&status=ifc', (r: Row) => r.current_status === 'ifc'],
  ])('filters by %s', async (_what, query, holds) => {
    const page = await list(query);
    // every() is true of an empty list, so a filter that finds nothing would pass without this
    // line.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(holds)).toBe(true);
  });

  it('keeps to the projects the user reaches and to the view grant', async () => {
    // No project is asked for, so only the user's own scope can narrow the rows to project 1.
    const mine = await list('?per_page=200', 'encarregado');
    expect(new Set(mine.data.map((d) => d.project_id))).toEqual(new Set([1]));
    // A missing grant is told as 403, while a document outside the user's projects is a 404, as if
    // it did not exist.
    expect((await stand.http.get('/v1/documents', as('almoxarifado'))).status).toBe(403);
    expect((await stand.http.get('/v1/documents/7201', as('encarregado'))).status).toBe(404);
  });
});

describe('revisions and files', () => {
  it('tells one revision, three, a picture, a DWG with its PDF rendering, an Office file and one without a file apart', async () => {
    // The order of the ids carries the meaning of the indexes below: docs[1] is 7102, docs[3] is
    // 7104 and docs[5] is 7108.
    const docs = await Promise.all([7101, 7102, 7103, 7104, 7105, 7108].map((id) => detail(id)));
    expect(docs.map((d) => d.revisions.length)).toEqual([1, 3, 2, 1, 3, 3]);
    // The last null is a current revision that exists but has no file; the line on its url shows
    // that no address is offered for it either.
    expect(docs.map((d) => d.current_file?.mime_type)).toEqual(['application/pdf', 'application/pdf', 'image/png', 'application/acad.dwg', expect.stringContaining('sheet'), null]);
    expect(docs[3].current_file).toMatchObject({ preview_mime_type: 'application/pdf', preview_url: expect.stringMatching(/^\/v1\/documents\/revisions\/\d+\/preview$/) });
    expect(docs[5].current_file?.url).toBeUndefined();
    expect(docs[1].revisions.filter((r) => r.is_current)).toHaveLength(1);
  });

  it('signs a file address that needs no token, answers nosniff, and refuses a changed or expired signature', async () => {
    // 7104 is the DWG, so asking for preview=pdf signs the rendering and not the drawing itself.
    const rev = (await detail(7104)).current_file!;
    const signed = (await stand.http.get(`/v1/documents/revisions/${String(rev.id)}/signed-url?preview=pdf`, as('admin'))).data.url as string;
    // The 64 hex digits are a whole SHA-256 value, and the path names the variant that was signed.
    expect(signed).toMatch(new RegExp(`^${stand.server.url}/files/signed/${String(rev.id)}/preview\\?expires=\\d+&signature=[0-9a-f]{64}$`));
    // Plain axios carries no token, so the signature alone has to open the file. validateStatus
    // keeps a refusal from throwing, so its status can be compared.
    const got = await axios.get(signed, { validateStatus: () => true, responseType: 'arraybuffer' });
    expect([got.status, got.headers['content-type'], got.headers['x-content-type-options']]).toEqual([200, 'application/pdf', 'nosniff']);
    expect(Buffer.from(got.data as ArrayBuffer).subarray(0, 5).toString()).toBe('%PDF-');
    // Swaps the first digit for one that surely differs: a 0 becomes 1 and any other digit becomes
    // 0.
    const forged = signed.replace(/signature=(.)/, (_m, c: string) => `signature=${c === '0' ? '1' : '0'}`);
    const past = signed.replace(/expires=\d+/, 'expires=1000');
    // Revision, variant and expiry are all in the signed text, so turning a preview address into a
    // file address fails just as a changed digit does.
    for (const url of [forged, past, signed.replace('/preview?', '/file?')]) expect((await axios.get(url, { validateStatus: () => true })).status).toBe(403);
  });

  it('has no rendering to sign for an Office file (404), a PDF being its own, and serves the file behind the token only', async () => {
    // The Office file has no PDF to preview and gets 404, while the PDF of 7101 below answers for
    // itself and can be signed.
    const office = (await detail(7105)).current_file!;
    expect((await stand.http.get(`/v1/documents/revisions/${String(office.id)}/signed-url?preview=pdf`, as('admin'))).status).toBe(404);
    const rev = (await detail(7101)).current_file!;
    expect((await stand.http.get(`/v1/documents/revisions/${String(rev.id)}/signed-url?preview=pdf`, as('admin'))).status).toBe(200);
    // The same address is asked for twice, first without a token and then with one, so the token
    // is the only difference between 401 and the file.
    expect((await stand.http.get(String(rev.url))).status).toBe(401);
    expect((await stand.http.get(String(rev.url), as('admin'))).headers['content-type']).toBe('application/pdf');
    expect((await stand.http.get('/v1/documents/revisions/72011/file', as('encarregado'))).status).toBe(404);
  });
});

describe('POST /v1/documents/revisions/{id}/annotations', () => {
  // The key header is added only when a key is given; without one, two equal posts are two
  // separate saves.
  const post = (revisionId: number, body: unknown, who = 'admin', key?: string) =>
    stand.http.post(`/v1/documents/revisions/${revisionId}/annotations`, body, { headers: { ...as(who).headers, ...(key ? { 'Idempotency-Key': key } : {}) } });

  it.each([
    ['no annotations', { annotations: [] }, 'Nenhuma marcação enviada.'],
    ['annotations not a list', { annotations: 'x' }, 'Nenhuma marcação enviada.'],
    ['a file that is not a PDF', { annotations: [{ page: 1, text: 'a' }], pdf_base64: Buffer.from('hello').toString('base64') }, 'PDF inválido.'],
  ])('refuses %s (422)', async (_what, body, message) => {
    // These refusals come before anything is written, so revision 71011 can be used again by the
    // tests that follow.
    const res = await post(71011, body);
    expect([res.status, res.data.message]).toEqual([422, message]);
  });

  it('needs the edit grant (403) and refuses a body over 50 MiB (413)', async () => {
    // This user can open documents of project 1, so the 403 is about the edit grant and not about
    // reach.
    expect((await post(71011, { annotations: [{ page: 1 }] }, 'encarregado')).status).toBe(403);
    // The PDF text alone is exactly the limit of 52428800 bytes; the JSON around it takes the body
    // over.
    const big = await post(71011, { annotations: [{ page: 1 }], pdf_base64: 'A'.repeat(52428800) });
    expect(big.status).toBe(413);
  });

  // The steps build on each other: the counts and revision letters expected further down depend on
  // the saves made above them.
  it('makes the next revision current once per key, with the notes in a generated PDF, and the pull brings it', async () => {
    // With a null PDF the server draws one from the notes, which is why their text can be looked
    // for in the file later.
    const notes = { annotations: [{ page: 1, text: 'Cota errada' }, { page: 2, text: 'Ver suporte' }], pdf_base64: null };
    const first = await post(71021, notes, 'admin', 'k-1');
    expect([first.status, first.data.data]).toEqual([201, { revision: 'C', annotations_count: 2 }]);
    // The repeat must give the first answer again, not a revision D.
    const again = await post(71021, notes, 'admin', 'k-1');
    expect(again.data.data).toEqual({ revision: 'C', annotations_count: 2 });
    // The same key with other notes is no repeat of this save.
    const other = await post(71021, { annotations: [{ page: 1, text: 'Cota errada' }] }, 'admin', 'k-1');
    expect([other.status, other.data.message]).toEqual([422, 'Esta chave de idempotência já foi usada com outro conteúdo.']);
    // The same key and notes on another document's revision are that revision's own save.
    const elsewhere = await post(71011, notes, 'admin', 'k-1');
    expect(elsewhere.status).toBe(201);
    expect((await detail(7101)).revisions.length).toBeGreaterThan(1);
    const doc = await detail(7102);
    // Three revisions plus one make four, so neither the repeat nor the refused post added any.
    expect([doc.current_revision, doc.revisions.length, doc.current_file?.change_description]).toEqual(['C', 4, 'Marcações (2)']);
    const file = await stand.http.get(String(doc.current_file?.url), { ...as('admin'), responseType: 'arraybuffer' });
    // latin1 turns each byte into one character, so the text can be searched in the raw PDF bytes.
    expect(Buffer.from(file.data as ArrayBuffer).toString('latin1')).toContain('Cota errada');
    const pull = await stand.http.get('/v1/sync/pull?feature=12', as('admin'));
    const copy = (pull.data.data.engineering_documents as Row[]).find((d) => d.id === 7102);
    // The sync copy changes in the same save as the document, so a pull right after it already
    // shows C.
    expect(copy?.current_revision).toBe('C');
    // The address still names 71021, yet the result is D: the next letter follows the document's
    // last revision, not the one that was marked up. Only the %PDF- start of the sent file is
    // checked, so this short text is enough.
    const sent = await post(71021, { annotations: [{ page: 3 }], pdf_base64: Buffer.from('%PDF-1.4 marked').toString('base64') }, 'admin', 'k-2');
    expect(sent.data.data.revision).toBe('D');
  });
});

describe('GET /tools/pdf-markup.html', () => {
  it('is served at the root with a strict content policy, and its script talks only by messages', async () => {
    const page = await axios.get(`${stand.server.url}/tools/pdf-markup.html`);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    // The script is read as text and not run: it has to contain the save message and the WebView
    // bridge, and no fetch or XMLHttpRequest call.
    const script = String((await axios.get(`${stand.server.url}/tools/pdf-markup.js`)).data);
    expect(script).toContain("type: 'save'");
    expect(script).toContain('ReactNativeWebView');
    expect(script).not.toMatch(/fetch\(|XMLHttpRequest/);
  });
});
