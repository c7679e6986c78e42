/*
 * Maps catalogue rows to typed fields and computes nothing. Code that compares stock with
 * `minStock` must handle null, which is distinct from a minimum of 0.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An item of the material catalogue. */
export class Material extends BaseRecord {
  static table = Tables.materials;

  @field('server_id') serverId!: number;
  @field('code') code!: string;
  @field('description') description!: string;
  @field('unit_of_measure') unitOfMeasure!: string | null;
  @field('category_name') categoryName!: string | null;
  @field('min_stock') minStock!: number | null;
  @field('updated_at') updatedAt!: number;
}
