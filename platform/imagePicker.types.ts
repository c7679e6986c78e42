/** One picked image; `uri` names a local image file. */
export interface PickedAsset {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

/** The picker's answer: cancelled, or the picked images. */
export interface PickerAnswer {
  canceled: boolean;
  assets: PickedAsset[] | null;
}

export interface PickerSettings {
  /** Images only. */
  mediaTypes: ['images'];
  quality: number;
  allowsEditing: false;
  cameraType?: 'front' | 'back';
}

export interface ImagePickerFacility {
  /** True when granted; a failure of the request reaches the caller. */
  requestCameraPermission(): Promise<boolean>;
  requestLibraryPermission(): Promise<boolean>;
  launchCamera(settings: PickerSettings): Promise<PickerAnswer>;
  launchLibrary(settings: PickerSettings): Promise<PickerAnswer>;
  /** The answer kept for an activity the system stopped while the picker was open; one or a list. */
  getPendingResult(): Promise<PickerAnswer | PickerAnswer[] | null>;
}
