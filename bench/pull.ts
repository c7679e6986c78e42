// The pull end to end (run: npm run bench:pull). Prints figures, ratios and their targets.
//  1. A full pull of ~100,000 generated mixed records (ZUV_BENCH_RECORDS sets the number) (report lines and hours counted) from the
//     stand-in server on loopback (its own process, ./pullServer.ts) into a fresh store; the
//     drawing PDFs (a few hundred) apart. The local write is split into the time its store's
//     adapter took and the rest, the pull's own JavaScript.
//  2. The same rows written by raw better-sqlite3 (same tables and indexes, one process), against
//     the pull's own local write: row by row in one transaction, and as the best raw SQLite does
//     (multi-row statements prepared once, one transaction per table), with the targets beside.
//     The multi-row write runs first, into memory SQLite has not used yet, as the pull's first
//     write did, and once more at the end, into the memory the raw writes gave back, as the
//     pull's warm write (4.) does: each write of the pull is held against the raw write made in
//     its own conditions. A full collection goes before each raw write (run with --expose-gc),
//     so that none pays for the rows the checks read back.
//  3. 1,000 records changed on the server, then the incremental pull.
//  4. The full pull again into a fresh store, for comparison: its write with the pull's code warm.
// Row counts are checked against what the server holds. Runs outside jest.
import { performance } from 'perf_hooks';

import { Q, type Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { create } from 'axios';
import BetterSqlite3 from 'better-sqlite3';

import { openLocalDatabase } from '../db/database';
import { indexStatements } from '../db/indexes';
import { tableOf } from '../db/schema';
import { q } from '../db/sqlText';
import { pullFromServer } from '../db/sync/pull/pullFromServer';
import type { PullClient } from '../db/sync/pull/types';
import { ALL_TABLES } from '../db/tables';
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { setFileSystemRootForTests } from '../platform/fileSystem';
import { isByteStream } from '../platform/streamedBody';
import { saveToken, setServerUrl } from '../services/api';
import { syncOpDocPdfs } from '../services/ops/opDocsCache';

logger.silence();
console.log = () => {};
console.warn = () => {};
const print = (line: string): void => void process.stdout.write(`${line}\n`);

const RECORDS = Math.max(1_000, Number(process.env.ZUV_BENCH_RECORDS ?? 100_000) || 100_000);
const DRAWINGS = 300;
const CHANGED = 1_000;

function timedClient(base: string, token: string): PullClient & { fetchedAt: number; peakAtAnswer: number; onAnswer: () => void } {
  const http = create({ baseURL: `${base}/api`, headers: { Authorization: `Bearer ${token}` }, timeout: 120_000 });
  const client = {
    fetchedAt: 0,
    peakAtAnswer: 0,
    onAnswer: () => {},
    async get(path: string, config?: Parameters<PullClient['get']>[1]) {
      const { data } = await http.get(path, config);
      const answered = () => {
        client.fetchedAt = performance.now();
        client.peakAtAnswer = process.resourceUsage().maxRSS;
        client.onAnswer();
      };
      if (!isByteStream(data)) {
        answered();
        return { data };
      }
      // The body is parsed as it arrives: the answer is in once its last chunk was taken.
      async function* timed(chunks: AsyncIterable<Uint8Array>) {
        for await (const chunk of chunks) yield chunk;
        answered();
      }
      return { data: timed(data) };
    },
  };
  return client;
}

type Row = Record<string, unknown>;

/** A store laid out as ours: the same tables, columns and indexes, in memory. */
function rawStore(): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:');
  for (const table of ALL_TABLES) {
    const cols = tableOf(table)!.columnArray.map((c) => q(c.name));
    db.exec(`create table ${q(table)} ("id" primary key, "_changed", "_status", ${cols.join(', ')})`);
    db.exec(`create index ${q(`${table}__status`)} on ${q(table)} ("_status")`);
  }
  for (const sql of indexStatements()) db.exec(sql);
  return db;
}

/** The start of an insert of these columns, and the places of one row's values. */
const insertHead = (table: string, cols: string[]): string => `insert into ${q(table)} (${cols.map(q).join(', ')}) values `;
const rowPlaces = (cols: string[]): string => `(${cols.map(() => '?').join(', ')})`;

/** The same rows again, by raw better-sqlite3: one row per statement, one transaction. */
function rawWriteByRow(tables: Map<string, Row[]>): number {
  const db = rawStore();
  const start = performance.now();
  db.transaction(() => {
    for (const [table, rows] of tables) {
      if (rows.length === 0) continue;
      const cols = Object.keys(rows[0]);
      const insert = db.prepare(insertHead(table, cols) + rowPlaces(cols));
      for (const row of rows) insert.run(cols.map((c) => row[c] as string | number | null));
    }
  })();
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/** Rows per multi-row statement of the raw write, as many as the pull's writer puts in one. */
const RAW_ROWS_PER_STATEMENT = 100;

/**
 * The best raw SQLite does with the same rows: multi-row statements, each prepared once per table
 * (the full one and the tail), one transaction per table, the arguments spread (better-sqlite3
 * binds separate arguments about a fifth faster than the items of one list, and the store's
 * driver binds them so).
 */
function rawWriteMultiRow(tables: Map<string, Row[]>): number {
  const db = rawStore();
  const start = performance.now();
  for (const [table, rows] of tables) {
    if (rows.length === 0) continue;
    const cols = Object.keys(rows[0]);
    const head = insertHead(table, cols);
    const one = rowPlaces(cols);
    const statement = (n: number) => db.prepare(head + Array.from({ length: n }, () => one).join(', '));
    const tail = rows.length % RAW_ROWS_PER_STATEMENT;
    const full = rows.length >= RAW_ROWS_PER_STATEMENT ? statement(RAW_ROWS_PER_STATEMENT) : null;
    const last = tail > 0 ? statement(tail) : null;
    db.transaction(() => {
      for (let i = 0; i < rows.length; i += RAW_ROWS_PER_STATEMENT) {
        const end = Math.min(i + RAW_ROWS_PER_STATEMENT, rows.length);
        const args: (string | number | null)[] = [];
        for (let r = i; r < end; r++) {
          const row = rows[r];
          for (const c of cols) args.push(row[c] as string | number | null);
        }
        (end - i === RAW_ROWS_PER_STATEMENT ? full! : last!).run(...args);
      }
    })();
  }
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/**
 * Time the store's adapter takes (the statements, their binding and the driver), summed over its
 * calls, so that the write's own JavaScript shows apart from what SQLite and its driver cost.
 */
function adapterTime(database: Database): { ms: number } {
  const total = { ms: 0 };
  const adapter = database.adapter as unknown as Record<'unsafeExecute' | 'unsafeQueryRaw' | 'batch', (...args: unknown[]) => Promise<unknown>>;
  for (const name of ['unsafeExecute', 'unsafeQueryRaw', 'batch'] as const) {
    const call = adapter[name].bind(adapter);
    adapter[name] = async (...args: unknown[]) => {
      const start = performance.now();
      try {
        return await call(...args);
      } finally {
        total.ms += performance.now() - start;
      }
    };
  }
  return total;
}

/** A full collection where the engine offers one (--expose-gc): garbage of the checks is not a raw write's cost. */
const collect = (): void => (globalThis as { gc?: () => void }).gc?.();

const PEAK_RSS_MB = 400;
const INCREMENTAL_MS = 150;
/** The write's target against the multi-row raw write: 1.5x for a small pull (25k records), 1.3x from 100k. */
const targetRatio = (records: number): number => (records < 100_000 ? 1.5 : 1.3);

type Store = ReturnType<typeof openLocalDatabase> & { inAdapter: { ms: number } };

async function freshStore(): Promise<Store> {
  const store = openLocalDatabase(':memory:');
  await store.ensureSchemaHealthy();
  return { ...store, inAdapter: adapterTime(store.database) };
}

const depsOf = (client: PullClient, store: Store) => ({ client, database: store.database, rawSql: true, ensureSchemaHealthy: store.ensureSchemaHealthy });

/** A full pull into the store, its local write timed from the moment the answer was in. */
async function timedFullPull(client: ReturnType<typeof timedClient>, store: Store) {
  const t0 = performance.now();
  let adapterBeforeAnswer = 0;
  client.onAnswer = () => (adapterBeforeAnswer = store.inAdapter.ms);
  const result = await pullFromServer(null, depsOf(client, store));
  const t1 = performance.now();
  if (!result.success) throw new Error(`full pull failed: ${result.error}`);
  return { result, totalMs: t1 - t0, fetchMs: client.fetchedAt - t0, writeMs: t1 - client.fetchedAt, writeSqlMs: store.inAdapter.ms - adapterBeforeAnswer };
}

interface ServerProcess {
  url: string;
  token: string;
  generatedRecords: number;
  /** Asks the server to change n records; answers how many it changed. */
  change(n: number): Promise<number>;
  stop(): void;
}

function startServerProcess(): Promise<ServerProcess> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'pullServer.ts'), String(RECORDS), String(DRAWINGS)], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = readline.createInterface({ input: child.stdout });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const next = () => new Promise<string>((resolve) => waiting.push(resolve));
  return next().then((first) => {
    const info = JSON.parse(first) as { url: string; token: string; generatedRecords: number };
    return {
      ...info,
      async change(n: number) {
        const answer = next();
        child.stdin.write(`change ${n}\n`);
        return Number((await answer).split(' ')[1]);
      },
      stop: () => void child.kill(),
    };
  });
}

async function main(): Promise<void> {
  const server = await startServerProcess();
  const { token } = server;
  const expected = server.generatedRecords;
  setServerUrl(server.url);
  await saveToken(token);
  setFileSystemRootForTests();

  const client = timedClient(server.url, token);
  const local = await freshStore();

  print(`Pull of ${expected.toLocaleString('en')} generated records (${DRAWINGS} drawings) from the stand-in on loopback`);
  const { result: full, totalMs, fetchMs, writeMs, writeSqlMs } = await timedFullPull(client, local);
  print(`  full pull            ${totalMs.toFixed(0).padStart(7)} ms   ${Math.round(expected / (totalMs / 1000)).toLocaleString('en')} records/s end to end`);
  print(`    request + answer   ${fetchMs.toFixed(0).padStart(7)} ms`);
  print(`    local write        ${writeMs.toFixed(0).padStart(7)} ms   (with ANALYZE)`);
  print(`      store's adapter  ${writeSqlMs.toFixed(0).padStart(7)} ms   the statements, their binding and the driver`);
  print(`      pull's JavaScript${(writeMs - writeSqlMs).toFixed(0).padStart(7)} ms   the rest: reading the items, mapping, ids, bookkeeping`);
  // The process's peak so far: the answer, its parsing and the write (the checks below read every table again).
  const mb = (kb: number): string => (kb / 1024).toFixed(0).padStart(7);
  // The store is in memory here (a device keeps it in a file): its pages count in the RSS.
  const [pages] = (await local.database.get('projects').query(Q.unsafeSqlQuery('select page_count * page_size as bytes from pragma_page_count(), pragma_page_size()')).unsafeFetchRaw()) as { bytes: number }[];
  print(`  client peak RSS      ${mb(process.resourceUsage().maxRSS)} MB   after the full pull (${mb(client.peakAtAnswer).trim()} MB once the answer was parsed; the store in memory holds ${mb(pages.bytes / 1024).trim()} MB)`);
  const peakMb = process.resourceUsage().maxRSS / 1024;
  print(`    target <= ${PEAK_RSS_MB} MB (asked at 300k records): ${peakMb <= PEAK_RSS_MB ? 'met' : 'MISSED'}`);

  // Row counts against the server's lists.
  const tables = new Map<string, Row[]>();
  let stored = 0;
  for (const table of ALL_TABLES) {
    const rows = (await local.database.get(table).query().unsafeFetchRaw()) as Row[];
    tables.set(table, rows);
    if (table !== 'sync_conflicts') stored += rows.length;
  }
  // What the answer held: the generated records plus the demo data of the admin's scope.
  const answered = Object.entries(full.counts)
    .filter(([k]) => !/_(pruned|purged|deleted)$/.test(k) && k !== 'rdc_headers_skipped')
    .reduce((n, [, v]) => n + v, 0);
  print(`  rows stored          ${stored.toLocaleString('en')} (answer held ${answered.toLocaleString('en')}): ${stored === answered ? 'ok' : 'MISMATCH'}`);

  collect();
  const rawMs = rawWriteMultiRow(tables);
  collect();
  const byRowMs = rawWriteByRow(tables);
  collect();
  const rawAgainMs = rawWriteMultiRow(tables);
  const target = targetRatio(RECORDS);
  const ratio = writeMs / rawMs;
  print(`  raw, multi-row       ${rawMs.toFixed(0).padStart(7)} ms   same rows, ${RAW_ROWS_PER_STATEMENT} per statement prepared once, one transaction per table, arguments spread; into memory SQLite had not used, as the first write`);
  print(`  raw, row by row      ${byRowMs.toFixed(0).padStart(7)} ms   same rows, one statement per row, one transaction`);
  print(`  raw, multi-row again ${rawAgainMs.toFixed(0).padStart(7)} ms   the same, into the memory the raw writes gave back (as the warm write below)`);
  print(`  local write / row by row       ${(writeMs / byRowMs).toFixed(2)}x`);
  print(`  local write / multi-row again  ${(writeMs / rawAgainMs).toFixed(2)}x  (for comparison)`);
  print(`  local write / multi-row        ${ratio.toFixed(2)}x   target <= ${target}x: ${ratio <= target ? 'met' : 'MISSED'}`);
  const p0 = performance.now();
  const pdfs = await syncOpDocPdfs({ database: local.database });
  print(`  drawing PDFs         ${(performance.now() - p0).toFixed(0).padStart(7)} ms   downloaded ${pdfs.downloaded}, failed ${pdfs.failed}, skipped ${pdfs.skipped}`);

  // 1,000 records changed on the server, spread over several lists.
  const changed = await server.change(CHANGED);
  const i0 = performance.now();
  const inc = await pullFromServer(full.syncedAt ?? null, depsOf(client, local));
  const i1 = performance.now();
  if (!inc.success) throw new Error(`incremental pull failed: ${inc.error}`);
  const brought = ['op_activities', 'production_orders', 'wbs_items', 'weld_joints', 'punchlist_items'].reduce((n, l) => n + (inc.counts[l] ?? 0), 0);
  print(`  incremental ${changed}     ${(i1 - i0).toFixed(0).padStart(7)} ms   brought ${brought} changed records (+ drawings whole: ${inc.counts.op_documents ?? 0})`);
  print(`    target <= ${INCREMENTAL_MS} ms: ${i1 - i0 <= INCREMENTAL_MS ? 'met' : 'MISSED'}`);

  // The same full pull once more, into a fresh store: the engine has compiled the pull's code by
  // now, so the difference from the first write is what the first run spent on the engine's start.
  const warm = await timedFullPull(client, await freshStore());
  print(`  local write, warm    ${warm.writeMs.toFixed(0).padStart(7)} ms   a second full pull into a fresh store (adapter ${warm.writeSqlMs.toFixed(0)} ms, JavaScript ${(warm.writeMs - warm.writeSqlMs).toFixed(0)} ms)`);
  print(`    / multi-row again  ${(warm.writeMs / rawAgainMs).toFixed(2).padStart(7)}x  (for comparison; the target is the first write's)`);

  server.stop();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
