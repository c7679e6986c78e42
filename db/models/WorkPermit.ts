/*
 * Maps one row of the work permit table to typed properties, each bound to the column named in its
 * decorator. Three of the JSON columns are parsed by getters when they are read, so damaged text
 * gives an empty list instead of an exception. Expiry is likewise worked out at the moment of
 * reading, from the stored text and the device clock, and is never stored.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';
import { parseInstant } from './instant';
import { parseJsonList } from './json';

/** Local copy of a work permit (PTW). */
export class WorkPermit extends BaseRecord {
  static table = Tables.work_permits;

  @field('server_id') serverId!: number | null;
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('permit_number') permitNumber!: string | null;
  @field('permit_type') permitType!: string;
  @field('work_description') workDescription!: string;
  @field('work_type') workType!: string | null;
  @field('hazards_json') hazardsJson!: string;
  @field('precautions_json') precautionsJson!: string;
  /**
   * Stays raw text: no getter parses it, so a reader must cope with null and damaged JSON itself.
   */
  @field('type_specific_data_json') typeSpecificDataJson!: string | null;
  @field('status') status!: string;
  @field('location_description') locationDescription!: string | null;
  @field('team_server_id') teamServerId!: number | null;
  @field('apr_required') aprRequired!: boolean;
  @field('apr_server_id') aprServerId!: number | null;
  @field('fire_watch_required') fireWatchRequired!: boolean;
  @field('fire_watch_duration_min') fireWatchDurationMin!: number | null;
  @field('issued_at') issuedAt!: string | null;
  @field('expires_at') expiresAt!: string;
  @field('signed_by_json') signedByJson!: string | null;
  @field('notes') notes!: string | null;
  @field('updated_at') updatedAt!: number;

  /**
   * Parsed anew on each read, so changing the returned array does not change the record.
   */
  get hazards(): unknown[] {
    return parseJsonList(this.hazardsJson);
  }

  get precautions(): unknown[] {
    return parseJsonList(this.precautionsJson);
  }

  get signedBy(): unknown[] {
    return parseJsonList(this.signedByJson);
  }

  /** The end of validity lies strictly in the past; an empty or unreadable time is not expired. */
  get isExpired(): boolean {
    // A bare day such as "2025-06-15" means 00:00 UTC, so that permit counts as expired for nearly
    // the whole of that day.
    const at = parseInstant(this.expiresAt);
    return at != null && at < Date.now();
  }
}
