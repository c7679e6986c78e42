// A change of user while a run of the previous user waits for the server: the stand-in holds one
// request of the run, the device signs another user in meanwhile, then the request goes on. The
// run of the first user must neither write what it was answered into the second user's database
// nor send anything more under the second user's token.
import { setFaultPlan } from '@/devserver/routes/faults';
import { database } from '@/db';
import { Tables } from '@/db/tables';
import { fileSystem } from '@/platform/fileSystem';
import { SAMPLE_IMAGE_URI } from '@/platform/imagePicker';
import { api } from '@/services/api';
import { logout } from '@/services/auth.service';
import { getLastSyncAt } from '@/db/sync/lastSync';
import { clearLocalCache } from '@/services/localCache';
import { createPunchlistOffline } from '@/services/offlineRecords';
import { fullSync, quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { DEMO_USERS, signInAs, withSessionServer } from '@/test/session';
import { insertRows, rawRows } from '@/test/db';

const server = withSessionServer();
jest.setTimeout(60000);

const A = DEMO_USERS.admin; // every project
const B = DEMO_USERS.qualidade; // projects 1 and 2, may create punchlist items and photos

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setFaultPlan(server.ctx, null);
  jest.restoreAllMocks();
});

const signIn = (user: { email: string }): Promise<void> => signInAs(user, 'user-change-test');

let photos = 0;
async function photoFile(): Promise<string> {
  photos += 1;
  const uri = `${fileSystem.cacheDirectory()}user-change-${photos}.jpg`;
  await fileSystem.writeAsString(uri, SAMPLE_IMAGE_URI.split(',')[1], 'base64');
  return uri;
}

/** Server bodies made from the given device records, with the id of the user they are recorded for. */
function serverCopiesOf(localIds: Set<string>): { table: string; by: unknown }[] {
  const tables = server.ctx.db.prepare("select name from sqlite_master where type = 'table' and name not like 'sync_%'").all() as { name: string }[];
  const out: { table: string; by: unknown }[] = [];
  for (const { name } of tables) {
    const columns = server.ctx.db.prepare(`pragma table_info("${name}")`).all() as { name: string }[];
    if (!columns.some((c) => c.name === 'body')) continue;
    for (const row of server.ctx.db.prepare(`select body from "${name}"`).all() as { body: string }[]) {
      const body = JSON.parse(row.body) as Record<string, unknown>;
      if (!localIds.has(String(body.mobile_local_id))) continue;
      const by = (body.created_by ?? body.opened_by) as { id?: unknown } | undefined;
      out.push({ table: name, by: by?.id });
    }
  }
  return out;
}

const photosUploadedBy = (userId: number) =>
  (server.ctx.db.prepare('select count(*) as n from attachments where uploaded_by = ?').get(userId) as { n: number }).n;

describe('a change of user in the middle of a run', () => {
  it.each([
    ['the first punchlist item is sent', 'POST /api/v1/quality/punchlist', fullSync],
    ['the full run pulls', 'GET /api/v1/sync/pull', fullSync],
    ['the quick pull pulls', 'GET /api/v1/sync/pull', quickPull],
    ['the first photo is uploaded', 'POST /api/v1/upload/photo', fullSync],
  ] as const)('while %s: nothing of the first user goes out as the second or lands in the second one’s database', async (_label, route, run) => {
    await signIn(A);
    // In the photo case a full run first gives the items their server ids.
    // Records of a project both users reach, so that the server would take them from either.
    const mine = new Set<string>();
    for (const n of [1, 2]) mine.add(await createPunchlistOffline({ projectServerId: 1, category: 'B', description: `A ${n}` }));
    if (route === 'POST /api/v1/upload/photo') expect((await fullSync()).success).toBe(true);
    // Queued as rows (the queue's upload right after queueing would outlive the test).
    for (const localId of mine) {
      await insertRows(Tables.photo_queue, [
        { local_uri: await photoFile(), entity_type: 'punchlist_item', entity_id: 0, entity_local_id: localId, status: 'pending', retry_count: 0, created_at: Date.now() },
      ]);
    }

    let changed: Promise<void> | null = null;
    setFaultPlan(server.ctx, {
      seed: 1,
      rate: 1,
      kinds: ['user_change'],
      routes: [route],
      holdMs: 0,
      slowMs: 0,
      changeUser: () => {
        setFaultPlan(server.ctx, null);
        changed ??= signIn(B);
        return changed;
      },
    });
    await run();
    expect(changed).not.toBeNull();
    await changed;

    // Nothing of A's under B's identity on the server.
    expect(serverCopiesOf(mine).filter((c) => c.by === B.id)).toEqual([]);
    expect(photosUploadedBy(B.id)).toBe(0);
    // Nothing of A's pull or records in B's database: B reaches projects 1 and 2 only.
    expect((await rawRows(Tables.projects)).map((r) => r.server_id).filter((id) => id === 3)).toEqual([]);
    expect((await rawRows(Tables.teams)).map((r) => r.server_id).filter((id) => id === 31)).toEqual([]);
    expect((await rawRows(Tables.punchlist_items)).filter((r) => mine.has(String(r.id)))).toEqual([]);
    expect(await database.get(Tables.photo_queue).query().fetchCount()).toBe(0);

    // B's own run afterwards works with B's data.
    expect((await fullSync()).success).toBe(true);
    expect((await rawRows(Tables.projects)).map((r) => r.server_id).sort()).toEqual([1, 2]);
  });

  /** A full run whose pull the stand-in holds until `meanwhile` has settled; gives the run's result. */
  async function fullSyncWhilePullHeld(meanwhile: () => Promise<void>): Promise<{ success: boolean }> {
    let done: Promise<void> | null = null;
    setFaultPlan(server.ctx, {
      ...{ seed: 1, rate: 1, holdMs: 0, slowMs: 0 },
      kinds: ['user_change'],
      routes: ['GET /api/v1/sync/pull'],
      changeUser: () => {
        setFaultPlan(server.ctx, null);
        done ??= meanwhile();
        return done;
      },
    });
    const result = await fullSync();
    expect(done).not.toBeNull();
    await done;
    return result;
  }

  it('a sign-out while the pull is held: nothing of its answer is written after the wipe', async () => {
    await signIn(A);
    expect((await fullSyncWhilePullHeld(logout)).success).toBe(false);
    expect(await database.get(Tables.projects).query().fetchCount()).toBe(0);
    expect(await database.get(Tables.production_orders).query().fetchCount()).toBe(0);
  });

  it('"Limpar Cache" while the pull is held: its answer is not written over the emptied store, and the next run brings everything', async () => {
    await signIn(A);
    expect((await fullSync()).success).toBe(true);
    expect(useAppStore.getState().sync.lastSyncAt).not.toBeNull();
    expect((await fullSyncWhilePullHeld(clearLocalCache)).success).toBe(false);
    expect(await database.get(Tables.projects).query().fetchCount()).toBe(0);
    // The sync status screen's copy goes with the stored one.
    expect([getLastSyncAt(), useAppStore.getState().sync.lastSyncAt]).toEqual([null, null]);

    // Still signed in: the next run is a full pull again.
    expect((await fullSync()).success).toBe(true);
    expect((await rawRows(Tables.projects)).map((r) => r.server_id).sort()).toEqual([1, 2, 3]);
  });

  it('a 401 ends the run: no further request goes out for it', async () => {
    await signIn(A);
    for (const n of [1, 2]) await createPunchlistOffline({ projectServerId: 1, category: 'B', description: `A ${n}` });
    const sent = [jest.spyOn(api, 'get'), jest.spyOn(api, 'post')];
    setFaultPlan(server.ctx, { seed: 1, rate: 1, holdMs: 0, slowMs: 0, kinds: ['unauthorized'], routes: ['POST /api/v1/quality/punchlist'] });
    const result = await fullSync();
    expect(result.success).toBe(false);
    expect(sent.flatMap((spy) => spy.mock.calls.map(([url]) => url))).toEqual(['/v1/quality/punchlist']);
  });
});
