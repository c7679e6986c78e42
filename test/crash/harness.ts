// The crash harness: for each flow, a device (SQLite file, key-value files, file folder) and a
// stand-in server of its own; each cycle starts a child that does the flow and is killed with
// SIGKILL at a seeded moment (a named point it reports, or a time), then a fresh child on the
// same files that carries the flow to its end; then the books are checked (./checks).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { issueToken } from '@/devserver/auth';
import { getRecord, queryRecords } from '@/devserver/records';
import { changeSyncRecord, putSyncRecords, syncTable } from '@/devserver/routes/sync';
import { startServer } from '@/devserver/server';

import { checkAfterKill, checkAfterRecovery, newBooks, type Books } from './checks';
import { CHILD_ENV, CRASH_FLOWS, cycleDay, type ChildOutcome, type CrashFlow } from './protocol';

const ROOT = path.resolve(__dirname, '..', '..');
const CHILD = path.join(__dirname, 'child.ts');
const REGISTER = path.join(__dirname, 'register.cjs');

/** A small seeded generator (the same seed gives the same kills). */
export function generator(seed: number): () => number {
  let a = (seed ^ 0x9e3779b9) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FlowTally {
  flow: CrashFlow;
  kills: number;
  recoveries: number;
  created: number;
  lost: number;
  serverTwice: number;
  deviceTwice: number;
  photosDrained: number;
  conflictsKeptLocal: number;
  problems: string[];
}

interface ChildRun {
  outcome: ChildOutcome | null;
  killed: boolean;
  ms: number;
  stderr: string;
}

/** A child's outcome; one missing or unreadable (a kill while it was written) is no outcome. */
export function readOutcome(file: string): ChildOutcome | null {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed !== null && typeof parsed === 'object' ? (parsed as ChildOutcome) : null;
  } catch {
    return null;
  }
}

function runChild(env: Record<string, string>, work: string, killAfterMs: number | null): Promise<ChildRun> {
  fs.rmSync(path.join(work, 'outcome.json'), { force: true });
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--require', REGISTER, CHILD], {
      cwd: ROOT,
      env: { ...process.env, ...env, JEST_WORKER_ID: '', NODE_OPTIONS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    child.stdout.on('data', (chunk: Buffer) => {
      if (killAfterMs !== null && !timer && chunk.toString().includes('ready')) timer = setTimeout(() => child.kill('SIGKILL'), killAfterMs);
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    const guard = setTimeout(() => child.kill('SIGKILL'), 120_000);
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      if (timer) clearTimeout(timer);
      clearTimeout(guard);
      const outcome = readOutcome(path.join(work, 'outcome.json'));
      resolve({ outcome, killed: signal === 'SIGKILL', ms: Date.now() - started, stderr });
    });
  });
}

export interface SoakOptions {
  seed: number;
  killsPerFlow: number;
  flows: readonly CrashFlow[];
  print?: (line: string) => void;
}

/** Orders changed on the server before a cycle of the quick pull, so that each pull has work. */
function changeServer(books: Books, cycle: number, rnd: () => number): void {
  for (let i = 0; i < 3; i += 1) {
    const id = 501 + Math.floor(rnd() * 4);
    const text = `Revisão c${cycle}-${i}`;
    if (changeSyncRecord(books.ctx, 'production_orders', id, { description: text })) books.expected.set(id, text);
  }
}

/** One stored file of the field package removed, so that the next package sync downloads it again. */
function dropPackageFile(work: string, rnd: () => number): void {
  const files = ['programacoes-docs', 'programacoes-3d'].flatMap((folder) => {
    const dir = path.join(work, 'files', 'documents', folder);
    return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => path.join(dir, name)) : [];
  });
  if (files.length > 0) fs.rmSync(files[Math.floor(rnd() * files.length)], { force: true });
}

/** A checklist changed on the server, so that local edits of it meet conflicts. */
function changeChecklist(books: Books, cycle: number, rnd: () => number): void {
  // The device's own checklists: those above the stand-in's own.
  const ids = queryRecords(books.ctx.db, syncTable('quality_checklists'))
    .map((r) => Number(r.id))
    .filter((id) => id > books.checklistsBefore);
  if (ids.length > 0) changeSyncRecord(books.ctx, 'quality_checklists', ids[Math.floor(rnd() * ids.length)], { notes: `servidor c${cycle}` });
}

/**
 * Another author's reports of both teams on every day the cycles may use, in another project so
 * that no save meets them: the pulls bring them to the device, and the books must not take them
 * for what a cycle made.
 */
function othersReportsOnTheCyclesDays(books: Books, cycles: number): void {
  const model = getRecord(books.ctx.db, syncTable('rdc_headers'), 3001);
  if (!model) throw new Error('the stand-in has no report 3001 to model the others on');
  const bodies = [];
  for (let cycle = 0; cycle <= cycles; cycle += 1) {
    for (const [i, team] of [11, 12].entries()) {
      bodies.push({ ...model, id: 900_000 + cycle * 2 + i, project_id: 2, project_name: 'Outro projeto', team_id: team, date: cycleDay(cycle), created_by_user_id: 2, created_by_name: 'Bruno Lima' });
    }
  }
  putSyncRecords(books.ctx, 'rdc_headers', bodies);
}

export async function soakFlow(flow: CrashFlow, kills: number, seed: number, print: (line: string) => void): Promise<FlowTally> {
  const rnd = generator(seed);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `zuv-crash-${flow}-`));
  const server = await startServer(0, { dataDir: path.join(work, 'server') });
  const token = issueToken(server.ctx, 1, { deviceName: 'crash' });
  const tally: FlowTally = { flow, kills: 0, recoveries: 0, created: 0, lost: 0, serverTwice: 0, deviceTwice: 0, photosDrained: 0, conflictsKeptLocal: 0, problems: [] };
  const books: Books = newBooks(work, server.ctx);
  const base = { [CHILD_ENV.work]: work, [CHILD_ENV.flow]: flow, [CHILD_ENV.server]: server.url, [CHILD_ENV.token]: token, ZUV_DB_FILE: path.join(work, 'zuv.db') };
  const census: Record<string, number> = {};
  const attemptsAtMost = kills * 5 + 10;
  if (flow === 'team' || flow === 'individual') othersReportsOnTheCyclesDays(books, attemptsAtMost);
  let lastMs = 3000;
  // A flow that stops on an error keeps its files, like one whose checks fail.
  let ended = false;
  try {
    // A first cycle without a kill: the points the flow passes and how long it takes.
    const first = await runChild({ ...base, [CHILD_ENV.cycle]: '0', [CHILD_ENV.mode]: 'run' }, work, null);
    if (!first.outcome || first.outcome.failed) throw new Error(`first ${flow} cycle failed: ${first.outcome?.failed ?? first.stderr}`);
    Object.assign(census, first.outcome.hits);
    checkAfterRecovery(books, first.outcome);
    if (process.env.ZUV_CRASH_VERBOSE) print(`  ${flow} first cycle: ${JSON.stringify(first.outcome.notes)} points ${JSON.stringify(census)}`);
    lastMs = first.ms;
    let cycle = 0;
    let attempts = 0;
    while (tally.kills < kills && attempts < attemptsAtMost) {
      attempts += 1;
      cycle += 1;
      if (flow === 'quick') {
        changeServer(books, cycle, rnd);
        dropPackageFile(work, rnd);
      }
      if (flow === 'sync') changeChecklist(books, cycle, rnd);
      const before = checkAfterKill.snapshot(books);
      let killAt = '';
      let killAfterMs: number | null = null;
      const points = Object.keys(census).sort();
      // Every fourth kill of the sync flow lands inside the BCF flush, between a topic's answer
      // and the queue's rewrite: among some hundred points it would seldom be drawn.
      const aimed = flow === 'sync' && cycle % 4 === 0 ? points.filter((p) => p.includes('/cad/bcf/')) : [];
      if (aimed.length === 0 && (rnd() < 0.25 || points.length === 0)) {
        killAfterMs = Math.floor(rnd() * Math.max(lastMs - 800, 200));
      } else {
        const pool = aimed.length > 0 ? aimed : points;
        const point = pool[Math.floor(rnd() * pool.length)];
        killAt = `${point}#${1 + Math.floor(rnd() * census[point])}`;
      }
      const env = { ...base, [CHILD_ENV.cycle]: String(cycle), [CHILD_ENV.mode]: 'run', [CHILD_ENV.killAt]: killAt };
      const run = await runChild(env, work, killAfterMs);
      if (run.outcome?.failed) tally.problems.push(`cycle ${cycle}: ${run.outcome.failed.split('\n')[0]}`);
      // A run to its end tells how often each point is passed now (a file already stored is not
      // downloaded again, a pull may have less to write).
      if (run.outcome) Object.assign(census, run.outcome.hits);
      if (!run.killed) {
        lastMs = run.ms;
        continue;
      }
      tally.kills += 1;
      const where = killAt || `${killAfterMs} ms`;
      for (const p of checkAfterKill.check(books, before)) tally.problems.push(`after kill at ${where}: ${p}`);
      const recovery = await runChild({ ...base, [CHILD_ENV.cycle]: String(cycle), [CHILD_ENV.mode]: 'recover' }, work, null);
      if (!recovery.outcome || recovery.outcome.failed) {
        tally.problems.push(`recovery after ${where} failed: ${recovery.outcome?.failed ?? recovery.stderr.slice(-500)}`);
        continue;
      }
      tally.recoveries += 1;
      Object.assign(census, recovery.outcome.hits);
      tally.conflictsKeptLocal += recovery.outcome.conflictsKeptLocal ?? 0;
      if (process.env.ZUV_CRASH_VERBOSE) print(`  ${flow} cycle ${cycle} killed at ${where}; recovery ${JSON.stringify(recovery.outcome.notes)}`);
      for (const p of checkAfterRecovery(books, recovery.outcome)) tally.problems.push(`after recovery from ${where}: ${p}`);
      if (tally.kills % 10 === 0) print(`  ${flow}: ${tally.kills} kills`);
    }
    const final = checkAfterRecovery(books, null);
    tally.problems.push(...final.map((p) => `final: ${p}`));
    tally.created = books.created();
    tally.lost = books.lost.size;
    tally.serverTwice = books.serverTwice.size;
    tally.deviceTwice = books.deviceTwice.size;
    tally.photosDrained = books.photosDrained();
    ended = true;
    return tally;
  } finally {
    await server.app.close();
    if (ended && !flowFailed(tally)) fs.rmSync(work, { recursive: true, force: true });
    else print(`  ${flow}: files kept in ${work}`);
  }
}

/** Anything lost or made twice, or a check that failed. */
export function flowFailed(t: FlowTally): boolean {
  return t.problems.length > 0 || t.lost > 0 || t.serverTwice > 0 || t.deviceTwice > 0;
}

/** Settings from the environment: ZUV_CRASH_SEED, ZUV_CRASH_KILLS (per flow), ZUV_CRASH_FLOWS. */
export function soakSettings(defaultKills: number): SoakOptions {
  const flows = process.env.ZUV_CRASH_FLOWS ? process.env.ZUV_CRASH_FLOWS.split(',').map((f) => f.trim()) : [...CRASH_FLOWS];
  const unknown = flows.filter((f) => !(CRASH_FLOWS as readonly string[]).includes(f));
  if (unknown.length) throw new Error(`unknown flows: ${unknown.join(', ')} (known: ${CRASH_FLOWS.join(', ')})`);
  return {
    seed: Number(process.env.ZUV_CRASH_SEED ?? Date.now() % 100000),
    killsPerFlow: Number(process.env.ZUV_CRASH_KILLS ?? defaultKills),
    flows: flows as CrashFlow[],
  };
}

function summary(t: FlowTally): string {
  const head = `${t.flow}: kills ${t.kills}, recoveries ${t.recoveries}, records created ${t.created}, lost ${t.lost}, duplicated on the server ${t.serverTwice}, duplicated on the device ${t.deviceTwice}, photos drained ${t.photosDrained}${t.conflictsKeptLocal ? `, conflicts kept local ${t.conflictsKeptLocal}` : ''}`;
  return t.problems.length ? `${head}\n  problems (${t.problems.length}):\n    ${t.problems.slice(0, 12).join('\n    ')}` : head;
}

/** Every flow side by side (each on its own files and stand-in); one summary line per flow. */
export async function runCrashSoak({ seed, killsPerFlow, flows, print = console.log }: SoakOptions): Promise<FlowTally[]> {
  print(`crash soak, seed ${seed} (replay with ZUV_CRASH_SEED=${seed}), ${killsPerFlow} kills per flow`);
  const out = await Promise.all(flows.map((flow, i) => soakFlow(flow, killsPerFlow, seed * 31 + i, print)));
  for (const t of out) print(summary(t));
  return out;
}
