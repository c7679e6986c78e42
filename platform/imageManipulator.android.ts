// Device form: expo-image-manipulator scales the image (a narrower one is scaled up too) and
// saves a new JPEG in the app's cache.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulatorFacility } from './imageManipulator.types';

export type { ImageManipulatorFacility, ResizeJpegOptions } from './imageManipulator.types';

export const imageManipulator: ImageManipulatorFacility = {
  async resizeToJpeg(uri, { width, compress }) {
    const result = await manipulateAsync(uri, [{ resize: { width } }], { compress, format: SaveFormat.JPEG });
    return result.uri;
  },
};
