/*
 * Checks how drawing PDFs are named, addressed, downloaded in bulk and opened one at a time, using
 * a test server, a real folder on disk and a test database. A typical test inserts drawing rows,
 * runs the sync or the opening, and then looks at the paths stored in the rows, the files in the
 * folder, or what the share sheet and the address opener were handed. The file root, the token and
 * both recorders are set up again before each test. A stored path counts only while its file
 * exists, so rows and files are prepared separately.
 */
import fs from 'node:fs';

import type { OpDocument } from '@/db/models';
import { drawingPdfPath } from '@/devserver/seed/sync';
import { fileSystem, setFileSystemRootForTests, toLocalPath } from '@/platform/fileSystem';
import { resetLinkingForTests, openedUrls } from '@/platform/linking';
import { resetSharingForTests, sharedFiles } from '@/platform/sharing';
import { getToken, saveToken, setServerUrl } from '@/services/api';
import { useAuthStore } from '@/stores/useAuthStore';
import { database, insertRows, sqlRows } from '@/test/db';
import { storeTokenFor, withSessionServer } from '@/test/session';

import { buildPdfUrl, OP_DOCS_FOLDER, openOpDocPdf, pdfFileName, syncOpDocPdfs } from './opDocs';

const server = withSessionServer();

// Demo drawings of the stand-in: document 7001 revision 3 and 7002 revision 1 (order 501).
const KNOWN = { op_server_id: 501, document_id: 7001, revision_id: 3, document_number: 'ISO-1021-FG-001', pdf_url: drawingPdfPath(7001, 3), updated_at: 1 };

let folder: string;
beforeEach(async () => {
  await storeTokenFor(server, 1);
  // Has to come before the folder is worked out, because that address is built from the document
  // directory.
  setFileSystemRootForTests();
  folder = `${fileSystem.documentDirectory()}${OP_DOCS_FOLDER}`;
  resetSharingForTests();
  resetLinkingForTests();
});
// Puts back the spies on downloads, content addresses and the console, so a forced failure ends
// with its own test.
afterEach(() => jest.restoreAllMocks());

const stored = () => sqlRows(`select document_id, local_pdf_path from op_documents order by document_id, revision_id`);
/**
 * A folder that was never made reads as empty, so a test can assert "no files" without creating
 * it. The names are sorted to make comparisons stable.
 */
const onDisk = () => (fs.existsSync(toLocalPath(folder)) ? fs.readdirSync(toLocalPath(folder)).sort() : []);
/**
 * Fetches the row anew, so a path written by the code under test is visible. With several rows of
 * one document it returns the first found.
 */
const rowOf = async (documentId: number) =>
  (await database.get<OpDocument>('op_documents').query().fetch()).find((r) => r.documentId === documentId) as OpDocument;

describe('names and addresses from server data', () => {
  // Both ids must be whole numbers above zero. The text "7001" is refused although its digits
  // would make a valid name.
  it.each([
    [7001, 3, 'doc_7001_rev_3.pdf'],
    [0, 3, null],
    [-1, 3, null],
    [7001, 1.5, null],
    ['7001', 3, null],
    [7001, null, null],
  ])('pdfFileName(%p, %p) is %p', (doc, rev, name) => {
    expect(pdfFileName(doc, rev)).toBe(name);
  });

  // The first two rows show that a slash at the end of the base is not doubled. Joined as plain
  // text, the third would turn the server's host and port into user information and name another
  // host, so a path without a leading slash gives null.
  it.each([
    ['http://h:1/', '/api/x.pdf', 'http://h:1/api/x.pdf'],
    ['http://h:1', '/api/x.pdf', 'http://h:1/api/x.pdf'],
    ['http://h:1', '@evil.example/x.pdf', null],
    ['http://h:1', 'https://evil.example/x.pdf', null],
    ['http://h:1', null, null],
  ])('buildPdfUrl(%p, %p) is %p', (base, path, url) => {
    expect(buildPdfUrl(base, path)).toBe(url);
  });
});

describe('syncOpDocPdfs', () => {
  it('downloads what is missing with the token, skips stored files, counts failures and deletes stale files', async () => {
    fs.mkdirSync(toLocalPath(folder), { recursive: true });
    fs.writeFileSync(toLocalPath(`${folder}doc_7002_rev_1.pdf`), '%PDF-old');
    // No row refers to this file, which makes it the stale one to delete.
    fs.writeFileSync(toLocalPath(`${folder}doc_1_rev_1.pdf`), 'stale');
    const download = jest.spyOn(fileSystem, 'download');
    // In order: one to download, one already on disk, one the server does not have, one whose
    // address is outside the server and one whose id gives no file name. The last three are the
    // failures, so 1 + 3 + 1 accounts for all five rows.
    await insertRows('op_documents', [
      KNOWN,
      { ...KNOWN, document_id: 7002, revision_id: 1, pdf_url: drawingPdfPath(7002, 1), local_pdf_path: `${folder}doc_7002_rev_1.pdf` },
      { ...KNOWN, document_id: 8000, revision_id: 1, pdf_url: drawingPdfPath(8000, 1) },
      { ...KNOWN, document_id: 8001, revision_id: 1, pdf_url: 'http://127.0.0.1:9/elsewhere.pdf' },
      { ...KNOWN, document_id: -5, revision_id: 1 },
    ]);
    const counts = await syncOpDocPdfs();
    expect(counts).toEqual({ downloaded: 1, failed: 3, skipped: 1 });
    expect(await stored()).toEqual([
      { document_id: -5, local_pdf_path: null },
      { document_id: 7001, local_pdf_path: `${folder}doc_7001_rev_3.pdf` },
      { document_id: 7002, local_pdf_path: `${folder}doc_7002_rev_1.pdf` },
      { document_id: 8000, local_pdf_path: null },
      { document_id: 8001, local_pdf_path: null },
    ]);
    expect(fs.readFileSync(toLocalPath(`${folder}doc_7001_rev_3.pdf`)).subarray(0, 5).toString()).toBe('%PDF-');
    // Only addresses on the server, each with the token.
    expect(download.mock.calls.map(([url]) => url)).toEqual([`${server.url}${drawingPdfPath(7001, 3)}`, `${server.url}${drawingPdfPath(8000, 1)}`]);
    // every() is also true for an empty list; the assertion before it proves that there were two
    // calls.
    expect(download.mock.calls.every(([, , options]) => /^Bearer [0-9a-f]{64}$/.test(String(options?.headers?.Authorization)))).toBe(true);
    // The answer of a failed download may stay on disk under its wanted name; it is never pointed at.
    expect(onDisk()).toEqual(expect.arrayContaining(['doc_7001_rev_3.pdf', 'doc_7002_rev_1.pdf']));
    expect(onDisk()).not.toContain('doc_1_rev_1.pdf');
  });

  it('downloads again a stored file that was deleted', async () => {
    // The row has a path but the disk has no file, so the drawing counts as downloaded and not as
    // skipped.
    await insertRows('op_documents', [{ ...KNOWN, local_pdf_path: `${folder}doc_7001_rev_3.pdf` }]);
    expect(await syncOpDocPdfs()).toEqual({ downloaded: 1, failed: 0, skipped: 0 });
  });

  it('a refused token is a failed download and signs nobody out', async () => {
    await insertRows('op_documents', [KNOWN]);
    await saveToken('revoked-token');
    // The store starts as signed in, since a sign-out caused by the refused download would
    // otherwise go unnoticed.
    useAuthStore.setState({ isAuthenticated: true, token: 'revoked-token' });
    expect(await syncOpDocPdfs()).toEqual({ downloaded: 0, failed: 1, skipped: 0 });
    expect(await getToken()).toBe('revoked-token');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('openOpDocPdf', () => {
  it('offline without a stored file answers "offline_not_cached" and asks nothing', async () => {
    await insertRows('op_documents', [KNOWN]);
    const download = jest.spyOn(fileSystem, 'download');
    expect(await openOpDocPdf(await rowOf(7001), false)).toEqual({ ok: false, reason: 'offline_not_cached' });
    expect(download).not.toHaveBeenCalled();
  });

  // The same row in both cases, so only the connection decides: the path alone is not enough to
  // open the drawing.
  it.each([
    ['online, downloads it again', true, { ok: true }],
    ['offline, answers "offline_not_cached"', false, { ok: false, reason: 'offline_not_cached' }],
  ])('a stored path whose file was deleted: %s', async (_name, online, expected) => {
    await insertRows('op_documents', [{ ...KNOWN, local_pdf_path: `${folder}doc_7001_rev_3.pdf` }]);
    expect(await openOpDocPdf(await rowOf(7001), online)).toEqual(expected);
    expect(onDisk()).toEqual(online ? ['doc_7001_rev_3.pdf'] : []);
  });

  it('online downloads, stores the path and hands the PDF to the share sheet', async () => {
    await insertRows('op_documents', [KNOWN]);
    expect(await openOpDocPdf(await rowOf(7001), true)).toEqual({ ok: true });
    expect(sharedFiles()).toEqual([{ uri: `${folder}doc_7001_rev_3.pdf`, options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'ISO-1021-FG-001' } }]);
    // Read back from the database, so this proves the path was saved and the next opening can work
    // offline.
    expect((await rowOf(7001)).localPdfPath).toBe(`${folder}doc_7001_rev_3.pdf`);
  });

  it.each([
    ['a 404', drawingPdfPath(9999, 1), null],
    ['an address that leaves the server', 'http://127.0.0.1:9/x.pdf', null],
    ['no answer (nothing listens at the server address)', drawingPdfPath(7001, 3), 'http://127.0.0.1:9'],
  ])('%s answers "download_failed" and keeps the path empty', async (_name, pdfUrl, serverUrl) => {
    // Only the last case moves the server address. Its drawing does exist, so the failure comes
    // from the connection alone.
    if (serverUrl) setServerUrl(serverUrl);
    await insertRows('op_documents', [{ ...KNOWN, pdf_url: pdfUrl }]);
    expect(await openOpDocPdf(await rowOf(7001), true)).toEqual({ ok: false, reason: 'download_failed' });
    expect((await rowOf(7001)).localPdfPath).toBeNull();
  });

  it('a row replaced by a pull meanwhile still gets its PDF: the new row of the same drawing points at it', async () => {
    await insertRows('op_documents', [KNOWN]);
    // Held from before the replacement, as a screen would hold it. Its local id is gone by the
    // time it is opened.
    const shown = await rowOf(7001);
    // The pull replaces the drawing rows at every pull: same drawing and revision, new local id.
    await database.write(async () => {
      await shown.destroyPermanently();
    });
    // Two orders share the drawing. The path goes to the row with the same order as the one shown,
    // 501, and the row of 502 stays without one.
    await insertRows('op_documents', [KNOWN, { ...KNOWN, op_server_id: 502 }]);
    expect(await openOpDocPdf(shown, true)).toEqual({ ok: true });
    expect(await sqlRows(`select op_server_id, local_pdf_path from op_documents order by op_server_id`)).toEqual([
      { op_server_id: 501, local_pdf_path: `${folder}doc_7001_rev_3.pdf` },
      { op_server_id: 502, local_pdf_path: null },
    ]);
  });

  it('falls back to the address opener, and answers "no_viewer" when that fails too', async () => {
    fs.mkdirSync(toLocalPath(folder), { recursive: true });
    fs.writeFileSync(toLocalPath(`${folder}doc_7001_rev_3.pdf`), '%PDF-');
    await insertRows('op_documents', [{ ...KNOWN, local_pdf_path: `${folder}doc_7001_rev_3.pdf` }]);
    // With no share sheet the opener is used directly. The second half makes the sheet throw
    // instead, which is logged and leads to the same opener; only when that throws too is the
    // answer "no_viewer".
    resetSharingForTests({ available: false });
    expect(await openOpDocPdf(await rowOf(7001), false)).toEqual({ ok: true });
    expect(openedUrls()).toEqual([`${folder}doc_7001_rev_3.pdf`]);
    resetSharingForTests({ fail: new Error('no sheet') });
    resetLinkingForTests({ fail: new Error('no app') });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await openOpDocPdf(await rowOf(7001), false)).toEqual({ ok: false, reason: 'no_viewer' });
  });

  it('opens the path itself when no content address can be made for it', async () => {
    fs.mkdirSync(toLocalPath(folder), { recursive: true });
    fs.writeFileSync(toLocalPath(`${folder}doc_7001_rev_3.pdf`), '%PDF-');
    await insertRows('op_documents', [{ ...KNOWN, local_pdf_path: `${folder}doc_7001_rev_3.pdf` }]);
    resetSharingForTests({ available: false });
    // The rejection is caught where the content address is asked for, so the opener still gets the
    // stored path and the result stays ok.
    jest.spyOn(fileSystem, 'getContentUri').mockRejectedValue(new Error('no provider'));
    expect(await openOpDocPdf(await rowOf(7001), false)).toEqual({ ok: true });
    expect(openedUrls()).toEqual([`${folder}doc_7001_rev_3.pdf`]);
  });
});
