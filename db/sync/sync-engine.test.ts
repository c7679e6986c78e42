import { Q } from '@nozbe/watermelondb';

import { dropAnswersAfterStore } from '@/devserver/routes/writeHelpers';
import { clearPullAnswers, queuePullAnswer } from '@/devserver/routes/sync';
import { Tables } from '@/db/tables';
import { storage } from '@/platform/keyValueStore';
import { readStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { api } from '@/services/api';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';
import { makePunchlistItem, makeRdcHeader } from '@/test/builders';
import { ensureSchemaHealthy } from '@/db';
import { database, insertRows, rawRows } from '@/test/db';
import { storeTokenFor, withSessionServer } from '@/test/session';

import { discardConflict } from './conflicts/resolve';
import type { HttpRequestConfig, SyncHttpClient } from './httpClient';
import { getLastSyncAt, setLastSyncAt } from './lastSync';
import { SYNC_FEATURE_VERSION } from './pull/params';
import {
  blockedMessage,
  createSyncEngine,
  migrateSyncFeatureVersionIfNeeded,
  precisaPullCompleto,
  type SyncEngine,
  type SyncEngineDeps,
} from './sync-engine';

const BRUNO = 2;
const DIEGO = 4;
const server = withSessionServer();

/** The app's client, with a log of the paths it asked (the requests still reach the stand-in). */
function recordingApi(): SyncHttpClient & { asked: string[] } {
  // Filled in call order, so a test can compare positions in it as well as contents.
  const asked: string[] = [];
  return {
    asked,
    get: (url: string, config?: HttpRequestConfig) => {
      asked.push(`GET ${url}`);
      return api.get(url, config);
    },
    post: (url: string, body?: unknown, config?: HttpRequestConfig) => {
      asked.push(`POST ${url}`);
      return api.post(url, body, config);
    },
  };
}

/** An engine wired to the app store as the app's is: its counts, and its published state. */
function engineWith(client = recordingApi(), extra: Partial<SyncEngineDeps> = {}) {
  // `extra` is spread last, so a test can replace one dependency, such as a push that rejects, and
  // keep the real wiring for the others.
  const engine = createSyncEngine({
    database,
    ensureSchemaHealthy,
    client,
    setSyncInfo: (fields) => useAppStore.getState().setSyncInfo(fields),
    loadPermissions: (body) => usePermissionStore.getState().loadPermissions(body as PermissionsPayload),
    ...extra,
  });
  // Links the engine's published state to the store, which lets the tests compare engine.state()
  // with the store's isSyncing and step.
  engine.subscribe((state) => useAppStore.getState().setEngineState(state));
  return { engine, client };
}

/**
 * Each published change of status or step as "status/step", the bytes received published during
 * the pull, and each change of the store's isSyncing, until stopped.
 */
function watch(engine: SyncEngine) {
  // The lists start empty at the moment of subscribing, so watch() has to be called before the run
  // it should record.
  const states: string[] = [];
  const received: number[] = [];
  const syncing: boolean[] = [];
  const stopEngine = engine.subscribe((s) => {
    const named = `${s.status}/${s.step ?? '-'}`;
    // Compares with the last entry only: several publications of "full/pull" in a row give one
    // entry, while a state that comes back later is listed again.
    if (states[states.length - 1] !== named) states.push(named);
    // Tests for undefined rather than for a truthy value, so a first report of 0 bytes is kept
    // too.
    if (s.received !== undefined) received.push(s.received);
  });
  const stopStore = useAppStore.subscribe((s, prev) => {
    // Records transitions, not the starting value: a run that begins and ends gives [true, false],
    // and a flicker between two runs would show as extra entries.
    if (s.sync.isSyncing !== prev.sync.isSyncing) syncing.push(s.sync.isSyncing);
  });
  return {
    states,
    received,
    syncing,
    stop: () => {
      stopEngine();
      stopStore();
    },
  };
}

/**
 * Matches on the prefix, so the query stays in the returned strings and a test can check `since`
 * and `feature` in them.
 */
const pulls = (asked: string[]) => asked.filter((a) => a.startsWith('GET /v1/sync/pull'));

async function pendingConflict(): Promise<string> {
  // Inserts just the conflict row. The checklist it refers to is not created here, because the
  // gate tests need a pending conflict and no record behind it.
  const [row] = await insertRows(Tables.sync_conflicts, [
    {
      table_name: 'quality_checklists',
      local_record_id: 'local-1',
      server_id: 812,
      entity_label: '',
      server_version_json: '{}',
      local_version_json: '{}',
      diff_json: '[]',
      status: 'pending',
      detected_at: Date.now(),
    },
  ]);
  return row.id;
}

beforeEach(async () => {
  // Answers queued by one test and never asked for would otherwise be served to the first pull of
  // the next.
  clearPullAnswers(server.ctx);
  await storeTokenFor(server, BRUNO);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives console.log and console.warn back; the next beforeEach installs fresh spies, so calls
// counted on console.warn belong to one test.
afterEach(() => jest.restoreAllMocks());

describe('feature level', () => {
  // The text case is written straight to `storage`, past writeStored, so that the migration meets
  // a value that is not a number. Three cases lose the since-time; a stored 12 keeps it.
  it.each([
    ['11', true, (): void => writeStored(STORED_KEYS.syncFeatureVersion, 11)],
    ['none', true, (): void => undefined],
    ['a text', true, (): void => storage.set(STORED_KEYS.syncFeatureVersion.key, 'doze')],
    ['12', false, (): void => writeStored(STORED_KEYS.syncFeatureVersion, 12)],
  ])('a stored level of %s: since-time dropped %s, 12 stored', (_label, dropped, arrange) => {
    // Set before the migration runs, so a null afterwards can only mean that the migration dropped
    // it.
    setLastSyncAt('2026-05-11T14:03:22.123+00:00');
    arrange();
    migrateSyncFeatureVersionIfNeeded();
    expect(getLastSyncAt()).toBe(dropped ? null : '2026-05-11T14:03:22.123+00:00');
    expect(readStored(STORED_KEYS.syncFeatureVersion)).toBe(SYNC_FEATURE_VERSION);
  });

  // Besides missing values, the text '12' asks for a full pull although it reads like the current
  // level: only a number counts. 13 does not ask for one, so the rule is "below 12" and not
  // "different from 12".
  it.each([
    [undefined, true],
    [null, true],
    ['12', true],
    [Number.NaN, true],
    [11, true],
    [12, false],
    [13, false],
  ])('precisaPullCompleto(%p) is %p', (stored, expected) => {
    expect(precisaPullCompleto(stored)).toBe(expected);
  });

  it('after the migration the first pull asks for everything and the next one since the answer', async () => {
    writeStored(STORED_KEYS.syncFeatureVersion, 11);
    // An old but valid since-time: were the migration to leave it, the first pull below would
    // carry `since=2020...`.
    setLastSyncAt('2020-01-01T00:00:00+00:00');
    migrateSyncFeatureVersionIfNeeded();
    const { engine, client } = engineWith();
    const first = await engine.fullSync();
    expect(first.success).toBe(true);
    await engine.fullSync();
    // The second pull repeats the time the first answer gave, not the device's clock. It is
    // encoded because a raw "+" in the offset would be read as a space in a query string.
    expect(pulls(client.asked)).toEqual([
      'GET /v1/sync/pull?feature=12',
      `GET /v1/sync/pull?since=${encodeURIComponent(String(first.pull.syncedAt))}&feature=12`,
    ]);
    expect(useAppStore.getState().sync.lastSyncAt).toBe(getLastSyncAt());
  });
});

describe('full run', () => {
  it('pushes, pulls, reloads the permissions and writes the store fields', async () => {
    const { engine, client } = engineWith();
    const result = await engine.fullSync();
    expect(result).toMatchObject({ success: true, photosUploaded: 0, conflictsPending: 0 });
    expect(result.pull.syncedAt).toEqual(expect.any(String));
    expect(getLastSyncAt()).toBe(result.pull.syncedAt);
    // An exact list, so it also shows that a run with nothing to push sends no POST, and that the
    // permissions are asked for after the pull.
    expect(client.asked).toEqual(['GET /v1/sync/pull?feature=12', 'GET /v1/auth/permissions']);
    expect(usePermissionStore.getState().modules).toHaveProperty('rdc');
    // toEqual on the whole object: a new field in the store's sync part has to be added here, or
    // this fails.
    expect(useAppStore.getState().sync).toEqual({
      lastSyncAt: result.pull.syncedAt,
      pendingCount: 0,
      photoQueueCount: 0,
      isSyncing: false,
      conflictsPending: 0,
      step: null,
      lastFailure: null,
      received: null,
    });
  });

  it.each([
    ['one', 1],
    ['three', 3],
  ])('with %s pending conflict(s) it stops at the gate: nothing sent, isSyncing false', async (_label, n) => {
    for (let i = 0; i < n; i += 1) await pendingConflict();
    // Something to send, so that the empty request log below proves the gate held the push back
    // and not that there was nothing to push.
    await makeRdcHeader({ project_server_id: 1, team_server_id: 11 });
    const { engine, client } = engineWith();
    const seen = watch(engine);
    const result = await engine.fullSync();
    seen.stop();
    expect(result).toMatchObject({ success: false, blockedByConflicts: true, conflictsPending: n, photosUploaded: 0 });
    expect(result.error).toBe(`Sync bloqueado: ${n} conflito(s) aguardando resolução.`);
    // A blocked run still fills in a push result, unsuccessful and with no items, so callers can
    // read `results` without a check.
    expect(result.pushRdc).toEqual({ success: false, syncedAt: null, results: [] });
    expect(client.asked).toEqual([]);
    expect(seen.syncing).toEqual([true, false]);
    // The conflicts step is published before the gate decides, then the run goes straight to idle
    // with no push or pull step between.
    expect(seen.states).toEqual(['full/conflicts', 'idle/-']);
    expect(useAppStore.getState().sync).toMatchObject({ isSyncing: false, conflictsPending: n });
  });

  it('the quick pull is not gated by conflicts', async () => {
    await pendingConflict();
    const { engine, client } = engineWith();
    expect((await engine.quickPull()).success).toBe(true);
    // One pull went out with the conflict still pending; fullSync in the same situation sends
    // nothing.
    expect(pulls(client.asked)).toHaveLength(1);
  });

  it('a failed pull still reloads the permissions and uploads the photos; the stored time stays', async () => {
    setLastSyncAt('2026-05-01T10:00:00+00:00');
    // Queues one answer, a 500, for the pull; the permissions request that follows is served as
    // usual.
    queuePullAnswer(server.ctx, { message: 'falhou' }, 500);
    // A photo already marked failed with 5 tries, pointing at a file that does not exist, so a new
    // attempt cannot upload it but does change its count.
    await insertRows(Tables.photo_queue, [
      { entity_type: 'weld_joint', entity_id: 999999, status: 'failed', retry_count: 5, created_at: 1, local_uri: 'file:///missing.jpg' },
    ]);
    const { engine, client } = engineWith();
    const result = await engine.fullSync();
    expect(result.success).toBe(false);
    expect(result.pull).toMatchObject({ success: false });
    expect(client.asked).toContain('GET /v1/auth/permissions');
    // The failed photo was put back to pending and tried again.
    const [photo] = await rawRows(Tables.photo_queue);
    expect(photo.retry_count).not.toBe(5);
    // A failed pull must not move the since-time: a later one would make the next pull skip the
    // changes this one never received.
    expect(getLastSyncAt()).toBe('2026-05-01T10:00:00+00:00');
    expect(useAppStore.getState().sync).toMatchObject({ lastSyncAt: '2026-05-01T10:00:00+00:00', isSyncing: false });
  });

  it('an answer without synced_at stores nothing and keeps the stored time in the store', async () => {
    setLastSyncAt('2026-05-01T10:00:00+00:00');
    // A valid but empty answer with no `synced_at`. The run counts as a success, yet there is no
    // new time to store, so the old one has to survive in both places.
    queuePullAnswer(server.ctx, { data: {} });
    const { engine } = engineWith();
    const result = await engine.fullSync();
    expect(result.success).toBe(true);
    expect(getLastSyncAt()).toBe('2026-05-01T10:00:00+00:00');
    expect(useAppStore.getState().sync.lastSyncAt).toBe('2026-05-01T10:00:00+00:00');
  });

  it('two reports refused for good and one failed on the network give pendingCount 1', async () => {
    // These two reports have no activities or hours and end as rejected; the third is complete, is
    // stored by the server and then loses its answer.
    await makeRdcHeader({ project_server_id: 1, team_server_id: 11 });
    await makeRdcHeader({ project_server_id: 1, team_server_id: 11 });
    await makeRdcHeader({
      project_server_id: 1,
      team_server_id: 11,
      date: '2026-05-12',
      activities: [{ activity_type: 'productive', productive_activity_server_id: 7, project_server_id: 1, activity_description: 'Montagem' }],
      hhEntries: [{ employee_server_id: 101, hours_json: '{"A": 8}' }],
    });
    dropAnswersAfterStore(server.ctx, 'POST /api/v1/rdc');
    const { engine } = engineWith();
    const result = await engine.fullSync();
    // Sorted, so the check does not depend on the order in which the three reports are sent.
    expect(result.pushRdc.results.map((r) => r.status).sort()).toEqual(['error', 'rejected', 'rejected']);
    // Of three unsent reports just the one in error is counted: it will be sent again, while the
    // two rejected ones wait for a change and are not pending work.
    expect(useAppStore.getState().sync.pendingCount).toBe(1);
  });

  it.each([
    ['answered', false, 'created', 0],
    ['lost on the way back', true, 'error', 1],
  ])('a punchlist item made offline is pushed before the pull (%s)', async (_label, drop, status, pending) => {
    // Replaces the token stored in beforeEach, so this run belongs to the second user id.
    await storeTokenFor(server, DIEGO);
    const item = await makePunchlistItem({ sync_status: 'created', server_id: null, project_server_id: 1 });
    // The server keeps the item and the device never hears of it, which is the case where the push
    // reports an error for a record that exists.
    if (drop) dropAnswersAfterStore(server.ctx, 'POST /api/v1/quality/punchlist');
    const { engine, client } = engineWith();
    const result = await engine.fullSync();
    expect(result.pushQuality.results).toEqual([expect.objectContaining({ localId: item.id, status })]);
    expect(client.asked.indexOf('POST /v1/quality/punchlist')).toBeLessThan(client.asked.findIndex((a) => a.startsWith('GET /v1/sync/pull')));
    // With the answer the item is settled and 0 remain; with the answer lost its row is still to
    // be sent, so 1 remains even though the server holds it.
    expect(useAppStore.getState().sync.pendingCount).toBe(pending);
  });

  it('an unexpected error ends the run with success false and its message, isSyncing false', async () => {
    const { engine } = engineWith(recordingApi(), {
      // Rejects outright instead of returning an unsuccessful push result, so it tests the run's
      // own catch. The promise of fullSync still resolves.
      pushRdc: () => Promise.reject(new Error('disco cheio')),
    });
    const result = await engine.fullSync();
    expect(result).toMatchObject({ success: false, error: 'disco cheio', photosUploaded: 0 });
    // Undefined and not 0: this run ended without a count, unlike the finished run above that
    // reports 0 conflicts.
    expect(result.conflictsPending).toBeUndefined();
    expect(useAppStore.getState().sync.isSyncing).toBe(false);
  });

  it('a failing field package is logged and the run goes on', async () => {
    // The same kind of rejection as in the test before, but in a step whose failure does not stop
    // the run: the pull still happens and the result is a success.
    const { engine, client } = engineWith(recordingApi(), { syncFieldPackage: () => Promise.reject(new Error('sem pacote')) });
    const result = await engine.fullSync();
    expect(result.success).toBe(true);
    expect(pulls(client.asked)).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('[sync] programacoes:', 'sem pacote');
  });
});

describe('the last run’s outcome', () => {
  it('a failed run keeps its reason and time, in the store and on the device, until a run succeeds', async () => {
    queuePullAnswer(server.ctx, { message: 'falhou' }, 500);
    const { engine } = engineWith();
    const failed = await engine.fullSync();
    expect(failed.success).toBe(false);
    // The same reason and time are expected in the store and on the device, so the failure can
    // still be shown after a restart.
    const kept = { kind: 'server', message: 'Request failed with status code 500', at: expect.any(String) };
    expect(useAppStore.getState().sync.lastFailure).toMatchObject(kept);
    expect(readStored(STORED_KEYS.lastSyncFailure)).toMatchObject(kept);
    // Checks that `at` parses and is recent. Were it missing, Date.parse('') would give NaN and
    // the comparison would fail.
    expect(Date.now() - Date.parse(useAppStore.getState().sync.lastFailure?.at ?? '')).toBeLessThan(60_000);

    // A quick pull that fails replaces it with its own reason.
    queuePullAnswer(server.ctx, { data: 'nada' });
    // The queued answer holds a text where the records should be, so the request itself succeeds
    // and the failure is of kind `answer`, not `server`.
    await engine.quickPull();
    expect(useAppStore.getState().sync.lastFailure).toMatchObject({ kind: 'answer' });

    // Both queued answers are used up by now, so this pull gets a normal one, and its success
    // clears the failure in both places.
    expect((await engine.fullSync()).success).toBe(true);
    expect(useAppStore.getState().sync.lastFailure).toBeNull();
    expect(readStored(STORED_KEYS.lastSyncFailure)).toBeNull();
  });

  it('a run blocked by conflicts says so', async () => {
    const { engine } = engineWith();
    await pendingConflict();
    await engine.fullSync();
    expect(useAppStore.getState().sync.lastFailure).toMatchObject({ kind: 'conflicts' });
  });
});

describe('published state', () => {
  // A full run sends the field package before it pulls; a quick one does it after the permissions,
  // and has no conflicts or push step at all.
  const FULL_STEPS = ['full/conflicts', 'full/push', 'full/fieldPackage', 'full/pull', 'full/permissions', 'full/photos', 'idle/-'];
  const QUICK_STEPS = ['quick/pull', 'quick/permissions', 'quick/fieldPackage', 'quick/photos', 'idle/-'];

  it.each([
    ['a full run', (e: SyncEngine) => e.fullSync(), FULL_STEPS],
    ['a quick pull', (e: SyncEngine) => e.quickPull(), QUICK_STEPS],
  ])('%s publishes each of its steps; isSyncing is true from the request to the end', async (_label, run, steps) => {
    const { engine } = engineWith();
    const seen = watch(engine);
    // Deliberately not awaited: the next line has to see isSyncing true in the same tick, before
    // the run has done any asynchronous work. A second tap on a sync button relies on this.
    const running = run(engine);
    expect(useAppStore.getState().sync.isSyncing).toBe(true);
    await running;
    seen.stop();
    expect(seen.states).toEqual(steps);
    expect(seen.syncing).toEqual([true, false]);
    // During the pull: the bytes of its answer so far, growing.
    expect(seen.received.length).toBeGreaterThan(0);
    // Compares with a sorted copy, because sort() changes the array it is called on. Equal
    // neighbours pass; a count that falls would not.
    expect(seen.received).toEqual([...seen.received].sort((a, b) => a - b));
    // Also shows that no byte count is left over in the state once the run is idle.
    expect(engine.state()).toEqual({ status: 'idle', step: null });
    expect(useAppStore.getState().sync).toMatchObject({ isSyncing: false, step: null });
  });

  it('a full run queued behind a quick pull keeps isSyncing true across the hand-over', async () => {
    const { engine } = engineWith();
    const seen = watch(engine);
    // Both requests are made in one tick, so the full run is queued while the quick pull is in its
    // first step and the state moves from `quick` to `quickThenFull` without leaving `pull`.
    const quick = engine.quickPull();
    const full = engine.fullSync();
    await Promise.all([quick, full]);
    seen.stop();
    expect(seen.syncing).toEqual([true, false]);
    expect(seen.states.slice(0, 2)).toEqual(['quick/pull', 'quickThenFull/pull']);
    // Looks from the first full step onwards, as the number of quickThenFull entries before it is
    // not the point here.
    expect(seen.states.slice(seen.states.indexOf('full/conflicts'))).toEqual(FULL_STEPS);
    // One idle entry, at the very end: an idle state between the two runs would let the store drop
    // isSyncing for a moment.
    expect(seen.states.filter((s) => s.startsWith('idle'))).toEqual(['idle/-']);
  });

  it('a run that fails publishes idle at its end; a refused request publishes nothing', async () => {
    const { engine } = engineWith(recordingApi(), { pushRdc: () => Promise.reject(new Error('disco cheio')) });
    const seen = watch(engine);
    await engine.fullSync();
    // The failing push is the last step listed: pull, permissions and photos are skipped, and idle
    // still follows so that nothing stays marked as syncing.
    expect(seen.states).toEqual(['full/conflicts', 'full/push', 'idle/-']);

    const refused = engineWith(recordingApi(), { hasServer: () => false }).engine;
    const none = watch(refused);
    // The refusal is a resolved result with an error text, not a rejection, and it comes before
    // any state is published.
    expect((await refused.quickPull()).error).toBe('Servidor não configurado');
    seen.stop();
    none.stop();
    expect(none.states).toEqual([]);
  });
});

describe('forced run', () => {
  it('with a conflict it drops the stored time and stops; once resolved the next run pulls everything', async () => {
    setLastSyncAt('2026-05-01T10:00:00+00:00');
    const id = await pendingConflict();
    const { engine, client } = engineWith();
    const blocked = await engine.forceFullSync();
    expect(blocked.blockedByConflicts).toBe(true);
    // The time is dropped although the gate stopped the run. This is how a forced request outlives
    // the block: a later plain run finds no since-time and pulls everything.
    expect(getLastSyncAt()).toBeNull();
    await discardConflict(id, { database, ensureSchemaHealthy: async () => true });
    expect((await engine.fullSync()).success).toBe(true);
    expect(pulls(client.asked)).toEqual(['GET /v1/sync/pull?feature=12']);
  });
});

describe('overlapping requests', () => {
  it('full, full and quick at once reach the stand-in as one pull; the quick one gets its pull result', async () => {
    const { engine, client } = engineWith();
    const [a, b, q] = await Promise.all([engine.fullSync(), engine.fullSync(), engine.quickPull()]);
    expect(pulls(client.asked)).toHaveLength(1);
    // toBe compares identity: both callers get the very same result object, so the second request
    // joined the first run instead of repeating it.
    expect(b).toBe(a);
    expect(q).toBe(a.pull);
    expect(engine.state().status).toBe('idle');
  });

  it('a run asked from a listener of the run\'s first published state joins it', async () => {
    const joined: Promise<unknown>[] = [];
    const { engine, client } = engineWith();
    // The app root's triggers react to the store at once.
    engine.subscribe((state) => {
      // The length check makes the listener ask once; later steps of the same run also have status
      // `full` and would otherwise ask again each time.
      if (state.status === 'full' && joined.length === 0) joined.push(engine.fullSync(), engine.quickPull());
    });
    const first = await engine.fullSync();
    // By now both joined requests were made from inside the first publication. Had the engine
    // published before registering its run, they would have started runs of their own, and the
    // identity checks would fail.
    const [again, quick] = await Promise.all(joined);
    expect(again).toBe(first);
    expect(quick).toBe(first.pull);
    expect(pulls(client.asked)).toHaveLength(1);
  });

  it('a full run asked during a quick pull starts when it ends', async () => {
    await makeRdcHeader({ project_server_id: 1, team_server_id: 11 });
    const { engine, client } = engineWith();
    const quick = engine.quickPull();
    const full = engine.fullSync();
    const again = engine.fullSync();
    expect(engine.state().status).toBe('quickThenFull');
    await quick;
    // When the quick pull's promise settles, the queued run has already taken over, so a caller
    // that awaits the quick pull does not see an idle engine in between.
    expect(engine.state().status).toBe('full');
    const [first, second] = await Promise.all([full, again]);
    expect(second).toBe(first);
    expect(pulls(client.asked)).toHaveLength(2);
    // The quick pull pushes nothing; the queued full run pushed the report after it.
    const headers = await database.get(Tables.rdc_headers).query(Q.where('sync_status', 'rejected')).fetchCount();
    expect(headers).toBe(1);
    expect(engine.state().status).toBe('idle');
  });

  it('a forced run asked during a full run starts its own run afterwards, pulling everything', async () => {
    setLastSyncAt('2026-05-01T10:00:00+00:00');
    const { engine, client } = engineWith();
    const full = engine.fullSync();
    const forced = engine.forceFullSync();
    // The waiting forced run does not show in the status, which stays `full`; the second pull
    // further down is what reveals it.
    expect(engine.state().status).toBe('full');
    const [a, b] = await Promise.all([full, forced]);
    expect(b).not.toBe(a);
    const asked = pulls(client.asked);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toContain('since=');
    // The first run stored a fresh time when it ended, so the queued run has to drop the time when
    // it starts, not when it was asked for; otherwise this pull would carry `since`.
    expect(asked[1]).toBe('GET /v1/sync/pull?feature=12');
  });

  it('during a quick pull, a forced request and then a plain one give one forced run', async () => {
    setLastSyncAt('2026-05-01T10:00:00+00:00');
    const { engine, client } = engineWith();
    const quick = engine.quickPull();
    const forced = engine.forceFullSync();
    const plain = engine.fullSync();
    expect(engine.state().status).toBe('quickThenFull');
    await quick;
    const [a, b] = await Promise.all([forced, plain]);
    // The plain request joins the queued forced run and does not weaken it: the second pull still
    // goes out without `since`.
    expect(b).toBe(a);
    const asked = pulls(client.asked);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toContain('since=');
    expect(asked[1]).toBe('GET /v1/sync/pull?feature=12');
  });

  it('a quick pull asked during a full run that stopped at the gate pulls by itself', async () => {
    await pendingConflict();
    const { engine, client } = engineWith();
    // During a full run a quick pull normally gets that run's pull result. Here the run stopped
    // before pulling and has none to share, so the quick request makes its own pull, which the
    // gate does not hold back.
    const [full, quick] = await Promise.all([engine.fullSync(), engine.quickPull()]);
    expect(full.blockedByConflicts).toBe(true);
    expect(quick.success).toBe(true);
    expect(pulls(client.asked)).toHaveLength(1);
  });

  type Start = 'idle' | 'full' | 'quick' | 'quickThenFull';
  type Ask = 'askFull' | 'askForcedFull' | 'askQuick';
  // Each status × request cell: the status right after it, how the request's answer relates to
  // the runs already going, and how many pulls reach the stand-in once everything settled.
  it.each<[Start, Ask, Start, 'new run' | 'the full run' | "the full run's pull" | 'the quick pull' | 'the queued run' | 'a run queued after it', number]>([
    ['idle', 'askFull', 'full', 'new run', 1],
    ['idle', 'askForcedFull', 'full', 'new run', 1],
    ['idle', 'askQuick', 'quick', 'new run', 1],
    ['full', 'askFull', 'full', 'the full run', 1],
    ['full', 'askForcedFull', 'full', 'a run queued after it', 2],
    ['full', 'askQuick', 'full', "the full run's pull", 1],
    ['quick', 'askFull', 'quickThenFull', 'a run queued after it', 2],
    ['quick', 'askForcedFull', 'quickThenFull', 'a run queued after it', 2],
    ['quick', 'askQuick', 'quick', 'the quick pull', 1],
    ['quickThenFull', 'askFull', 'quickThenFull', 'the queued run', 2],
    ['quickThenFull', 'askForcedFull', 'quickThenFull', 'the queued run', 2],
    ['quickThenFull', 'askQuick', 'quickThenFull', 'the quick pull', 2],
  ])('in %s, %s goes to %s and answers with %s (%d pull(s))', async (start, ask, next, answer, pullCount) => {
    // A fresh engine for each cell, brought into its starting status by real requests:
    // `quickThenFull`, for example, is a quick pull followed by a full run asked in the same tick.
    const { engine, client } = engineWith();
    const full = start === 'full' ? engine.fullSync() : null;
    const quick = start === 'quick' || start === 'quickThenFull' ? engine.quickPull() : null;
    const queued = start === 'quickThenFull' ? engine.fullSync() : null;
    expect(engine.state().status).toBe(start);
    const asked: Promise<unknown> = ask === 'askQuick' ? engine.quickPull() : ask === 'askFull' ? engine.fullSync() : engine.forceFullSync();
    // Read before anything is awaited, so it shows the effect of the request itself and not of a
    // run that has meanwhile moved on.
    expect(engine.state().status).toBe(next);
    const result = await asked;
    if (answer === 'the full run') expect(result).toBe(await full);
    if (answer === "the full run's pull") expect(result).toBe((await full)?.pull);
    if (answer === 'the quick pull') expect(result).toBe(await quick);
    if (answer === 'the queued run') expect(result).toBe(await queued);
    // Applies when a full run was going at the start. From `quick` there is no earlier full result
    // to compare with, and the pull count of 2 shows the separate run instead.
    if (answer === 'a run queued after it' && full) expect(result).not.toBe(await full);
    // Entries that are null count as settled. Waiting for all of them matters: the count below is
    // valid once the queued run has pulled too.
    await Promise.all([full, quick, queued]);
    expect(pulls(client.asked)).toHaveLength(pullCount);
    expect(engine.state().status).toBe('idle');
  });

  // A run's end in each running status (idle has no run to end).
  it.each<[Start, Start]>([
    ['full', 'idle'],
    ['quick', 'idle'],
    ['quickThenFull', 'full'],
  ])('the end of the run in %s goes to %s', async (start, afterEnd) => {
    const { engine } = engineWith();
    const full = start === 'full' ? engine.fullSync() : null;
    const quick = start !== 'full' ? engine.quickPull() : null;
    const queued = start === 'quickThenFull' ? engine.fullSync() : null;
    // Waits for the run in progress and not for the queued one, so the status read next is the one
    // right after the hand-over: `full` for `quickThenFull`, `idle` for the other two.
    await (full ?? quick);
    expect(engine.state().status).toBe(afterEnd);
    // Null, and so without effect, in the two rows that queue nothing.
    await queued;
    expect(engine.state().status).toBe('idle');
  });

  it('the blocking text', () => {
    expect(blockedMessage(2)).toBe('Sync bloqueado: 2 conflito(s) aguardando resolução.');
  });
});
