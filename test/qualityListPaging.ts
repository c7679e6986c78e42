// The quality lists read a page at a time must give what the whole list gives. The registers'
// whole list must be what the register shows: searched, kept by expiry chip, in the locale's order (ties by
// local id). These cases run on SQLite and on the web build's store (LokiJS). The fixture holds
// names in mixed case and accents, repeated names, texts SQLite cannot lower-case, and dates on
// both sides of each chip's ends, date-times and damaged dates that only the app's check reads,
// and dates SQL could take for days the app reads otherwise.
// The pressure tests and NDE lots, newest change first, cross page ends inside runs of one change
// time; the piping lines and spools, by number, are kept by project, status and search.
import { RAW_SQL } from '@/db/adapter';
import { daysUntil, validityOfDays } from '@/db/models';
import {
  instrumentPages,
  listedUnder,
  ndeLotPages,
  ndeOperatorPages,
  pipingLinePages,
  pipingSpoolPages,
  pressureTestPages,
  queryInstruments,
  queryNdeLots,
  queryPipingLines,
  queryPipingSpools,
  queryPressureTests,
  queryNdeOperators,
  queryWelderQualifications,
  queryWpsDocuments,
  welderQualificationPages,
  wpsDocumentPages,
  type ExpiryChip,
  type PageCursor,
  type PagedList,
  type RegisterItem,
  type RegisterPages,
  type StoredRow,
  type TextCursor,
} from '@/db/queries';
import { Tables, type TableName } from '@/db/tables';

import { insertRows, rawRows, resetTestDatabase, runSql, sqlRows, type RawValues } from './db';
import { allPages } from './pageWalk';

/**
 * Checks that page-by-page reading of the quality lists gives the same rows, order and count as a
 * plain JavaScript computation over the stored rows. Each exported describe function registers one
 * family of lists: registers, lists by change time, and lists by number. Each family loads its
 * fixture once in beforeAll, adds raw SQL oddities where the store allows them, and then only
 * reads. An expected-order function filters and sorts the stored rows, and pagedIds and
 * expectEndsOnFullPage walk the pages to compare. The fixtures cycle through shared name and date
 * tables by row index.
 */
const NAMES = ['Álvaro', 'bruna', 'Célia', 'davi', 'ÉRICA', 'Érica', 'érica', 'fábio', '\u0130ZM\u0130R Solda', 'Kelvin \u212A', 'Zé_1', '100% Ok', '', null, 'ana', 'Ana', 'Åsa', '\u212Bsa', 'Øyvind', ' espaço', 'ΟΔΟΣ'];

// Around 2026-06-10: the days each chip ends on, date-times with offsets, damaged and odd texts.
const DATES = [
  '2026-06-08', '2026-06-09', '2026-06-10', '2026-06-11', '2026-07-09', '2026-07-10', '2026-07-11', '2027-01-01',
  '2026-06-10T23:30:00-03:00', '2026-06-09T12:00:00Z', '2026-07-10T10:00:00', '2026-02-30', '2026-06-31', '2028-02-29', '2027-02-29', '2026-13-01', ' 2026-06-12 ', '', null, 'amanhã',
  // Texts SQLite's date() gives back as they are, though the app reads no date in the first.
  '-2026-06-15', '0000-06-15',
];

/**
 * Large enough for several pages at both sizes used below: 130 rows make 19 pages of 7 (the last
 * holding 4) and 3 pages of 50.
 */
const ROWS = 130;

/**
 * The 21 names and 22 dates share no divisor, so the pairs do not repeat within 130 rows: row 21
 * has the first name again but the last date. Server ids are 1000 plus the index, which the raw
 * updates rely on. Inactive welders are in the fixture too, and the expected list keeps them.
 */
function welders(): RawValues[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    server_id: 1_000 + i,
    employee_server_id: i,
    employee_name: NAMES[i % NAMES.length],
    qualification_number: `QS-${i}`,
    welding_process: i % 3 ? 'GTAW' : 'smaw',
    expiry_date: DATES[i % DATES.length],
    is_active: i % 4 !== 0,
    updated_at: 1,
  }));
}

/**
 * Steps of 5 through 21 names and 3 through 22 dates still reach every entry, in another order
 * than the welders. Each seventh row has no serial number, so the search also meets nulls.
 */
function instruments(): RawValues[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    server_id: 2_000 + i,
    equipment_code: NAMES[(i * 5) % NAMES.length],
    equipment_description: i % 2 ? 'Manômetro' : 'Paquímetro',
    serial_number: i % 7 ? `SN${i}` : null,
    calibration_number: `CAL-${i}`,
    next_calibration_date: DATES[(i * 3) % DATES.length],
    status: 'calibrated',
    updated_at: 1,
  }));
}

/**
 * A step of 7 through 21 names lands on three of them only (Álvaro, fábio, ana), giving runs of 43
 * or 44 equal names. Pages of 7 therefore end inside ties, where only the id decides the order.
 */
function operators(): RawValues[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    server_id: 3_000 + i,
    name: NAMES[(i * 7) % NAMES.length],
    snqc_level: `N${1 + (i % 3)}`,
    methods: i % 2 ? ' UT, PT ,, MT,' : 'RT',
    expiry_date: DATES[i % DATES.length],
    is_active: true,
    updated_at: 1,
  }));
}

/**
 * Every fourth row belongs to project 2, which leaves 97 rows for project 1. Each eleventh number
 * is null, and a null name becomes an empty middle part: row 13 gives "WPS--4".
 */
function wps(): RawValues[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    server_id: 4_000 + i,
    project_server_id: i % 4 === 0 ? 2 : 1,
    wps_number: i % 11 === 0 ? null : `WPS-${NAMES[i % NAMES.length] ?? ''}-${i % 9}`,
    welding_process: i % 2 ? 'GTAW' : 'FCAW',
    base_material_group: i % 5 ? 'P1' : 'P8 İnox',
    status: 'approved',
    updated_at: 1,
  }));
}

/**
 * What one register needs for its cases: the expected list is computed from the column names, the
 * actual one from whole and pages. Without dateColumn the expiry chips are left out.
 */
interface RegisterCase {
  label: string;
  table: TableName;
  order: string;
  searched: string[];
  dateColumn?: string;
  /**
   * Takes the same options as pages, so both readings can be compared under one search and chip.
   */
  whole: (o: { search?: string; chip?: ExpiryChip | null; projectServerId?: number | null }) => Promise<RegisterItem[]>;
  pages: (o: { search?: string; chip?: ExpiryChip | null; projectServerId?: number | null }) => RegisterPages<RegisterItem>;
}

const REGISTERS: RegisterCase[] = [
  {
    label: 'welders',
    table: Tables.welder_qualifications,
    order: 'employee_name',
    searched: ['employee_name', 'qualification_number', 'welding_process'],
    dateColumn: 'expiry_date',
    whole: (o) => queryWelderQualifications(o),
    pages: (o) => welderQualificationPages(o),
  },
  {
    label: 'instruments',
    table: Tables.instrument_calibrations,
    order: 'equipment_code',
    searched: ['equipment_code', 'equipment_description', 'serial_number', 'calibration_number'],
    dateColumn: 'next_calibration_date',
    whole: (o) => queryInstruments(o),
    pages: (o) => instrumentPages(o),
  },
  { label: 'NDE operators', table: Tables.nde_operators, order: 'name', searched: ['name', 'methods', 'snqc_level'], whole: (o) => queryNdeOperators(o), pages: (o) => ndeOperatorPages(o) },
  {
    label: 'WPS of project 1',
    table: Tables.wps_documents,
    order: 'wps_number',
    searched: ['wps_number', 'welding_process', 'base_material_group'],
    // The project comes after the spread so that it wins over one in the options; expectedIds
    // keeps project 1 for this table to match.
    whole: (o) => queryWpsDocuments({ ...o, projectServerId: 1 }),
    pages: (o) => wpsDocumentPages({ ...o, projectServerId: 1 }),
  },
];

/**
 * "_" and "100%" must match as plain characters, not as LIKE wildcards. "  gtaw " checks trimming.
 * "izmir" finds nothing, because "İ" lower-cases to an i followed by a combining dot, which breaks
 * up the word.
 */
const SEARCHES = ['', 'ÉRICA', 'érica', 'åsa', 'ος', 'a', 'i', 'izmir', 'kelvin', '\u212A', '100%', '_', '  gtaw ', 'sn1', 'pt', 'p8 i', 'nada disso'];
const CHIPS: (ExpiryChip | null)[] = [null, 'expired', 'expiring_30d', 'valid'];

/**
 * Can rate different strings equal, such as "Åsa" written with the letter Å or with the ångström
 * sign, so each sort using it needs the id as a tie-break.
 */
const collator = new Intl.Collator();
/**
 * The sort key: null sorts as an empty text and the number 4711 as "4711".
 */
const text = (v: unknown): string => (v == null ? '' : String(v));
/**
 * The text a search looks in. Numbers are searched by their digits; null gives null, which the
 * optional call at the use turns into no match.
 */
const lower = (v: unknown): string | null => (typeof v === 'string' ? v.toLowerCase() : typeof v === 'number' ? String(v) : null);

/** The register as the screen showed it before pages, computed here from the stored rows. */
async function expectedIds(c: RegisterCase, search: string, chip: ExpiryChip | null): Promise<string[]> {
  // Registers trim the search before comparing; the expected lists of the other two families do
  // not.
  const needle = search.trim().toLowerCase();
  // Straight from SQLite there: the record store's cache still holds what the raw writes changed.
  const stored = RAW_SQL ? await sqlRows(`select * from ${c.table} where _status is not 'deleted'`) : await rawRows(c.table);
  // A row must pass project, search and chip. A date that is not a string counts as no date, so a
  // number in that column is not read as a day.
  const rows = stored.filter(
    (r) =>
      (c.table !== Tables.wps_documents || r.project_server_id === 1) &&
      (needle === '' || c.searched.some((f) => lower(r[f])?.includes(needle))) &&
      (!chip || !c.dateColumn || listedUnder(chip, validityOfDays(daysUntil(typeof r[c.dateColumn] === 'string' ? (r[c.dateColumn] as string) : null)))),
  );
  // Equal keys go by local id, ascending in code unit order, which makes the order total and
  // comparable across pages.
  rows.sort((a, b) => collator.compare(text(a[c.order]), text(b[c.order])) || (String(a.id) < String(b.id) ? -1 : 1));
  return rows.map((r) => String(r.id));
}

/** The ids of every page in order; no page holds more than `limit` rows. */
/**
 * Read in pages whose size divides its length, a list ends on a full page with no next cursor:
 * no empty page after it, no row twice. Sizes: the whole length, and its three smallest divisors.
 */
async function expectEndsOnFullPage<T extends { id: unknown }, C>(source: PagedList<T, C>, want: readonly string[]): Promise<void> {
  // No proper divisor exceeds half the length, so the search stops there. For 130 it finds 2, 5,
  // 10, 13, 26 and 65, and the sizes tried are 130, 2, 5 and 10.
  const divisors = Array.from({ length: Math.floor(want.length / 2) }, (_, i) => i + 1).filter((d) => d > 1 && want.length % d === 0);
  // The list must not be empty: a length of 0 would ask for pages of no rows and expect 0/0 pages.
  const sizes = [want.length, ...divisors.slice(0, 3)];
  for (const size of sizes) {
    const walked = await allPages<T, C>((from) => source.page(from, size));
    // The page count catches a trailing empty page: 130 rows by 5 must take 26 pages, not 27. The
    // size is part of both sides so that a failure shows which one broke.
    expect([size, walked.pages, walked.items.map((i) => String(i.id))]).toEqual([size, want.length / size, want]);
  }
}

/**
 * Walks the whole list through its cursors and checks each page on the way, so an oversized page
 * fails even if the joined ids are right.
 */
async function pagedIds<T extends { id: unknown }, C>(source: PagedList<T, C>, limit: number): Promise<string[]> {
  const { items } = await allPages<T, C>(async (from) => {
    const page = await source.page(from, limit);
    // Shorter pages are allowed, since the last one holds the remainder.
    expect(page.items.length).toBeLessThanOrEqual(limit);
    return page;
  });
  return items.map((i) => String(i.id));
}

/** Noon, the first and the last instant of the UTC day: the chips' ends move with the day only. */
const CLOCKS = ['2026-06-10T15:00:00Z', '2026-06-10T00:00:00Z', '2026-06-10T23:59:59.999Z'];

/**
 * Only registers the suite, so a test file for either store can call it at its top level.
 */
export function describeRegisterPaging(): void {
  describe('register lists', registerCases);
}

/**
 * The clock is moved with jest.setSystemTime, so fake timers must be on before these tests run.
 */
function registerCases(): void {
  beforeAll(async () => {
    await resetTestDatabase();
    // Keeps the first welder, whose local id is needed to mark it deleted below.
    const [w] = await insertRows(Tables.welder_qualifications, welders());
    await insertRows(Tables.instrument_calibrations, instruments());
    await insertRows(Tables.nde_operators, operators());
    await insertRows(Tables.wps_documents, wps());
    // What only a raw write could leave (the web store keeps each column's type): a number in a
    // text column, and a name holding the character the joined read separates with.
    if (RAW_SQL) {
      // The numbers pick rows by index, 1005 being row 5. With the first welder deleted 129
      // remain, so the full-page check there uses sizes 129, 3 and 43.
      await runSql(
        `update ${Tables.welder_qualifications} set employee_name = 4711, qualification_number = 815 where server_id = 1005`,
        `update ${Tables.welder_qualifications} set employee_name = 'Bruno' || char(31) || 'Sá' where server_id = 1006`,
        `update ${Tables.welder_qualifications} set _status = 'deleted' where id = '${w.id}'`,
        // A number in the date column: SQLite's date() reads it as a day (2026-06-18), the app reads none.
        `update ${Tables.welder_qualifications} set expiry_date = 2461210 where server_id = 1008`,
        `update ${Tables.instrument_calibrations} set next_calibration_date = 2461210.5 where server_id = 2008`,
      );
    }
  });
  // The tests after the clock blocks set no time themselves, so the clock goes back to noon here.
  afterEach(() => jest.setSystemTime(Date.parse(CLOCKS[0])));

  describe.each(CLOCKS)('at %s', (clock) => {
    beforeEach(() => jest.setSystemTime(Date.parse(clock)));

    describe.each(REGISTERS)('$label', (c) => {
      // A dated register gets 4 chips times 17 searches, 68 cases; one without dates gets the 17
      // searches.
      const cases = (c.dateColumn ? CHIPS : [null]).flatMap((chip) => SEARCHES.map((search) => [chip, search] as const));
      it.each(cases)('chip %p, search %p: the whole list, its pages and the count agree', async (chip, search) => {
        const expected = await expectedIds(c, search, chip);
        const options = { search, chip };
        expect((await c.whole(options)).map((i) => i.id)).toEqual(expected);
        // The small size puts many page ends inside runs of equal names; the larger one checks
        // long pages.
        expect(await pagedIds(c.pages(options), 7)).toEqual(expected);
        expect(await pagedIds(c.pages(options), 50)).toEqual(expected);
        expect(await c.pages(options).count()).toBe(expected.length);
      });
    });
  });

  // Guards the fixture itself: if it shrank, the comparisons above could pass on lists too short
  // to page.
  it('the fixture crosses page ends and reaches every chip and the odd rows', async () => {
    const every = await expectedIds(REGISTERS[0], '', null);
    expect(every.length).toBeGreaterThan(100);
    // More than 7 rows under each chip means at least two pages at the smaller size.
    for (const chip of CHIPS.slice(1)) expect((await expectedIds(REGISTERS[0], '', chip)).length).toBeGreaterThan(7);
    expect((await expectedIds(REGISTERS[0], '\u212A', null)).length).toBeGreaterThan(0);
  });

  it('a page gives whole items (days and badge for the dated registers) and says where the next starts', async () => {
    const page = await welderQualificationPages({ chip: 'expiring_30d' }).page(null, 5);
    expect(page.items).toHaveLength(5);
    for (const item of page.items) {
      expect(item.validity).toBe('expiring');
      expect(item.days_until_expiry).toEqual(expect.any(Number));
      expect(item.qualification_number).toEqual(expect.any(String));
    }
    // The cursor is the sort key and local id of the last row given. Both are needed, as the name
    // alone could not say where inside a run of equal names to go on.
    expect(page.next).toEqual({ key: text(page.items[4].employee_name), id: page.items[4].id });
    expect((await ndeOperatorPages({}).page(null, 1)).items[0].methods_list).toEqual(expect.any(Array));
  });

  it.each(REGISTERS)('$label: read in pages that divide its length, it ends on a full page with no next cursor', async (c) => {
    await expectEndsOnFullPage(c.pages({ search: '', chip: null }), await expectedIds(c, '', null));
  });

  // A null project must give no rows, not the documents of all projects.
  it('the WPS list without a project is empty', async () => {
    const pages = wpsDocumentPages({ projectServerId: null });
    expect(await pages.page(null, 50)).toEqual({ items: [], next: null });
    expect(await pages.count()).toBe(0);
  });
}

/**
 * Mixes case, wildcard characters, null and empty, plus two signs whose lower case JavaScript
 * folds into ASCII letters.
 */
const TEST_NUMBERS = ['TH-001', 'th-002', 'TH-\u0130ZM', 'TH-\u212A9', 'Teste 100%', 'TH_5', null, ''];
const TEST_TYPES = ['hydrostatic', 'pneumatic', 'Hidrostático', null];

/** 130 tests over two projects: runs of 20 share one change time, so ties cross page ends. */
function pressureTests(): RawValues[] {
  // Rows 0 to 19 change at 50000, rows 20 to 39 at 49000, and so on down to 44000. A page of 50
  // thus ends inside the third run.
  return Array.from({ length: ROWS }, (_, i) => ({
    server_id: 5_000 + i,
    project_server_id: i % 5 === 0 ? 2 : 1,
    test_number: TEST_NUMBERS[i % TEST_NUMBERS.length],
    test_type: TEST_TYPES[i % TEST_TYPES.length],
    status: ['pending', 'tested', 'approved', 'rejected'][i % 4],
    updated_at: 50_000 - Math.floor(i / 20) * 1_000,
  }));
}

const TEST_CASES: [string, { projectServerId?: number | null; statusFilter?: string | null; search?: string }][] = [
  ['every test', {}],
  ['one project', { projectServerId: 1 }],
  ['a status of the project', { projectServerId: 1, statusFilter: 'pending' }],
  ['by number in capitals', { search: 'TH-00' }],
  ['by raw type, accented', { search: 'hidrostát' }],
  ['by an ASCII letter that "İ" lower-cases into', { search: 'i' }],
  ['by ASCII over a Kelvin sign', { search: 'th-k' }],
  ['by LIKE wildcards', { search: '100%' }],
  ['by an underscore', { search: '_' }],
  ['by a number stored as a number', { search: '77' }],
  ['keeping few rows', { projectServerId: 2, statusFilter: 'approved', search: 'pneu' }],
  ['keeping none', { search: 'nada disso' }],
];

/** A list newest change first, with the two columns its search reads. */
interface ChangeList {
  /**
   * The column names let one fixture and one expected order serve both tables.
   */
  label: string;
  table: TableName;
  searched: [string, string];
  pages: (o: ChangeOptions) => PagedList<StoredRow, PageCursor>;
  whole: (o: ChangeOptions) => Promise<{ id: unknown }[]>;
}

/**
 * Taken from the second element of the case tuples, so the options and the cases cannot drift
 * apart.
 */
type ChangeOptions = (typeof TEST_CASES)[number][1];

const CHANGE_LISTS: ChangeList[] = [
  { label: 'pressure tests', table: Tables.pressure_tests, searched: ['test_number', 'test_type'], pages: pressureTestPages, whole: queryPressureTests },
  { label: 'NDE lots', table: Tables.nde_lots, searched: ['lot_number', 'nde_method'], pages: ndeLotPages, whole: queryNdeLots },
];

export function describePressureTestPaging(): void {
  describe.each(CHANGE_LISTS)('$label newest change first', changeListCases);
}

/**
 * Runs once per table and resets the database first, so the rows of the list before are gone.
 */
function changeListCases(c: ChangeList): void {
  beforeAll(async () => {
    await resetTestDatabase();
    const [number, type] = c.searched;
    // Moves the two fixture texts into the columns this table searches; for NDE lots the test
    // number becomes lot_number and the type nde_method.
    const rows = await insertRows(
      c.table,
      pressureTests().map(({ test_number, test_type, ...rest }) => ({ ...rest, [number]: test_number, [type]: test_type })),
    );
    if (RAW_SQL) {
      // Two rows lose their change time, not one, so that they also tie with each other at the end
      // of the list. Row 6 gets a number that the search "77" must find inside 1771.
      await runSql(
        `update ${c.table} set updated_at = null where id in ('${rows[3].id}', '${rows[4].id}')`,
        `update ${c.table} set ${number} = 1771 where id = '${rows[6].id}'`,
      );
    }
  });

  /** The list as the screen showed it before pages: the project's and status's rows, newest first, searched. */
  async function expected(o: ChangeOptions): Promise<string[]> {
    const stored = RAW_SQL ? await sqlRows(`select * from ${c.table} where _status is not 'deleted'`) : await rawRows(c.table);
    const needle = (o.search ?? '').toLowerCase();
    const low = (v: unknown) => (v == null ? '' : String(v).toLowerCase());
    // A null change time counts as 0 and so sorts last.
    const at = (r: Record<string, unknown>) => Number(r.updated_at) || 0;
    // Ties go by local id descending, the reverse of the registers. The result holds server ids,
    // which these lists give as their item id.
    return stored
      .filter((r) => (!o.projectServerId || r.project_server_id === o.projectServerId) && (!o.statusFilter || r.status === o.statusFilter))
      .filter((r) => needle === '' || c.searched.some((f) => low(r[f]).includes(needle)))
      .sort((a, b) => at(b) - at(a) || (String(a.id) < String(b.id) ? 1 : -1))
      .map((r) => String(r.server_id));
  }

  it.each(TEST_CASES)('%s: pages give the list in its order, each once, and the count agrees', async (_label, options) => {
    const want = await expected(options);
    // One source serves both walks and the count, so it must keep no position between calls.
    const pages = c.pages(options);
    expect(await pagedIds(pages, 7)).toEqual(want);
    expect(await pagedIds(pages, 50)).toEqual(want);
    expect(await pages.count()).toBe(want.length);
    // The whole-list query is compared only for options without a search.
    if (!options.search) expect((await c.whole(options)).map((r) => String(r.id))).toEqual(want);
  });

  it('read in pages that divide its length, it ends on a full page with no next cursor', async () => {
    await expectEndsOnFullPage(c.pages({}), await expected({}));
  });

  it('the searches reach the rows they mean to', async () => {
    // "77" exists only where the raw update could store a number, so it is left out on the other
    // store.
    for (const search of ['i', 'th-k', '_', ...(RAW_SQL ? ['77'] : [])]) expect((await expected({ search })).length).toBeGreaterThan(0);
  });
}

/** A list by number: its table, number, status column and searched columns. */
interface NumberedCase {
  /**
   * status is one option for both tables; statusColumn says which column holds it, and whole and
   * pages pass it on under each query's own name.
   */
  label: string;
  table: TableName;
  order: string;
  statusColumn: string;
  statuses: string[];
  searched: [string, string];
  whole: (o: NumberedOptions) => Promise<{ id: unknown }[]>;
  pages: (o: NumberedOptions) => PagedList<StoredRow, TextCursor>;
}

interface NumberedOptions {
  projectServerId?: number | null;
  status?: string | null;
  search?: string;
}

const NUMBERED: NumberedCase[] = [
  {
    label: 'piping lines',
    table: Tables.piping_lines,
    order: 'line_number',
    statusColumn: 'status',
    statuses: ['pending', 'hold', 'released'],
    searched: ['line_number', 'fluid'],
    // Lines call the status option statusFilter, while spools call it fabricationStatus.
    whole: (o) => queryPipingLines({ projectServerId: o.projectServerId, statusFilter: o.status, search: o.search }),
    pages: (o) => pipingLinePages({ projectServerId: o.projectServerId, statusFilter: o.status, search: o.search }),
  },
  {
    label: 'piping spools',
    table: Tables.piping_spools,
    order: 'spool_number',
    statusColumn: 'fabrication_status',
    statuses: ['pending', 'welded', 'released'],
    searched: ['spool_number', 'isometric_number'],
    whole: (o) => queryPipingSpools({ projectServerId: o.projectServerId, fabricationStatus: o.status, search: o.search }),
    pages: (o) => pipingSpoolPages({ projectServerId: o.projectServerId, fabricationStatus: o.status, search: o.search }),
  },
];

/**
 * Each thirteenth number is empty, and a null name is replaced by "L": row 34 becomes "L-7".
 */
function numberedRows(c: NumberedCase): RawValues[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    server_id: 6_000 + i,
    project_server_id: i % 4 === 0 ? 2 : 1,
    [c.order]: i % 13 === 0 ? '' : `${NAMES[i % NAMES.length] ?? 'L'}-${i % 9}`,
    [c.searched[1]]: i % 3 ? 'Água Gelada' : `ISO-\u0130-${i}`,
    [c.statusColumn]: c.statuses[i % c.statuses.length],
    updated_at: 1,
  }));
}

/**
 * Searches are quoted in the case names so that leading and trailing spaces show.
 */
const NUMBERED_CASES: [string, NumberedOptions][] = [
  ['everything', {}],
  ['one project', { projectServerId: 1 }],
  ['a status of the project', { projectServerId: 1, status: 'released' }],
  ...SEARCHES.map((search): [string, NumberedOptions] => [`search ${JSON.stringify(search)}`, { search }]),
  ['a number stored as a number', { search: '4711' }],
  ['few rows', { projectServerId: 2, status: 'pending', search: 'á' }],
];

export function describeStoredListPaging(): void {
  describe.each(NUMBERED)('$label by number', numberedCases);
}

function numberedCases(c: NumberedCase): void {
  beforeAll(async () => {
    await resetTestDatabase();
    // The first row is deleted on SQLite, leaving 129 there against 130 on the other store;
    // expected reads the stored rows, so it follows either.
    const [first] = await insertRows(c.table, numberedRows(c));
    if (RAW_SQL) {
      await runSql(
        `update ${c.table} set ${c.order} = 4711 where server_id = 6005`,
        `update ${c.table} set ${c.order} = 'Bruno' || char(31) || 'Sá' where server_id = 6006`,
        `update ${c.table} set _status = 'deleted' where id = '${first.id}'`,
      );
    }
  });

  /** The list as the screen showed it before pages, from the stored rows. */
  async function expected(o: NumberedOptions): Promise<string[]> {
    const stored = RAW_SQL ? await sqlRows(`select * from ${c.table} where _status is not 'deleted'`) : await rawRows(c.table);
    // Not trimmed, so "  gtaw " is looked for with its spaces.
    const needle = (o.search ?? '').toLowerCase();
    const rows = stored.filter(
      (r) =>
        (!o.projectServerId || r.project_server_id === o.projectServerId) &&
        (!o.status || r[c.statusColumn] === o.status) &&
        (needle === '' || c.searched.some((f) => lower(r[f])?.includes(needle))),
    );
    // The same order as the registers: collated text, null as empty, then local id ascending.
    rows.sort((a, b) => collator.compare(text(a[c.order]), text(b[c.order])) || (String(a.id) < String(b.id) ? -1 : 1));
    return rows.map((r) => String(r.server_id));
  }

  it.each(NUMBERED_CASES)('%s: the whole list, its pages and the count agree', async (_label, options) => {
    const want = await expected(options);
    expect((await c.whole(options)).map((r) => String(r.id))).toEqual(want);
    expect(await pagedIds(c.pages(options), 7)).toEqual(want);
    expect(await pagedIds(c.pages(options), 50)).toEqual(want);
    expect(await c.pages(options).count()).toBe(want.length);
  });

  it('read in pages that divide its length, it ends on a full page with no next cursor', async () => {
    await expectEndsOnFullPage(c.pages({}), await expected({}));
  });

  it('the fixture crosses page ends and its searches reach rows', async () => {
    expect((await expected({})).length).toBeGreaterThan(100);
    // Exactly one row fits: row 84, in project 2, pending, and numbered "Álvaro-3". Changing the
    // name table or the index steps can easily empty this case.
    expect((await expected({ projectServerId: 2, status: 'pending', search: 'á' })).length).toBeGreaterThan(0);
    for (const search of ['i', '\u212A', ...(RAW_SQL ? ['4711'] : [])]) expect((await expected({ search })).length).toBeGreaterThan(0);
  });
}
