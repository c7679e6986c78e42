/*
 * Maps document rows to typed fields with no logic of its own. The project is held as a plain
 * server number, not a relation, so reaching a project's documents takes a query on that column.
 */
import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** An engineering document of a project. */
export class EngineeringDocument extends BaseRecord {
  static table = Tables.engineering_documents;

  @field('server_id') serverId!: number;
  @field('project_server_id') projectServerId!: number;
  @field('document_number') documentNumber!: string;
  @field('title') title!: string;
  @field('document_type') documentType!: string | null;
  @field('current_status') currentStatus!: string | null;
  @field('current_revision') currentRevision!: string | null;
  @field('discipline_name') disciplineName!: string | null;
  @field('updated_at') updatedAt!: number;
}
