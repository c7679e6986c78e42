// The punchlist and the non-conformance reports read a page at a time must give what their whole
// lists give: these cases run on SQLite and on the web build's store (LokiJS). Runs of one
// `updated_at` cross page ends; texts differ in case; some rows are the device's own.
import { ncrReportPages, ncrReportsWhole, punchlistItemPages, punchlistItemsWhole } from '@/db/queries/qualityRecordPages';
import type { PageCursor, PagedList } from '@/db/queries/headerPages';
import { Tables, type TableName } from '@/db/tables';

import { insertRows, rawRows, resetTestDatabase, type RawValues } from './db';
import { allPages } from './pageWalk';

const WORDS = ['Trinca na raiz', 'TRINCA', 'Solda fora de norma', 'suporte solto', 'Água no dreno', 'AÇO corroído', ''];

function rows(kind: 'ncr' | 'punchlist'): RawValues[] {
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
  chipColumn: string;
  searched: readonly string[];
  whole: (o: Options) => Promise<{ id: number | string }[]>;
  pages: (o: Options) => PagedList<{ id: number | string }>;
}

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

export function describeQualityRecordPaging(): void {
  describe.each(CASES)('$label newest change first', (c) => {
    beforeAll(async () => {
      await resetTestDatabase();
      await insertRows(c.table, rows(c.kind));
    });

    /** The list as the screen showed it before pages, from the stored rows. */
    async function expected(o: Options): Promise<string[]> {
      const needle = (o.search ?? '').toLowerCase();
      const text = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
      const at = (r: Record<string, unknown>) => Number(r.updated_at) || 0;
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
      if (o.search && !o.chip && REACHING[c.kind].includes(o.search)) expect(want.length).toBeGreaterThan(0);
      expect(ids(await c.whole(o))).toEqual(want);
      for (const size of [7, 50]) expect(ids((await allPages((from: PageCursor | null) => c.pages(o).page(from, size))).items)).toEqual(want);
      expect(await c.pages(o).count()).toBe(want.length);
    });

    it.each([8, 16, 64])('read %i at a time, the list of 64 ends on a full page with no next cursor', async (size) => {
      const walked = await allPages((from: PageCursor | null) => c.pages({}).page(from, size));
      expect([walked.pages, ids(walked.items)]).toEqual([64 / size, await expected({})]);
    });
  });
}
