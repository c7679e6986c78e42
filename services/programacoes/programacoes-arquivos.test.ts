/*
 * Runs the device file functions against a session server and the platform test doubles, then
 * reads the results back from disk through Node's fs. The drawing tests build a small package, let
 * garantirDocumentos download and clean up, and compare both its counts and the folder listing.
 * The photo and deletion tests check which addresses may be written or removed, and the abrirPdf
 * tests follow the order share sheet, content address, plain path. Files, shared items, opened
 * addresses and the token are state common to the tests, so they are reset before each one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fileSystem, setFileSystemRootForTests, toLocalPath } from '@/platform/fileSystem';
import { openedUrls, resetLinkingForTests } from '@/platform/linking';
import { resetSharingForTests, sharedFiles } from '@/platform/sharing';
import { removeStored, STORED_KEYS } from '@/platform/storageKeys';
import { clearToken } from '@/services/api';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { opDoPacote, pacoteCom } from './fixtures';
import {
  abrirPdf,
  apagarArquivo,
  documentoNoAparelho,
  garantirDocumentos,
  guardarFoto,
} from './programacoes-arquivos';
import { docsDir, escrever, fotoDaCamera, JPEG, nomesEm } from './testFiles';
import type { DocumentoDaOp } from './types';

const server = withSessionServer();

// Folder listings, sharedFiles() and openedUrls() are compared whole, so leftovers from an earlier
// test would break them. The token is needed because the download tests expect the server to
// refuse a request without one.
beforeEach(async () => {
  setFileSystemRootForTests();
  resetSharingForTests();
  resetLinkingForTests();
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
});

/**
 * File names come from id and revision_id alone: this one is stored as 41-3.pdf, and PLANO, which
 * has no number, as 42-1.pdf.
 */
const ARRANJO: DocumentoDaOp = { id: 41, revision_id: 3, number: 'DE-1021-B12-001' };
const PLANO: DocumentoDaOp = { id: 42, revision_id: 1 };

/**
 * Takes pairs of OP id and drawings, all under team 11. The order of the pairs matters, since a
 * drawing is requested with the first OP that lists it.
 */
const comDocs = (...ops: [number, DocumentoDaOp[]][]) => pacoteCom([{ team_id: 11, ops: ops.map(([id, documentos]) => opDoPacote(id, { documentos })) }]);

describe('garantirDocumentos against the stand-in', () => {
  it('downloads a drawing listed by two OPs once, asking with the first OP', async () => {
    // Three listings make two file names: 41-3.pdf is asked for with OP 7101 and 42-1.pdf with OP
    // 7201.
    expect(await garantirDocumentos(comDocs([7101, [ARRANJO]], [7201, [ARRANJO, PLANO]]))).toEqual({ baixados: 2, apagados: 0 });
    expect(nomesEm('programacoes-docs')).toEqual(['41-3.pdf', '42-1.pdf']);
    // The stand-in serves drawing 41 only for an OP that lists it: asked with OP 7201 first, it answers 404.
    setFileSystemRootForTests();
    // With the order turned round, 41-3.pdf belongs to OP 7201. The 404 is final for this run; OP
    // 7101 is not tried as a second choice.
    expect(await garantirDocumentos(comDocs([7201, [ARRANJO]], [7101, [ARRANJO]]))).toEqual({ baixados: 0, apagados: 0 });
    expect(nomesEm('programacoes-docs')).toEqual([]);
  });

  it('never downloads a stored PDF again, and deletes what left the package, partial files included', async () => {
    await garantirDocumentos(comDocs([7101, [ARRANJO]]));
    const stored = path.join(docsDir(), 'programacoes-docs/41-3.pdf');
    // The changed content works as a marker: a second download would replace it with the served
    // PDF.
    fs.writeFileSync(stored, 'mine');
    escrever('programacoes-docs/9-9.pdf');
    // Cleanup compares whole names, so a wanted 41-3.pdf does not protect 41-3.pdf.parcial.
    // Together with 9-9.pdf that makes the two deletions.
    escrever('programacoes-docs/41-3.pdf.parcial');
    expect(await garantirDocumentos(comDocs([7101, [ARRANJO]]))).toEqual({ baixados: 0, apagados: 2 });
    expect(fs.readFileSync(stored, 'utf8')).toBe('mine');
    // A package without teams is still a package, so its empty list of wanted names clears the
    // folder.
    expect(await garantirDocumentos(pacoteCom([]))).toEqual({ baixados: 0, apagados: 1 });
    expect(nomesEm('programacoes-docs')).toEqual([]);
  });

  it('neither downloads nor keeps a drawing without revision_id', async () => {
    escrever('programacoes-docs/41-3.pdf');
    // Neither a missing revision nor revision 0 yields a file name, so nothing is wanted and the
    // stored 41-3.pdf goes as well.
    expect(await garantirDocumentos(comDocs([7101, [{ id: 41 }, { id: 41, revision_id: 0 }]]))).toEqual({ baixados: 0, apagados: 1 });
    expect(nomesEm('programacoes-docs')).toEqual([]);
  });

  it('keeps nothing, not even a partial file, of a download answered 404', async () => {
    expect(await garantirDocumentos(comDocs([7101, [{ id: 77, revision_id: 1 }]]))).toEqual({ baixados: 0, apagados: 0 });
    expect(nomesEm('programacoes-docs')).toEqual([]);
  });

  it('writes nothing outside its folder for hostile ids', async () => {
    // The cast is needed because the type promises numbers, while a package read as data may hold
    // strings. No file name is made from these three, so no request or path is built from them.
    const hostis = [{ id: '../../x', revision_id: 1 }, { id: 41, revision_id: '1/../../../y' }, { id: '41%2f..', revision_id: 2 }];
    expect(await garantirDocumentos(comDocs([7101, hostis as DocumentoDaOp[]]))).toEqual({ baixados: 0, apagados: 0 });
    // The folder itself is still there because it is created before the drawings are looked at.
    expect(fs.readdirSync(docsDir())).toEqual(['programacoes-docs']);
    expect(nomesEm('programacoes-docs')).toEqual([]);
  });

  it('only cleans up without a server address', async () => {
    removeStored(STORED_KEYS.serverUrl);
    escrever('programacoes-docs/1-1.pdf');
    // Without an address each missing drawing is skipped, yet the cleanup after the loop still
    // runs and removes 1-1.pdf.
    expect(await garantirDocumentos(comDocs([7101, [ARRANJO]]))).toEqual({ baixados: 0, apagados: 1 });
  });

  it('reads a package whose lists are missing or not lists as empty', async () => {
    escrever('programacoes-docs/1-1.pdf');
    const estranho = { equipes: [{ team_id: 11, team_name: 'x', ops: 'nada' }, { team_id: 12, ops: [{ id: 1, documentos: 5 }] }] };
    expect(await garantirDocumentos(estranho as never)).toEqual({ baixados: 0, apagados: 1 });
    // A null package returns before the folder is touched, unlike the damaged one above, which
    // counts as empty and triggers the cleanup.
    expect(await garantirDocumentos(null)).toEqual({ baixados: 0, apagados: 0 });
  });

  it('sends the token: without one the stand-in refuses and nothing is kept', async () => {
    await clearToken();
    expect(await garantirDocumentos(comDocs([7101, [ARRANJO]]))).toEqual({ baixados: 0, apagados: 0 });
  });

  it('joins a running refresh whatever package the second call gives', async () => {
    // Not awaited on purpose: the running promise is stored before garantirDocumentos returns, so
    // the next call already finds it. The empty package given there is ignored, which is why the
    // shared result still reports one download.
    const a = garantirDocumentos(comDocs([7101, [ARRANJO]]));
    const b = garantirDocumentos(pacoteCom([]));
    expect(b).toBe(a);
    expect(await b).toEqual({ baixados: 1, apagados: 0 });
  });
});

describe('stored drawings, photos and deletion', () => {
  it('documentoNoAparelho gives the stored file or null', async () => {
    expect(await documentoNoAparelho(ARRANJO)).toBeNull();
    escrever('programacoes-docs/41-3.pdf');
    expect(toLocalPath((await documentoNoAparelho(ARRANJO)) as string)).toBe(path.join(docsDir(), 'programacoes-docs/41-3.pdf'));
    // The file 41-3.pdf exists at this point, but without a revision no name can be formed to look
    // for it.
    expect(await documentoNoAparelho({ id: 41 })).toBeNull();
  });

  it('guardarFoto copies into the photo folder; a name from outside cannot climb out', async () => {
    const copia = await guardarFoto(fotoDaCamera(), 'abc-1');
    expect(fs.readFileSync(toLocalPath(copia))).toEqual(JPEG);
    // Dots and slashes are removed rather than refused, so "../../x" becomes "x".
    const hostil = await guardarFoto(fotoDaCamera(), '../../x');
    expect(toLocalPath(hostil)).toBe(path.join(docsDir(), 'programacoes-fotos/x.jpg'));
    expect(nomesEm('programacoes-fotos')).toEqual(['abc-1.jpg', 'x.jpg']);
    // Nothing is left of this name after the filter, and an empty name throws instead of producing
    // ".jpg".
    await expect(guardarFoto(fotoDaCamera(), '../..')).rejects.toThrow();
    await expect(guardarFoto('file:///nao/existe.jpg', 'y')).rejects.toThrow();
  });

  // The last column says whether a.jpg gets deleted. The address is decoded and its ".." resolved
  // before the comparison, and the folder must be followed by "/", so a sibling that merely begins
  // with the same text is outside.
  it.each([
    ['a file under the documents folder', (d: string) => `file://${d}/programacoes-fotos/a.jpg`, true],
    ['a plain path under it', (d: string) => `${d}/programacoes-fotos/a.jpg`, true],
    ['a climb out by ".."', (d: string) => `file://${d}/programacoes-fotos/../../fora.jpg`, false],
    ['an encoded climb', (d: string) => `file://${d}/%2e%2e/fora.jpg`, false],
    ['a sibling folder with the same prefix', (d: string) => `file://${d}-x/fora.jpg`, false],
    ['the documents folder itself', (d: string) => `file://${d}/`, false],
    ['an address that does not decode', (d: string) => `file://${d}/%zz`, false],
  ])('apagarArquivo: %s', async (_, endereco, apaga) => {
    const docs = docsDir();
    const dentro = escrever('programacoes-fotos/a.jpg');
    const fora = path.join(docs, '..', 'fora.jpg');
    const irmao = `${docs}-x/fora.jpg`;
    fs.mkdirSync(path.dirname(irmao), { recursive: true });
    // Both outside files must exist beforehand: deletion is quiet about missing files, so only
    // their survival shows they were left alone.
    [fora, irmao].forEach((f) => fs.writeFileSync(f, 'x'));
    await apagarArquivo(endereco(docs));
    expect([fs.existsSync(dentro), fs.existsSync(fora), fs.existsSync(irmao), fs.existsSync(docs)]).toEqual([!apaga, true, true, true]);
  });

  it('apagarArquivo takes a missing file quietly', async () => {
    await expect(apagarArquivo(`file://${docsDir()}/programacoes-fotos/nada.jpg`)).resolves.toBeUndefined();
  });
});

describe('abrirPdf', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shares the file as a PDF when the share sheet is there', async () => {
    expect(await abrirPdf('file:///d/41-3.pdf', 'Arranjo')).toBe(true);
    expect(sharedFiles()).toEqual([
      { uri: 'file:///d/41-3.pdf', options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Arranjo' } },
    ]);
    expect(openedUrls()).toEqual([]);
  });

  it.each([
    ['when there is no share sheet', { available: false }],
    ['when sharing fails', { fail: new Error('cancelado') }],
  ])('opens the content address %s', async (_, ajuste) => {
    // Unavailable sharing and a failed share both end in the same fallback, since the share error
    // is logged and not thrown.
    resetSharingForTests(ajuste);
    jest.spyOn(fileSystem, 'getContentUri').mockResolvedValue('content://zuv/programacoes-docs/41-3.pdf');
    expect(await abrirPdf('file:///d/41-3.pdf', 'Arranjo')).toBe(true);
    expect(openedUrls()).toEqual(['content://zuv/programacoes-docs/41-3.pdf']);
  });

  it('opens the path itself when no content address can be made for it', async () => {
    resetSharingForTests({ available: false });
    jest.spyOn(fileSystem, 'getContentUri').mockRejectedValue(new Error('no provider'));
    expect(await abrirPdf('file:///d/41-3.pdf', 'Arranjo')).toBe(true);
    expect(openedUrls()).toEqual(['file:///d/41-3.pdf']);
  });

  it('answers false when the opener fails too', async () => {
    resetSharingForTests({ available: false });
    // Only a failure of this last step gives false; earlier failures just move on to the next way
    // of opening.
    resetLinkingForTests({ fail: new Error('sem visualizador') });
    expect(await abrirPdf('file:///d/41-3.pdf', 'Arranjo')).toBe(false);
  });
});
