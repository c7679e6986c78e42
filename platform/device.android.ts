/*
 * Tells whether the app runs on a physical device, or null without a boolean answer.
 */
import * as Device from 'expo-device';

import type { IsPhysicalDevice } from './device.types';

export type { IsPhysicalDevice } from './device.types';

export const isPhysicalDevice: IsPhysicalDevice = () => (typeof Device.isDevice === 'boolean' ? Device.isDevice : null);
