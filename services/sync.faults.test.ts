// Fault-injection suite: rounds of offline work (reports as the wizard writes them, punchlist
// items, NCRs, inspections, checklists and their edits, vouchers, incidents, photos), each
// followed by sync runs, BCF flushes and direct incident sends while the stand-in injects
// faults from a seeded plan; then fault-free runs until every queue is empty, and the books are
// checked: nothing lost, nothing twice, every photo drained once, kept-local values on the
// server, no unsent edit overwritten. BCF topics and field-order actions are kept in the books
// as the records are. ZUV_FAULT_SEED replays a seed, ZUV_FAULT_COUNT sets the number of faults
// (the rounds go on until it is reached).
import { Q } from '@nozbe/watermelondb';

import { changeSyncRecord } from '@/devserver/routes/sync';
import { FAULT_KINDS, faultCounts, faultsByRoute, setFaultPlan, SYNC_ROUTES, type FaultKind } from '@/devserver/routes/faults';
import { demoPassword } from '@/devserver/seed/users';
import { database } from '@/db';
import { enqueuePhoto } from '@/services/photoQueue';
import { SyncStatuses, Tables, type TableName } from '@/db/tables';
import { fileSystem } from '@/platform/fileSystem';
import { SAMPLE_IMAGE_URI } from '@/platform/imagePicker';
import { login } from '@/services/auth.service';
import { capRequestTimeoutsForTests, getToken } from '@/services/api';
import { enqueueBcfTopic, flushPendingBcf, hasSendableBcf, listPendingBcf } from '@/services/cad/bcfQueue';
import { reportIncident } from '@/services/hseRecords';
import { enfileirar, fila } from '@/services/programacoes/store';
import {
  createChecklistOffline,
  createInspectionOffline,
  createNcrOffline,
  createPunchlistOffline,
  updateChecklistItem,
} from '@/services/offlineRecords';
import { createWithdrawalOffline } from '@/services/materials/vouchers';
import { gravarLocal } from '@/services/rdc/teamSave';
import { acceptServerVersion, forceFullSync, fullSync, keepLocalVersion, listConflicts, quickPull } from '@/services/sync';
import { rawRows } from '@/test/db';
import { withSessionServer } from '@/test/session';

const SEED = Number(process.env.ZUV_FAULT_SEED ?? Date.now() % 100000);
const TARGET = Number(process.env.ZUV_FAULT_COUNT ?? 1000);
const ADMIN = { id: 1, email: 'admin@zuv.local' };
const CLIENT_TIMEOUT_MS = 500;
// A round injects about seven faults; the cap only stops a run that no longer injects any.
const MAX_ROUNDS = Math.max(400, Math.ceil(TARGET / 2));
/** The sync's routes and the sends beside the engine: the BCF flush and the field-order action queue. */
const ROUTES = [...SYNC_ROUTES, 'POST /api/v1/cad/bcf/topics', 'POST /api/v1/programacoes/acoes'];
const KINDS = process.env.ZUV_FAULT_KINDS ? (process.env.ZUV_FAULT_KINDS.split(',') as FaultKind[]) : undefined;

const server = withSessionServer();
jest.setTimeout(15 * 60 * 1000);
afterEach(() => capClientTimeouts(null)); // a test that failed under the cap leaves it to none

const print = console.log.bind(console);

/** A small seeded generator for the suite's own choices. */
function generator(seed: number): () => number {
  let a = (seed ^ 0x9e3779b9) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const JPEG = SAMPLE_IMAGE_URI.split(',')[1];
let photoFiles = 0;
async function photoFile(): Promise<string> {
  photoFiles += 1;
  const uri = `${fileSystem.cacheDirectory()}fault-suite-${photoFiles}.jpg`;
  await fileSystem.writeAsString(uri, JPEG, 'base64');
  return uri;
}

interface Made {
  table: TableName;
  localId: string;
  /** The key the server knows the record by: the local id, or the voucher's own key. */
  key: string;
}

const LOCAL_FIRST: TableName[] = [
  Tables.rdc_headers,
  Tables.punchlist_items,
  Tables.ncr_reports,
  Tables.inspections,
  Tables.quality_checklists,
  Tables.material_withdrawals,
  Tables.incident_reports,
];

// The test's cap. Signing in again after a 401 is no request under faults, and hashing its
// password may take a loaded machine longer than the cap.
let clientCap: number | null = null;
const capClientTimeouts = (ms: number | null): void => capRequestTimeoutsForTests((clientCap = ms));

async function signedInAgain(): Promise<boolean> {
  if ((await getToken()) !== null) return false;
  capRequestTimeoutsForTests(null);
  const result = await login(ADMIN.email, demoPassword(), 'fault-suite').finally(() => capRequestTimeoutsForTests(clientCap));
  if (!result.success) throw new Error(`sign-in again failed: ${'error' in result ? String(result.error) : ''}`);
  return true;
}

async function pending(table: TableName): Promise<number> {
  return database.get(table).query(Q.where('sync_status', Q.oneOf([SyncStatuses.created, SyncStatuses.updated]))).fetchCount();
}

/** Server-side bodies that carry a device key, by table (the pull's own copies excluded). */
function serverKeys(): Map<string, { table: string; body: Record<string, unknown> }[]> {
  const tables = server.ctx.db
    .prepare("select name from sqlite_master where type = 'table' and name not like 'sync_%'")
    .all() as { name: string }[];
  const byKey = new Map<string, { table: string; body: Record<string, unknown> }[]>();
  for (const { name } of tables) {
    const columns = server.ctx.db.prepare(`pragma table_info("${name}")`).all() as { name: string }[];
    if (!columns.some((c) => c.name === 'body')) continue;
    for (const row of server.ctx.db.prepare(`select body from "${name}"`).all() as { body: string }[]) {
      let body: Record<string, unknown>;
      try {
        body = JSON.parse(row.body) as Record<string, unknown>;
      } catch {
        continue;
      }
      for (const field of ['mobile_local_id', 'client_uuid']) {
        const key = body[field];
        if (typeof key !== 'string' || key === '') continue;
        const list = byKey.get(key) ?? [];
        list.push({ table: name, body });
        byKey.set(key, list);
      }
    }
  }
  return byKey;
}

/** The stand-in's BCF topics made from queued ones: pending id → who each copy is recorded for. */
function bcfTopicsByPendingId(): Map<string, number[]> {
  const out = new Map<string, number[]>();
  const rows = server.ctx.db.prepare("select body from cad_bcf_topics where json_extract(body, '$.pending_id') is not null").all() as { body: string }[];
  for (const { body } of rows) {
    const topic = JSON.parse(body) as { pending_id: string; created_by?: { id?: number } };
    out.set(topic.pending_id, [...(out.get(topic.pending_id) ?? []), Number(topic.created_by?.id)]);
  }
  return out;
}

/** The field-order actions the stand-in decided: uuid → the user it decided it for. */
function fieldActionResults(): Map<string, number> {
  const rows = server.ctx.db.prepare('select uuid, user_id from programacao_resultados').all() as { uuid: string; user_id: number }[];
  return new Map(rows.map((r) => [r.uuid, r.user_id]));
}

const bcfTopic = (title: string) => ({ project_id: 1, title, topic_type: 'issue' as const, topic_status: 'open' as const });
let actions = 0;
/** A presence of the field team's order, queued as its screen queues it; its uuid. */
function queueFieldAction(): string {
  actions += 1;
  const uuid = `fault-suite-${SEED}-${actions}`;
  enfileirar({ uuid, tipo: 'presenca', op_id: 7101, team_id: 11, quando: new Date().toISOString(), presente: actions % 2 === 0 });
  return uuid;
}

describe('sync under injected faults', () => {
  it(`loses nothing and makes nothing twice (seed ${SEED})`, async () => {
    const rnd = generator(SEED);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A real sign-in stores the user, so that signing in again after a 401 wipes nothing.
    expect((await login(ADMIN.email, demoPassword(), 'fault-suite')).success).toBe(true);
    capClientTimeouts(CLIENT_TIMEOUT_MS);

    const made: Made[] = [];
    const created: Record<string, number> = {};
    const note = async (table: TableName, localId: string) => {
      const [row] = table === Tables.material_withdrawals ? (await rawRows(table)).filter((r) => r.id === localId) : [];
      made.push({ table, localId, key: row ? String(row.client_uuid) : localId });
      created[table] = (created[table] ?? 0) + 1;
    };
    /** Local edits of synced checklists: the items the device holds until the edit is sent. */
    const localEdits = new Map<string, string>();
    const keptLocal = new Map<string, string>();
    let overwritten = 0;
    let conflictsRaised = 0;
    let conflictsResolved = 0;
    let photosQueued = 0;
    let signIns = 0;
    const bcfQueued: string[] = [];
    const actionsQueued: string[] = [];
    let resolveLocal = true;
    const seenConflicts = new Set<string>();

    const checkEdits = async () => {
      for (const [localId, items] of localEdits) {
        const [row] = (await rawRows(Tables.quality_checklists)).filter((r) => r.id === localId);
        if (!row) continue;
        if (row.sync_status === SyncStatuses.updated && row.items_json !== items) overwritten += 1;
        if (row.sync_status !== SyncStatuses.updated) localEdits.delete(localId);
      }
    };

    const resolveConflicts = async () => {
      const list = await listConflicts();
      for (const c of list) {
        if (!seenConflicts.has(c.id)) {
          seenConflicts.add(c.id);
          conflictsRaised += 1;
        }
        if (resolveLocal) {
          await keepLocalVersion(c.id);
          if (c.tableName === Tables.quality_checklists) {
            const [row] = (await rawRows(Tables.quality_checklists)).filter((r) => r.id === c.localRecordId);
            if (row) keptLocal.set(c.localRecordId, String(row.items_json));
          }
        } else {
          await acceptServerVersion(c.id);
          localEdits.delete(c.localRecordId);
          keptLocal.delete(c.localRecordId);
        }
        resolveLocal = !resolveLocal;
        conflictsResolved += 1;
      }
    };

    // A first pull brings the checklists that the rounds edit on both sides.
    expect((await fullSync()).success).toBe(true);

    const totalFaults = () => Object.values(faultCounts(server.ctx)).reduce((a, b) => a + b, 0);
    let round = 0;
    while (totalFaults() < TARGET && round < MAX_ROUNDS) {
      round += 1;
      setFaultPlan(server.ctx, { seed: SEED * 1000 + round, rate: 0.6, kinds: KINDS, holdMs: CLIENT_TIMEOUT_MS + 150, slowMs: 60, routes: ROUTES });
      const day = `2026-03-${String((round % 28) + 1).padStart(2, '0')}`;

      // Offline work of the round.
      if (rnd() < 0.5) {
        const id = await gravarLocal(
          { id: 1, name: 'UTGCA' },
          {
            project_id: 1,
            team_id: 11 + (round % 2),
            date: day,
            activities: [
              { letter: 'A', activity_type: 'productive', op_activity_id: null, productive_activity_id: 7, unproductive_activity_id: null, discipline_id: null, production_order_id: null, project_id: 1, description: 'Montagem', executed_quantity: null },
            ],
            hh_entries: [{ employee_id: 101, minutes: { A: 480 }, is_loan: false, overtime_type: null, overtime_justification: null }],
            nesting_jobs: [],
            finished_op_ids: [],
          },
          'Tubulação A',
          'Admin',
        );
        await note(Tables.rdc_headers, id);
      }
      const punch = await createPunchlistOffline({ projectServerId: 1, category: 'B', description: `Pendência r${round}` });
      await note(Tables.punchlist_items, punch);
      if (rnd() < 0.5) {
        await enqueuePhoto(await photoFile(), 'punchlist_item', 0, punch, null);
        photosQueued += 1;
      }
      if (rnd() < 0.5) {
        const ncr = await createNcrOffline({ projectServerId: 1, title: `NCR r${round}`, category: 'material', severity: 'minor', source: 'inspection', description: 'Desvio' });
        await note(Tables.ncr_reports, ncr);
        if (rnd() < 0.5) {
          await enqueuePhoto(await photoFile(), 'ncr_report', 0, ncr, null);
          photosQueued += 1;
        }
      }
      if (rnd() < 0.4) {
        const kind = rnd() < 0.5 ? 'painting' : 'dimensional';
        await note(
          Tables.inspections,
          await createInspectionOffline({ projectServerId: 1, inspectionType: kind, entityType: 'piping_spool', entityId: 1, result: 'approved', dataJson: kind === 'painting' ? '{"dft":120}' : null }),
        );
      }
      if (rnd() < 0.4) {
        const ck = await createChecklistOffline({ projectServerId: 1, checklistType: 'itp', items: [{ description: 'Item', mandatory: true, checked: false, notes: '' }] });
        await note(Tables.quality_checklists, ck);
        if (rnd() < 0.5) await updateChecklistItem(ck, 0, true, `r${round}`);
      }
      if (rnd() < 0.4) {
        await note(
          Tables.material_withdrawals,
          await createWithdrawalOffline({
            projectServerId: 1,
            productionOrderServerId: 501,
            opNumber: 'OP-501',
            items: [{ materialId: 801, materialCode: 'TB-CS-06-SCH40', materialDescription: 'Tubo', requestedQuantity: 2, unit: 'm', materialRequirementId: 0 }],
          }),
        );
      }
      if (rnd() < 0.4) {
        try {
          const answer = await reportIncident({ project_id: 1, event_classification: 'near_miss', occurred_at: new Date().toISOString(), description: `Quase acidente r${round}` });
          if ((answer as { queued?: boolean }).queued) {
            const [row] = await database.get(Tables.incident_reports).query(Q.where('description', `Quase acidente r${round}`)).fetch();
            if (row) note(Tables.incident_reports, row.id);
          }
        } catch {
          // Refused at once (4xx): the user is told and nothing is kept.
        }
        signIns += Number(await signedInAgain());
      }

      // BCF topics and field-order actions queued as their screens queue them.
      if (rnd() < 0.5) for (let n = 0; n < 1 + Math.floor(rnd() * 2); n += 1) bcfQueued.push(enqueueBcfTopic(bcfTopic(`Tópico r${round} n${n}`)).__pending_id);
      if (rnd() < 0.4) actionsQueued.push(queueFieldAction());

      // Synced checklists edited on both sides.
      const synced = await database
        .get(Tables.quality_checklists)
        .query(Q.where('sync_status', SyncStatuses.synced), Q.where('server_id', Q.notEq(null)))
        .fetch();
      if (synced.length > 0 && rnd() < 0.7) {
        const target = synced[Math.floor(rnd() * synced.length)];
        const serverId = Number((target._raw as unknown as { server_id: number }).server_id);
        await updateChecklistItem(target.id, 0, rnd() < 0.5, `local r${round}`);
        const [row] = (await rawRows(Tables.quality_checklists)).filter((r) => r.id === target.id);
        localEdits.set(target.id, String(row.items_json));
        // A later edit of a record kept local is the value that must reach the server.
        if (keptLocal.has(target.id)) keptLocal.set(target.id, String(row.items_json));
        changeSyncRecord(server.ctx, 'quality_checklists', serverId, { notes: `servidor r${round}` });
      }

      // Runs under faults: full runs, sometimes a quick pull first.
      const runs = 1 + Math.floor(rnd() * 3);
      for (let i = 0; i < runs; i += 1) {
        if (rnd() < 0.3) await quickPull();
        else await fullSync();
        signIns += Number(await signedInAgain());
        if (rnd() < 0.5) {
          await flushPendingBcf();
          signIns += Number(await signedInAgain());
        }
        await checkEdits();
      }
      await resolveConflicts();
    }

    // Fault-free runs until every queue is empty, with the usual time-outs: on a loaded machine an
    // honest answer may take longer than the short ones.
    setFaultPlan(server.ctx, null);
    capClientTimeouts(null);
    let settled = false;
    let lastErrors: string[] = [];
    for (let i = 0; i < 12 && !settled; i += 1) {
      signIns += Number(await signedInAgain());
      await resolveConflicts();
      const result = i === 0 ? await forceFullSync() : await fullSync();
      await flushPendingBcf();
      await checkEdits();
      await resolveConflicts();
      const left = (await Promise.all(LOCAL_FIRST.map(pending))).reduce((a, b) => a + b, 0);
      const photos = await database.get(Tables.photo_queue).query(Q.where('status', Q.notEq('uploaded'))).fetchCount();
      settled = result.success && left === 0 && photos === 0 && (await listConflicts()).length === 0 && !hasSendableBcf() && fila().length === 0;
      if (!settled && i > 2) {
        lastErrors = [result.error, result.pull.error, ...[result.pushRdc, result.pushQuality, result.pushIncidents].flatMap((p) => p.results.filter((r) => r.status !== 'created').map((r) => r.error))]
          .filter(Boolean)
          .map(String);
      }
    }

    // The books.
    const keys = serverKeys();
    const lost: string[] = [];
    const goneFromDevice: string[] = [];
    for (const m of made) {
      const [row] = (await rawRows(m.table)).filter((r) => r.id === m.localId);
      if (!row) goneFromDevice.push(`${m.table}:${m.localId}`);
      if (row?.sync_status === SyncStatuses.rejected) continue;
      if (!keys.has(m.key)) lost.push(`${m.table}:${m.localId}:${String(row?.sync_status)}:${String(row?.server_id)}:${String(row?.client_uuid ?? '')}`);
    }
    // A topic the server refused for good waits on the device for the user's "Entendi".
    const refusedTopics = new Set(listPendingBcf().filter((t) => t.refusal !== undefined).map((t) => t.__pending_id));
    const topics = bcfTopicsByPendingId();
    for (const id of bcfQueued) if (!topics.has(id) && !refusedTopics.has(id)) lost.push(`bcf:${id}`);
    const decided = fieldActionResults();
    for (const uuid of actionsQueued) if (!decided.has(uuid)) lost.push(`field action:${uuid}`);
    const topicsTwice = [...topics.entries()].filter(([id, by]) => bcfQueued.includes(id) && by.length > 1).map(([id]) => `bcf:${id}`);
    const serverTwice = [...keys.entries()].filter(([, list]) => list.length > 1);
    const deviceTwice: string[] = [];
    for (const table of [...LOCAL_FIRST, Tables.projects, Tables.teams]) {
      // Painting and dimensional inspections are numbered apart on the server.
      const ids = (await rawRows(table))
        .filter((r) => r.server_id !== null && r.server_id !== undefined && r.server_id !== '')
        .map((r) => (table === Tables.inspections ? `${String(r.inspection_type)}:${String(r.server_id)}` : r.server_id));
      const seen = new Set<unknown>();
      for (const id of ids) {
        if (seen.has(id)) deviceTwice.push(`${table}:${String(id)}`);
        seen.add(id);
      }
    }
    // A queue row goes once its photo is on the server: what drained is what the server holds.
    const photoRows = await rawRows(Tables.photo_queue);
    const drained = (
      server.ctx.db.prepare("select count(distinct original_name) as n from attachments where original_name like 'photo_%'").get() as { n: number }
    ).n;
    const storedTwice = (
      server.ctx.db
        .prepare('select count(*) as n from (select entity_type, entity_id, original_name, stage from attachments group by 1, 2, 3, 4 having count(*) > 1)')
        .get() as { n: number }
    ).n;
    const keptMissing = [...keptLocal.entries()].filter(([localId, items]) => {
      const list = keys.get(localId) ?? [];
      const sent = list.map((l) => JSON.stringify(l.body.items ?? null));
      return !sent.includes(JSON.stringify(JSON.parse(items) as unknown));
    });
    const keptDetail = keptMissing.map(([localId, items]) => `${localId} local ${items} server ${JSON.stringify((keys.get(localId) ?? []).map((l) => l.body.items))}`);

    const counts = faultCounts(server.ctx);
    print(
      [
        `fault suite, seed ${SEED} (replay with ZUV_FAULT_SEED=${SEED}), ${round} rounds, settled: ${settled}${settled ? '' : ` (${[...new Set(lastErrors)].join('; ')})`}`,
        `faults by kind: ${FAULT_KINDS.map((k) => `${k} ${counts[k]}`).join(', ')} (total ${totalFaults()})`,
        `faults by route: ${JSON.stringify(faultsByRoute(server.ctx))}`,
        `records created: ${JSON.stringify(created)}, BCF topics queued ${bcfQueued.length} (refused ${refusedTopics.size}), field actions queued ${actionsQueued.length}; signed in again after 401: ${signIns}`,
        `rows made on the device and gone from it: ${goneFromDevice.length}${goneFromDevice.length ? ` ${goneFromDevice.slice(0, 5).join(' ')}` : ''}`,
        `records lost: ${lost.length}${lost.length ? ` ${lost.slice(0, 10).join(' ')}` : ''}`,
        `duplicated on the server: ${serverTwice.length + topicsTwice.length}${serverTwice.length ? ` ${serverTwice.slice(0, 5).map(([k, l]) => `${k}×${l.length}`).join(' ')}` : ''}${topicsTwice.length ? ` ${topicsTwice.slice(0, 5).join(' ')}` : ''}`,
        `duplicated on the device: ${deviceTwice.length}${deviceTwice.length ? ` ${deviceTwice.slice(0, 10).join(' ')}` : ''}`,
        `conflicts raised ${conflictsRaised}, resolved ${conflictsResolved}; kept-local values not on the server: ${keptMissing.length}${keptDetail.length ? ` ${keptDetail.slice(0, 3).join(' | ')}` : ''}`,
        `unsent local edits overwritten by a pull: ${overwritten}`,
        `photos queued ${photosQueued}, drained ${drained}, stored twice ${storedTwice}`,
      ].join('\n'),
    );

    expect(totalFaults()).toBeGreaterThanOrEqual(TARGET);
    expect(settled).toBe(true);
    expect(lost).toEqual([]);
    expect([...serverTwice.map(([k]) => k), ...topicsTwice]).toEqual([]);
    expect(deviceTwice).toEqual([]);
    expect(photoRows).toEqual([]);
    expect(drained).toBe(photosQueued);
    expect(storedTwice).toBe(0);
    expect(keptMissing).toEqual([]);
    expect(overwritten).toBe(0);
  });

  it(`a change of user in the middle of a run: nothing of one user under the other's identity or in the other's database (seed ${SEED})`, async () => {
    const rnd = generator(SEED + 1);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two users who may both create punchlist items on project 1; only the first reaches project 3.
    const users = [ADMIN, { id: 4, email: 'qualidade@zuv.local' }];
    const ONLY_FIRST_PROJECT = 3;
    let who = 0;
    const signIn = async (index: number) => {
      const result = await login(users[index].email, demoPassword(), 'fault-suite');
      if (!result.success) throw new Error('sign-in failed');
      who = index;
    };
    await signIn(0);

    /** Local id → the user who made the record. */
    const maker = new Map<string, number>();
    /** BCF pending ids, field-order action uuids and incident descriptions → the user who made them. */
    const topicMaker = new Map<string, number>();
    const actionMaker = new Map<string, number>();
    const incidentMaker = new Map<string, number>();
    const mixedInDatabase: string[] = [];
    const changes = () => faultCounts(server.ctx).user_change;
    const routesBefore = faultsByRoute(server.ctx);
    const target = Math.max(20, Math.round(TARGET / 50));
    let round = 0;
    while (changes() < target && round < MAX_ROUNDS) {
      round += 1;
      for (let n = 0; n < 1 + Math.floor(rnd() * 2); n += 1) {
        const id = await createPunchlistOffline({ projectServerId: 1, category: 'B', description: `u${users[who].id} r${round}` });
        maker.set(id, users[who].id);
        // Queued as a row: the queue's upload right after queueing would outlive the test.
        if (rnd() < 0.5) {
          const row = { local_uri: await photoFile(), entity_type: 'punchlist_item', entity_id: 0, entity_local_id: id, status: 'pending', retry_count: 0, created_at: Date.now() };
          await database.write(() => database.get(Tables.photo_queue).create((r) => void Object.assign(r._raw, row)).then(() => undefined));
        }
      }
      if (rnd() < 0.5) topicMaker.set(enqueueBcfTopic(bcfTopic(`u${users[who].id} r${round}`)).__pending_id, users[who].id);
      if (rnd() < 0.5) actionMaker.set(queueFieldAction(), users[who].id);
      let changing: Promise<void> | null = null;
      setFaultPlan(server.ctx, {
        seed: SEED * 1000 + round,
        rate: 0.3,
        kinds: ['user_change'],
        holdMs: 0,
        slowMs: 0,
        routes: ROUTES,
        // Sometimes the held request then fails on the server's side, as a slow send may.
        afterChange: rnd() < 0.5 ? 'server_error' : 'go_on',
        changeUser: () => {
          setFaultPlan(server.ctx, null);
          changing ??= signIn(1 - who);
          return changing;
        },
      });
      if (rnd() < 0.4) {
        const description = `Quase acidente u${users[who].id} r${round}`;
        incidentMaker.set(description, users[who].id);
        await reportIncident({ project_id: 1, event_classification: 'near_miss', occurred_at: new Date().toISOString(), description }).catch(() => undefined);
      }
      if (!changing) {
        if (rnd() < 0.3) await quickPull();
        else await fullSync();
      }
      if (!changing && rnd() < 0.7) await flushPendingBcf();
      setFaultPlan(server.ctx, null);
      if (changing) await changing;

      // The database after the run: only the signed-in user's pull and records.
      const projects = (await rawRows(Tables.projects)).map((r) => Number(r.server_id));
      if (users[who].id !== ADMIN.id && projects.includes(ONLY_FIRST_PROJECT)) mixedInDatabase.push(`round ${round}: project ${ONLY_FIRST_PROJECT}`);
      for (const row of await rawRows(Tables.punchlist_items)) {
        const by = maker.get(String(row.id));
        if (by !== undefined && by !== users[who].id) mixedInDatabase.push(`round ${round}: item ${String(row.id)} of user ${by}`);
      }
      for (const row of await rawRows(Tables.incident_reports)) {
        const by = incidentMaker.get(String(row.description));
        if (by !== undefined && by !== users[who].id) mixedInDatabase.push(`round ${round}: incident "${String(row.description)}" of user ${by}`);
      }
      for (const topic of listPendingBcf()) {
        const by = topicMaker.get(topic.__pending_id);
        if (by !== undefined && by !== users[who].id) mixedInDatabase.push(`round ${round}: BCF topic ${topic.__pending_id} of user ${by} shown`);
      }
    }
    // The last user's records reach the server.
    await fullSync();
    await flushPendingBcf();

    const underOther: string[] = [];
    for (const [key, list] of serverKeys()) {
      const by = maker.get(key);
      if (by === undefined) continue;
      for (const { body } of list) {
        const recorded = (body.created_by as { id?: unknown } | undefined)?.id;
        if (recorded !== by) underOther.push(`${key}: made by ${by}, recorded for ${String(recorded)}`);
      }
    }
    // Photos: each is recorded for the user who made its item.
    const itemMaker = new Map<number, number>();
    for (const [key, list] of serverKeys()) {
      const by = maker.get(key);
      for (const { table, body } of list) if (by !== undefined && table === 'punchlist_items') itemMaker.set(Number(body.id), by);
    }
    const uploads = server.ctx.db.prepare("select entity_id, uploaded_by from attachments where entity_type = 'punchlist_item'").all() as { entity_id: number; uploaded_by: number }[];
    for (const { entity_id: item, uploaded_by: by } of uploads) {
      const made = itemMaker.get(item);
      if (made !== undefined && made !== by) underOther.push(`photo of item ${item}: made by ${made}, recorded for ${by}`);
    }
    // The sends beside the engine: topics, field-order actions and incidents sent at once.
    for (const [pendingId, by] of bcfTopicsByPendingId()) {
      const made = topicMaker.get(pendingId);
      for (const recorded of by) if (made !== undefined && recorded !== made) underOther.push(`BCF topic ${pendingId}: made by ${made}, recorded for ${recorded}`);
    }
    for (const [uuid, recorded] of fieldActionResults()) {
      const made = actionMaker.get(uuid);
      if (made !== undefined && recorded !== made) underOther.push(`field action ${uuid}: made by ${made}, decided for ${recorded}`);
    }
    const incidents = server.ctx.db.prepare("select body from incident_reports").all() as { body: string }[];
    for (const { body } of incidents) {
      const incident = JSON.parse(body) as { description?: string; reported_by?: { id?: number } };
      const made = incidentMaker.get(String(incident.description));
      if (made !== undefined && incident.reported_by?.id !== made) underOther.push(`incident "${incident.description}": made by ${made}, recorded for ${String(incident.reported_by?.id)}`);
    }
    print(
      [
        `fault suite, change of user, seed ${SEED}: ${round} rounds, ${changes()} changes in the middle of a send, ${maker.size} records made, ${uploads.length} photos uploaded, ${topicMaker.size} BCF topics, ${actionMaker.size} field actions, ${incidentMaker.size} incidents sent at once`,
        `changes by route: ${JSON.stringify(Object.fromEntries(Object.entries(faultsByRoute(server.ctx)).map(([r, n]) => [r, n - (routesBefore[r] ?? 0)]).filter(([, n]) => Number(n) > 0)))}`,
        `records of one user under the other's identity: ${underOther.length}${underOther.length ? ` ${underOther.slice(0, 5).join(' | ')}` : ''}`,
        `rows of one user's pull or records in the other's database: ${mixedInDatabase.length}${mixedInDatabase.length ? ` ${mixedInDatabase.slice(0, 5).join(' | ')}` : ''}`,
      ].join('\n'),
    );
    expect(changes()).toBeGreaterThanOrEqual(target);
    expect(underOther).toEqual([]);
    expect(mixedInDatabase).toEqual([]);
  });
});
