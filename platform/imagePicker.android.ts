// Device form: expo-image-picker, with its recovery of a result kept while the system had
// stopped the app's activity.
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerFacility, PickerAnswer, PickerSettings } from './imagePicker.types';

/**
 * Anything but 'front', an absent cameraType included, selects the back camera.
 */
function options(settings: PickerSettings): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: settings.mediaTypes,
    quality: settings.quality,
    allowsEditing: settings.allowsEditing,
    cameraType: settings.cameraType === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
  };
}

/**
 * An error result is told apart by having no `canceled` field; it and a missing result both give
 * null, and each caller decides what null means.
 */
function toAnswer(result: ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult | null): PickerAnswer | null {
  if (!result || !('canceled' in result)) return null;
  return {
    canceled: result.canceled,
    assets: result.assets ? result.assets.map((a) => ({ uri: a.uri, mimeType: a.mimeType, fileName: a.fileName })) : null,
  };
}

export const imagePicker: ImagePickerFacility = {
  async requestCameraPermission() {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },
  async requestLibraryPermission() {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },
  async launchCamera(settings) {
    // An error result becomes "not cancelled, no assets", so callers must check `assets` for null
    // even when `canceled` is false.
    return toAnswer(await ImagePicker.launchCameraAsync(options(settings))) ?? { canceled: false, assets: null };
  },
  async launchLibrary(settings) {
    return toAnswer(await ImagePicker.launchImageLibraryAsync(options(settings))) ?? { canceled: false, assets: null };
  },
  async getPendingResult() {
    const pending = (await ImagePicker.getPendingResultAsync()) as unknown;
    // Accepts a list or a single result. Error entries drop out of a list, which may then come
    // back empty instead of null.
    if (Array.isArray(pending)) return pending.map((p) => toAnswer(p)).filter((p): p is PickerAnswer => p !== null);
    // A single error result gives null, the same as nothing pending.
    return toAnswer(pending as ImagePicker.ImagePickerResult | null);
  },
};
