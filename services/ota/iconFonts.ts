// Icon fonts of an applied over-the-air bundle: when the app runs from an unpacked bundle,
// its icon fonts are registered from that bundle's assets under the family names the icon
// components ask for. Runs once per process and never fails the app.
import { asyncStorage } from '@/platform/asyncStorage';
import { fileSystem } from '@/platform/fileSystem';
import { loadFont } from '@/platform/fonts';
import { log } from '@/utils/log';
import { existe } from './arquivos';
import { OTA_SETTINGS } from './settings';

const TAG = 'OTAFonts';

/** Family name and file, in the order they are registered. */
export const FONTES_DE_ICONES: readonly (readonly [string, string])[] = [
  ['ionicons', 'Ionicons.ttf'],
  ['material', 'MaterialIcons.ttf'],
  ['material-community', 'MaterialCommunityIcons.ttf'],
  ['FontAwesome', 'FontAwesome.ttf'],
  ['FontAwesome5_Solid', 'FontAwesome5_Solid.ttf'],
  ['FontAwesome5_Regular', 'FontAwesome5_Regular.ttf'],
  ['FontAwesome5_Brands', 'FontAwesome5_Brands.ttf'],
  ['FontAwesome6_Solid', 'FontAwesome6_Solid.ttf'],
  ['FontAwesome6_Regular', 'FontAwesome6_Regular.ttf'],
  ['FontAwesome6_Brands', 'FontAwesome6_Brands.ttf'],
  ['feather', 'Feather.ttf'],
  ['anticon', 'AntDesign.ttf'],
  ['entypo', 'Entypo.ttf'],
  ['evilicons', 'EvilIcons.ttf'],
  ['foundation', 'Foundation.ttf'],
  ['octicons', 'Octicons.ttf'],
  ['simple-line-icons', 'SimpleLineIcons.ttf'],
  ['zocial', 'Zocial.ttf'],
  ['Fontisto', 'Fontisto.ttf'],
];

const estado = {
  run: null as Promise<boolean> | null,
  runsFromOta: false,
  loadedFromOta: false,
  fontsDir: null as string | null,
};

async function rodaDeBundleAplicado(): Promise<boolean> {
  try {
    const version = await asyncStorage.getItem(OTA_SETTINGS.CURRENT_VERSION_KEY);
    if (!version) return false;
    return (await fileSystem.getInfo(OTA_SETTINGS.extractedBundlePath)).exists;
  } catch {
    return false;
  }
}

/** The first of "assets/raw/", "assets/" and the bundle folder that holds a ".ttf" file. */
async function pastaDasFontes(): Promise<string | null> {
  const base = OTA_SETTINGS.extractedDir;
  for (const dir of [`${base}assets/raw/`, `${base}assets/`, base]) {
    let names: string[];
    try {
      names = await fileSystem.readDirectory(dir);
    } catch {
      continue;
    }
    const fonts = names.filter((n) => n.endsWith('.ttf'));
    if (fonts.length > 0) {
      log.info(TAG, `Fontes em ${dir}:`, fonts.slice(0, 5));
      return dir;
    }
  }
  return null;
}

async function carregar(): Promise<boolean> {
  estado.runsFromOta = await rodaDeBundleAplicado();
  if (!estado.runsFromOta) {
    log.info(TAG, 'Sem bundle aplicado: fontes do instalador');
    return false;
  }
  try {
    const dir = await pastaDasFontes();
    estado.fontsDir = dir;
    if (!dir) {
      log.warn(TAG, 'Nenhuma fonte .ttf no bundle aplicado; ícones podem não aparecer');
      return true;
    }
    const loaded = new Set<string>();
    for (const [family, file] of FONTES_DE_ICONES) {
      const uri = dir + file;
      if (!(await existe(uri))) {
        log.warn(TAG, `Fonte ausente: ${file}`);
        continue;
      }
      try {
        await loadFont(family, uri);
        loaded.add(family);
      } catch (err) {
        log.error(TAG, `Falha ao registrar ${family}:`, err);
      }
    }
    estado.loadedFromOta = loaded.size > 0;
    log.info(TAG, `${loaded.size}/${FONTES_DE_ICONES.length} fontes carregadas`);
    log.info(
      TAG,
      `ionicons: ${loaded.has('ionicons')}, material: ${loaded.has('material')}, material-community: ${loaded.has('material-community')}`,
    );
    return true;
  } catch (err) {
    log.error(TAG, 'Falha ao carregar as fontes:', err);
    return false;
  }
}

/** True when the fonts came from the applied bundle; false when the installer's stay. Never throws. */
export function initializeOTAFonts(): Promise<boolean> {
  if (!estado.run) estado.run = carregar().catch((err: unknown) => {
    log.error(TAG, 'Falha ao carregar as fontes:', err);
    return false;
  });
  return estado.run;
}

/** Test helper: forgets the run of this process. */
export function resetOTAFontsForTests(): void {
  estado.run = null;
  estado.runsFromOta = false;
  estado.loadedFromOta = false;
  estado.fontsDir = null;
}

