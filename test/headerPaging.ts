// The report and approval lists read a page at a time must give what the whole list gives:
// these cases run on SQLite and on the web build's store (LokiJS). The fixture crosses page
// ends inside runs of one `updated_at`, and holds names SQLite cannot lower-case.
import { RAW_SQL } from '@/db/adapter';
import type { RdcHeader } from '@/db/models';
import { countPendingApprovals, countRdcHeaders, queryPendingApprovals, queryPendingApprovalsPage, queryRdcHeaders, queryRdcHeadersPage } from '@/db/queries/reports';
import type { PageCursor, RdcHeaderOptions } from '@/db/queries/reports';
import { contains } from '@/db/queries/shared';
import { approvalRowMatches } from '@/db/rules/listSearch';
import { daPessoa } from '@/db/rules/rdc/reportScope';
import { Tables } from '@/db/tables';

import { database, insertRows, resetTestDatabase, runSql, sqlRows, type RawValues } from './db';
import { allPages } from './pageWalk';

/**
 * The 11 teams, 7 authors and 3 statuses are picked by remainder, and these lengths share no
 * factor, so a combination would repeat only after 231 rows: each of the 160 headers has its own.
 * Changing a list's length changes which rows the searches below hit.
 */
const TEAMS = ['Solda Norte', 'CONSTRUÇÃO Civil', 'Pintura 100%', 'Tubo_Aço', null, 'Equipe \u212Aelvin', 'ÁGUA', '', '\u0130ZM\u0130R Montagem', 'Caldeiraria', 'Elétrica'];
const AUTHORS = ['Ana', '  MARIA ', 'João', 'ÂNGELA', null, 'maria', 'Zé_1'];
const STATUSES = ['draft', 'submitted', 'approved'];

/** 160 headers over two projects: runs of 30 share one `updated_at`, so ties cross page ends. */
function fixture(): RawValues[] {
  // Row 63, for example, has no server id (63 is a multiple of 9), project 1, status 'draft', team
  // 8 (the "İ" name), author 'Ana' with server id 7, and change time 98_000. The first 50-row page
  // ends inside the run of rows 30 to 59.
  return Array.from({ length: 160 }, (_, i) => ({
    server_id: i % 9 === 0 ? null : 5_000 + i,
    sync_status: i % 9 === 0 ? 'created' : 'synced',
    project_server_id: i % 5 === 0 ? 2 : 1,
    status: STATUSES[i % STATUSES.length],
    team_name: TEAMS[i % TEAMS.length],
    created_by_name: AUTHORS[i % AUTHORS.length],
    // One in three has the author's server id: 7 for every seventh row, someone else otherwise.
    created_by_server_id: i % 3 === 0 ? (i % 7 === 0 ? 7 : 8) : null,
    updated_at: 100_000 - Math.floor(i / 30) * 1_000,
  }));
}

const headers = () => database.get<RdcHeader>(Tables.rdc_headers).query().fetch();

/** Newest change first, a missing change time last, then by id descending. */
async function inListOrder(rows: RdcHeader[]): Promise<RdcHeader[]> {
  // The change time as stored (the record store's cache still holds what the records were made with).
  const stored = RAW_SQL ? new Map((await sqlRows(`select id, updated_at from ${Tables.rdc_headers}`)).map((r) => [r.id, r.updated_at as number | null])) : null;
  const at = (h: RdcHeader) => (stored ? (stored.get(h.id) ?? null) : h.updatedAt);
  // A missing time counts as -Infinity, which puts it last. Two missing times subtract to NaN,
  // which is falsy like 0, so the comparison still falls through to the id.
  const key = (h: RdcHeader) => at(h) ?? -Infinity;
  // Sorts the given array in place. Ids are compared as plain strings, larger first, which settles
  // the order inside a run of equal times.
  return rows.sort((a, b) => key(b) - key(a) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** The report list as the screen computed it before pages: every header, filtered in JavaScript. */
async function wholeReportList(options: RdcHeaderOptions): Promise<string[]> {
  let rows = await inListOrder(await headers());
  const { projectServerId, statusFilter, search, meus } = options;
  // 'Mine' overrides the project: with `meus` set, `projectServerId` is ignored and rows of both
  // projects stay in. The first 'mine' case passes both options to hold the queries to this.
  if (!meus && projectServerId) rows = rows.filter((h) => h.projectServerId === projectServerId);
  if (statusFilter) rows = rows.filter((h) => h.status === statusFilter);
  if (meus) rows = daPessoa(rows, meus);
  if (search) rows = rows.filter((h) => contains(h.teamName, search) || contains(h.createdByName, search));
  return rows.map((h) => h.id);
}

/**
 * Lower-casing in JavaScript turns the Kelvin sign into a plain "k", but "İ" into "i" plus a
 * combining dot. So 'i' is found in the lower-cased "İZMİR" while 'izmir' is not, as the dot
 * stands between the letters.
 */
const REPORT_CASES: [string, RdcHeaderOptions][] = [
  ['every header', {}],
  ['one project', { projectServerId: 1 }],
  ['a status of the project', { projectServerId: 1, statusFilter: 'submitted' }],
  ['a search matching ASCII names', { search: 'SOLDA' }],
  ['a search of accented capitals', { search: 'construção' }],
  ['a search lower-casing to ASCII (Kelvin sign)', { search: '\u212A' }],
  ['an ASCII search that a Kelvin sign lower-cases into', { search: 'KELV' }],
  ['an ASCII letter that "İ" lower-cases into', { search: 'i' }],
  ['an ASCII search that "İ" splits when lower-cased', { search: 'izmir' }],
  ['an ASCII search over accented names', { search: 'o civil' }],
  ['a search holding LIKE wildcards', { search: '100%' }],
  ['a search holding an underscore', { search: '_' }],
  ['a search keeping few rows', { projectServerId: 2, search: 'zé_1' }],
  ['a search keeping none', { search: 'nada disso' }],
  ["'mine' by server id and by name", { projectServerId: 1, meus: { id: 7, name: 'Maria' } }],
  ["'mine' by an accented name", { meus: { id: 99, name: 'ângela' } }],
  ["'mine' with an empty name (server id only)", { meus: { id: 8, name: '' } }],
  ["'mine' with a status and a search", { statusFilter: 'draft', search: 'a', meus: { id: 7, name: 'maria' } }],
];

/**
 * Label, project (null for both) and search text. No fixture name holds '—', so that case can
 * match only through what stands in for an empty field. For 'tubo_aço' in project 2 the candidates
 * are rows 25, 80 and 135, and only row 25 is 'submitted'.
 */
const APPROVAL_CASES: [string, number | null, string][] = [
  ['every project', null, ''],
  ['one project', 1, ''],
  ['by team name', 1, 'pintura'],
  ['by accented author', null, 'joão'],
  ['by the dash of empty fields', null, '—'],
  ['by server id digits', null, '501'],
  ['keeping few rows', 2, 'tubo_aço'],
  ['by an ASCII letter that "İ" lower-cases into', 1, 'i'],
  ['by ASCII over a Kelvin sign', null, 'kelvin'],
];

/**
 * Registers the cases for the store the calling test file runs on. The fixture is written once and
 * the tests only read it, so they can run in any order.
 */
export function describeListPaging(): void {
  let ids: string[] = [];
  beforeAll(async () => {
    await resetTestDatabase();
    ids = (await insertRows(Tables.rdc_headers, fixture())).map((r) => r.id);
    // Two headers without any change time, as a raw write could leave them (SQLite only; the
    // web store keeps every number column a number).
    if (RAW_SQL) await runSql(`update ${Tables.rdc_headers} set updated_at = null where id in ('${ids[3]}', '${ids[4]}')`);
  });

  describe.each(REPORT_CASES)('report list, %s', (_label, options) => {
    // The expected ids come from the JavaScript filter, and the unpaged query, both page sizes and
    // the count are all held to them. Comparing ordered id arrays catches a skipped, repeated or
    // misplaced row alike.
    it('pages give the whole list in its order, each once, and the count agrees', async () => {
      const expected = await wholeReportList(options);
      const whole = (await queryRdcHeaders(options)).map((i) => i._localId);
      const paged = await allPages((from: PageCursor | null) => queryRdcHeadersPage(options, from));
      // Pages of 7 cut the 160 headers into 23 reads, so many more page ends fall between rows of
      // equal change time than with the default size.
      const small = await allPages((from: PageCursor | null) => queryRdcHeadersPage(options, from, 7));
      expect(whole).toEqual(expected);
      expect(paged.items.map((i) => i._localId)).toEqual(expected);
      expect(small.items.map((i) => i._localId)).toEqual(expected);
      // The default page is 50 rows: 160 matches take 4 reads. A search that keeps nothing still
      // takes one read, hence the minimum of 1.
      expect(paged.pages).toBe(Math.max(1, Math.ceil(expected.length / 50)));
      expect(await countRdcHeaders(options)).toBe(expected.length);
    });
  });

  // Guards the fixture: if these searches matched nothing, the comparisons above would pass on
  // empty lists without testing the special letters.
  it('the fixture does cross page ends and hits the cases it means to', async () => {
    expect((await wholeReportList({})).length).toBe(160);
    expect((await wholeReportList({ search: '\u212A' })).length).toBeGreaterThan(0);
    expect((await wholeReportList({ search: 'construção' })).length).toBeGreaterThan(0);
    const mine = await wholeReportList({ meus: { id: 7, name: 'Maria' } });
    const rows = (await headers()).filter((h) => mine.includes(h.id));
    // Rows with author id 7 are multiples of 21 and all carry the name 'Ana', so they can be here
    // only through the id. The rows without an id below can be here only through the name.
    expect(rows.some((h) => h.createdByServerId === 7)).toBe(true);
    expect(rows.some((h) => h.createdByServerId == null)).toBe(true);
  });

  it('the first page holds 50 rows and says where the next starts', async () => {
    const page = await queryRdcHeadersPage({});
    expect(page.items).toHaveLength(50);
    // The cursor needs the id besides the time, since a time shared by up to 30 rows does not tell
    // where in the run the page stopped.
    expect(page.next).toEqual({ updatedAt: expect.any(Number), id: page.items[49]._localId });
    const last = await queryRdcHeadersPage({}, page.next, 200);
    expect(last.next).toBeNull();
    expect(last.items).toHaveLength(110);
  });

  // Each limit divides 160 exactly, so the last page is full. A reader that took a full page as a
  // sign of more rows would add an empty read, giving 11 pages instead of 10 at limit 16.
  it.each([16, 40, 80, 160])('a list of 160 read %i at a time ends on a full page with no next cursor', async (limit) => {
    const paged = await allPages((from: PageCursor | null) => queryRdcHeadersPage({}, from, limit));
    expect([paged.items.length, paged.pages]).toEqual([160, 160 / limit]);
    // The length alone would miss one row repeated in place of another.
    expect(new Set(paged.items.map((i) => i._localId)).size).toBe(160);
  });

  describe.each(APPROVAL_CASES)('approvals, %s', (_label, project, search) => {
    it('pages give the rows the screen showed, in order, and the count agrees', async () => {
      // The expected rows are the unpaged approvals put through the row matcher, so the paged
      // query must reproduce its matches, including those on empty fields and server id digits.
      const expected = (await queryPendingApprovals(project)).filter((r) => approvalRowMatches(r, search)).map((r) => r.id);
      const paged = await allPages((from: PageCursor | null) => queryPendingApprovalsPage(project, search, from, 9));
      expect(paged.items.map((r) => r.id)).toEqual(expected);
      expect(await countPendingApprovals(project, search)).toBe(expected.length);
      // Each approval case must match something, otherwise two empty lists would agree.
      expect(expected.length).toBeGreaterThan(0);
    });
  });
}
