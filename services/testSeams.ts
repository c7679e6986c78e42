// Hooks for the browser tests only: the build made for them (EXPO_PUBLIC_ZUV_TEST_SEAMS=1) lets a
// test edit a pulled checklist as a screen will, since no screen edits a synced record yet, and
// read the cutting plans the device holds for an order, and cap the requests' time-outs so a
// test of a slow link need not wait the full time-out.
// In any other build this module does nothing.
import { Q } from '@nozbe/watermelondb';

import { database } from '@/db';
import { Tables } from '@/db/tables';
import { capRequestTimeoutsForTests } from '@/services/api';
import { updateChecklistItem } from '@/services/offlineRecords';

export interface TestSeams {
  /** Edits the first item of the local copy of checklist `serverId`; false when there is none. */
  editChecklist(serverId: number, notes: string): Promise<boolean>;
  /** The plan numbers of the cutting plans stored for order `orderServerId`, sorted. */
  cuttingPlansOf(orderServerId: number): Promise<string[]>;
  /** Caps every request's time-out at `ms` (null: no cap). */
  capRequestTimeouts(ms: number | null): void;
}

if (process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS === '1') {
  const seams: TestSeams = {
    async editChecklist(serverId, notes) {
      const [row] = await database.get(Tables.quality_checklists).query(Q.where('server_id', serverId)).fetch();
      if (!row) return false;
      await updateChecklistItem(row.id, 0, true, notes);
      return true;
    },
    async cuttingPlansOf(orderServerId) {
      const rows = await database.get(Tables.nesting_jobs).query(Q.where('production_order_server_id', orderServerId)).unsafeFetchRaw();
      return (rows as { job_number: string }[]).map((r) => r.job_number).sort();
    },
    capRequestTimeouts: (ms) => capRequestTimeoutsForTests(ms),
  };
  (globalThis as { __zuvTestSeams?: TestSeams }).__zuvTestSeams = seams;
}
