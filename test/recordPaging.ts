// The quality records and the inbox read a page at a time must give what their whole lists give:
// these cases run on SQLite and on the web build's store (LokiJS). Runs of one sort value cross
// page ends; texts differ in case; some rows are the device's own.
import { notificationPages, queryNotifications } from '@/db/queries/inbox';
import { inspectionPages, inspectionsWhole, ncrReportPages, ncrReportsWhole, punchlistItemPages, punchlistItemsWhole, weldJointPages, weldJointsWhole } from '@/db/queries/qualityRecordPages';
import type { PlaceCursor } from '@/db/queries/storeOrderPages';
import type { PageCursor, PagedList } from '@/db/queries/headerPages';
import { Tables, type TableName } from '@/db/tables';

import { insertRows, rawRows, resetTestDatabase, type RawValues } from './db';
import { allPages } from './pageWalk';

/**
 * Seven texts dealt out by `i % 7`. The first two differ in case after lowercasing their common
 * word, so a search for 'TRINCA' finds indexes 0 and 1: 10 + 9 = 19 of the 64 rows.
 */
const WORDS = ['Trinca na raiz', 'TRINCA', 'Solda fora de norma', 'suporte solto', 'Água no dreno', 'AÇO corroído', ''];

/**
 * The moduli 9, 5, 4, 7 and 3 share no factor, so null server ids, projects, states, texts and
 * chips mix instead of moving together. Rows with `i % 9 === 0` have no server id and stand for
 * records created on the device.
 */
function rows(kind: 'ncr' | 'punchlist'): RawValues[] {
  // The length must stay a multiple of 8, 16 and 64: the full-page test divides by those sizes and
  // expects whole page counts.
  return Array.from({ length: 64 }, (_, i) => ({
    server_id: i % 9 === 0 ? null : 7_000 + i,
    sync_status: i % 9 === 0 ? 'created' : 'synced',
    project_server_id: i % 5 === 0 ? 2 : 1,
    status: i % 4 === 0 ? 'closed' : 'open',
    ...(kind === 'ncr'
      ? { ncr_number: i % 7 === 0 ? null : `RNC-${String(i).padStart(4, '0')}`, title: WORDS[i % WORDS.length], severity: ['minor', 'major', 'critical'][i % 3], category: 'weld', source: 'inspection', description: 'x' }
      : { item_number: `PL-${i}`, description: WORDS[i % WORDS.length], category: ['A', 'B', 'C'][i % 3] }),
    // Runs of ten share one change time, so ties cross page ends.
    updated_at: 50_000 - Math.floor(i / 10) * 1_000,
  }));
}

interface Case {
  label: string;
  table: TableName;
  kind: 'ncr' | 'punchlist';
  /**
   * Must name the column that `whole` and `pages` filter by `chip`, because `expected` compares
   * the stored row's value in this column.
   */
  chipColumn: string;
  searched: readonly string[];
  whole: (o: Options) => Promise<{ id: number | string }[]>;
  pages: (o: Options) => PagedList<{ id: number | string }>;
}

/**
 * A null, undefined, empty or zero value sets no filter; `expected` tests each field for
 * truthiness.
 */
interface Options {
  projectServerId?: number | null;
  statusFilter?: string | null;
  chip?: string | null;
  search?: string | null;
}

const CASES: Case[] = [
  {
    label: 'non-conformance reports',
    table: Tables.ncr_reports,
    kind: 'ncr',
    chipColumn: 'severity',
    searched: ['title', 'ncr_number'],
    // `severityFilter` receives the shared `chip` option, so one option table can drive lists
    // whose queries name that filter differently.
    whole: (o) => ncrReportsWhole({ ...o, severityFilter: o.chip }),
    pages: (o) => ncrReportPages({ ...o, severityFilter: o.chip }),
  },
  {
    label: 'punchlist items',
    table: Tables.punchlist_items,
    kind: 'punchlist',
    chipColumn: 'category',
    searched: ['description'],
    whole: (o) => punchlistItemsWhole({ ...o, categoryFilter: o.chip }),
    pages: (o) => punchlistItemPages({ ...o, categoryFilter: o.chip }),
  },
];

/**
 * Both lists run all of these. Chip 'B' exists only among punchlist categories and 'major' only
 * among severities, so the other list must agree on an empty result. 'rnc-001' finds RNC-0010 to
 * RNC-0019 except index 14, whose number is null: nine rows.
 */
const OPTIONS: [string, Options][] = [
  ['every row', {}],
  ['one project', { projectServerId: 1 }],
  ['a status and a chip', { projectServerId: 1, statusFilter: 'open', chip: 'B' }],
  ['a search in another case', { search: 'TRINCA' }],
  ['a search with an accent', { search: 'água' }],
  ['a search by number', { search: 'rnc-001' }],
  ['a chip and a search', { chip: 'major', search: 'solda' }],
];
// The searches that reach rows of each list (the others find none, which pages must agree with too).
const REACHING: Record<Case['kind'], readonly string[]> = { ncr: ['TRINCA', 'água', 'rnc-001', 'solda'], punchlist: ['TRINCA', 'água'] };

/**
 * Registers the suites for the two lists ordered by change time. Rows are inserted once per list
 * and the tests only read them, so their order does not matter.
 */
export function describeQualityRecordPaging(): void {
  describe.each(CASES)('$label newest change first', (c) => {
    beforeAll(async () => {
      await resetTestDatabase();
      await insertRows(c.table, rows(c.kind));
    });

    /** The list as the screen showed it before pages, from the stored rows. */
    async function expected(o: Options): Promise<string[]> {
      // The reference result is computed in plain JavaScript from the raw rows, apart from the
      // queries under test. Lowercasing here also folds accented capitals, so 'Água' matches
      // 'água'.
      const needle = (o.search ?? '').toLowerCase();
      // A null column becomes '' and so can't match a non-empty needle.
      const text = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
      const at = (r: Record<string, unknown>) => Number(r.updated_at) || 0;
      // Equal change times fall back to the local id, larger text first, which gives tied rows one
      // definite order. A row without a server id is listed under its local id.
      return (await rawRows(c.table))
        .filter((r) => (!o.projectServerId || r.project_server_id === o.projectServerId) && (!o.statusFilter || r.status === o.statusFilter))
        .filter((r) => !o.chip || r[c.chipColumn] === o.chip)
        .filter((r) => needle === '' || c.searched.some((f) => text(r[f]).includes(needle)))
        .sort((a, b) => at(b) - at(a) || (String(a.id) < String(b.id) ? 1 : -1))
        .map((r) => String(r.server_id ?? r.id));
    }

    const ids = (items: { id: number | string }[]) => items.map((i) => String(i.id));

    it.each(OPTIONS)('%s: the whole list, its pages and the count agree', async (_label, o) => {
      const want = await expected(o);
      // Two empty lists would agree without proving anything, so a search known to reach this list
      // must find at least one row.
      if (o.search && !o.chip && REACHING[c.kind].includes(o.search)) expect(want.length).toBeGreaterThan(0);
      expect(ids(await c.whole(o))).toEqual(want);
      // With all 64 rows, size 7 gives nine full pages and one single row, and its first page ends
      // inside the first run of ten equal times. `c.pages(o)` is built anew for each read, so the
      // cursor alone must carry the position.
      for (const size of [7, 50]) expect(ids((await allPages((from: PageCursor | null) => c.pages(o).page(from, size))).items)).toEqual(want);
      expect(await c.pages(o).count()).toBe(want.length);
    });

    // The expected page counts are 8, 4 and 1. A cursor returned after the last full page would
    // lead to one more, empty read and a higher count.
    it.each([8, 16, 64])('read %i at a time, the list of 64 ends on a full page with no next cursor', async (size) => {
      const walked = await allPages((from: PageCursor | null) => c.pages({}).page(from, size));
      expect([walked.pages, ids(walked.items)]).toEqual([64 / size, await expected({})]);
    });
  });
}

// ---------------------------------------------------------------------------
// Lists ordered by one value, rows of one value in the order stored: the weld joints by number,
// the inspections later day first, the inbox newest first.

interface PlacedCase {
  label: string;
  table: TableName;
  rows: RawValues[];
  /** The list's order of two rows of the fixture (rows of one value keep the order they were stored in). */
  order: (a: RawValues, b: RawValues) => number;
  /** Whether the filters keep a row of the fixture, as the screen reads them. */
  keeps: (r: RawValues, o: PlacedOptions) => boolean;
  /** The id a listed item shows for a row of the fixture and its stored local id. */
  idOf: (r: RawValues, localId: string) => string;
  whole: (o: PlacedOptions) => Promise<{ id: number | string }[]>;
  pages: (o: PlacedOptions) => PagedList<{ id: number | string }, PlaceCursor>;
  options: [string, PlacedOptions][];
}

/**
 * Has no separate status field: `chip` stands for the status of weld joints and the type of
 * inspections.
 */
interface PlacedOptions {
  projectServerId?: number | null;
  chip?: string | null;
  search?: string | null;
}

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');
/**
 * Compares by character code, not by locale: capitals come before small letters and 'J-10' before
 * 'J-2'. The joint numbers sort as Ação-3, B-7, J-1, J-10, J-2, ação-4, j-2.
 */
const textAsc = (x: string, y: string): number => (x < y ? -1 : x > y ? 1 : 0);
const ofProjectAndChip = (r: RawValues, o: PlacedOptions, chipColumn: string): boolean =>
  (!o.projectServerId || r.project_server_id === o.projectServerId) && (!o.chip || r[chipColumn] === o.chip);
const serverOrLocal = (r: RawValues, localId: string): string => String(r.server_id ?? localId);

/**
 * J-10 stands here twice, so its run is 16 rows and spans more than two pages of seven.
 */
const JOINT_NUMBERS = ['J-10', 'j-2', 'J-1', 'Ação-3', 'J-10', 'ação-4', 'B-7', 'J-2'];
/**
 * Each entry covers four rows in a row. 2026-05-01 comes up in separate blocks, so equal days are
 * also stored apart and must still be listed in stored order.
 */
const DAYS = ['2026-05-03', '2026-05-01', '', '2026-05-09', '2026-05-01', '2026-04-30'];
const NOTES = ['Solda na raiz', 'ÁGUA no dreno', null, 'revisar solda', 'Aço corroído'];

const PLACED_CASES: PlacedCase[] = [
  {
    label: 'weld joints by number',
    table: Tables.weld_joints,
    rows: Array.from({ length: 64 }, (_, i) => ({
      server_id: i % 9 === 0 ? null : 8_000 + i,
      sync_status: i % 9 === 0 ? 'created' : 'synced',
      project_server_id: i % 5 === 0 ? 2 : 1,
      // Eight numbers, so runs of one number cross page ends.
      joint_number: JOINT_NUMBERS[i % JOINT_NUMBERS.length],
      status: i % 3 === 0 ? 'welded' : 'fit_up',
      repair_count: i % 4,
    })),
    order: (a, b) => textAsc(String(a.joint_number), String(b.joint_number)),
    keeps: (r, o) => ofProjectAndChip(r, o, 'status') && (!o.search || lower(r.joint_number).includes(o.search.toLowerCase())),
    idOf: serverOrLocal,
    whole: (o) => weldJointsWhole({ projectServerId: o.projectServerId, statusFilter: o.chip, search: o.search }),
    pages: (o) => weldJointPages({ projectServerId: o.projectServerId, statusFilter: o.chip, search: o.search }),
    options: [
      ['every row', {}],
      ['one project and a status', { projectServerId: 1, chip: 'welded' }],
      ['a search in another case', { search: 'j-1' }],
      ['a search with an accent in another case', { search: 'AÇÃO' }],
      ['a status and a search', { chip: 'fit_up', search: '2' }],
    ],
  },
  {
    label: 'inspections later day first',
    table: Tables.inspections,
    rows: Array.from({ length: 64 }, (_, i) => ({
      server_id: i % 7 === 0 ? null : 9_000 + i,
      sync_status: i % 7 === 0 ? 'created' : 'synced',
      project_server_id: i % 5 === 0 ? 2 : 1,
      inspection_type: i % 2 ? 'painting' : 'dimensional',
      entity_type: i % 3 ? 'Piping_Spool' : 'weld_joint',
      // A damaged id that is no whole number is searched as its text too.
      entity_id: i % 11 === 0 ? 0 : i === 25 ? 112.5 : 100 + i,
      result: 'approved',
      inspection_date: DAYS[Math.floor(i / 4) % DAYS.length],
      notes: NOTES[i % NOTES.length],
      updated_at: 1,
    })),
    // The arguments are swapped to put the later day first. ISO dates sort correctly as text, and
    // the empty date ends up last.
    order: (a, b) => textAsc(String(b.inspection_date), String(a.inspection_date)),
    keeps: (r, o) => {
      if (!ofProjectAndChip(r, o, 'inspection_type')) return false;
      if (!o.search) return true;
      const needle = o.search.toLowerCase();
      // An entity id of 0 counts as no text. A search for '13' therefore finds 113 and 130 to 139
      // but not 133, because row 33 stores 0; '2.5' finds the row holding 112.5.
      return [lower(r.entity_type), r.entity_id ? String(r.entity_id) : '', lower(r.notes)].some((f) => f.includes(needle));
    },
    idOf: (_r, localId) => localId,
    whole: (o) => inspectionsWhole({ projectServerId: o.projectServerId, typeFilter: o.chip, search: o.search }),
    pages: (o) => inspectionPages({ projectServerId: o.projectServerId, typeFilter: o.chip, search: o.search }),
    options: [
      ['every row', {}],
      ['one project and a type', { projectServerId: 1, chip: 'painting' }],
      ['a search of the entity word in another case', { search: 'piping' }],
      ['a search of the entity id', { search: '13' }],
      ['a search of an id that is no whole number', { search: '2.5' }],
      ['a search of the notes with an accent', { search: 'água' }],
      ['a type and a search', { chip: 'dimensional', search: 'SOLDA' }],
    ],
  },
  {
    label: 'notifications newest first',
    table: Tables.notifications,
    rows: Array.from({ length: 64 }, (_, i) => ({
      server_id: `n-${i}`,
      type: 'info',
      title: `Aviso ${i}`,
      body: 'Relatório aprovado',
      is_read: i % 3 === 0,
      // Runs of six share one time; some have none.
      server_created_at: i % 13 === 0 ? 0 : 1_700_000_000_000 - Math.floor(i / 6) * 60_000,
    })),
    // Rows with time 0 sort to the end, in stored order.
    order: (a, b) => Number(b.server_created_at) - Number(a.server_created_at),
    keeps: () => true,
    idOf: (_r, localId) => localId,
    whole: () => queryNotifications(),
    pages: () => notificationPages(),
    options: [['every row', {}]],
  },
];

export function describeStoreOrderPaging(): void {
  describe.each(PLACED_CASES)('$label', (c) => {
    // Filled in `beforeAll`, so `expected` may be called only inside a test.
    let localIds: string[] = [];
    beforeAll(async () => {
      await resetTestDatabase();
      // `expected` pairs ids with fixture rows by index, so this relies on the ids coming back in
      // the order of `c.rows`.
      localIds = (await insertRows(c.table, c.rows)).map((r) => r.id);
    });

    /** The list from the fixture: filtered, sorted keeping the order the rows were stored in. */
    const expected = (o: PlacedOptions): string[] =>
      c.rows
        .map((r, i) => ({ r, id: c.idOf(r, localIds[i]) }))
        .filter(({ r }) => c.keeps(r, o))
        .sort((a, b) => c.order(a.r, b.r))
        .map(({ id }) => id);
    const ids = (items: { id: number | string }[]) => items.map((i) => String(i.id));

    it.each(c.options)('%s: the whole list, its pages and the count agree', async (_label, o) => {
      const want = expected(o);
      expect(want.length).toBeGreaterThan(0);
      expect(ids(await c.whole(o))).toEqual(want);
      // `expected` relies on the stable array sort to keep tied rows in stored order; a page
      // ending inside such a run must resume at the next stored row, with none repeated or
      // skipped.
      for (const size of [7, 50]) expect(ids((await allPages((from: PlaceCursor | null) => c.pages(o).page(from, size))).items)).toEqual(want);
      expect(await c.pages(o).count()).toBe(want.length);
    });

    it.each([8, 16, 64])('read %i at a time, the list of 64 ends on a full page with no next cursor', async (size) => {
      const walked = await allPages((from: PlaceCursor | null) => c.pages({}).page(from, size));
      expect([walked.pages, ids(walked.items)]).toEqual([64 / size, expected({})]);
    });
  });
}
