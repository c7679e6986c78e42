// Stored databases of every older version reach the current layout, keeping their rows.
import fs from 'fs';
import os from 'os';
import path from 'path';

import BetterSqlite3 from 'better-sqlite3';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

import { openLocalDatabase, type LocalDatabase } from './database';
import { migrations } from './migrations';
import type { Project, RdcHeader, UnproductiveActivity } from './models';
import { schema } from './schema';
import { Tables } from './tables';

// The version-1 layout: the 21 tables that no migration creates, without the columns that
// later migrations add. Written out, not derived, so a missing migration step shows.
const VERSION_1: Record<string, string> = {
  projects: 'server_id:n name:s code:s consortium_name:s? is_active:b updated_at:n',
  teams:
    'server_id:n project_id:s name:s code:s? discipline_name:s? shift_name:s? shift_nominal_hours:n? ' +
    'member_count:n? updated_at:n',
  employees:
    'server_id:n team_id:s name:s registration_number:s job_role_name:s? job_role_code:s? ' +
    'shift_nominal_hours:n? is_active:b updated_at:n',
  shifts: 'server_id:n name:s start_time:s end_time:s nominal_hours:n updated_at:n',
  production_orders:
    'server_id:n project_server_id:n op_number:s op_description:s? discipline_name:s? ' +
    'unit_of_measure:s? planned_quantity:n executed_quantity:n status:s updated_at:n',
  op_activities:
    'server_id:n production_order_server_id:n activity_code:s activity_description:s? ' +
    'unit_of_measure:s? planned_quantity:n? updated_at:n',
  unproductive_activities: 'server_id:n code:s description:s category:s? updated_at:n',
  wbs_items:
    'server_id:n project_server_id:n parent_server_id:n? wbs_code:s name:s type:s status:s ' +
    'planned_start:s? planned_finish:s? duration:n? percent_complete:n planned_hh:n? actual_hh:n? ' +
    'updated_at:n',
  materials: 'server_id:n code:s description:s unit_of_measure:s? category_name:s? min_stock:n? updated_at:n',
  stock_balances: 'server_id:n material_server_id:n warehouse_name:s? quantity:n updated_at:n',
  engineering_documents:
    'server_id:n project_server_id:n document_number:s title:s document_type:s? current_status:s? ' +
    'current_revision:s? discipline_name:s? updated_at:n',
  rdc_headers:
    'server_id:n? sync_status:s project_server_id:n team_server_id:n date:s status:s ' +
    'shift_server_id:n? climate_morning:s? climate_afternoon:s? climate_night:s? area_condition:s? ' +
    'comments:s? total_hh:n total_productive_hh:n total_unproductive_hh:n total_employees:n ' +
    'created_by_name:s? team_name:s? project_name:s? updated_at:n',
  rdc_activities:
    'server_id:n? rdc_header_id:s activity_letter:s activity_type:s op_activity_server_id:n? ' +
    'unproductive_activity_server_id:n? production_order_server_id:n? activity_description:s? ' +
    'op_number:s? executed_quantity:n? unit_of_measure:s? updated_at:n',
  rdc_hh_entries:
    'server_id:n? rdc_header_id:s employee_server_id:n employee_name:s employee_registration:s? ' +
    'employee_role:s? hours_json:s total_hours:n is_loan:b loan_from_team_name:s? is_overtime:b ' +
    'overtime_type:s? overtime_justification:s? updated_at:n',
  weld_joints:
    'server_id:n? sync_status:s project_server_id:n joint_number:s status:s op_number:s? ' +
    'spool_number:s? wps_number:s? welding_process:s? position:s? diameter_inches:n? thickness_mm:n? ' +
    'base_material_1:s? nde_percentage:n? repair_count:n updated_at:n',
  nde_results:
    'server_id:n? sync_status:s weld_joint_id:s weld_joint_server_id:n method:s result:s ' +
    'inspection_date:s inspector_name:s? report_number:s? technical_data_json:s? updated_at:n',
  punchlist_items:
    'server_id:n? sync_status:s project_server_id:n item_number:s? category:s description:s status:s ' +
    'entity_type:s? entity_id:n? assigned_to_name:s? due_date:s? photo_path:s? notes:s? updated_at:n',
  ncr_reports:
    'server_id:n? sync_status:s project_server_id:n ncr_number:s? title:s category:s severity:s ' +
    'source:s description:s status:s production_order_server_id:n? weld_joint_server_id:n? ' +
    'updated_at:n',
  inspections:
    'server_id:n? sync_status:s project_server_id:n inspection_type:s entity_type:s entity_id:n ' +
    'result:s data_json:s? notes:s? photo_path:s? inspection_date:s updated_at:n',
  notifications:
    'server_id:s type:s title:s body:s icon:s? color:s? url:s? data_json:s? is_read:b ' +
    'server_created_at:n updated_at:n',
  photo_queue:
    'local_uri:s entity_type:s entity_id:n entity_local_id:s? stage:s? status:s retry_count:n ' +
    'server_path:s? error_message:s? created_at:n',
};

/**
 * The parts of a migration step that `stepSql` reads. These are the two kinds that `createTable`
 * and `addColumns` give; if a migration ever uses another kind of step, both this type and
 * `stepSql` need a case for it, since everything that is not a `create_table` is handled as added
 * columns.
 */
type Step =
  | { type: 'create_table'; schema: { name: string; columnArray: { name: string }[] } }
  | { type: 'add_columns'; table: string; columns: { name: string; type: string; isOptional?: boolean }[] };

/**
 * Plain wrapping is enough here because the table and column names contain no double quote.
 */
const q = (n: string): string => `"${n}"`;

/**
 * Builds a table the way the store does: `id`, its two bookkeeping columns, then the given ones,
 * all without a declared type. SQLite therefore keeps each value as it was inserted, 8.5 as a real
 * and 1 as an integer. For `teams` the index on `_status` is named `teams__status`.
 */
function createTableSql(table: string, columns: string[]): string {
  return (
    `create table ${q(table)} ("id" primary key, "_changed", "_status"${columns.map((c) => `, ${q(c)}`).join('')});` +
    `create index ${q(`${table}__status`)} on ${q(table)} ("_status");`
  );
}

// What the record store runs for each step (required columns get their type's empty value).
function stepSql(step: Step): string {
  // Only the names are needed: the SQL has no column types, so type and optionality make no
  // difference to a new, empty table.
  if (step.type === 'create_table') {
    return createTableSql(step.schema.name, step.schema.columnArray.map((c) => c.name));
  }
  // SQLite adds a column with null in the rows already there, so each `alter table` is followed by
  // an update that fills them. For `is_mandatory` of version 4, a required boolean, this gives an
  // added column and then `set "is_mandatory" = 0`.
  return step.columns
    .map((c) => {
      // Optional is tested first, so an optional string becomes null and not an empty text.
      // Numbers and booleans share 0, which a boolean field reads as false.
      const empty = c.isOptional ? 'null' : c.type === 'string' ? "''" : '0';
      return `alter table ${q(step.table)} add ${q(c.name)}; update ${q(step.table)} set ${q(c.name)} = ${empty};`;
    })
    .join('');
}

/**
 * One temporary directory serves the whole file; it is set before the first test and each stored
 * database gets its own file in it.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-migrations-'));
});
// Removes the directory with everything in it, including side files SQLite may have put next to a
// database; `force` keeps a missing directory from being an error.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Keeps file names apart when two tests ask for the same version. In a full run in order, version
 * 25 gives `v25-7.db` and later `v25-9.db`, so neither test sees the rows of the other.
 */
let fileCount = 0;
/** A database file at `version`: the version-1 layout, then the migrations up to `version`. */
function storedDatabaseAt(version: number, fill: (db: BetterSqlite3.Database) => void = () => {}): string {
  const file = path.join(dir, `v${version}-${++fileCount}.db`);
  const db = new BetterSqlite3(file);
  // The store's own key-value table. No migration creates it, so it has to be made by hand for the
  // file to look like one the store has set up.
  db.exec('create table "local_storage" ("key" varchar(16) primary key not null, "value" text not null);');
  for (const [table, columns] of Object.entries(VERSION_1)) {
    // Keeps the part before the colon: `server_id:n?` becomes `server_id`. The type letter and the
    // question mark only inform the reader of the layout above.
    db.exec(createTableSql(table, columns.split(' ').map((c) => c.split(':')[0])));
  }
  // `sortedMigrations` runs from the oldest to the newest, so a table exists before a later step
  // adds columns to it. Version 1 selects nothing, as the lowest `toVersion` is 2; version 7
  // selects the six migrations from 2 to 7.
  const steps = migrations.sortedMigrations.filter((m) => m.toVersion <= version).flatMap((m) => m.steps);
  for (const step of steps) db.exec(stepSql(step as Step));
  // The store reads its stored version from here. Left at 0, the file would count as not set up
  // yet and the store would create its schema instead of running migrations.
  db.pragma(`user_version = ${version}`);
  // Rows go in last, when every column of this version exists; a test at version 25 can thus fill
  // `project_server_ids`, which came with version 15.
  fill(db);
  // Closed before the store opens its own connection, so the file is complete and not held by this
  // one.
  db.close();
  return file;
}

/** Opens the file with the current schema and migrations and waits for the store to be ready. */
async function openMigrated(file: string): Promise<LocalDatabase> {
  // Opening returns at once while the set-up is still under way. The count in the next line has to
  // wait for it, and it rejects if the set-up failed, so callers get a store that is ready or an
  // error.
  const local = openLocalDatabase(file);
  await local.database.get(Tables.projects).query().fetchCount();
  return local;
}

/**
 * Reads the tables and columns from the file itself, past the store and its schema. SQLite's
 * internal tables and `local_storage` are left out because the schema does not list them and the
 * comparison would fail on them.
 */
function layoutOf(file: string): Record<string, string[]> {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const tables = db
      .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name != 'local_storage'")
      .all() as { name: string }[];
    const out: Record<string, string[]> = {};
    for (const { name } of tables) {
      // `table_info` gives the columns in table order, which lets a test check that a migrated
      // column stands last.
      out[name] = (db.prepare(`pragma table_info(${q(name)})`).all() as { name: string }[]).map((c) => c.name);
    }
    return out;
  } finally {
    // Closes the connection even when a query throws, so a failing test does not leave the file
    // open.
    db.close();
  }
}

const userVersion = (file: string): number => {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return Number(db.pragma('user_version', { simple: true }));
  } finally {
    db.close();
  }
};

/** The current layout by table, columns sorted (a migrated database may order them otherwise). */
function currentLayout(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // The schema lists only declared columns, so the three that the store adds to every table are
  // put in front to match what `layoutOf` finds.
  for (const t of Object.values(schema.tables)) out[t.name] = ['id', '_changed', '_status', ...t.columnArray.map((c) => c.name)];
  return out;
}
/**
 * Each list is copied before sorting. The version-1 test still looks at the last column of the
 * same layout after this call, and sorting in place would have changed it.
 */
const sortedColumns = (layout: Record<string, string[]>): Record<string, string[]> =>
  Object.fromEntries(Object.entries(layout).map(([t, cols]) => [t, [...cols].sort()]));

describe('migrations', () => {
  it('cover every version from 1 to 29', () => {
    expect(migrations.minVersion).toBe(1);
    expect(migrations.maxVersion).toBe(29);
    // Compares the full list, so a gap or a duplicate fails even if both ends are right. The 28
    // entries run from 0 + 2 = 2 to 27 + 2 = 29. A new schema version changes the length here and
    // each 29 in this file.
    expect(migrations.sortedMigrations.map((m) => m.toVersion)).toEqual(Array.from({ length: 28 }, (_, i) => i + 2));
  });

  it('give the same sequence whatever order they are listed in', () => {
    // A fixed shuffle, the same on every run: versions 2, 3 and 4 get the keys 3, 10 and 6, so 4
    // comes before 3. Versions with equal keys, such as 2 and 13, keep their order. The copy
    // leaves the shared array as it is.
    const shuffled = [...migrations.sortedMigrations].sort((a, b) => (a.toVersion * 7) % 11 - (b.toVersion * 7) % 11);
    expect(schemaMigrations({ migrations: shuffled }).sortedMigrations).toEqual(migrations.sortedMigrations);
  });

  it('bring a version-1 database to the layout of a fresh one, keeping its rows', async () => {
    // The inserts name only version-1 columns. The values read back further down must be these,
    // next to the defaults of the columns added since.
    const file = storedDatabaseAt(1, (db) => {
      db.exec(`insert into "projects" ("id", "_changed", "_status", "server_id", "name", "code", "consortium_name", "is_active", "updated_at")
               values ('p1', '', 'synced', 7, 'Refinaria', 'RF', null, 1, 1700000000000)`);
      db.exec(`insert into "unproductive_activities" ("id", "_changed", "_status", "server_id", "code", "description", "category", "updated_at")
               values ('u1', '', 'synced', 3, '001', 'DDS', null, 5)`);
      // A report made on the device and not yet sent: it has no server id, so a pull could not
      // bring it back if the migration lost it.
      db.exec(`insert into "rdc_headers" ("id", "_changed", "_status", "server_id", "sync_status", "project_server_id", "team_server_id",
               "date", "status", "total_hh", "total_productive_hh", "total_unproductive_hh", "total_employees", "updated_at")
               values ('h1', '', 'created', null, 'created', 7, 9, '2024-03-01', 'draft', 8.5, 8.5, 0, 1, 6)`);
    });
    const { database } = await openMigrated(file);

    expect(userVersion(file)).toBe(29);
    const layout = layoutOf(file);
    // Sorting takes column order out of the comparison but still finds a column that is missing,
    // extra or differently named, and a table that only one side has.
    expect(sortedColumns(layout)).toEqual(sortedColumns(currentLayout()));
    // Added columns are appended, so they stand after updated_at; columns are addressed by name.
    expect(layout.material_withdrawals.at(-1)).toBe('client_uuid');

    // Read through the model, so the raw values must also convert properly: the stored 1 of
    // `is_active` comes out as true.
    const project = await database.get<Project>(Tables.projects).find('p1');
    expect([project.serverId, project.name, project.code, project.isActive, project.updatedAt]).toEqual([7, 'Refinaria', 'RF', true, 1700000000000]);
    expect([project.atribuiDisciplina, project.atribuiDisciplinaDesde, project.pinturaUnidadesJson]).toEqual([null, null, null]);

    const activity = await database.get<UnproductiveActivity>(Tables.unproductive_activities).find('u1');
    // Required columns added later read as their type's empty value; optional ones as null.
    expect([activity.isMandatory, activity.defaultHours]).toEqual([false, 0]);
    // Null and not false: for these optional flags, a row from before the column stays distinct
    // from one where the flag was set to false.
    expect([activity.requiresProductionOrder, activity.isActive, activity.pedeDisciplina, activity.emprestimo]).toEqual([null, null, null, null]);

    const header = await database.get<RdcHeader>(Tables.rdc_headers).find('h1');
    expect([header.localSyncStatus, header.totalHh, header.date]).toEqual(['created', 8.5, '2024-03-01']);
    expect([header.finishedOpIds, header.syncError, header.nestingJobsJson, header.createdByServerId]).toEqual([null, null, null, null]);
    // The table first appears in version 2. A count of 0 shows that it exists and is empty, while
    // a missing table would make the query reject.
    expect(await database.get(Tables.sync_conflicts).query().fetchCount()).toBe(0);
  });

  // Starting points along the whole range: from version 2 there are 27 migrations left to run,
  // from version 28 only the last one. The files hold no rows, so these cases check the layout
  // alone.
  it.each([2, 7, 9, 15, 19, 25, 28])('bring a version-%i database to version 29', async (version) => {
    const file = storedDatabaseAt(version);
    await openMigrated(file);
    expect(userVersion(file)).toBe(29);
    expect(sortedColumns(layoutOf(file))).toEqual(sortedColumns(currentLayout()));
  });

  it('leave the project columns of versions 26 and 28 empty on rows from version 25', async () => {
    const file = storedDatabaseAt(25, (db) => {
      // `consortium_name` is left out and therefore null. `is_active` is 0 here, so the false
      // expected below is a kept value and not a default.
      db.exec(`insert into "projects" ("id", "_changed", "_status", "server_id", "name", "code", "is_active", "updated_at")
               values ('p1', '', 'synced', 1, 'A', 'A', 0, 1)`);
      // `project_id` holds the local id of the project above, not its server id;
      // `project_server_ids` is a text and must come through unchanged.
      db.exec(`insert into "teams" ("id", "_changed", "_status", "server_id", "project_id", "name", "project_server_ids", "updated_at")
               values ('t1', '', 'synced', 2, 'p1', 'Solda', ',1,', 1)`);
    });
    const { database } = await openMigrated(file);
    const project = await database.get<Project>(Tables.projects).find('p1');
    expect([project.atribuiDisciplina, project.atribuiDisciplinaDesde, project.pinturaUnidadesJson, project.isActive]).toEqual([null, null, null, false]);
    // The team is reached from its project and not by its own id, so the link between the two rows
    // must still hold after the migration.
    const [team] = await project.teams.fetch();
    // The first two values were stored at version 25. The other two columns came with versions 26
    // and 29, so they are null on this row.
    expect([team.name, team.projectServerIds, team.disciplinasJson, team.shiftServerId]).toEqual(['Solda', ',1,', null, null]);
  });

  it('leave a database whose migration fails at its old version, with its rows, and log the failure', async () => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Version 17 adds a column to rdc_headers; without that table the migration cannot run.
    const file = storedDatabaseAt(16, (db) => {
      db.exec('drop table "rdc_headers"');
      db.exec(`insert into "projects" ("id", "_changed", "_status", "server_id", "name", "code", "is_active", "updated_at")
               values ('p1', '', 'synced', 1, 'A', 'A', 1, 1)`);
    });
    // Opening does not throw even though the migration is bound to fail; the failure first reaches
    // the caller through the query in the next line.
    const local = openLocalDatabase(file);
    await expect(local.database.get(Tables.projects).query().fetchCount()).rejects.toThrow();
    // Still 16, so the stored version does not claim a migration that did not finish, and the next
    // opening would start from the same point.
    expect(userVersion(file)).toBe(16);
    // A direct connection, since the store rejects queries after the failed set-up.
    const db = new BetterSqlite3(file, { readonly: true });
    // The project inserted above is still there: a failed migration must not empty the file or set
    // it up anew.
    expect(db.prepare('select count(*) as n from "projects"').get()).toEqual({ n: 1 });
    // This column comes with version 18, after the step that fails. A count of 0 shows that no
    // later migration was applied on top of the failed one.
    expect(db.prepare("select count(*) as n from pragma_table_info('teams') where name = 'discipline_server_id'").get()).toEqual({ n: 0 });
    db.close();
    // Matched by shape: SQLite's errors belong to the realm that first loaded the binding.
    expect(error).toHaveBeenCalledWith(
      '[db] Record store set-up failed:',
      expect.objectContaining({ message: expect.stringContaining('rdc_headers') }),
    );
    // Gives `console.error` back, so errors logged after this test are seen again.
    error.mockRestore();
  });
});
