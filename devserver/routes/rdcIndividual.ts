// Demo reports without a team: stored with the other reports and listed in the pull, so the
// device's report list shows them and the detail opens them in the individual wizard.
import type { RouteArea } from '../context';
import { getRecord, saveRecord } from '../records';
import { buildIndividualReports } from '../seed/rdcIndividual';
import { RDC_TABLE } from './rdc';
import { putSyncRecords } from './sync';
import { pullItem } from './rdcWrites';

export const rdcIndividualRoutes: RouteArea = {
  name: 'rdc-individual',
  setup(ctx) {
    const reports = buildIndividualReports().filter((r) => !getRecord(ctx.db, RDC_TABLE, r.id));
    for (const r of reports) saveRecord(ctx.db, RDC_TABLE, r);
    putSyncRecords(ctx, 'rdc_headers', reports.map(pullItem));
  },
  register() {
    // Served by the report routes.
  },
};
