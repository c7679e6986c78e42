/*
 * Exposes the local copy of the productive-activity catalogue as typed row properties.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An item of the productive-activity catalogue. */
export class ProductiveActivity extends BaseRecord {
  static table = Tables.productive_activities;

  @field('server_id') serverId!: number;
  @field('code') code!: string;
  @field('description') description!: string;
  /**
   * May be null, which a plain truth test treats as inactive.
   */
  @field('is_active') isActive!: boolean | null;
  @field('updated_at') updatedAt!: number;
}
