// Daily field reports: the header, with its lines and hours entries carried inside each item.
import { Tables } from '@/db/tables';

import { mapRdcActivity, mapRdcHeader, mapRdcHhEntry } from '../pull/reports';
import type { SyncedTable } from './types';

export const REPORT_TABLES: readonly SyncedTable[] = [
  {
    table: Tables.rdc_headers,
    parents: [Tables.projects, Tables.teams],
    pull: {
      list: 'rdc_headers',
      mapper: mapRdcHeader,
      policy: 'conflict',
      nested: [
        { field: 'activities', table: Tables.rdc_activities, mapper: mapRdcActivity },
        { field: 'hh_entries', table: Tables.rdc_hh_entries, mapper: mapRdcHhEntry },
      ],
    },
  },
];
