// Local writes of HSE records: an incident report the server could not take now, kept to be sent.
import { database } from '../index';
import { SyncStatuses, Tables } from '../tables';
import { createRow } from './rows';

/** The incident report as it was sent. */
export interface QueuedIncident {
  project_id: number;
  event_classification: string;
  occurred_at: string;
  description: string;
  location_description?: string;
  severity?: string;
  type?: string;
  employee_id?: number;
  latitude?: number;
  longitude?: number;
}

const opt = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** Keeps the report as "created" under `localId`, the id its send already carried, so a send the server did take is not made twice. */
export async function queueIncidentReport(payload: QueuedIncident, localId: string): Promise<void> {
  const now = new Date();
  await createRow(
    database,
    Tables.incident_reports,
    'hse.queueIncident',
    {
      sync_status: SyncStatuses.created,
      project_server_id: payload.project_id,
      event_classification: payload.event_classification,
      occurred_at: payload.occurred_at,
      description: payload.description,
      location_description: opt(payload.location_description),
      severity: opt(payload.severity),
      type: opt(payload.type),
      employee_server_id: opt(payload.employee_id),
      latitude: opt(payload.latitude),
      longitude: opt(payload.longitude),
      reported_at: now.toISOString(),
      updated_at: now.getTime(),
    },
    localId,
  );
}
