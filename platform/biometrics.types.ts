/** What the biometric facility offers, on the device and as the test double. */
export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  /** Let the device PIN, pattern or password stand in for the biometric. */
  allowDeviceCredential: boolean;
}

export interface BiometricPromptResult {
  success: boolean;
  /** The platform's reason when not successful ("user_cancel", "not_enrolled", …). */
  error?: string;
}

export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** The kinds of biometric the device offers, as the platform numbers them. */
  supportedTypes(): Promise<number[]>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricPromptResult>;
}
