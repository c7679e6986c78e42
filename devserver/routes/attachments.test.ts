import axios from 'axios';
import fs from 'node:fs';
import path from 'node:path';
import { issueToken } from '../auth';
import type { ServerContext } from '../context';
import { createRecordTable, saveRecord } from '../records';
import { attachmentTargetTable } from './attachments';
import { WELD_JOINTS_TABLE } from './quality';
import { startDevServer, type RunningDevServer } from '@/test/devServer';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

/**
 * Passing null for the file leaves the photo part out altogether, which is how the missing-photo
 * case is made. Leaving the argument out gives the small JPEG instead.
 */
function photoForm(fields: Record<string, string>, file: Buffer | null = JPEG, name = 'foto.jpg', type = 'image/jpeg') {
  const form = new FormData();
  if (file) form.append('photo', new Blob([new Uint8Array(file)], { type }), name);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/**
 * Accepts any status, so a refusal can be asserted on instead of being thrown by axios.
 */
const ok = () => true;

/** Stores records photos may belong to (the areas serving most of these types come later). */
function seedTargets(ctx: ServerContext, entityType: string, ids: number[], projectId = 1): void {
  const table = attachmentTargetTable(entityType);
  // A mistyped entity type stops the setup here, rather than showing up later as puzzling 404
  // answers.
  if (!table) throw new Error(`no photo target ${entityType}`);
  createRecordTable(ctx.db, table);
  for (const id of ids) saveRecord(ctx.db, table, { id, project_id: projectId });
}

describe('attachments area of the stand-in server', () => {
  let server: RunningDevServer;
  let auth: { Authorization: string };

  beforeAll(async () => {
    server = await startDevServer();
    auth = { Authorization: `Bearer ${issueToken(server.ctx, 1)}` };
    // Record 42 receives the uploads, 43 exists but stays without photos, and 1 serves the refusal
    // cases.
    seedTargets(server.ctx, 'ncr_report', [1, 42, 43]);
  });
  afterAll(() => server.close());

  const upload = (form: FormData, headers: Record<string, string> = auth) =>
    axios.post(`${server.url}/api/v1/upload/photo`, form, { headers, validateStatus: ok });
  const list = (type: string, id: string | number, headers: Record<string, string> = auth) =>
    axios.get(`${server.url}/api/v1/attachments/${type}/${id}`, { headers, validateStatus: ok });

  it('stores an upload on disk and lists it, in order, with a working address', async () => {
    const first = await upload(photoForm({ entity_type: 'ncr_report', entity_id: '42' }));
    expect(first.status).toBe(201);
    expect(first.data.path).toMatch(/^uploads\/ncr_report\/[0-9a-f]{32}\.jpg$/);
    // The returned path is relative to the data folder, so joining the two finds the file. The
    // comparison shows that the bytes were stored unchanged.
    expect(fs.readFileSync(path.join(server.ctx.dataDir, first.data.path))).toEqual(JPEG);
    await upload(photoForm({ entity_type: 'ncr_report', entity_id: '42', stage: 'general' }, PNG, 'x.png', 'image/png'));

    const res = await list('ncr_report', 42);
    expect(res.status).toBe(200);
    // The first upload sent no stage, which is listed as null. The order is that of the uploads.
    expect(res.data.data.map((a: { stage: string | null }) => a.stage)).toEqual([null, 'general']);
    // The address is fetched without an Authorization header, as an image viewer would do it.
    const image = await axios.get(res.data.data[1].url, { responseType: 'arraybuffer' });
    expect(image.headers['content-type']).toBe('image/png');
    expect(Buffer.from(image.data)).toEqual(PNG);

    // An existing record without photos gives an empty list. A 404 is kept for records that cannot
    // be found.
    expect((await list('ncr_report', 43)).data).toEqual({ data: [] });
  });

  // The first case sends PDF text under a .jpg name and the type image/jpeg, so the refusal has to
  // come from the content. The other cases spoil one field each and expect that field's own
  // message, which shows which check answered.
  it.each([
    ['a file that is not an image', photoForm({ entity_type: 'ncr_report', entity_id: '1' }, Buffer.from('%PDF-1.4'), 'a.jpg'), 'O arquivo enviado não é uma imagem.'],
    ['no photo', photoForm({ entity_type: 'ncr_report', entity_id: '1' }, null), 'A foto é obrigatória.'],
    ['an unknown entity type', photoForm({ entity_type: '../etc', entity_id: '1' }), 'Tipo de registro inválido.'],
    ['an id that is not a positive whole number', photoForm({ entity_type: 'ncr_report', entity_id: '-1' }), 'Registro inválido.'],
    ['an unknown stage', photoForm({ entity_type: 'weld_joint', entity_id: '1', stage: 'x' }), 'Etapa inválida.'],
  ])('refuses %s with 422 and a message', async (_what, form, message) => {
    const res = await upload(form);
    expect(res.status).toBe(422);
    expect(res.data).toEqual({ message });
  });

  it('asks for a valid token on both routes', async () => {
    // The empty object replaces the default headers, so this request carries no token at all. The
    // list request below sends a malformed one.
    expect((await upload(photoForm({ entity_type: 'ncr_report', entity_id: '1' }), {})).status).toBe(401);
    const res = await list('ncr_report', 1, { Authorization: 'Bearer nope' });
    expect(res.status).toBe(401);
    expect(res.data.message).toBeTruthy();
  });

  // In the list route the type and id are part of the address, so bad values answer 404, where the
  // same mistakes in an upload form answer 422.
  it.each([
    ['ncr_report', '0'],
    ['ncr_report', 'abc'],
    ['unknown_thing', '1'],
  ])('answers 404 for the list of %s %s', async (type, id) => {
    expect((await list(type, id)).status).toBe(404);
  });

  it('serves nothing outside the uploads folder', async () => {
    fs.writeFileSync(path.join(server.ctx.dataDir, 'secret.txt'), 'x');
    // Addresses under /storage/ are relative to the data folder, as the "uploads/..." paths show.
    // The bare "devserver.sqlite" therefore names the database itself, which lies beside the
    // uploads folder.
    for (const p of ['../secret.txt', '%2e%2e/secret.txt', 'devserver.sqlite', 'uploads/../devserver.sqlite']) {
      const res = await axios.get(`${server.url}/storage/${p}`, { validateStatus: ok });
      expect(res.status).toBe(404);
    }
  });

  it('serves no link that leads out of the uploads folder', async () => {
    const uploads = path.join(server.ctx.dataDir, 'uploads');
    fs.mkdirSync(uploads, { recursive: true });
    // Both links have harmless-looking paths inside uploads, so comparing path text would not stop
    // them; the real target has to be considered. One link is a file posing as a photo, the other
    // a folder that leads back to the data folder.
    fs.symlinkSync(path.join(server.ctx.dataDir, 'devserver.sqlite'), path.join(uploads, 'store.jpg'));
    fs.symlinkSync(server.ctx.dataDir, path.join(uploads, 'up'));
    for (const p of ['uploads/store.jpg', 'uploads/up/devserver.sqlite']) {
      const res = await axios.get(`${server.url}/storage/${p}`, { validateStatus: ok, responseType: 'arraybuffer' });
      expect(res.status).toBe(404);
      // The body is checked too, so a 404 that still carried the database would fail. Latin-1 maps
      // each byte to one character, which keeps the search reliable on binary data.
      expect(Buffer.from(res.data).toString('latin1')).not.toContain('SQLite format');
    }
  });
});

describe('who may list and add photos of a record', () => {
  let server: RunningDevServer;
  const as = (userId: number) => ({ Authorization: `Bearer ${issueToken(server.ctx, userId)}` });
  const ADMIN = 1;
  const BRUNO = 2; // team leader: weld joints view only, project 1
  const DIEGO = 4; // quality: weld joints view and create, projects 1 and 2
  const FABIO = 6; // warehouse: no quality grant

  beforeAll(async () => {
    server = await startDevServer();
    // A weld joint of project 3, which Diego may not reach.
    saveRecord(server.ctx.db, WELD_JOINTS_TABLE, { id: 1499, project_id: 3, joint_number: 'J-900', status: 'fit_up' });
  });
  afterAll(() => server.close());

  const upload = (userId: number, fields: Record<string, string>) =>
    axios.post(`${server.url}/api/v1/upload/photo`, photoForm(fields), { headers: as(userId), validateStatus: ok });
  const list = (userId: number, type: string, id: number) =>
    axios.get(`${server.url}/api/v1/attachments/${type}/${id}`, { headers: as(userId), validateStatus: ok });

  // The two numbers are the upload and list statuses. A missing record and one in a project out of
  // reach both answer 404, so the answer does not reveal that the record exists. A missing grant
  // answers 403. Listing and adding need separate grants: Bruno gets 200 for the list but 403 for
  // the upload.
  it.each([
    ['a reachable record with the grant', DIEGO, 'weld_joint', 1401, 201, 200],
    ['a record that does not exist', ADMIN, 'weld_joint', 999999, 404, 404],
    ['a record type whose records the server does not hold', ADMIN, 'work_permit', 31, 404, 404],
    ['a record of a project the user may not reach', DIEGO, 'weld_joint', 1499, 404, 404],
    ['a user without the record type grant', FABIO, 'weld_joint', 1401, 403, 403],
    ['a user who may see but not add', BRUNO, 'weld_joint', 1401, 403, 200],
    ['the superadmin on any project', ADMIN, 'weld_joint', 1499, 201, 200],
  ])('%s: the upload answers %i, the list %i', async (_what, user, type, id, uploadStatus, listStatus) => {
    // The upload runs first and may store a photo, so later rows for the same joint find it there.
    // The list is checked by status alone, which keeps the rows independent of each other.
    const up = await upload(user, { entity_type: type, entity_id: String(id) });
    expect(up.status).toBe(uploadStatus);
    const res = await list(user, type, id);
    expect(res.status).toBe(listStatus);
    if (listStatus !== 200) expect(typeof res.data.message).toBe('string');
  });

  it('a refused upload keeps no file and no row', async () => {
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number };
    expect((await upload(FABIO, { entity_type: 'weld_joint', entity_id: '1402' })).status).toBe(403);
    // Joint 1499 was stored in `beforeAll`, so this 404 comes from Diego's project limits and not
    // from a missing record.
    expect((await upload(DIEGO, { entity_type: 'weld_joint', entity_id: '1499' })).status).toBe(404);
    const after = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number };
    expect(after.n).toBe(before.n);
    const dir = path.join(server.ctx.dataDir, 'uploads', 'weld_joint');
    const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
    // Compares all attachment rows with the files of one folder. This holds as long as each row on
    // this server has its own file under weld_joint; storing photos of another type in this block
    // would break the count.
    expect(files).toHaveLength(after.n);
  });
});

// Joint 1402 has no demo photos: each list holds only the upload made here.
describe('addresses and serving of stored photos', () => {
  let server: RunningDevServer;
  const previous = process.env.DEVSERVER_PUBLIC_URL;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(async () => {
    await server.close();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.DEVSERVER_PUBLIC_URL;
    else process.env.DEVSERVER_PUBLIC_URL = previous;
  });
  const headers = (extra: Record<string, string> = {}) => ({ Authorization: `Bearer ${issueToken(server.ctx, 1)}`, ...extra });

  it('builds photo addresses from the server own origin, whatever Host the client sends', async () => {
    // This photo is also the one the next two tests read as `data[0]`, so this test has to run
    // first.
    const up = await axios.post(`${server.url}/api/v1/upload/photo`, photoForm({ entity_type: 'weld_joint', entity_id: '1402' }), {
      headers: headers({ Host: 'evil.example' }),
      validateStatus: ok,
    });
    expect(up.status).toBe(201);
    expect(up.data.data.url).toBe(`${server.url}/storage/${up.data.path}`);
    const res = await axios.get(`${server.url}/api/v1/attachments/weld_joint/1402`, { headers: headers({ Host: 'evil.example:666' }) });
    // Comparing with a one-element list checks two things: the joint holds just this upload, and
    // its address keeps the server's origin although the list request sent a different Host.
    expect(res.data.data.map((a: { url: string }) => new URL(a.url).origin)).toEqual([server.url]);
  });

  it('takes the configured public address when one is set', async () => {
    // The variable is set while the server is already running, so the address must be built per
    // request. It ends in a slash, and the pattern below expects a single slash before "storage".
    process.env.DEVSERVER_PUBLIC_URL = 'http://10.0.2.2:8080/';
    const res = await axios.get(`${server.url}/api/v1/attachments/weld_joint/1402`, { headers: headers() });
    expect(res.data.data[0].url).toMatch(/^http:\/\/10\.0\.2\.2:8080\/storage\/uploads\/weld_joint\/[0-9a-f]{32}\.jpg$/);
    // The next test downloads from the listed address, which has to point at the running server
    // again.
    delete process.env.DEVSERVER_PUBLIC_URL;
  });

  it('serves a stored photo with its type and nosniff', async () => {
    const res = await axios.get(`${server.url}/api/v1/attachments/weld_joint/1402`, { headers: headers() });
    const image = await axios.get(res.data.data[0].url, { responseType: 'arraybuffer' });
    expect(image.headers['content-type']).toBe('image/jpeg');
    expect(image.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('upload size limit', () => {
  let server: RunningDevServer;
  const previous = process.env.DEVSERVER_MAX_UPLOAD_BYTES;

  beforeAll(async () => {
    // Set before the server starts, so the limit is in place however early it is read.
    process.env.DEVSERVER_MAX_UPLOAD_BYTES = '1000';
    server = await startDevServer();
    // The target record exists, so the refusal below cannot be a 404 for a missing record.
    seedTargets(server.ctx, 'ncr_report', [7]);
  });
  afterAll(async () => {
    await server.close();
    if (previous === undefined) delete process.env.DEVSERVER_MAX_UPLOAD_BYTES;
    else process.env.DEVSERVER_MAX_UPLOAD_BYTES = previous;
  });

  it('refuses a photo over the limit with 422 and keeps nothing', async () => {
    // The 14 bytes of the small JPEG plus 2000 zeros make 2014, about twice the limit of 1000. The
    // image start is intact, so size is the one reason left to refuse it.
    const big = Buffer.concat([JPEG, Buffer.alloc(2000)]);
    // Lists the whole uploads tree by name, so a leftover file in any subfolder, or a newly
    // created folder, would show up in the comparison.
    const stored = () => fs.readdirSync(path.join(server.ctx.dataDir, 'uploads'), { recursive: true });
    const before = stored();
    const res = await axios.post(`${server.url}/api/v1/upload/photo`, photoForm({ entity_type: 'ncr_report', entity_id: '7' }, big), {
      headers: { Authorization: `Bearer ${issueToken(server.ctx, 1)}` },
      validateStatus: ok,
    });
    expect(res.status).toBe(422);
    expect(res.data).toEqual({ message: 'A foto excede o tamanho máximo permitido.' });
    // The demo's own photos are there from the start; the refused one must not be.
    expect(stored()).toEqual(before);
  });
});
