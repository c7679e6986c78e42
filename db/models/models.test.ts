// Record types: field names, value types through fields and raw rows, relations, and the
// read-only operations. Days are counted in UTC; cases that read local time build their
// instants from local components, so they hold in any zone the tests run in.

import type { Model } from '@nozbe/watermelondb';

import { makeEmployee, makeNdeResult, makeProject, makeRdcHeader, makeTeam, makeWeldJoint } from '@/test/builders';
import { database, rawRows, resetTestDatabase, sqlRows } from '@/test/db';
import { schema } from '../schema';
import { Tables, type TableName } from '../tables';
import {
  Employee,
  Inspection,
  InstrumentCalibration,
  modelClasses,
  NdeOperator,
  NdeResult,
  ProductionOrder,
  Project,
  RdcHhEntry,
  TaskRiskAnalysis,
  Team,
  WelderQualification,
  WorkPermit,
} from './index';

/** A record that is never stored, for operations that only read its own columns. */
function recordOf<T extends Model>(table: TableName, raw: Record<string, unknown>): T {
  // WatermelonDB fits the raw object to the table's schema: a missing or wrongly typed column
  // becomes null when it is optional, otherwise '', 0 or false. A null given here for a required
  // text column therefore reads back as ''. The record cannot be saved or updated.
  return database.get<T>(table).disposableFromDirtyRaw(raw);
}

/**
 * Noon, so that days and instants part: the day "2025-06-15" began twelve hours ago and
 * "2025-06-16" begins in twelve hours.
 */
const NOW = Date.parse('2025-06-15T12:00:00Z');
function atNow(at: number = NOW): void {
  // The clock stands still at `at`. The three scheduling functions stay real, so that asynchronous
  // work waiting on them can still finish.
  jest.useFakeTimers({ now: at, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
// Runs after failed cases too, so a frozen clock cannot leak into the tests that use the database.
afterEach(() => jest.useRealTimers());

describe('field names', () => {
  // These columns hold a parent's local id and are reached through the relation alone, so a
  // property such as `projectId` must be absent from the team. `rdc_header_id` is not listed
  // because its tables offer both ways.
  const relationOnly: Record<string, string> = {
    'teams.project_id': 'project',
    'employees.team_id': 'team',
    'nde_results.weld_joint_id': 'weldJoint',
  };
  // WatermelonDB's Model already has a `syncStatus` getter, hence the one special name. Digits
  // count as word starts, so the underscore before them goes too: "heat_number_2" becomes
  // "heatNumber2".
  const camel = (column: string): string =>
    column === 'sync_status' ? 'localSyncStatus' : column.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

  it.each(modelClasses.map((m) => [m.name, m]))('%s has one field per declared column', (_name, modelClass) => {
    const table = (modelClass as unknown as { table: string }).table;
    const proto = modelClass.prototype as object;
    // The walk goes from the schema to the class: a column without a field fails here, but a field
    // for an undeclared column would not be noticed.
    for (const column of schema.tables[table].columnArray) {
      const key = `${table}.${column.name}`;
      const field = camel(column.name);
      if (relationOnly[key]) {
        // The key sits on both sides of the comparison so that a failure names the column.
        expect([key, field in proto, relationOnly[key] in proto]).toEqual([key, false, true]);
      } else {
        // The decorator leaves an accessor on the class's own prototype. A field declared without
        // it has no getter there and fails.
        expect([key, field, Object.getOwnPropertyDescriptor(proto, field)?.get != null]).toEqual([key, field, true]);
      }
    }
  });

  // The names are written out by hand, so the rule in `camel` is not checked merely against
  // itself.
  it.each([
    ['rdc_activities', 'pintura_horas_json', 'pinturaHorasJson'],
    ['weld_joints', 'heat_number_2', 'heatNumber2'],
    ['weld_joints', 'base_material_1', 'baseMaterial1'],
    ['weld_joints', 'p_number_1', 'pNumber1'],
    ['weld_joints', 'df1', 'df1'],
    ['instrument_calibrations', 'is_rbc', 'isRbc'],
    ['rdc_headers', 'sync_status', 'localSyncStatus'],
  ])('%s.%s is the field %s', (table, column, field) => {
    // The schema fitting would not keep the text 'v' in a boolean column, so that column gets a
    // real boolean.
    const record = recordOf<Model>(table as TableName, { [column]: column === 'is_rbc' ? true : 'v' });
    expect((record as unknown as Record<string, unknown>)[field]).toEqual(column === 'is_rbc' ? true : 'v');
  });

  it('keeps both rdcHeaderId and the relation rdcHeader on lines and hours', () => {
    for (const table of [Tables.rdc_activities, Tables.rdc_hh_entries]) {
      const record = recordOf<Model>(table, { rdc_header_id: 'h1' }) as unknown as { rdcHeaderId: string; rdcHeader: { id: string } };
      // A relation's `id` comes straight from the raw column without a fetch, so no header 'h1'
      // has to exist.
      expect([record.rdcHeaderId, record.rdcHeader.id]).toEqual(['h1', 'h1']);
    }
  });
});

describe('values keep their types', () => {
  beforeEach(() => resetTestDatabase());

  it('through fields, the record raw row and SQLite', async () => {
    const order = await database.write(() =>
      database.get<ProductionOrder>(Tables.production_orders).create((r) => {
        r.serverId = 12;
        r.projectServerId = 3;
        r.opNumber = 'OP-12';
        r.plannedQuantity = 2.5;
        r.executedQuantity = 0;
        r.status = 'in_progress';
        r.teamServerId = null;
        r.updatedAt = 1700000000123;
      }),
    );
    // The same values are checked at three levels: typed fields, the raw row in memory and the row
    // in SQLite. 1700000000123 needs more than 32 bits and so would show a truncated time.
    expect([order.serverId, order.plannedQuantity, order.teamServerId, order.updatedAt]).toEqual([12, 2.5, null, 1700000000123]);
    expect(order.raw).toMatchObject({ server_id: 12, planned_quantity: 2.5, team_server_id: null, updated_at: 1700000000123 });
    const [stored] = await sqlRows('select * from "production_orders"');
    expect(stored).toMatchObject({ server_id: 12, planned_quantity: 2.5, team_server_id: null, op_number: 'OP-12' });
    // WatermelonDB creates its columns without a declared type, so SQLite keeps whatever type was
    // written and a number sent as text would come back as text.
    expect(typeof stored.server_id).toBe('number');
  });

  it('booleans read back as true and false, stored as 1 and 0', async () => {
    const project = await makeProject({ is_active: true, atribui_disciplina: false });
    expect([project.isActive, project.atribuiDisciplina, project.raw.is_active]).toEqual([true, false, true]);
    // SQLite has no boolean type: plain SQL shows 1 and 0, while the rows from `rawRows` are
    // expected to hold true and false again.
    const [stored] = await sqlRows('select "is_active", "atribui_disciplina" from "projects"');
    expect(stored).toEqual({ is_active: 1, atribui_disciplina: 0 });
    const [read] = await rawRows(Tables.projects);
    expect(read.is_active).toBe(true);
  });

  it('text server ids of notifications stay text', async () => {
    await database.write(() =>
      database.get(Tables.notifications).create((r) => {
        // `_setRaw` still fits the value to the column's type. Were the column numeric, '8f2c'
        // would be lost and the query below would find nothing.
        r._setRaw('server_id', '8f2c');
        r._setRaw('title', 'Aviso');
      }),
    );
    const [stored] = await sqlRows('select "server_id" from "notifications" where "server_id" = ?', ['8f2c']);
    expect(stored).toEqual({ server_id: '8f2c' });
  });

  it('a row made on the device has a null server id', async () => {
    const { header } = await makeRdcHeader();
    // Local creation shows in two separate places: the app's own `sync_status` column and
    // WatermelonDB's `_status`.
    expect([header.serverId, header.localSyncStatus, header.raw._status]).toEqual([null, 'created', 'created']);
  });
});

describe('relations and children', () => {
  beforeEach(() => resetTestDatabase());

  it('a project has the teams whose project_id is its local id; deleting it leaves them', async () => {
    const project = await makeProject();
    const other = await makeProject();
    const team = await makeTeam({ project });
    await makeTeam({ project: other });
    // This team is tied to the project by server id in its list, not by `project_id`. It must
    // therefore be missing from `project.teams` and have no parent, yet `atende` answers true.
    const loose = await makeTeam({ project_server_ids: `,${project.serverId},` });
    expect((await project.teams.fetch()).map((t) => t.id)).toEqual([team.id]);
    expect((await team.project.fetch())?.id).toBe(project.id);
    expect(await loose.project.fetch()).toBeNull();
    expect(loose.atende(project.serverId)).toBe(true);

    // `destroyPermanently` removes the row at once instead of marking it deleted. All three teams
    // remain, the project's own one included, so nothing cascades to children.
    await database.write(() => project.destroyPermanently());
    expect(await database.get(Tables.teams).query().fetchCount()).toBe(3);
  });

  it('a worker reaches its team, and a team its workers', async () => {
    const team = await makeTeam();
    const worker = await makeEmployee({ team });
    const orphan = await makeEmployee();
    expect((await worker.team.fetch())?.id).toBe(team.id);
    // A required text column holds '' rather than null when nothing is set, and the relation
    // treats that as no parent: the fetch gives null.
    expect(orphan.raw.team_id).toBe('');
    expect(await orphan.team.fetch()).toBeNull();
    expect((await team.employees.fetch()).map((e) => e.id)).toEqual([worker.id]);
  });

  it('a worker whose team row was removed keeps the old local id, which finds no team', async () => {
    const team = await makeTeam();
    const worker = await makeEmployee({ team });
    await database.write(() => team.destroyPermanently());
    // Read again from the collection, to look at the worker after the team is gone. Its `team_id`
    // is not cleared.
    const reread = await database.get<Employee>(Tables.employees).find(worker.id);
    expect(reread.raw.team_id).toBe(team.id);
    // Unlike an empty id, which gives null, an id whose row is gone makes the fetch reject, so
    // callers need to handle both outcomes.
    await expect(reread.team.fetch()).rejects.toThrow();
    expect(await database.get(Tables.teams).query().fetchCount()).toBe(0);
  });

  it('an NDE result without a local joint belongs to no joint', async () => {
    const joint = await makeWeldJoint();
    const linked = await makeNdeResult({ weldJoint: joint });
    // The server id alone makes no link: the joint's children are found by local id, and this row
    // has none.
    const loose = await makeNdeResult({ weld_joint_server_id: 999 });
    expect((await joint.ndeResults.fetch()).map((r) => r.id)).toEqual([linked.id]);
    expect(await loose.weldJoint.fetch()).toBeNull();
    expect((await linked.weldJoint.fetch())?.id).toBe(joint.id);
    expect(loose.weldJointServerId).toBe(999);
  });

  it('a daily report keeps its lines and hours by local id after it gets a server id', async () => {
    const { header, activities, hhEntries } = await makeRdcHeader({ activities: [{}, {}], hhEntries: [{}] });
    // Lines and hours point to the header's local id, which does not change when the server id is
    // written, so they need no update of their own.
    await database.write(() =>
      header.update((h) => {
        h.serverId = 501;
        h.localSyncStatus = 'synced';
      }),
    );
    // Sorted because the query asks for no order. The two empty lines given to the builder get the
    // letters A and B.
    expect((await header.activities.fetch()).map((a) => a.activityLetter).sort()).toEqual(['A', 'B']);
    expect((await header.hhEntries.fetch()).map((e) => e.id)).toEqual([hhEntries[0].id]);
    expect((await activities[0].rdcHeader.fetch())?.serverId).toBe(501);
  });
});

describe('operations', () => {
  // Above plan is capped: 300 of 200 would be 150 and gives 100. A planned quantity of zero or
  // less gives 0, which avoids dividing by it, but a negative executed quantity passes through as
  // -10. The third is written as (1 / 3) * 100 because `toBe` demands the exact same
  // floating-point result.
  it.each([
    [200, 50, 25],
    [200, 300, 100],
    [0, 50, 0],
    [-5, 50, 0],
    [3, 1, (1 / 3) * 100],
    [100, -10, -10],
  ])('progressPercent of planned %p, executed %p is %p', (planned, executed, expected) => {
    const order = recordOf<ProductionOrder>(Tables.production_orders, { planned_quantity: planned, executed_quantity: executed });
    expect(order.progressPercent).toBe(expected);
  });

  // Numeric text is converted ("2.5" becomes 2.5), and entries that are no number, such as "x" or
  // null, are dropped one by one without losing the rest. A list or a bare number is no map of
  // hours and gives {}.
  it.each<[string | null, Record<string, number>]>([
    ['{"A":2.5,"C":5.75}', { A: 2.5, C: 5.75 }],
    ['{"A":"2.5","B":"x","C":null}', { A: 2.5 }],
    ['{}', {}],
    ['', {}],
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['8', {}],
  ])('hours of %p', (json, expected) => {
    expect(recordOf<RdcHhEntry>(Tables.rdc_hh_entries, { hours_json: json }).hours).toEqual(expected);
  });

  // Unlike the hours above, any valid JSON comes back as it is, whether list, object or bare
  // number; empty or broken text gives null, not an empty container.
  it.each<[string | null, unknown]>([
    [null, null],
    ['', null],
    ['{bad', null],
    ['[1,"a"]', [1, 'a']],
    ['{"dft":120,"stage":"primer"}', { dft: 120, stage: 'primer' }],
    ['7', 7],
  ])('technicalData and data of %p', (json, expected) => {
    expect(recordOf<NdeResult>(Tables.nde_results, { technical_data_json: json }).technicalData()).toEqual(expected);
    expect(recordOf<Inspection>(Tables.inspections, { data_json: json }).data()).toEqual(expected);
  });

  // The ids 1 and 123 guard against matching part of a number: only the whole entry 12 counts,
  // given as a number or as text. With a null list the team serves no project, even though its
  // `project_id` is set.
  it.each<[string | null, number[], [number | string, boolean][]]>([
    [null, [], [[3, false]]],
    [',3,12,', [3, 12], [[12, true], ['12', true], [1, false], [123, false]]],
  ])('a team with list %p serves %p', (list, projects, checks) => {
    const team = recordOf<Team>(Tables.teams, { project_server_ids: list, project_id: 'p-local' });
    expect(team.projetos).toEqual(projects);
    for (const [id, serves] of checks) expect([id, team.atende(id)]).toEqual([id, serves]);
  });

  describe('hasValidAso at 2025-06-15 12:00 UTC', () => {
    beforeEach(() => atNow());

    // A bare day ends at its 00:00 UTC, so "2025-06-15" is already over at noon, while an instant
    // equal to now still counts. Offsets are applied first: 10:00-03:00 is 13:00 UTC and valid,
    // 14:00+03:00 is 11:00 UTC and past. Missing or unreadable dates are not valid, nor is any
    // result here other than "apto".
    it.each<[string | null, string | null, boolean]>([
      ['apto', '2025-07-01', true],
      ['apto', '2025-06-16', true],
      ['apto', '2025-06-15', false],
      ['apto', '2025-06-01', false],
      ['apto', null, false],
      ['apto', '', false],
      ['apto', 'amanhã', false],
      ['inapto', '2025-07-01', false],
      ['apto_com_restricao', '2025-07-01', false],
      [null, '2025-07-01', false],
      ['apto', '2025-06-15T12:00:00Z', true],
      ['apto', '2025-06-15T11:59:59Z', false],
      ['apto', '2025-06-15T10:00:00-03:00', true],
      ['apto', '2025-06-15T14:00:00+03:00', false],
    ])('result %p valid until %p: %p', (result, until, expected) => {
      const worker = recordOf<Employee>(Tables.employees, { aso_result: result, aso_valid_until: until });
      expect(worker.hasValidAso()).toBe(expected);
    });

    it('reads a date-time without offset as local time', () => {
      const worker = recordOf<Employee>(Tables.employees, { aso_result: 'apto', aso_valid_until: '2025-06-20T10:30:00' });
      // Months count from 0, so 5 is June. Building the instant from local parts keeps the case
      // true in any time zone; the limit itself is valid and one millisecond later is not.
      const local = new Date(2025, 5, 20, 10, 30, 0).getTime();
      expect(worker.hasValidAso(local)).toBe(true);
      expect(worker.hasValidAso(local + 1)).toBe(false);
    });

    it('checks against the instant it is given', () => {
      const worker = recordOf<Employee>(Tables.employees, { aso_result: 'apto', aso_valid_until: '2025-07-01' });
      expect(worker.hasValidAso(new Date('2025-07-01T00:00:00Z'))).toBe(true);
      expect(worker.hasValidAso(Date.parse('2025-07-01T00:00:01Z'))).toBe(false);
    });
  });

  describe('registers at 2025-06-15 12:00 UTC', () => {
    beforeEach(() => atNow());

    // Days are rounded up from noon: 2025-06-14 is -1.5 and gives -1, 2025-06-16 is 0.5 and gives
    // 1, 2025-07-15 is 29.5 and gives 30, the last "expiring" count. The day itself gives 0 and is
    // still "expiring", not "expired".
    it.each<[string | null, number | null, string]>([
      ['2025-06-15', 0, 'expiring'],
      ['2025-06-14', -1, 'expired'],
      ['2025-06-16', 1, 'expiring'],
      ['2025-07-15', 30, 'expiring'],
      ['2025-07-16', 31, 'valid'],
      ['2026-01-01', 200, 'valid'],
      ['2025-06-16T12:00:00Z', 1, 'expiring'],
      [null, null, 'no_date'],
      ['', null, 'no_date'],
      ['sem data', null, 'no_date'],
    ])('a qualification expiring %p has %p days and is %p', (expiry, days, badge) => {
      const q = recordOf<WelderQualification>(Tables.welder_qualifications, { expiry_date: expiry });
      expect([q.daysUntilExpiry, q.validityBadge]).toEqual([days, badge]);
      expect(recordOf<NdeOperator>(Tables.nde_operators, { expiry_date: expiry }).daysUntilExpiry).toBe(days);
      expect(recordOf<InstrumentCalibration>(Tables.instrument_calibrations, { next_calibration_date: expiry }).daysUntilExpiry).toBe(days);
    });

    // The count changes exactly at 00:00 UTC: one millisecond before the end of 2025-06-15 it is
    // still 0, and at the next midnight it is -1.
    it.each([
      ['2025-06-15T00:00:00.000Z', 0],
      ['2025-06-15T23:59:59.999Z', 0],
      ['2025-06-14T00:00:00.000Z', 1],
      ['2025-06-14T23:59:59.999Z', 1],
      ['2025-06-16T00:00:00.000Z', -1],
    ])('the day 2025-06-15 seen at %s is %p days away', (at, days) => {
      atNow(Date.parse(at));
      const q = recordOf<WelderQualification>(Tables.welder_qualifications, { expiry_date: '2025-06-15' });
      // Rounding up a fraction between -1 and 0, as at 23:59:59.999, yields minus zero, which
      // `toBe(0)` and `toEqual` tell apart from 0.
      expect(Object.is(q.daysUntilExpiry, -0)).toBe(false);
      expect(q.daysUntilExpiry).toBe(days);
    });

    it.each<[string | null, string[]]>([
      [' VT , LP,,US ', ['VT', 'LP', 'US']],
      ['RX', ['RX']],
      ['', []],
      [null, []],
      [' , ', []],
    ])('an operator with methods %p has %p', (methods, expected) => {
      expect(recordOf<NdeOperator>(Tables.nde_operators, { methods }).methodsArray).toEqual(expected);
    });

    // Both conditions must hold. On its own day the instrument is no longer valid, although its
    // day count is 0, and a date far ahead does not help a status other than "calibrated".
    it.each<[string, string | null, boolean]>([
      ['calibrated', '2025-06-16', true],
      ['calibrated', '2025-06-15', false],
      ['calibrated', '2025-06-01', false],
      ['calibrated', null, false],
      ['active', '2026-06-16', false],
      ['expired', '2026-06-16', false],
    ])('an instrument %p until %p is valid: %p', (status, next, valid) => {
      const i = recordOf<InstrumentCalibration>(Tables.instrument_calibrations, { status, next_calibration_date: next });
      expect(i.isValid).toBe(valid);
    });
  });

  describe('HSE records', () => {
    it.each<[string | null, unknown[]]>([
      ['["calor","altura"]', ['calor', 'altura']],
      ['[{"role":"hse","user_id":4}]', [{ role: 'hse', user_id: 4 }]],
      ['[]', []],
      ['', []],
      [null, []],
      ['not json', []],
      ['{"a":1}', []],
    ])('JSON list %p reads as %p', (json, expected) => {
      // One text goes into three columns of each record type, so a getter bound to a differently
      // parsed column would stand out.
      const permit = recordOf<WorkPermit>(Tables.work_permits, { hazards_json: json, precautions_json: json, signed_by_json: json });
      expect([permit.hazards, permit.precautions, permit.signedBy]).toEqual([expected, expected, expected]);
      const apr = recordOf<TaskRiskAnalysis>(Tables.task_risk_analyses, {
        general_hazards_json: json,
        required_ppe_json: json,
        team_signatures_json: json,
      });
      expect([apr.generalHazards, apr.requiredPpe, apr.teamSignatures]).toEqual([expected, expected, expected]);
    });

    // The limit is strict: a permit ending exactly now is not expired. Unreadable text also gives
    // false here, the opposite leaning to `hasValidAso`, where an unreadable date means not valid.
    it.each<[string, boolean]>([
      [new Date(NOW - 1000).toISOString(), true],
      [new Date(NOW + 1000).toISOString(), false],
      [new Date(NOW).toISOString(), false],
      ['', false],
      ['depois', false],
    ])('a permit expiring at %p is expired: %p', (expiresAt, expired) => {
      atNow();
      expect(recordOf<WorkPermit>(Tables.work_permits, { expires_at: expiresAt }).isExpired).toBe(expired);
    });

    it('reads an expiry without offset as local time', () => {
      // The clock is set from local parts as well, so the two texts lie one second on either side
      // of 09:00 in any zone.
      atNow(new Date(2025, 5, 15, 9, 0, 0).getTime());
      const at = (text: string) => recordOf<WorkPermit>(Tables.work_permits, { expires_at: text }).isExpired;
      expect([at('2025-06-15T08:59:59'), at('2025-06-15T09:00:01')]).toEqual([true, false]);
    });
  });
});

it('gives every record its table name', () => {
  expect(recordOf<Project>(Tables.projects, {}).table).toBe('projects');
  expect(recordOf<RdcHhEntry>(Tables.rdc_hh_entries, {}).collection.table).toBe('rdc_hh_entries');
});
