// The books of the crash harness: what must hold on the device's files and the stand-in after a
// kill, and after the next child carried the flow to its end.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { ServerContext } from '@/devserver/context';
import { getRecord, queryRecords } from '@/devserver/records';
import { syncTable } from '@/devserver/routes/sync';
import { ALL_TABLES, SyncStatuses, Tables } from '@/db/tables';
import { DEFAULT_STORE_ID } from '@/platform/keyValueStore.types';
import { STORED_KEYS } from '@/platform/storageKeys';

import { backingFileOf, readBackingFile } from './fileBacking';
import { BCF_QUEUE, CHECKLIST_EDIT, FIELD_QUEUE, type ChildOutcome, type MadeRecord } from './protocol';

type Row = Record<string, unknown>;

export interface Books {
  work: string;
  ctx: ServerContext;
  /** Server changes the next completed pull must bring: order server id → description. */
  expected: Map<number, string>;
  /** Whole files of the field package as first stored after a run that ended: path → digest. */
  wholeFiles: Map<string, string>;
  /** The stand-in's last attachment and daily-report ids before the first child. */
  attachmentsBefore: number;
  reportsBefore: number;
  checklistsBefore: number;
  lost: Set<string>;
  serverTwice: Set<string>;
  deviceTwice: Set<string>;
  created(): number;
  photosDrained(): number;
}

const dbFile = (books: Books): string => path.join(books.work, 'zuv.db');

// The files are read from a copy: a store killed mid-write may hold a journal that only a
// writer may roll back, and the next child must find the files as the kill left them.
function withDevice<T>(books: Books, read: (db: BetterSqlite3.Database) => T): T {
  const copy = fs.mkdtempSync(path.join(books.work, 'read-'));
  try {
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      if (fs.existsSync(dbFile(books) + suffix)) fs.copyFileSync(dbFile(books) + suffix, path.join(copy, `zuv.db${suffix}`));
    }
    const db = new BetterSqlite3(path.join(copy, 'zuv.db'), { fileMustExist: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

function made(books: Books): MadeRecord[] {
  const file = path.join(books.work, 'made.jsonl');
  if (!fs.existsSync(file)) return [];
  const seen = new Set<string>();
  const out: MadeRecord[] = [];
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    const record = JSON.parse(line) as MadeRecord;
    if (record.table === CHECKLIST_EDIT) continue;
    if (seen.has(record.localId)) continue;
    seen.add(record.localId);
    out.push(record);
  }
  return out;
}

/** The last note of each edited checklist. */
function lastEdits(books: Books): MadeRecord[] {
  const file = path.join(books.work, 'made.jsonl');
  if (!fs.existsSync(file)) return [];
  const last = new Map<string, MadeRecord>();
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    const record = JSON.parse(line) as MadeRecord;
    if (record.table === CHECKLIST_EDIT) last.set(record.localId, record);
  }
  return [...last.values()];
}

/** A finished local edit is what the server holds in the end: no pull overwrote it unsent. */
function editsMissing(books: Books): string[] {
  const out: string[] = [];
  for (const edit of lastEdits(books)) {
    if (!edit.done || edit.serverId === undefined) continue;
    const server = getRecord(books.ctx.db, syncTable('quality_checklists'), edit.serverId);
    if (JSON.stringify(server?.items) !== JSON.stringify(JSON.parse(edit.key ?? 'null'))) {
      out.push(`checklist ${edit.serverId}: the edit of cycle ${edit.cycle} is not on the server (${JSON.stringify(server?.items)})`);
    }
  }
  return out;
}

export function newBooks(work: string, ctx: ServerContext): Books {
  const books: Books = {
    work,
    ctx,
    expected: new Map(),
    wholeFiles: new Map(),
    checklistsBefore: Math.max(0, ...queryRecords(ctx.db, syncTable('quality_checklists')).map((r) => Number(r.id))),
    reportsBefore: (ctx.db.prepare('select coalesce(max(id), 0) as n from rdc_reports').get() as { n: number }).n,
    attachmentsBefore: (ctx.db.prepare('select coalesce(max(id), 0) as n from attachments').get() as { n: number }).n,
    lost: new Set(),
    serverTwice: new Set(),
    deviceTwice: new Set(),
    created: () => made(books).length,
    // A queue row goes once its photo is on the server: what drained is what the server holds.
    photosDrained: () => (ctx.db.prepare('select count(*) as n from attachments where id > ?').get(books.attachmentsBefore) as { n: number }).n,
  };
  return books;
}

const kvFile = (books: Books, id: string): string => backingFileOf(path.join(books.work, 'kv'), id);

function lastSyncAt(books: Books): string | null {
  const value = readBackingFile(kvFile(books, DEFAULT_STORE_ID)).get(STORED_KEYS.lastSyncAt.key);
  return typeof value === 'string' ? value : null;
}

/** Device keys of the bodies the stand-in stores (its pull lists apart), with how many hold each. */
function serverKeys(ctx: ServerContext): Map<string, number> {
  const tables = ctx.db.prepare("select name from sqlite_master where type = 'table' and name not like 'sync_%'").all() as { name: string }[];
  const byKey = new Map<string, number>();
  for (const { name } of tables) {
    const columns = ctx.db.prepare(`pragma table_info("${name}")`).all() as { name: string }[];
    if (!columns.some((c) => c.name === 'body')) continue;
    for (const row of ctx.db.prepare(`select body from "${name}"`).all() as { body: string }[]) {
      let body: Row;
      try {
        body = JSON.parse(row.body) as Row;
      } catch {
        continue;
      }
      const keys = new Set([body.mobile_local_id, body.client_uuid].filter((k): k is string => typeof k === 'string' && k !== ''));
      for (const key of keys) byKey.set(key, (byKey.get(key) ?? 0) + 1);
    }
  }
  return byKey;
}

/** The stand-in's BCF topics made from queued ones: pending id → how many. */
function bcfTopicsByPendingId(ctx: ServerContext): Map<string, number> {
  if (!ctx.db.prepare("select 1 from sqlite_master where type = 'table' and name = 'cad_bcf_topics'").get()) return new Map();
  const rows = ctx.db
    .prepare("select json_extract(body, '$.pending_id') as p, count(*) as n from cad_bcf_topics where json_extract(body, '$.pending_id') is not null group by 1")
    .all() as { p: string; n: number }[];
  return new Map(rows.map((r) => [r.p, r.n]));
}

/** The store itself: whole, every table readable. */
function storeProblems(books: Books): string[] {
  try {
    return withDevice(books, (db) => {
      const out: string[] = [];
      const integrity = db.pragma('integrity_check', { simple: true });
      if (integrity !== 'ok') out.push(`integrity check: ${String(integrity)}`);
      for (const table of ALL_TABLES) {
        try {
          db.prepare(`select count(*) as n from "${table}"`).get();
        } catch (error) {
          out.push(`table ${table} unreadable: ${(error as Error).message}`);
        }
      }
      return out;
    });
  } catch (error) {
    return [`store does not open: ${(error as Error).message}`];
  }
}

function kvFileProblems(books: Books): string[] {
  const dir = path.join(books.work, 'kv');
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    try {
      JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    } catch {
      out.push(`key-value file ${name} unreadable`);
    }
  }
  return out;
}

/** A photo not yet on the server still has its file. */
function photoFileProblems(books: Books): string[] {
  const rows = withDevice(books, (db) => db.prepare("select id, local_uri, status from photo_queue where status != 'uploaded'").all() as Row[]);
  return rows
    .filter((r) => !fs.existsSync(String(r.local_uri).replace(/^file:\/\//, '')))
    .map((r) => `photo ${String(r.id)} (${String(r.status)}) lost its file before the server had it`);
}

const PACKAGE_FOLDERS = ['programacoes-docs', 'programacoes-3d'];

/** A field-package file under its own name is the whole file, never what a cut transfer left. */
function packageFileProblems(books: Books, learn: boolean): string[] {
  const out: string[] = [];
  for (const folder of PACKAGE_FOLDERS) {
    const dir = path.join(books.work, 'files', 'documents', folder);
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) {
      if (name.endsWith('.parcial')) continue;
      const rel = `${folder}/${name}`;
      const digest = createHash('sha256').update(fs.readFileSync(path.join(dir, name))).digest('hex');
      const known = books.wholeFiles.get(rel);
      if (known === undefined) {
        if (learn) books.wholeFiles.set(rel, digest);
      } else if (known !== digest) {
        out.push(`${rel} is not the whole file`);
      }
    }
  }
  return out;
}

function pulledChangesMissing(books: Books): string[] {
  if (books.expected.size === 0) return [];
  const local = withDevice(books, (db) => db.prepare('select server_id, op_description from production_orders').all() as Row[]);
  const byId = new Map(local.map((r) => [Number(r.server_id), r.op_description]));
  return [...books.expected.entries()].filter(([id, text]) => byId.get(id) !== text).map(([id, text]) => `order ${id} reads "${String(byId.get(id))}", not "${text}"`);
}

export const checkAfterKill = {
  snapshot: (books: Books): { lastSyncAt: string | null } => ({ lastSyncAt: fs.existsSync(dbFile(books)) ? lastSyncAt(books) : null }),
  check(books: Books, before: { lastSyncAt: string | null }): string[] {
    const out = [...storeProblems(books), ...kvFileProblems(books)];
    if (out.length) return out;
    out.push(...photoFileProblems(books), ...packageFileProblems(books, false));
    // A pull recorded as done was applied whole (cleared, it only asks for a pull of everything).
    const now = lastSyncAt(books);
    if (now !== null && now !== before.lastSyncAt) out.push(...pulledChangesMissing(books).map((p) => `last_sync_at moved on, yet ${p}`));
    return out;
  },
};

/** The server holds as many photos of a record as the device sent for it, never one more. */
function photosStoredTwice(books: Books): string[] {
  // Each punchlist item a cycle made was given one photo (an uploaded row leaves the queue).
  const punches = made(books).filter((m) => m.table === Tables.punchlist_items);
  const sent = withDevice(books, (db) => {
    const counts = new Map<string, number>();
    for (const m of punches) {
      const owner = db.prepare('select server_id from punchlist_items where id = ?').get(m.localId) as Row | undefined;
      const key = `punchlist_item:${Number(owner?.server_id ?? 0)}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return counts;
  });
  const stored = books.ctx.db
    .prepare('select entity_type, entity_id, count(*) as n from attachments where id > ? group by 1, 2')
    .all(books.attachmentsBefore) as Row[];
  const out: string[] = [];
  for (const r of stored) {
    const key = `${String(r.entity_type)}:${Number(r.entity_id)}`;
    const n = sent.get(key) ?? 0;
    if (Number(r.n) <= n || books.serverTwice.has(`photo ${key}`)) continue;
    books.serverTwice.add(`photo ${key}`);
    out.push(`${String(r.entity_type)} ${Number(r.entity_id)} has ${Number(r.n)} photos on the server, sent ${n}`);
  }
  return out;
}

/** After a child ran the flow to its end (`outcome`), or at the very end (null). */
export function checkAfterRecovery(books: Books, outcome: ChildOutcome | null): string[] {
  const out: string[] = [];
  if (outcome) {
    if (!outcome.healthy) out.push('health check answered false');
    out.push(...outcome.kvProblems.map((p) => `key-value entry unreadable: ${p}`));
    if (!outcome.settled) out.push(`runs did not settle: ${outcome.notes.join(' | ')}`);
  }
  out.push(...storeProblems(books), ...kvFileProblems(books));
  if (out.some((p) => p.startsWith('store does not open'))) return out;

  const keys = serverKeys(books.ctx);
  for (const [key, n] of keys) {
    if (n > 1 && !books.serverTwice.has(key)) {
      books.serverTwice.add(key);
      out.push(`${key} is on the server ${n} times`);
    }
  }
  const serverDays = books.ctx.db
    .prepare(
      `select team_id, date, project_id, count(*) as n from rdc_reports where id > ? group by 1, 2, 3 having n > 1`,
    )
    .all(books.reportsBefore) as Row[];
  for (const r of serverDays) {
    const key = `report of team ${String(r.team_id)} on ${String(r.date)}, project ${String(r.project_id)}`;
    if (!books.serverTwice.has(key)) {
      books.serverTwice.add(key);
      out.push(`${key} is on the server ${String(r.n)} times`);
    }
  }
  withDevice(books, (db) => {
    const results = new Set((books.ctx.db.prepare('select uuid from programacao_resultados').all() as { uuid: string }[]).map((r) => r.uuid));
    const topics = bcfTopicsByPendingId(books.ctx);
    for (const [pendingId, n] of topics) {
      if (n > 1 && !books.serverTwice.has(pendingId)) {
        books.serverTwice.add(pendingId);
        out.push(`BCF topic ${pendingId} is on the server ${n} times`);
      }
    }
    for (const record of made(books)) {
      if (record.table === BCF_QUEUE) {
        // A topic still queued waits for the next flush; only a settled run must have sent it.
        if (outcome?.settled && !topics.has(record.localId) && !books.lost.has(record.localId)) {
          books.lost.add(record.localId);
          out.push(`BCF topic ${record.localId} (cycle ${record.cycle}) never reached the server`);
        }
        continue;
      }
      if (record.table === FIELD_QUEUE) {
        if (!results.has(record.localId) && !books.lost.has(record.localId)) {
          books.lost.add(record.localId);
          out.push(`field action ${record.localId} (cycle ${record.cycle}) never reached the server`);
        }
        continue;
      }
      const row = db.prepare(`select sync_status from "${record.table}" where id = ?`).get(record.localId) as Row | undefined;
      if (row?.sync_status === SyncStatuses.rejected) continue;
      const key = record.key ?? record.localId;
      if (!keys.has(key) && !books.lost.has(key)) {
        books.lost.add(key);
        out.push(`${record.table} ${record.localId} (cycle ${record.cycle}) is not on the server (local: ${row ? String(row.sync_status) : 'gone'})`);
      }
    }
    for (const table of ALL_TABLES) {
      // Painting and dimensional inspections are numbered apart on the server.
      // A record may meet several conflicts in its life, one row each.
      if (table === Tables.inspections || table === Tables.sync_conflicts) continue;
      const columns = db.prepare(`pragma table_info("${table}")`).all() as { name: string }[];
      if (!columns.some((c) => c.name === 'server_id')) continue;
      const twice = db.prepare(`select server_id, count(*) as n from "${table}" where server_id is not null group by server_id having n > 1`).all() as Row[];
      for (const r of twice) {
        const key = `${table}:${String(r.server_id)}`;
        if (!books.deviceTwice.has(key)) {
          books.deviceTwice.add(key);
          out.push(`${key} held by ${String(r.n)} local rows`);
        }
      }
    }
    // One entry of a team's day makes one report per project: a second is a duplicate whatever
    // its local id (the flows write each team's day once).
    const sameDay = db
      .prepare(`select team_server_id, date, project_server_id, count(*) as n from rdc_headers where sync_status != '${SyncStatuses.rejected}' group by 1, 2, 3 having n > 1`)
      .all() as Row[];
    for (const r of sameDay) {
      const key = `rdc_headers:team ${String(r.team_server_id)} ${String(r.date)} project ${String(r.project_server_id)}`;
      if (!books.deviceTwice.has(key)) {
        books.deviceTwice.add(key);
        out.push(`${key} held by ${String(r.n)} local reports`);
      }
    }
    for (const table of [Tables.rdc_activities, Tables.rdc_hh_entries]) {
      const orphans = db.prepare(`select count(*) as n from "${table}" c left join rdc_headers h on h.id = c.rdc_header_id where h.id is null`).get() as { n: number };
      if (orphans.n > 0) out.push(`${orphans.n} ${table} rows without their header`);
    }
  });
  out.push(...photosStoredTwice(books));
  out.push(...photoFileProblems(books), ...packageFileProblems(books, outcome?.settled === true));
  if (outcome?.settled) out.push(...editsMissing(books));
  if (outcome) out.push(...pulledChangesMissing(books).map((p) => `after the pull ran again, ${p}`));
  return out;
}
