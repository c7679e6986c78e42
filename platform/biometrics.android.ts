// Device form: the system biometric prompt through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.types';

export type { BiometricPromptOptions, BiometricPromptResult, Biometrics } from './biometrics.types';

/**
 * Each member forwards to one library call and turns its answer into the shared shape.
 */
export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  // Number ignores the index that map also passes, so each enum member comes out as a plain
  // number.
  supportedTypes: async () => (await LocalAuthentication.supportedAuthenticationTypesAsync()).map(Number),
  authenticate: async ({ promptMessage, cancelLabel, allowDeviceCredential }) => {
    // The library's flag is the opposite of ours: allowDeviceCredential true becomes
    // disableDeviceFallback false.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: !allowDeviceCredential,
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
