import * as Device from 'expo-device';

/** true on a physical device, false on an emulator, null when the platform does not tell. */
export function isPhysicalDevice(): boolean | null {
  return typeof Device.isDevice === 'boolean' ? Device.isDevice : null;
}
