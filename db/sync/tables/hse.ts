// Incident reports queued on the device when their immediate send failed: sent by the sync, never pulled.
import { Tables } from '@/db/tables';

import { INCIDENT } from '../push/records';
import type { SyncedTable } from './types';

export const HSE_TABLES: readonly SyncedTable[] = [{ table: Tables.incident_reports, parents: [Tables.projects], push: { step: 'incidents', send: INCIDENT } }];
