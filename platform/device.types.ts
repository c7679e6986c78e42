/** true on a physical device, false on an emulator, null when the platform does not tell. */
export type IsPhysicalDevice = () => boolean | null;
