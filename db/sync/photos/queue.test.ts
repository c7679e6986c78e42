/*
 * Runs the photo queue end to end with real files, a real test database and real HTTP requests.
 * Most tests write a file, insert a queue row that names it, run one or more passes, and then look
 * at three places: the requests the server received, the row's status and retry count, and whether
 * the file is still there. The first group uses a server that records raw requests and answers as
 * each test tells it; the second uses the development server, which keeps records, to see what a
 * repeated upload leaves behind. Recovery state, the session fence and the image manipulator
 * outlast a test, so they are reset before each one.
 */
import fs from 'fs';
import path from 'path';

import { waitFor } from '@testing-library/react-native';

import { database, insertRows, rawRows, resetTestDatabase } from '@/test/db';
import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { json, withRawServer } from '@/test/rawHttp';
import { standInClient, syncClient } from '@/test/syncClient';
import { attachmentTargetTable } from '@/devserver/routes/attachments';
import { saveRecord } from '@/devserver/records';
import { Tables } from '@/db/tables';
import { fileSystem } from '@/platform/fileSystem';
import { SAMPLE_IMAGE_URI } from '@/platform/imagePicker';
import { resetImageManipulatorForTests, resizeCallsForTests } from '@/platform/imageManipulator';

import { endRunSession, resetRunFenceForTests } from '../runFence';
import {
  enqueuePhoto,
  forgetRecoveryForTests,
  INSTANT_UPLOAD_DELAY_MS,
  getPhotoQueueStats,
  processPhotoQueue,
  resetFailedPhotos,
} from './queue';

const DIEGO = 4;
/**
 * The base64 part of the sample image's data address, without the prefix before the comma.
 */
const JPEG = SAMPLE_IMAGE_URI.split(',')[1];

/**
 * Gives each file a name of its own, since a successful upload deletes the file and tests must not
 * share one.
 */
let fileCount = 0;
async function photoFile(base64 = JPEG): Promise<string> {
  fileCount += 1;
  const uri = `${fileSystem.cacheDirectory()}queue-test-${fileCount}.jpg`;
  await fileSystem.writeAsString(uri, base64, 'base64');
  return uri;
}

/**
 * Inserts queue rows directly, without the compression and the timer of enqueuePhoto. created_at
 * rises by 1 per row (1000, 1001, ...), so rows go out in the order given unless a test sets its
 * own times.
 */
async function queued(rows: Record<string, string | number | null>[]) {
  return insertRows(
    Tables.photo_queue,
    rows.map((r, i) => ({ entity_type: 'weld_joint', entity_id: 1401, status: 'pending', retry_count: 0, created_at: 1000 + i, local_uri: '', ...r })),
  );
}

/**
 * Lists the form's part names in body order, so comparing the lists checks the order of the parts
 * as well as their presence.
 */
const partNames = (body: string): string[] => [...body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);

beforeEach(async () => {
  await resetTestDatabase();
  resetRunFenceForTests();
  // Makes the next pass count as the first one for this database, which the test of rows left
  // "uploading" depends on.
  forgetRecoveryForTests(database);
  resetImageManipulatorForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('against a recording server', () => {
  const raw = withRawServer(json(200, { path: 'uploads/weld_joint/abc.jpg' }));

  it('sends oldest first, the parts in order, "stage" only when set, with 60000 ms', async () => {
    const older = await photoFile();
    const newer = await photoFile();
    // The newer photo is inserted first, so sending in insertion order would fail here; created_at
    // has to decide.
    const [withStage, withoutStage] = await queued([
      { local_uri: newer, stage: 'fit_up', created_at: 2000 },
      { local_uri: older, created_at: 1000 },
    ]);
    const client = syncClient(raw.url);
    expect(await processPhotoQueue(database, client)).toBe(2);

    expect(raw.requests.map((r) => partNames(r.body))).toEqual([
      ['photo', 'entity_type', 'entity_id'],
      ['photo', 'entity_type', 'entity_id', 'stage'],
    ]);
    // The file name comes from the row's id, so the same row sent twice carries the same name.
    expect(raw.requests[0].body).toContain(`filename="photo_${withoutStage.id}.jpg"`);
    expect(raw.requests[0].body).toContain('Content-Type: image/jpeg');
    expect(raw.requests[1].body).toMatch(/name="stage"\r\n\r\nfit_up/);
    expect(raw.requests[1].body).toMatch(/name="entity_id"\r\n\r\n1401/);
    expect(client.sent.map((s) => s.config?.timeout)).toEqual([60000, 60000]);
    expect(String(raw.requests[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);

    const rows = await rawRows(Tables.photo_queue);
    // The two photos are joint photos, whose rows stay after the upload with the path the server
    // gave.
    expect(rows.map((r) => [r.id, r.status, r.server_path])).toEqual(
      expect.arrayContaining([
        [withStage.id, 'uploaded', 'uploads/weld_joint/abc.jpg'],
        [withoutStage.id, 'uploaded', 'uploads/weld_joint/abc.jpg'],
      ]),
    );
    // The local file is deleted once the server has confirmed the photo with a path.
    expect((await fileSystem.getInfo(older)).exists).toBe(false);
    expect((await fileSystem.getInfo(newer)).exists).toBe(false);
  });

  // Each entity type must be looked up in its own table; the two inspection types share one table
  // and differ by inspection_type.
  it.each([
    ['punchlist_item', Tables.punchlist_items, {}],
    ['ncr_report', Tables.ncr_reports, {}],
    ['weld_joint', Tables.weld_joints, {}],
    ['painting_inspection', Tables.inspections, { inspection_type: 'painting' }],
    ['dimensional_inspection', Tables.inspections, { inspection_type: 'dimensional' }],
  ])('a %s made on the device waits for its server id, then goes with it', async (type, table, extra) => {
    // No server_id yet, as for a record that has not been pushed.
    const [record] = await insertRows(table, [{ sync_status: 'created', ...extra }]);
    const uri = await photoFile();
    // entity_id 0 together with a local id means "ask the record": the number to send is read from
    // it when the pass runs.
    const [row] = await queued([{ entity_type: type, entity_id: 0, entity_local_id: record.id, local_uri: uri }]);
    const client = syncClient(raw.url);

    expect(await processPhotoQueue(database, client)).toBe(0);
    expect(raw.requests).toHaveLength(0);
    // Waiting is not a failure. The row stays pending with no try counted, so a long time offline
    // cannot use up its tries.
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'pending', retry_count: 0, error_message: null });

    // Does what a push does to the record, after which the very next pass can send the photo under
    // 77.
    await database.write(async () => {
      await record.update((r) => r._setRaw('server_id', 77));
    });
    expect(await processPhotoQueue(database, client)).toBe(1);
    expect(raw.requests[0].body).toMatch(/name="entity_id"\r\n\r\n77/);
    // Only the joint's stage photos list uploaded rows; the others go once sent.
    const left = await rawRows(Tables.photo_queue);
    if (type === 'weld_joint') expect(left).toEqual([expect.objectContaining({ id: row.id, status: 'uploaded', server_path: 'uploads/weld_joint/abc.jpg' })]);
    else expect(left).toEqual([]);
  });

  // A 2xx status alone does not prove that the photo was stored: the answer must hold a path that
  // is text and not empty. Otherwise the file would be deleted although the server may not have
  // it.
  it.each([
    ['an empty object', json(200, {})],
    ['an empty 204', (_req: unknown, res: { writeHead(s: number): void; end(): void }) => {
      res.writeHead(204);
      res.end();
    }],
    ['a refusal with 200', json(200, { success: false, message: 'Validation failed' })],
    ['a path that is a number', json(200, { path: 7 })],
    ['an empty path', json(201, { path: '' })],
  ])('%s is a failed try: the file stays, no server path', async (_label, handler) => {
    raw.setHandler(handler as Parameters<typeof raw.setHandler>[0]);
    const uri = await photoFile();
    // A punchlist photo's row goes away once sent, so finding the row again also shows that the
    // answer was not taken as a success.
    await queued([{ local_uri: uri, entity_type: 'punchlist_item' }]);
    expect(await processPhotoQueue(database, syncClient(raw.url))).toBe(0);
    expect(await rawRows(Tables.photo_queue)).toEqual([
      expect.objectContaining({ status: 'failed', retry_count: 1, error_message: 'Unexpected server answer', server_path: null }),
    ]);
    expect((await fileSystem.getInfo(uri)).exists).toBe(true);
  });

  it('a local id whose record is gone waits too; entity id 0 without a local id goes as 0', async () => {
    // The first row names a record that does not exist, so no server id can be found and it is
    // left alone. The second has no local id, so its 0 is sent as it stands, which makes the count
    // 1.
    await queued([
      { entity_type: 'punchlist_item', entity_id: 0, entity_local_id: 'gone', local_uri: await photoFile() },
      { entity_type: 'thickness_measurement', entity_id: 0, local_uri: await photoFile() },
    ]);
    expect(await processPhotoQueue(database, syncClient(raw.url))).toBe(1);
    expect(raw.requests[0].body).toMatch(/name="entity_id"\r\n\r\n0/);
  });

  it.each([
    ['no file address', '', 'No URI'],
    ['a removed file', `${fileSystem.cacheDirectory()}gone/photo.jpg`, 'File not found'],
  ])('%s fails without counting a try, and is tried at every pass', async (_label, uri, message) => {
    await queued([{ local_uri: uri }]);
    // Six passes are one more than the five tries a row gets. With the count still at 0, a row
    // whose file cannot be found is never put to rest and is looked at again each time.
    for (let i = 0; i < 6; i += 1) await processPhotoQueue(database, syncClient(raw.url));
    expect(raw.requests).toHaveLength(0);
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'failed', retry_count: 0, error_message: message });
  });

  it('five failed sends rest the row until the reset', async () => {
    raw.setHandler(json(503, { message: 'Manutenção' }));
    await queued([{ local_uri: await photoFile() }]);
    // Passes six and seven leave the row out, hence 5 requests for 7 passes. The error kept on the
    // row is the message from the server's answer.
    for (let i = 0; i < 7; i += 1) await processPhotoQueue(database, syncClient(raw.url));
    expect(raw.requests).toHaveLength(5);
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'failed', retry_count: 5, error_message: 'Manutenção' });

    // Returns the number of rows put back to pending; the second call finds no failed row and
    // returns 0.
    expect(await resetFailedPhotos(database)).toBe(1);
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'pending', retry_count: 0, error_message: null });
    expect(await resetFailedPhotos(database)).toBe(0);
    raw.setHandler(json(200, { path: 'p' }));
    expect(await processPhotoQueue(database, syncClient(raw.url))).toBe(1);
  });

  it('a failure without an answer counts a try with the error message', async () => {
    // Closes the connection without an answer, so there is no body to take a message from and the
    // error's own text is stored.
    raw.setHandler((_req, res) => res.destroy());
    await queued([{ local_uri: await photoFile() }]);
    await processPhotoQueue(database, syncClient(raw.url));
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'failed', retry_count: 1, error_message: 'socket hang up' });
  });

  it('an answer that is no JSON object (a Wi-Fi login page) keeps the file and counts a try', async () => {
    // The login page arrives with status 200, so a check of the status alone would take it for a
    // stored photo and delete the file.
    raw.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>Login do Wi-Fi</html>');
    });
    const uri = await photoFile();
    await queued([{ local_uri: uri }]);
    expect(await processPhotoQueue(database, syncClient(raw.url))).toBe(0);
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'failed', retry_count: 1, error_message: 'Unexpected server answer', server_path: null });
    expect((await fileSystem.getInfo(uri)).exists).toBe(true);
  });

  describe('a row whose file lies outside the cache and documents folders', () => {
    const written: string[] = [];
    const outside = (name: string): string => {
      // A real file beside the app's folders, which a damaged row may name.
      const cache = new URL(fileSystem.cacheDirectory() ?? '').pathname;
      const file = path.join(path.dirname(path.dirname(cache)), name);
      fs.writeFileSync(file, Buffer.from(JPEG, 'base64'));
      // Remembered for the clean-up below, as the queue is expected to leave these files in place.
      written.push(file);
      return file;
    };
    // Beside the app's folders is the temp folder itself: nothing of these stays there.
    afterAll(() => {
      // `force` passes over a file that is already gone.
      for (const file of written) fs.rmSync(file, { force: true });
    });

    // The same rule has to hold for every way of writing the address: a literal climb, a
    // percent-encoded one, a full file address and a bare path.
    it.each([
      ['climbing with ".."', (f: string) => `${fileSystem.cacheDirectory()}../${path.basename(f)}`],
      ['climbing with "%2e%2e"', (f: string) => `${fileSystem.cacheDirectory()}%2e%2e/${path.basename(f)}`],
      ['an absolute address elsewhere', (f: string) => `file://${f}`],
      ['a plain path elsewhere', (f: string) => f],
    ])('%s is neither read, sent nor deleted; the row fails with the reason', async (_label, address) => {
      const file = outside(`outside-${fileCount++}.jpg`);
      const uri = address(file);
      await queued([{ local_uri: uri }]);
      expect(await processPhotoQueue(database, syncClient(raw.url))).toBe(0);
      expect(raw.requests).toEqual([]);
      expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'failed', error_message: "Photo file outside the app's folders" });
      // The file must survive, because a damaged row could otherwise make the queue delete
      // something that is not a photo of the app.
      expect(fs.existsSync(file)).toBe(true);
      // A failed row's file normally adds to the total, so 0 shows that the size of this one was
      // not read.
      expect((await getPhotoQueueStats(database)).totalSizeMb).toBe(0);
    });
  });

  it('statistics: two pending photos of 1048576 bytes and a failed one of 524288 give 2.5', async () => {
    const mb = Buffer.alloc(1048576, 1).toString('base64');
    const half = Buffer.alloc(524288, 1).toString('base64');
    // The size covers pending and failed rows: 1 + 1 + 0.5 = 2.5 MB. The uploaded and uploading
    // rows add nothing, and the pending row whose file is missing is counted among the 3 but adds
    // 0.
    await queued([
      { local_uri: await photoFile(mb) },
      { local_uri: await photoFile(mb) },
      { local_uri: await photoFile(half), status: 'failed' },
      { local_uri: await photoFile(mb), status: 'uploaded' },
      { local_uri: 'file:///nowhere/gone.jpg', status: 'pending' },
      { local_uri: await photoFile(mb), status: 'uploading' },
    ]);
    // Reaches into WatermelonDB's adapter to watch the calls that go to SQLite; this path is
    // internal to the library and may move with an upgrade.
    const dispatcher = (database.adapter as unknown as { underlyingAdapter: { _dispatcher: { call: (name: string, args: unknown[], cb: unknown) => void } } }).underlyingAdapter._dispatcher;
    const call = jest.spyOn(dispatcher, 'call');
    expect(await getPhotoQueueStats(database)).toEqual({ pending: 3, uploading: 1, uploaded: 1, failed: 1, totalSizeMb: 2.5 });
    // Counted in SQL; only the rows still to send are read as records.
    const fetched = call.mock.calls.filter(([name]) => name === 'query').map(([, args]) => String(args[1]));
    expect(fetched).toHaveLength(1);
    // The one record query names the two statuses whose files are measured, so a long history of
    // uploaded rows is not loaded.
    expect(fetched[0]).toMatch(/'pending'.*'failed'/);
  });

  it('two passes started together send each row once; a pass asked meanwhile still sends a photo queued then', async () => {
    let release: () => void = () => undefined;
    // Holds back each answer until `release` is called, which keeps the first pass running while
    // the other calls are made.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    raw.setHandler((_req, res) => {
      void gate.then(() => json(200, { path: 'p' })(_req, res));
    });
    await queued([{ local_uri: await photoFile() }, { local_uri: await photoFile() }]);
    const client = syncClient(raw.url);
    const first = processPhotoQueue(database, client);
    const second = processPhotoQueue(database, client);
    const third = processPhotoQueue(database, client);
    // Queued while the first pass is still waiting for its answers, so it falls to the pass that
    // follows.
    await queued([{ local_uri: await photoFile(), created_at: 5000 }]);
    release();
    expect(await first).toBe(2);
    // The second and third calls share one following pass and get the same result, 1. Three photos
    // make three requests, not more.
    expect(await second).toBe(1);
    expect(await third).toBe(1);
    expect(raw.requests).toHaveLength(3);
  });

  it('a pass asked just as one ends joins the pass waiting for it: no photo goes twice', async () => {
    await queued([{ local_uri: await photoFile() }]);
    const client = syncClient(raw.url);
    const first = processPhotoQueue(database, client);
    const waiting = processPhotoQueue(database, client);
    // Runs once the first pass has settled, before the waiting one has started.
    const late = first.then(() => processPhotoQueue(database, client));
    await queued([{ local_uri: await photoFile(), created_at: 5000 }]);
    // Three calls but two passes: the first sends one photo, and the other two calls report the
    // single photo of the pass they share.
    expect([await first, await waiting, await late]).toEqual([1, 1, 1]);
    expect(raw.requests).toHaveLength(2);
    expect((await rawRows(Tables.photo_queue)).map((r) => r.status)).toEqual(['uploaded', 'uploaded']);
  });

  it('a row a stopped app left "uploading" is sent again by the first pass, without counting a try', async () => {
    // 'uploading' with no pass running is what a killed app leaves behind. Nobody knows whether
    // that send arrived, so it is repeated and retry_count stays at 2.
    await queued([{ local_uri: await photoFile(), status: 'uploading', retry_count: 2 }]);
    expect(await processPhotoQueue(database, syncClient(raw.url))).toBe(1);
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'uploaded', retry_count: 2 });
  });

  it('enqueuing compresses to 1920 px at 0.8, stores a pending row and sends it half a second later', async () => {
    const source = await photoFile();
    // The arguments after the entity id are the local id, null here since the server id is known,
    // and the stage.
    await enqueuePhoto(database, syncClient(raw.url), source, 'weld_joint', 1401, null, 'nde');
    const [call] = resizeCallsForTests();
    expect(call).toMatchObject({ source, width: 1920, compress: 0.8 });
    const [row] = await rawRows(Tables.photo_queue);
    // The row points to the compressed copy, not to the picture that was handed in.
    expect(row).toMatchObject({ local_uri: call.result, entity_type: 'weld_joint', entity_id: 1401, entity_local_id: null, stage: 'nde', status: 'pending', retry_count: 0 });
    // Storing the row and sending it are separate steps: the call returns before the timer has
    // sent anything.
    expect(raw.requests).toHaveLength(0);
    // The file is deleted after the answer was accepted, so waiting for that means the request is
    // already recorded.
    await waitFor(async () => expect((await fileSystem.getInfo(call.result)).exists).toBe(false));
    expect(raw.requests).toHaveLength(1);
    // Only the compressed copy belongs to the queue; the source stays with the caller.
    expect((await fileSystem.getInfo(source)).exists).toBe(true);
  });

  it('a photo queued by a session that ends within the half second waits for the next session', async () => {
    // Collects the work handed to the client's `track`. An empty list at the end shows that the
    // timer did not even start a pass.
    const tracked: Promise<unknown>[] = [];
    const track = <T,>(work: Promise<T>): Promise<T> => {
      tracked.push(work);
      return work;
    };
    await enqueuePhoto(database, { ...syncClient(raw.url), track }, await photoFile(), 'weld_joint', 1401);
    // Due after the queue's own timer, which was set first with the same delay.
    const queueTimerRan = new Promise((resolve) => setTimeout(resolve, INSTANT_UPLOAD_DELAY_MS));
    // Ends the session before the delay is over. The timer still fires, but must find its session
    // gone and leave the row alone, so that the photo is not sent on behalf of a session that has
    // ended.
    endRunSession();
    await queueTimerRan;
    expect(tracked).toHaveLength(0);
    expect(raw.requests).toHaveLength(0);
    // The photo is not lost: the row is untouched and ready for a later pass.
    expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'pending', retry_count: 0 });
  });

  it('a failed compression reaches the caller and stores nothing', async () => {
    resetImageManipulatorForTests(new Error('Formato não suportado'));
    // Compression comes before the insert, so a picture that cannot be read leaves no row that
    // would fail at each pass.
    await expect(enqueuePhoto(database, syncClient(raw.url), 'file:///x.heic', 'weld_joint', 1401)).rejects.toThrow('Formato não suportado');
    expect(await rawRows(Tables.photo_queue)).toEqual([]);
  });
});

describe('against the stand-in server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('an upload whose answer was lost and is sent again keeps one photo on the server', async () => {
    const table = attachmentTargetTable('punchlist_item');
    // Stops with a clear message if the server does not serve punchlist photos, and narrows the
    // type for the call below.
    if (!table) throw new Error('punchlist photos are not served');
    // The record the photo belongs to, stored on the server side under the entity_id used below.
    saveRecord(server.ctx.db, table, { id: 7101, project_id: 1, description: 'Pintura danificada' });
    const uri = await photoFile();
    const copy = await photoFile();
    // The bytes are copied before the first pass because a successful upload deletes the original,
    // and the second send needs identical content.
    await fileSystem.copy(uri, copy);
    const [row] = await queued([{ entity_type: 'punchlist_item', entity_id: 7101, local_uri: uri }]);
    // Copied before the pass: the row is removed after the upload, and its id is needed to send
    // the same file name again.
    const sent = { ...(row._raw as unknown as Record<string, unknown>) };
    const client = standInClient(server, DIEGO);
    expect(await processPhotoQueue(database, client)).toBe(1);
    expect(await rawRows(Tables.photo_queue)).toEqual([]);

    // The same row sent again (as after a lost answer): same name, same bytes.
    await database.write(async () => {
      // Assigning the old values over the new raw record also puts back the old id. Status and
      // file address are set last, so they win over the copied ones.
      await database.get(Tables.photo_queue).create((r) => void Object.assign(r._raw, { ...sent, status: 'pending', local_uri: copy }));
    });
    expect(await processPhotoQueue(database, client)).toBe(1);
    const list = await client.get('/v1/attachments/punchlist_item/7101');
    // Both sends reported success, yet one photo is listed: the repeat was recognised and not
    // stored a second time.
    expect((list.data as { data: unknown[] }).data).toHaveLength(1);
  });
});
