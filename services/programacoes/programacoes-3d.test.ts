/*
 * Runs the model functions with the real client against the session server and compares the
 * returned counts with the files left on disk. The model's size is read once from the server's
 * offline package, because a wrong size would make a stored file look outdated. Before each test
 * the file root is set again and a token stored, since the downloads need both. Some tests place
 * files by hand first to show what a refresh replaces, keeps or deletes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setFileSystemRootForTests, toLocalPath } from '@/platform/fileSystem';
import { removeStored, STORED_KEYS } from '@/platform/storageKeys';
import { api, clearToken } from '@/services/api';
import { useAuthStore } from '@/stores/useAuthStore';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { pacoteCom } from './fixtures';
import { garantirModelos, modeloNoAparelho, modelosNoAparelho } from './programacoes-3d';
import { docsDir, escrever, nomesEm } from './testFiles';
import type { ModeloDoPacote, PacoteOffline } from './types';

const server = withSessionServer();
const URL = '/v1/programacoes/modelos/1/arquivo';

/**
 * Gives 0 when the package lists no model. The size-mismatch case needs a real size, because 0
 * means "unknown" and keeps the stored file.
 */
async function tamanhoDoModelo(): Promise<number> {
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
  const body = (await api.get('/v1/programacoes/offline')).data as PacoteOffline;
  return body.modelos?.[0]?.bytes ?? 0;
}

let BYTES = 0;

beforeAll(async () => {
  BYTES = await tamanhoDoModelo();
});

beforeEach(async () => {
  setFileSystemRootForTests();
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
});

const comModelos = (modelos: ModeloDoPacote[]) => pacoteCom([], { modelos });

describe('garantirModelos against the stand-in', () => {
  it('downloads a model to the name of its version, once per file name', async () => {
    // 'B12 v1.3' and 'B12-v13' both reduce to the file name B12v13.glb, so the second model causes
    // no request, and the total of distinct files is 1.
    const pacote = comModelos([
      { id: 1, versao: 'B12 v1.3', url: URL, bytes: BYTES },
      { id: 2, versao: 'B12-v13', url: '/v1/programacoes/modelos/2/arquivo', bytes: BYTES },
    ]);
    expect(await garantirModelos(pacote)).toEqual({ baixados: 1, apagados: 0, falhas: 0 });
    expect(nomesEm('programacoes-3d')).toEqual(['B12v13.glb']);
    const arquivo = fs.readFileSync(path.join(docsDir(), 'programacoes-3d/B12v13.glb'));
    expect([arquivo.length, arquivo.subarray(0, 4).toString('latin1')]).toEqual([BYTES, 'glTF']);
    expect(await modelosNoAparelho(pacote)).toEqual({ guardados: 1, total: 1 });
    // Model 2 was not downloaded itself, yet its id leads to the shared file.
    expect(toLocalPath((await modeloNoAparelho(pacote, 2)) as string)).toBe(path.join(docsDir(), 'programacoes-3d/B12v13.glb'));
    expect(await modeloNoAparelho(pacote, 3)).toBeNull();
  });

  it('a 404 leaves no file, not even a partial one, and counts as a failure', async () => {
    expect(await garantirModelos(comModelos([{ id: 9, versao: 'x1', url: '/v1/programacoes/modelos/9/arquivo', bytes: 10 }]))).toEqual({
      baixados: 0,
      apagados: 0,
      falhas: 1,
    });
    expect(nomesEm('programacoes-3d')).toEqual([]);
  });

  // Jest builds this table before beforeAll has filled BYTES, so a direct BYTES here would be 0.
  // The word 'announced' is swapped for the real size inside the test.
  it.each([
    ['a size that differs from bytes is downloaded again', 'announced' as const, { baixados: 1, apagados: 0, falhas: 0 }, 'novo'],
    ['bytes 0 keeps the stored file', 0, { baixados: 0, apagados: 0, falhas: 0 }, 'velho'],
    ['missing bytes keep the stored file', undefined, { baixados: 0, apagados: 0, falhas: 0 }, 'velho'],
  ])('%s', async (_, bytes, contagem, resta) => {
    const velho = escrever('programacoes-3d/B12v13.glb', 'stale');
    const modelo: ModeloDoPacote = { id: 1, versao: 'B12 v1.3', url: URL, bytes: bytes === 'announced' ? BYTES : bytes };
    expect(await garantirModelos(comModelos([modelo]))).toEqual(contagem);
    // The planted file has 5 bytes; any other length means that it was replaced.
    expect(fs.readFileSync(velho).length === 'stale'.length ? 'velho' : 'novo').toBe(resta);
  });

  it('deletes leftovers and partial files; without a server address only the clean-up runs', async () => {
    escrever('programacoes-3d/velho.glb');
    escrever('programacoes-3d/B12v13.glb.parcial');
    // The model is absent from disk, but without an address it is skipped and counts neither as
    // downloaded nor as failed. The two planted files are still deleted.
    removeStored(STORED_KEYS.serverUrl);
    expect(await garantirModelos(comModelos([{ id: 1, versao: 'B12 v1.3', url: URL, bytes: BYTES }]))).toEqual({
      baixados: 0,
      apagados: 2,
      falhas: 0,
    });
    expect(nomesEm('programacoes-3d')).toEqual([]);
  });

  it('sends the token; a refused download is a failure and signs nobody out', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    // With the token gone the server refuses the file. The same call succeeds once a token is
    // stored, which shows that the token was the cause and that a failed run does not block the
    // next.
    await clearToken();
    expect(await garantirModelos(comModelos([{ id: 1, versao: 'v1', url: URL, bytes: BYTES }]))).toEqual({
      baixados: 0,
      apagados: 0,
      falhas: 1,
    });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    expect((await garantirModelos(comModelos([{ id: 1, versao: 'v1', url: URL, bytes: BYTES }]))).baixados).toBe(1);
  });

  it('a second refresh joins the running one and gets its counts', async () => {
    const a = garantirModelos(comModelos([{ id: 1, versao: 'v1', url: URL, bytes: BYTES }]));
    const b = garantirModelos(comModelos([]));
    // Both callers hold the very same promise, and the second package is ignored. Had its empty
    // model list been applied, v1.glb would have been deleted as a leftover.
    expect(b).toBe(a);
    expect(await b).toEqual({ baixados: 1, apagados: 0, falhas: 0 });
    expect(nomesEm('programacoes-3d')).toEqual(['v1.glb']);
  });

  it('writes nothing outside its folder for hostile versions and addresses, and takes lists that are not lists', async () => {
    // The first version loses its path parts and is stored as fora.glb. The second has a number as
    // its address, which fails before any request.
    const hostis = [
      { id: 1, versao: '../../../fora', url: URL, bytes: BYTES },
      { id: 2, versao: '..', url: 5, bytes: 0 },
    ] as unknown as ModeloDoPacote[];
    const contagem = await garantirModelos(comModelos(hostis));
    expect(contagem).toEqual({ baixados: 1, apagados: 0, falhas: 1 });
    // The model folder is the sole entry in the documents folder, so nothing was written beside
    // it.
    expect(fs.readdirSync(docsDir())).toEqual(['programacoes-3d']);
    expect(nomesEm('programacoes-3d')).toEqual(['fora.glb']);
    // A text in place of the model list reads as no models, which turns fora.glb into a leftover:
    // one deletion and no failure.
    expect(await garantirModelos({ equipes: [], modelos: 'nenhum' } as never)).toEqual({ baixados: 0, apagados: 1, falhas: 0 });
    expect(await modelosNoAparelho(null)).toEqual({ guardados: 0, total: 0 });
  });
});
