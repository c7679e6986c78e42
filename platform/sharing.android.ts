// Device form: expo-sharing's share sheet.
import * as Sharing from 'expo-sharing';
import type { SharingApi } from './sharing.types';

export type { ShareOptions, SharingApi } from './sharing.types';

export const sharing: SharingApi = {
  isAvailable: () => Sharing.isAvailableAsync(),
  async shareFile(uri, options) {
    // Without options all three fields are passed as undefined; other fields of the caller's
    // object are not forwarded.
    await Sharing.shareAsync(uri, { mimeType: options?.mimeType, UTI: options?.UTI, dialogTitle: options?.dialogTitle });
  },
};
