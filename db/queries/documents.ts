// The engineering documents of a project held for offline reading.
import { Q } from '@nozbe/watermelondb';

import { database } from '../index';
import type { EngineeringDocument } from '../models';
import { Tables } from '../tables';
import { ofProject, orNull, type ServerIdArg } from './shared';

export interface EngineeringDocumentItem {
  /**
   * The server's id, not the local record id, which is a string.
   */
  id: number;
  document_number: string | null;
  title: string | null;
  document_type: string | null;
  current_status: string | null;
  current_revision: string | null;
  discipline_name: string | null;
  project_id: number;
}

/**
 * Without a project, or with 0, the documents of every project held are listed. The order is that
 * of text, not of numbers: DE-10 comes before DE-2.
 */
export async function queryEngineeringDocuments(projectServerId?: ServerIdArg): Promise<EngineeringDocumentItem[]> {
  const rows = await database
    .get<EngineeringDocument>(Tables.engineering_documents)
    .query(...ofProject(projectServerId), Q.sortBy('document_number', Q.asc))
    .fetch();
  // Plain objects in the snake_case shape leave here instead of records; a text that was never set
  // reads as null.
  return rows.map((d) => ({
    id: d.serverId,
    document_number: orNull(d.documentNumber),
    title: orNull(d.title),
    document_type: orNull(d.documentType),
    current_status: orNull(d.currentStatus),
    current_revision: orNull(d.currentRevision),
    discipline_name: orNull(d.disciplineName),
    project_id: d.projectServerId,
  }));
}
