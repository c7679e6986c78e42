// Opening a drawing's PDF: the stored file, else a fresh download when online, handed to the
// share sheet or, failing that, to the system's address opener.
import { database as appDatabase } from '@/db';
import { fileSystem as appFileSystem } from '@/platform/fileSystem';
import { linking } from '@/platform/linking';
import { sharing } from '@/platform/sharing';
import { getToken } from '@/services/api';
import { ownMessage } from '@/utils/errorMessage';
import { log } from '@/utils/log';

import { download, fileExists, placeOf, type OpDocRow, type OpDocsDeps } from './opDocsCache';

export {
  buildPdfUrl,
  listOpDocs,
  OP_DOCS_FOLDER,
  pdfFileName,
  syncOpDocPdfs,
  type OpDocPdfCounts,
  type OpDocRow,
  type OpDocsDeps,
} from './opDocsCache';

/** The platform's type identifier of PDF documents, handed to the share sheet with the MIME type. */
const PDF_TYPE_IDENTIFIER = 'com.adobe.pdf';

export type OpenOpDocResult = { ok: true } | { ok: false; reason: 'offline_not_cached' | 'download_failed' | 'no_viewer' };

/** Opens a drawing's PDF: the stored file, else (online) a fresh download; never throws. */
export async function openOpDocPdf(row: OpDocRow, online: boolean, deps: OpDocsDeps = {}): Promise<OpenOpDocResult> {
  const fs = deps.fileSystem === undefined ? appFileSystem : deps.fileSystem;
  let path: string | null = null;
  if (row.localPdfPath && fs && (await fileExists(fs, row.localPdfPath))) path = row.localPdfPath;
  if (!path) {
    if (!online) return { ok: false, reason: 'offline_not_cached' };
    const place = placeOf(fs);
    if (place) {
      try {
        await place.fs.makeDirectory(place.folder, { intermediates: true });
      } catch {
        // The download reports it.
      }
      path = await download(deps.database ?? appDatabase, place, row, await getToken());
    }
    if (!path) return { ok: false, reason: 'download_failed' };
  }
  try {
    if (await sharing.isAvailable()) {
      await sharing.shareFile(path, { mimeType: 'application/pdf', UTI: PDF_TYPE_IDENTIFIER, dialogTitle: row.documentNumber });
      return { ok: true };
    }
  } catch (error) {
    log.warn('op-docs', 'share sheet failed, trying the address opener:', ownMessage(error) ?? String(error));
  }
  try {
    // Other apps read a content address where the platform has one; else the path itself.
    const stored = path;
    const address = fs ? await fs.getContentUri(stored).catch(() => stored) : stored;
    await linking.openURL(address);
    return { ok: true };
  } catch {
    return { ok: false, reason: 'no_viewer' };
  }
}
