// What memory holds of a user goes with the wipe of that user's data: every store under stores/
// and every module-level value under services/ is either reset by the wipe or named here as
// holding nothing of a user; filled, then wiped, none keeps anything.
import fs from 'fs';
import path from 'path';
import type { StoreApi } from 'zustand';

import { resetDatabase } from '@/db';
import { clearAllKeyValueStores } from '@/platform/keyValueStore';
import * as storageKeys from '@/platform/storageKeys';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { wipeLocalUserData } from '@/services/auth.service';
import { enqueueBcfTopic, listPendingBcf } from '@/services/cad/bcfQueue';
import { readIndicatorsCache, writeIndicatorsCache } from '@/services/indicators';
import { baixarPacote, pacote } from '@/services/programacoes/store';
import { useAuthStore } from '@/stores/useAuthStore';
import { USER_CACHES, USER_STORES } from './userMemory';

jest.mock('./ota/custom-ota.service', () => ({ customOtaService: {} }));

const ROOT = path.resolve(__dirname, '..');

/** Stores that hold nothing the wipe must reset, with the reason. */
const NOT_WIPED_STORES: Record<string, string> = {
  useAuthStore: 'the session itself: the sign-out empties it, the next sign-in replaces it',
};

/** Module-level values of services/ that hold nothing of a user, with the reason. */
const NOT_USER_DATA: Record<string, string> = {
  'services/api.ts:timeoutCapMs': 'a test setting',
  'services/requestSession.ts:releases': 'listeners of requests under way, keyed weakly by request',
  'services/auth.service.ts:pendingTwoFactor': 'the sign-in step itself; a sign-in and a sign-out clear it',
  'services/sync.ts:engine': 'the app’s engine: it holds runs, never records',
  'services/camera.ts:ultimoPedidoAceito': 'a counter of the device’s camera requests',
  'services/cad/bcfQueue.ts:running': 'the flush under way, which the end of its session stops and the wipe waits for',
  'services/cad/bcfQueue.ts:flushed': 'listeners of open screens',
  'services/programacoes/store.ts:envioEmCurso': 'the send under way, fenced to its session',
  'services/programacoes/store.ts:ouvintes': 'listeners of open screens',
  'services/programacoes/programacoes-3d.ts:modelosEmCurso': 'the download under way, fenced to its session',
  'services/programacoes/programacoes-arquivos.ts:documentosEmCurso': 'the download under way, fenced to its session',
  'services/rdc/restoredEntry.ts:restaurada': 'follows the team store: any change of it, the wipe’s included, clears it',
  'services/rdc/teamSave.ts:EDITAVEIS': 'a constant',
  'services/programacoes/store.ts:NAO_E_RECUSA': 'a constant',
  'services/startup.ts:started': 'whether this page load ran the start-up, the device’s',
  'services/cad/modelBytes.ts:running': 'downloads under way, keyed by the session’s token and gone when they end',
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((d) => {
    const rel = `${dir}/${d.name}`;
    if (d.isDirectory()) return sourceFiles(rel);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$|testSeams|fixtures|testFiles|testFixtures/.test(d.name) ? [rel] : [];
  });
}

const isStore = (v: unknown): v is StoreApi<object> =>
  typeof v === 'function' && ['getState', 'setState', 'getInitialState', 'subscribe'].every((k) => typeof (v as unknown as Record<string, unknown>)[k] === 'function');

function storesUnder(dir: string): { name: string; store: StoreApi<object> }[] {
  return sourceFiles(dir).flatMap((file) =>
    Object.entries(jest.requireActual<Record<string, unknown>>(path.join(ROOT, file)))
      .filter(([, v]) => isStore(v))
      .map(([name, v]) => ({ name, store: v as StoreApi<object> })),
  );
}

/** "file:name" of each top-level `let`/`var`, and of each top-level `const` holding a new collection. */
function moduleValues(dir: string): string[] {
  return sourceFiles(dir).flatMap((file) => {
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    const names = [...text.matchAll(/^(?:export )?(?:let|var) (\w+)|^(?:export )?const (\w+)(?:: [^=]+)? = new (?:Map|Set|WeakMap)\b/gm)].map((m) => m[1] ?? m[2]);
    return names.map((n) => `${file}:${n}`);
  });
}

const dataFields = (state: object, keeps: readonly string[] = []) =>
  Object.entries(state).filter(([k, v]) => typeof v !== 'function' && !keeps.includes(k));

/** A value of the same kind that differs from `v`. */
function filled(v: unknown): unknown {
  if (typeof v === 'number') return v + 7;
  if (typeof v === 'string') return `${v}x`;
  if (typeof v === 'boolean') return !v;
  if (Array.isArray(v)) return [...v, { filled: 1 }];
  if (v !== null && typeof v === 'object') return { ...v, 9: { filled: 1 } };
  return { filled: 1 };
}

beforeEach(async () => {
  clearAllKeyValueStores();
  await resetDatabase();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('what memory holds of a user', () => {
  it('every store under stores/ is reset by the wipe or named as holding nothing of a user', () => {
    const registered = new Set(USER_STORES.map((s) => s.store));
    const missing = storesUnder('stores')
      .filter(({ name, store }) => !registered.has(store) && !(name in NOT_WIPED_STORES))
      .map(({ name }) => name);
    expect(missing).toEqual([]);
  });

  it('every module-level value under services/ is reset by the wipe or named as holding nothing of a user', () => {
    const registered = new Set(USER_CACHES.map((c) => c.name));
    const found = moduleValues('services');
    expect(found.filter((name) => !registered.has(name) && !(name in NOT_USER_DATA))).toEqual([]);
    // The names above still exist (a renamed one would hide a new one).
    expect([...registered, ...Object.keys(NOT_USER_DATA)].filter((name) => !found.includes(name))).toEqual([]);
  });

  it('filled, then wiped: no store keeps a field of the user, no cache keeps anything', async () => {
    for (const { store, keeps } of USER_STORES) {
      store.setState(Object.fromEntries(dataFields(store.getState(), keeps).map(([k, v]) => [k, filled(v)])));
    }
    // The BCF queue's memory copy: the stored queue could not be written.
    useAuthStore.setState({ user: { id: 4, name: 'Diego Rocha' } as never });
    const write = jest.spyOn(storageKeys, 'writeStored').mockImplementation(() => {
      throw new Error('disk full');
    });
    enqueueBcfTopic({ project_id: 1, title: 'Na memória', topic_type: 'issue', topic_status: 'open' });
    write.mockRestore();
    expect(listPendingBcf()).toHaveLength(1);
    expect(USER_CACHES.find((c) => c.name.endsWith(':unsaved'))?.holds()).toBe(true);
    // The stored caches a screen reads.
    writeIndicatorsCache({ data: { kept: 1 } as never, cachedAt: 1 });
    writeStored(STORED_KEYS.pacote, { equipes: [] });
    writeStored(STORED_KEYS.pacoteUsuario, 4);
    expect(pacote()).toEqual({ equipes: [] });
    expect(USER_CACHES.find((c) => c.name.endsWith(':pacoteLido'))?.holds()).toBe(true);
    // The last failed download of the package, shown on the order list.
    const down = { get: async () => Promise.reject(new Error('link down')) };
    expect(await baixarPacote(down as never)).toBe(false);
    expect(USER_CACHES.find((c) => c.name.endsWith(':falhaDoDownload'))?.holds()).toBe(true);

    await wipeLocalUserData();

    const kept = USER_STORES.flatMap(({ name, store, keeps }) => {
      const initial = store.getInitialState() as Record<string, unknown>;
      return dataFields(store.getState(), keeps)
        .filter(([k, v]) => JSON.stringify(v) !== JSON.stringify(initial[k]))
        .map(([k]) => `${name}.${k}`);
    });
    expect(kept).toEqual([]);
    expect(USER_CACHES.filter((c) => c.holds()).map((c) => c.name)).toEqual([]);

    // The next user, even one with the same id as the memory copy's owner, finds none of it.
    expect(listPendingBcf()).toEqual([]);
    useAuthStore.setState({ user: { id: 1, name: 'Ana Souza' } as never });
    expect(readIndicatorsCache()).toBeNull();
    expect(pacote()).toBeNull();
  });
});
