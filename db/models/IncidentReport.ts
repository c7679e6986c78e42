/*
 * Holds a report's columns as typed fields; `serverId` may be null, so local code must identify a
 * row by the model's own `id`. Writes go through WatermelonDB's `create` or `update`, since
 * assigning a field outside them throws.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An incident report held on the device until the push sends it. */
export class IncidentReport extends BaseRecord {
  static table = Tables.incident_reports;

  @field('server_id') serverId!: number | null;
  /**
   * Named apart from its column because WatermelonDB's Model already has a `syncStatus` getter,
   * which reads `_status`.
   */
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('event_classification') eventClassification!: string;
  @field('occurred_at') occurredAt!: string;
  @field('description') description!: string;
  @field('location_description') locationDescription!: string | null;
  @field('severity') severity!: string | null;
  @field('type') type!: string | null;
  @field('employee_server_id') employeeServerId!: number | null;
  @field('latitude') latitude!: number | null;
  @field('longitude') longitude!: number | null;
  @field('investigation_opened_server_id') investigationOpenedServerId!: number | null;
  @field('reported_at') reportedAt!: string | null;
  @field('updated_at') updatedAt!: number;
}
