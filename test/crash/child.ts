// One life of the crash harness's device: opens the store on the shared files (health check
// included), reads every key-value entry, then either does one cycle of its flow (records made
// offline, then the flow) or, after a kill, carries the same flow to its end. A kill plan names
// a point and its hit; the child stops itself there with SIGKILL, the signal of a process the
// system kills. Run by ./harness with node --import tsx --require ./test/crash/register.cjs.
import './childSetup';

import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { Q } from '@nozbe/watermelondb';

import { database, ensureSchemaHealthy } from '@/db';
import { SyncStatuses, Tables } from '@/db/tables';
import { crashPoint, setCrashHook } from '@/platform/crashPoints';
import { fileSystem } from '@/platform/fileSystem';
import { SAMPLE_IMAGE_URI } from '@/platform/imagePicker';
import { readStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { api, saveToken, setServerUrl } from '@/services/api';
import { createWithdrawalOffline } from '@/services/materials/vouchers';
import { createChecklistOffline, createNcrOffline, createPunchlistOffline, updateChecklistItem } from '@/services/offlineRecords';
import { enqueueBcfTopic, flushPendingBcf, listPendingBcf } from '@/services/cad/bcfQueue';
import { enfileirar, equipeEscolhida, escolherEquipe, fila } from '@/services/programacoes/store';
import { reportIncident } from '@/services/hseRecords';
import { enqueuePhoto, processPhotoQueue } from '@/services/photoQueue';
import { saveRdcDraft } from '@/services/rdc/individualReport';
import { gravarLocal, salvarRdcsPorEquipe } from '@/services/rdc/teamSave';
import { forceFullSync, fullSync, keepLocalVersion, listConflicts, quickPull } from '@/services/sync';
import { useAuthStore } from '@/stores/useAuthStore';
import { initialRdcEquipeFields, useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { useRdcStore } from '@/stores/useRdcStore';

import { colaborador } from '@/services/rdc/testFixtures';

import { BCF_QUEUE, CHECKLIST_EDIT, childSettings, cycleDay, FIELD_QUEUE, type ChildOutcome, type MadeRecord } from './protocol';

const settings = childSettings();
const { work, flow, cycle, recovering } = settings;
const [killPoint, killHitText] = settings.killAt ? settings.killAt.split('#') : ['', '0'];
const killHit = Number(killHitText);

const hits: Record<string, number> = {};
setCrashHook((point) => {
  hits[point] = (hits[point] ?? 0) + 1;
  if (point === killPoint && hits[point] === killHit) {
    fs.writeFileSync(path.join(work, 'killed-at.txt'), settings.killAt);
    process.kill(process.pid, 'SIGKILL');
    // The signal lands before the call returns; this only keeps the code from going on.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60_000);
  }
});

// The moment a request has reached the server and its answer is not yet written back (a photo
// upload, a push, the field package's send included).
api.interceptors.response.use((response) => {
  const url = String(response.config.url ?? '').split('?')[0].replace(/\/\d+(?=\/|$)/g, '/:id');
  crashPoint(`http:answered:${String(response.config.method ?? 'get').toUpperCase()} ${url}`);
  return response;
});

const manifest = path.join(work, 'made.jsonl');
function noteMade(record: MadeRecord): void {
  fs.appendFileSync(manifest, `${JSON.stringify(record)}\n`);
}

const doneMark = path.join(work, `done-${cycle}`);

const JPEG = SAMPLE_IMAGE_URI.split(',')[1];
async function photoFile(name: string): Promise<string> {
  const uri = `${fileSystem.cacheDirectory()}${name}.jpg`;
  await fileSystem.writeAsString(uri, JPEG, 'base64');
  return uri;
}

function kvProblems(): string[] {
  const out: string[] = [];
  for (const [name, key] of Object.entries(STORED_KEYS)) {
    try {
      readStored(key);
    } catch (error) {
      out.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return out;
}

/** A loopback address nothing listens on. */
function closedAddress(): Promise<string> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}

/** A local edit of a synced checklist, which the server may change too (the harness does). */
async function editSyncedChecklist(): Promise<void> {
  // Checklists made on this device (the server knows them by their local id).
  const mine = fs.existsSync(manifest)
    ? fs.readFileSync(manifest, 'utf8').split('\n').filter((l) => l.includes(`"table":"${Tables.quality_checklists}"`)).map((l) => (JSON.parse(l) as MadeRecord).localId)
    : [];
  if (mine.length === 0) return;
  const synced = await database.get(Tables.quality_checklists).query(Q.where('id', Q.oneOf(mine)), Q.where('sync_status', SyncStatuses.synced), Q.where('server_id', Q.notEq(null))).fetch();
  if (synced.length === 0) return;
  const target = synced[cycle % synced.length];
  const raw = target._raw as unknown as { items_json: string; server_id: number };
  const items = JSON.parse(raw.items_json) as Record<string, unknown>[];
  if (!Array.isArray(items) || items.length === 0) return;
  const checked = cycle % 2 === 0;
  const notes = `local c${cycle}`;
  const value = JSON.stringify(items.map((item, i) => (i === 0 ? { ...item, checked, notes } : item)));
  noteMade({ table: CHECKLIST_EDIT, localId: target.id, key: value, serverId: raw.server_id, cycle });
  await updateChecklistItem(target.id, 0, checked, notes);
  noteMade({ table: CHECKLIST_EDIT, localId: target.id, key: value, serverId: raw.server_id, cycle, done: true });
}

async function offlineWork(): Promise<void> {
  await editSyncedChecklist();
  const punch = await createPunchlistOffline({ projectServerId: 1, category: 'B', description: `Pendência c${cycle}` });
  noteMade({ table: Tables.punchlist_items, localId: punch, cycle });
  await enqueuePhoto(await photoFile(`punch-${cycle}`), 'punchlist_item', 0, punch, null);
  const ncr = await createNcrOffline({ projectServerId: 1, title: `NCR c${cycle}`, category: 'material', severity: 'minor', source: 'inspection', description: 'Desvio' });
  noteMade({ table: Tables.ncr_reports, localId: ncr, cycle });
  const checklist = await createChecklistOffline({ projectServerId: 1, checklistType: 'itp', items: [{ description: `Item c${cycle}`, mandatory: true, checked: false, notes: '' }] });
  noteMade({ table: Tables.quality_checklists, localId: checklist, cycle });
  const voucher = await createWithdrawalOffline({
    projectServerId: 1,
    productionOrderServerId: 501,
    opNumber: 'OP-501',
    items: [{ materialId: 801, materialCode: 'TB-CS-06-SCH40', materialDescription: 'Tubo', requestedQuantity: 1, unit: 'm', materialRequirementId: 0 }],
  });
  const voucherRow = await database.get(Tables.material_withdrawals).find(voucher);
  noteMade({ table: Tables.material_withdrawals, localId: voucher, key: String((voucherRow._raw as unknown as { client_uuid: string }).client_uuid), cycle });
  // An incident reported while the server cannot be reached is queued on the device.
  setServerUrl(await closedAddress());
  const description = `Quase acidente c${cycle}`;
  const answer = await reportIncident({ project_id: 1, event_classification: 'near_miss', occurred_at: new Date().toISOString(), description });
  setServerUrl(settings.server);
  const [incident] = await database.get(Tables.incident_reports).query(Q.where('description', description)).fetch();
  if (answer.queued && incident) noteMade({ table: Tables.incident_reports, localId: incident.id, cycle });
  // Two BCF topics wait for the flush after the run.
  for (const n of [1, 2]) {
    const topic = enqueueBcfTopic({ project_id: 1, title: `Tópico c${cycle} n${n}`, topic_type: 'issue', topic_status: 'open' });
    noteMade({ table: BCF_QUEUE, localId: topic.__pending_id, cycle });
  }
  const uuid = `presenca-${cycle}-${process.pid}`;
  enfileirar({ uuid, tipo: 'presenca', op_id: 7101, team_id: 11, quando: new Date().toISOString(), presente: cycle % 2 === 0 });
  noteMade({ table: FIELD_QUEUE, localId: uuid, cycle });
  const report = await gravarLocal(
    { id: 1, name: 'UTGCA' },
    {
      project_id: 1,
      team_id: 12,
      date: cycleDay(cycle),
      activities: [
        { letter: 'A', activity_type: 'productive', op_activity_id: null, productive_activity_id: 7, unproductive_activity_id: null, discipline_id: null, production_order_id: null, project_id: 1, description: 'Montagem', executed_quantity: null },
      ],
      hh_entries: [{ employee_id: 102, minutes: { A: 60 }, is_loan: false, overtime_type: null, overtime_justification: null }],
      nesting_jobs: [],
      finished_op_ids: [],
    },
    'Caldeiraria B',
    'Admin',
  );
  noteMade({ table: Tables.rdc_headers, localId: report, cycle });
}

function teamEntry(): void {
  useRdcEquipeStore.setState({
    ...initialRdcEquipeFields(),
    teamServerId: 11,
    teamName: 'TUB-A — Tubulação A',
    shiftServerId: 1,
    date: cycleDay(cycle),
    climateMorning: 'sunny',
    projetos: [{ id: 1, name: 'UTGCA' }],
    atividades: [
      {
        key: 'p1-c7',
        letter: 'A',
        projectServerId: 1,
        projectName: 'UTGCA',
        activityType: 'productive',
        productiveActivityServerId: 7,
        disciplineServerId: null,
        description: 'Montagem',
        isMandatory: false,
        defaultHours: 0,
        emprestimo: false,
        pintura: [],
        pinturaHoras: {},
      },
    ],
    horas: { 'p1-c7': { 101: 1 } },
    colaboradores: [colaborador(101, 'José')],
  });
}

function individualEntry(): void {
  const s = useRdcStore.getState();
  s.reset();
  s.setHeader({ projectServerId: 1, projectName: 'UTGCA', teamServerId: 12, teamName: 'Caldeiraria B', shiftServerId: 1, date: cycleDay(cycle), climateMorning: 'sunny' });
  s.addActivity({ activityType: 'productive', opActivityServerId: 9002, productionOrderServerId: 501, activityDescription: 'Montagem' });
  s.addEmployee({ employeeServerId: 103, employeeName: 'Rui', employeeRegistration: '103', employeeRole: 'Caldeireiro', isLoan: false });
  s.setEmployeeHours(103, 'A', 1);
}

function reportsOfDay(teamId: number): Promise<string[]> {
  return database
    .get(Tables.rdc_headers)
    .query(Q.where('team_server_id', teamId), Q.where('date', cycleDay(cycle)))
    .fetch()
    .then((rows) => rows.map((r) => r.id));
}

// The day's reports held before the cycle's first save began, kept whole or not at all: what the
// save made is told by local id from what the device already held (pulled reports of others).
const heldBeforeSave = path.join(work, `held-before-save-${cycle}.json`);

async function keepHeldBeforeSave(teamId: number): Promise<void> {
  if (!fs.existsSync(heldBeforeSave)) writeWhole(heldBeforeSave, await reportsOfDay(teamId));
}

/** The day's reports this cycle's saves made; none while no save has begun. */
async function reportsMadeByCycle(teamId: number): Promise<string[]> {
  if (!fs.existsSync(heldBeforeSave)) return [];
  const before = new Set(JSON.parse(fs.readFileSync(heldBeforeSave, 'utf8')) as string[]);
  return (await reportsOfDay(teamId)).filter((id) => !before.has(id));
}

/** The team or individual save of this cycle, noting what it wrote. */
async function save(): Promise<string> {
  if (flow === 'team') {
    // After a restart the wizard shows the entry it kept; that is what is saved again.
    if (!recovering || useRdcEquipeStore.getState().teamServerId === null) teamEntry();
    await keepHeldBeforeSave(11);
    const result = await salvarRdcsPorEquipe(false);
    for (const id of await reportsMadeByCycle(11)) noteMade({ table: Tables.rdc_headers, localId: id, cycle });
    return result.success ? 'saved' : `refused: ${JSON.stringify(result)}`;
  }
  individualEntry();
  await keepHeldBeforeSave(12);
  const result = await saveRdcDraft();
  for (const id of await reportsMadeByCycle(12)) noteMade({ table: Tables.rdc_headers, localId: id, cycle });
  return result.success ? 'saved' : `refused: ${JSON.stringify(result)}`;
}

/** A quick pull, every third cycle a pull of everything from the start. */
async function pullOfCycle(): Promise<void> {
  if (cycle % 3 === 0) await forceFullSync();
  else await quickPull();
}

const LOCAL_FIRST = [Tables.rdc_headers, Tables.punchlist_items, Tables.ncr_reports, Tables.quality_checklists, Tables.material_withdrawals, Tables.incident_reports];

let conflictsKeptLocal = 0;

/** Full runs until nothing waits: no unsent record, photo or field action. */
async function untilSettled(notes: string[]): Promise<boolean> {
  let left = '';
  for (let i = 0; i < 6; i += 1) {
    // The user keeps the device's side of each conflict, so the runs go on.
    for (const c of await listConflicts()) {
      await keepLocalVersion(c.id);
      conflictsKeptLocal += 1;
    }
    const result = await fullSync();
    await processPhotoQueue();
    const waiting: string[] = [];
    for (const table of LOCAL_FIRST) {
      const n = await database.get(table).query(Q.where('sync_status', Q.oneOf([SyncStatuses.created, SyncStatuses.updated]))).fetchCount();
      if (n > 0) waiting.push(`${table} ${n}`);
    }
    const photos = await database.get(Tables.photo_queue).query(Q.where('status', Q.notEq('uploaded'))).fetchCount();
    if (photos > 0) waiting.push(`photos ${photos}`);
    if (fila().length > 0) waiting.push(`field actions ${fila().length}`);
    await flushPendingBcf();
    if (listPendingBcf().length > 0) waiting.push(`BCF topics ${listPendingBcf().length}`);
    const errors = [result.error, result.pull.error, ...[result.pushRdc, result.pushQuality, result.pushIncidents].flatMap((p) => p.results.filter((r) => r.status === 'error').map((r) => r.error))].filter(Boolean);
    left = `run ${i + 1}: success ${String(result.success)}, waiting [${waiting.join(', ')}], errors [${errors.join('; ')}]`;
    if (result.success && waiting.length === 0) {
      if (i > 0) notes.push(`settled at ${left}`);
      return true;
    }
    if (i === 0) notes.push(left);
  }
  notes.push(left);
  return false;
}

async function main(): Promise<ChildOutcome> {
  // The harness times its kills from here, past the start-up.
  process.stdout.write('ready\n');
  setServerUrl(settings.server);
  await saveToken(settings.token);
  useAuthStore.setState({ user: { id: 1, name: 'Admin ZUV', email: 'admin@zuv.local', role: 'superadmin', permission_group: 'admin' } });
  if (readStored(STORED_KEYS.equipesPorProjeto) === STORED_KEYS.equipesPorProjeto.fallback) {
    writeStored(STORED_KEYS.equipesPorProjeto, { 1: [{ id: 11, name: 'Tubulação A' }, { id: 12, name: 'Caldeiraria B' }] });
  }
  const kv = kvProblems();
  if (equipeEscolhida() === null) escolherEquipe(11);
  const healthy = await ensureSchemaHealthy();
  const notes: string[] = [];
  let settled = true;
  if (!recovering) {
    if (flow === 'sync') {
      await offlineWork();
      await fullSync();
      await flushPendingBcf();
    } else if (flow === 'quick') {
      await pullOfCycle();
    } else {
      notes.push(await save());
    }
    fs.writeFileSync(doneMark, '');
  } else {
    // What the user does after the restart: a save not answered is pressed again, then the
    // run goes on to its end.
    if ((flow === 'team' || flow === 'individual') && !fs.existsSync(doneMark)) {
      const held = await reportsMadeByCycle(flow === 'team' ? 11 : 12);
      if (flow === 'team' || held.length === 0) notes.push(await save());
    }
    if (flow === 'quick') await pullOfCycle();
    // A quick pull (the app back in front) may come before the next full run: it brings the
    // server's copies of records whose answers the kill lost.
    if (flow === 'sync' && cycle % 2 === 1) await quickPull();
    settled = await untilSettled(notes);
  }
  return { healthy, kvProblems: kv, settled, notes, hits, conflictsKeptLocal };
}

/** A file whole or not at all: a kill while it is written leaves only the temporary file. */
function writeWhole(file: string, value: unknown): void {
  fs.writeFileSync(`${file}.tmp`, JSON.stringify(value));
  fs.renameSync(`${file}.tmp`, file);
}

function writeOutcome(outcome: unknown): void {
  writeWhole(path.join(work, 'outcome.json'), outcome);
}

main().then(
  (outcome) => {
    writeOutcome(outcome);
    process.exit(0);
  },
  (error: unknown) => {
    writeOutcome({ failed: error instanceof Error ? (error.stack ?? error.message) : String(error), hits });
    process.exit(1);
  },
);
