// Requests of the app's client around a change of user: the stand-in holds one request until the
// device has signed another user in (or the same user again), then lets it go on. What the first
// user asked for must not be sent under the second user's token, written into the second user's
// database or handed to the second user's screen.
import { getEventListeners } from 'node:events';

import { queryRecords } from '@/devserver/records';
import { BCF_TOPICS_TABLE } from '@/devserver/routes/cadShared';
import { setFaultPlan, type FaultPlan } from '@/devserver/routes/faults';
import { INCIDENTS_TABLE } from '@/devserver/routes/hseRecords';
import { isSessionEnded, runSession } from '@/db/sync/runFence';
import { Tables } from '@/db/tables';
import { api } from '@/services/api';
import { logout } from '@/services/auth.service';
import { fetchBcfTopics, saveCadViewerState } from '@/services/cad/cadApi';
import { enqueueBcfTopic, flushPendingBcf, listPendingBcf } from '@/services/cad/bcfQueue';
import type { BcfCreateBody } from '@/services/cad/types';
import { reportIncident, submitWorkPermit } from '@/services/hseRecords';
import { fullSync } from '@/services/sync';
import { rawRows } from '@/test/db';
import { DEMO_USERS, signInAs, withSessionServer } from '@/test/session';

const server = withSessionServer();
jest.setTimeout(60000);

const ADMIN = DEMO_USERS.admin;
const DIEGO = DEMO_USERS.qualidade;
const BRUNO = DEMO_USERS.encarregado;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The plan is cleared here as well as in `heldAcross`, because a test whose route was never
// requested would leave it set for the next one.
afterEach(() => {
  setFaultPlan(server.ctx, null);
  jest.restoreAllMocks();
});

const signIn = (user: { email: string }): Promise<void> => signInAs(user, 'request-session-test');

/**
 * Returns a function, so nothing happens until the held request asks for the change; the sign-out
 * is awaited before the sign-in starts.
 */
const signOutAndIn = (user: { email: string }) => async () => {
  await logout();
  await signIn(user);
};

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Runs `act` while the stand-in holds its first request to `route` until `change` has settled. */
async function heldAcross<T>(route: string, change: () => Promise<void>, act: () => Promise<T>, afterChange?: FaultPlan['afterChange']): Promise<Outcome<T>> {
  let changed: Promise<void> | null = null;
  setFaultPlan(server.ctx, {
    ...{ seed: 1, rate: 1, holdMs: 0, slowMs: 0, afterChange },
    kinds: ['user_change'],
    routes: [route],
    // The plan is removed first so that the requests that follow, those of the change included,
    // are not held in turn. `??=` starts the change once, and a repeated call gets the same
    // promise.
    changeUser: () => {
      setFaultPlan(server.ctx, null);
      changed ??= change();
      return changed;
    },
  });
  // A rejection becomes a value here, so a refused request still reaches the two steps below and
  // the test can inspect its error.
  const outcome = await act().then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: unknown): Outcome<T> => ({ ok: false, error }),
  );
  // Fails a test whose `act` never reached the held route; without this, its "nothing was sent"
  // checks could pass with no change of user at all.
  expect(changed).not.toBeNull();
  // `act` may settle before the change does, and the caller's checks must run with the new user
  // signed in.
  await changed;
  return outcome;
}

/**
 * Numbers the titles across the whole file, since `topicsOnServer` looks only at the last two
 * numbers. With the counter at 4 it keeps "#3" and "#4"; the "#" in the match keeps "#14" out. A
 * test that uses it therefore queues exactly two topics.
 */
let topics = 0;
const topic = (title: string): BcfCreateBody => {
  topics += 1;
  return { project_id: 1, title: `${title} #${topics}`, topic_type: 'issue', topic_status: 'open' };
};
/** This test's topics on the server: title without its number, and who they are recorded for. */
const topicsOnServer = () =>
  queryRecords(server.ctx.db, BCF_TOPICS_TABLE)
    .filter((t) => String(t.title).endsWith(`#${topics}`) || String(t.title).endsWith(`#${topics - 1}`))
    .map((t) => [String(t.title).replace(/ #\d+$/, ''), (t.created_by as { id: number }).id] as [string, number]);

describe('the BCF flush belongs to the session that started it', () => {
  it('another user signs in while the first topic is sent: nothing more is sent, and nothing of the queue is the new user’s', async () => {
    await signIn(DIEGO);
    enqueueBcfTopic(topic('Tubo fora de cota'));
    enqueueBcfTopic(topic('Suporte faltando'));

    const outcome = await heldAcross('POST /api/v1/cad/bcf/topics', signOutAndIn(ADMIN), flushPendingBcf);

    // The held request carried Diego's token (signed out by now); the second never went out.
    const notDiegos = () => topicsOnServer().filter(([title, by]) => by !== DIEGO.id || title === 'Suporte faltando');
    expect(notDiegos()).toEqual([]);
    // The flush resolves instead of rejecting when its session ends, and the interrupted topic
    // counts neither as synced nor as failed.
    expect(outcome).toEqual({ ok: true, value: { synced: 0, failed: [] } });
    expect(listPendingBcf()).toEqual([]);
    // A second flush, now as the admin, would send any of Diego's topics still within its reach,
    // so the server is checked again after it.
    expect(await flushPendingBcf()).toEqual({ synced: 0, failed: [] });
    expect(notDiegos()).toEqual([]);
  });

  it('the same user signs in again meanwhile: both topics stay queued for them and reach the server once each', async () => {
    await signIn(DIEGO);
    enqueueBcfTopic(topic('Tubo fora de cota'));
    enqueueBcfTopic(topic('Suporte faltando'));

    // There is no sign-out here: signing in again is enough to end the session the flush started
    // in, even for the same user.
    await heldAcross('POST /api/v1/cad/bcf/topics', () => signIn(DIEGO), flushPendingBcf);
    expect(listPendingBcf().map((t) => t.title.replace(/ #\d+$/, ''))).toEqual(['Tubo fora de cota', 'Suporte faltando']);

    expect(await flushPendingBcf()).toMatchObject({ synced: 2, failed: [] });
    expect(listPendingBcf()).toEqual([]);
    // `sort` compares the pairs as text, which puts "Suporte" before "Tubo". Comparing the whole
    // list also catches a topic stored twice.
    expect(topicsOnServer().sort()).toEqual([
      ['Suporte faltando', DIEGO.id],
      ['Tubo fora de cota', DIEGO.id],
    ]);
  });
});

describe('an incident sent at once', () => {
  it('fails after another user signed in: nothing is queued in the new user’s database, nothing goes out under their name', async () => {
    await signIn(BRUNO);
    const report = { project_id: 1, event_classification: 'near_miss' as const, occurred_at: '2026-05-11T12:00:00.000Z', description: 'Andaime sem rodapé' };

    // 'server_error' makes the held request fail once the change has settled, so the failure
    // arrives while the admin is signed in.
    const outcome = await heldAcross('POST /api/v1/hse/incidents/report', signOutAndIn(ADMIN), () => reportIncident(report), 'server_error');

    // If the report resolved, its value is compared with true, so a mismatch shows what came back;
    // a rejection passes only as the session's end.
    expect(outcome.ok ? outcome.value : isSessionEnded(outcome.error)).toBe(true);
    expect(await rawRows(Tables.incident_reports)).toEqual([]);
    // A full sync as the admin would send an incident wrongly queued in this database, which is
    // why the server's records are checked after it.
    expect((await fullSync()).success).toBe(true);
    expect(queryRecords(server.ctx.db, INCIDENTS_TABLE).filter((r) => r.description === report.description)).toEqual([]);
  });
});

describe('every other request of the app’s client', () => {
  it.each([
    ['a read of the topics', 'GET /api/v1/cad/bcf/topics', () => fetchBcfTopics(1)],
    ['a work permit create', 'POST /api/v1/hse/work-permits', () =>
      submitWorkPermit({ project_id: 1, permit_type: 'hot_work', work_description: 'Solda', expires_at: '2027-01-03T18:00:00Z', hazards: [], precautions: [], apr_required: false })],
    ['a saved 3D view', 'POST /api/v1/cad/models/:id/states', () => saveCadViewerState(1, { name: 'Vista', camera: null } as never)],
  ])('%s answered after another user signed in: the answer is refused', async (_label, route, act) => {
    await signIn(ADMIN);
    const outcome = await heldAcross(route, signOutAndIn(DIEGO), act as () => Promise<unknown>);
    // An answer that got through turns into 'answered' and fails; an unrelated error gives false
    // and fails too.
    expect(outcome.ok ? 'answered' : isSessionEnded(outcome.error)).toBe(true);
  });

  it('a request’s hold on its session’s signal ends with the request, whatever signal it brought', async () => {
    await signIn(ADMIN);
    // Taken before the requests, because the listeners are counted on this session's signal.
    const session = runSession();
    for (let n = 0; n < 12; n += 1) await fetchBcfTopics(1, undefined);
    // Each request brings a signal of its own, the case in which `eitherSignal` listens on both
    // signals and must let go of them afterwards.
    for (let n = 0; n < 12; n += 1) await api.get('/v1/cad/bcf/topics', { signal: new AbortController().signal });
    // Here the caller's signal is the session's own, which `eitherSignal` returns as it is,
    // without adding listeners.
    await api.get('/v1/cad/bcf/topics', { signal: session?.signal });
    // With no session the expression gives null, which has no length, so the check fails rather
    // than passing empty.
    expect(session && getEventListeners(session.signal, 'abort')).toHaveLength(0);
  });

  it('a request asked after the sign-out goes nowhere', async () => {
    await signIn(ADMIN);
    await logout();
    // The call must reject with the session's end; a network failure or a refused token would give
    // false.
    const outcome = await fetchBcfTopics(1).then(
      () => 'answered',
      (error: unknown) => isSessionEnded(error),
    );
    expect(outcome).toBe(true);
  });
});
