/*
 * Loads one font address into expo-font under the caller's family name.
 */
import * as Font from 'expo-font';

import type { LoadFont } from './fonts.types';

export type { LoadFont } from './fonts.types';

export const loadFont: LoadFont = async (family, uri) => {
  await Font.loadAsync({ [family]: { uri } });
};
