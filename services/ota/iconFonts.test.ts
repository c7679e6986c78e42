/*
 * Runs the icon font loader against a temporary file tree and checks which fonts reach the
 * platform's font registry. Each test builds its own state: a stored version, a bundle file and
 * font files in chosen folders, then calls the loader and compares its result with the registered
 * families. The loader remembers its first run, so the set-up before each test has to clear that
 * memory along with the storage and the registry.
 */
import fs from 'node:fs';
import path from 'node:path';

import { asyncStorage, clearAsyncStorage } from '@/platform/asyncStorage';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { loadedFonts, resetFontsForTests } from '@/platform/fonts';
import { FONTES_DE_ICONES, initializeOTAFonts, resetOTAFontsForTests } from './iconFonts';

let extracted: string;

beforeEach(() => {
  const root = setFileSystemRootForTests();
  extracted = path.join(root, 'documents', 'ota', 'extracted');
  fs.mkdirSync(extracted, { recursive: true });
  clearAsyncStorage();
  resetFontsForTests();
  resetOTAFontsForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The loader needs both a stored version and the bundle file; passing false for `bundle` leaves
 * only the version.
 */
async function applied(version = '1.1.0', bundle = true) {
  await asyncStorage.setItem('OTA_CURRENT_VERSION', version);
  if (bundle) fs.writeFileSync(path.join(extracted, 'index.android.bundle'), '// b');
}

function fontsIn(dir: string, files: string[]) {
  fs.mkdirSync(path.join(extracted, dir), { recursive: true });
  for (const f of files) fs.writeFileSync(path.join(extracted, dir, f), 'ttf');
}

const ALL = FONTES_DE_ICONES.map(([, f]) => f);

describe('icon fonts of an applied bundle', () => {
  it('loads all 19 families, in order, from "assets/raw/" first', async () => {
    await applied();
    fontsIn('assets/raw', ALL);
    // A second copy in a later folder: the path checked below shows that "assets/raw/" wins.
    fontsIn('assets', ['Ionicons.ttf']);
    expect(await initializeOTAFonts()).toBe(true);
    const loaded = loadedFonts();
    expect(loaded.map((f) => f.family)).toEqual(FONTES_DE_ICONES.map(([family]) => family));
    expect(loaded).toHaveLength(19);
    expect(loaded[0].uri).toBe(`file://${path.join(extracted, 'assets', 'raw', 'Ionicons.ttf')}`);
  });

  it.each([
    ['"assets/"', 'assets'],
    ['the bundle folder itself', ''],
  ])('finds fonts in %s when the folders before hold none', async (_n, dir) => {
    await applied();
    fs.mkdirSync(path.join(extracted, 'assets', 'raw'), { recursive: true });
    // The folder exists and is not empty, so the search must move on because no name ends in
    // ".ttf".
    fs.writeFileSync(path.join(extracted, 'assets', 'raw', 'readme.txt'), 'no fonts here');
    fontsIn(dir, ['Feather.ttf']);
    expect(await initializeOTAFonts()).toBe(true);
    expect(loadedFonts()).toEqual([{ family: 'feather', uri: `file://${path.join(extracted, dir, 'Feather.ttf')}` }]);
  });

  it('registers the files that are there, logs the missing ones and a failed registration, and never throws', async () => {
    await applied();
    fontsIn('assets', ['Ionicons.ttf', 'MaterialIcons.ttf', 'Zocial.ttf']);
    // Makes registration of this family fail although its file is present, so three files give two
    // loaded families.
    resetFontsForTests(['material']);
    expect(await initializeOTAFonts()).toBe(true);
    expect(loadedFonts().map((f) => f.family)).toEqual(['ionicons', 'zocial']);
    expect(console.warn).toHaveBeenCalledWith('[OTAFonts] Fonte ausente: Feather.ttf');
    expect(console.error).toHaveBeenCalledWith('[OTAFonts] Falha ao registrar material:', expect.any(Error));
  });

  it('gives true with nothing loaded when the bundle has no fonts', async () => {
    await applied();
    // True here means that the app runs from the applied bundle, not that a font was registered.
    expect(await initializeOTAFonts()).toBe(true);
    expect(loadedFonts()).toEqual([]);
  });

  it.each([
    ['nothing applied', null, false],
    ['a stored version without the unpacked bundle', '1.1.0', false],
  ])('keeps the installer fonts with %s', async (_n, version, bundle) => {
    if (version) await applied(version, bundle);
    // Fonts are in place in both cases, so false can only come from the missing version or bundle.
    fontsIn('assets', ALL);
    expect(await initializeOTAFonts()).toBe(false);
    expect(loadedFonts()).toEqual([]);
  });

  it('runs once per process and gives the first result again', async () => {
    await applied();
    fontsIn('assets', ['Ionicons.ttf']);
    const [a, b] = await Promise.all([initializeOTAFonts(), initializeOTAFonts()]);
    // Without the bundle a new run would give false; the third true therefore comes from the
    // remembered promise.
    fs.rmSync(path.join(extracted, 'index.android.bundle'));
    expect([a, b, await initializeOTAFonts()]).toEqual([true, true, true]);
    expect(loadedFonts()).toHaveLength(1);
  });
});
