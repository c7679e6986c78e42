// Node and web form: font registrations are recorded (tests read them and may make a
// family fail). The web build never runs from an over-the-air bundle.
import type { LoadFont } from './fonts.types';

export type { LoadFont } from './fonts.types';

const loaded: { family: string; uri: string }[] = [];
const failing = new Set<string>();

export const loadFont: LoadFont = async (family, uri) => {
  if (failing.has(family)) throw new Error(`Não foi possível registrar a fonte ${family}`);
  loaded.push({ family, uri });
};

/** Test helpers. */
export function loadedFonts(): { family: string; uri: string }[] {
  return [...loaded];
}

export function resetFontsForTests(failFamilies: string[] = []): void {
  loaded.length = 0;
  failing.clear();
  failFamilies.forEach((f) => failing.add(f));
}
