/*
 * Exposes inbox entries stored on the device as typed properties, with the extra data left as
 * unparsed text.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An inbox entry; its server id is text. */
export class Notification extends BaseRecord {
  static table = Tables.notifications;

  /**
   * A string, unlike the numeric server ids of the other models here, so a strict comparison with
   * a number fails.
   */
  @field('server_id') serverId!: string;
  @field('type') type!: string;
  @field('title') title!: string;
  @field('body') body!: string;
  @field('icon') icon!: string | null;
  @field('color') color!: string | null;
  @field('url') url!: string | null;
  @field('data_json') dataJson!: string | null;
  @field('is_read') isRead!: boolean;
  @field('server_created_at') serverCreatedAt!: number;
  @field('updated_at') updatedAt!: number;
}
