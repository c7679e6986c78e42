// Device form: expo-linking hands the address to the system.
import * as Linking from 'expo-linking';
import type { LinkingApi } from './linking.types';

export type { LinkingApi } from './linking.types';

export const linking: LinkingApi = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
};
