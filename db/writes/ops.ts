// Local writes of the production orders' drawings.
import { Q, type Database } from '@nozbe/watermelondb';

import { batchWrite } from '../batchWrite';
import type { OpDocument } from '../models';
import { Tables } from '../tables';

/** The drawing of this order, document and revision as the pull stored it. */
export interface OpDocKey {
  opServerId: number;
  documentId: number;
  revisionId: number;
}

/** Points the drawing's rows at the downloaded file; how many rows took it. */
export function storeOpDocPdfPath(db: Database, doc: OpDocKey, path: string): Promise<number> {
  return batchWrite(db, 'opDocs.storePdfPath', async () => {
    // Found by order, drawing and revision rather than by local id: every pull replaces the
    // rows, and a list on screen may still hold the row that was replaced.
    const current = await db
      .get<OpDocument>(Tables.op_documents)
      .query(Q.where('op_server_id', doc.opServerId), Q.where('document_id', doc.documentId), Q.where('revision_id', doc.revisionId))
      .fetch();
    return current.map((record) => record.prepareUpdate((r) => void (r.localPdfPath = path)));
  });
}
