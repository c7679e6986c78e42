/*
 * Represents a photo upload as a local row: the file, the record it belongs to, and the state and
 * outcome of sending it.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A photo waiting for (or done with) its upload. */
export class PhotoQueue extends BaseRecord {
  static table = Tables.photo_queue;

  @field('local_uri') localUri!: string;
  @field('entity_type') entityType!: string;
  @field('entity_id') entityId!: number;
  /**
   * Text, since WatermelonDB row ids are strings; `entityId` beside it is numeric.
   */
  @field('entity_local_id') entityLocalId!: string | null;
  @field('stage') stage!: string | null;
  @field('status') status!: string;
  @field('retry_count') retryCount!: number;
  @field('server_path') serverPath!: string | null;
  @field('error_message') errorMessage!: string | null;
  @field('created_at') createdAt!: number;
}
