import { field } from '@nozbe/watermelondb/decorators';

import { Tables } from '../tables';
import { BaseRecord } from './BaseRecord';

/** A drawing of a production order (one row per revision); no server id, replaced whole by each pull. */
export class OpDocument extends BaseRecord {
  static table = Tables.op_documents;

  @field('op_server_id') opServerId!: number;
  @field('document_id') documentId!: number;
  @field('document_number') documentNumber!: string;
  @field('title') title!: string | null;
  @field('document_type') documentType!: string | null;
  @field('revision') revision!: string | null;
  @field('revision_id') revisionId!: number;
  @field('pdf_filename') pdfFilename!: string | null;
  @field('pdf_size') pdfSize!: number | null;
  @field('pdf_url') pdfUrl!: string;
  @field('local_pdf_path') localPdfPath!: string | null;
  @field('updated_at') updatedAt!: number;
}
