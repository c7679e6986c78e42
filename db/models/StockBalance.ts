/*
 * Keeps stock quantities as local rows by material and warehouse, so a material's total takes a
 * sum over its rows.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** The quantity of one material in one warehouse. */
export class StockBalance extends BaseRecord {
  static table = Tables.stock_balances;

  @field('server_id') serverId!: number;
  @field('material_server_id') materialServerId!: number;
  @field('warehouse_name') warehouseName!: string | null;
  @field('quantity') quantity!: number;
  @field('updated_at') updatedAt!: number;
}
