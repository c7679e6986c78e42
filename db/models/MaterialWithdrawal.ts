/*
 * Maps a voucher and its items to one row, with the items kept as JSON text instead of related
 * records.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A material withdrawal voucher, pulled or made on the device. Local-first. */
export class MaterialWithdrawal extends BaseRecord {
  static table = Tables.material_withdrawals;

  @field('server_id') serverId!: number | null;
  /**
   * Separate from the `syncStatus` getter inherited from Model; setting one leaves the other
   * alone.
   */
  @field('sync_status') localSyncStatus!: string;
  @field('project_server_id') projectServerId!: number;
  @field('production_order_server_id') productionOrderServerId!: number | null;
  @field('voucher_number') voucherNumber!: string | null;
  @field('op_number') opNumber!: string | null;
  @field('status') status!: string;
  @field('notes') notes!: string | null;
  /**
   * Read as raw text: callers must parse it, and serialise the whole list again to change one
   * item.
   */
  @field('items_json') itemsJson!: string;
  @field('client_uuid') clientUuid!: string | null;
  @field('updated_at') updatedAt!: number;
}
