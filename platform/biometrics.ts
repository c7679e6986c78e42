// Node tests and the web build: a double with no biometric hardware unless a test says
// otherwise. Tests set its answers and read the prompts it was asked to show.
import type { BiometricPromptOptions, BiometricPromptResult, Biometrics } from './biometrics.types';

export type { BiometricPromptOptions, BiometricPromptResult, Biometrics } from './biometrics.types';

export interface BiometricsDouble {
  hasHardware: boolean;
  enrolled: boolean;
  types: number[];
  /** The answer of the next prompts; an Error makes the prompt fail. */
  result: BiometricPromptResult | Error;
}

const DEFAULTS: BiometricsDouble = {
  hasHardware: false,
  enrolled: false,
  types: [],
  result: { success: false, error: 'not_available' },
};

let state: BiometricsDouble = { ...DEFAULTS };
let prompts: BiometricPromptOptions[] = [];

export const biometrics: Biometrics = {
  hasHardware: async () => state.hasHardware,
  isEnrolled: async () => state.enrolled,
  supportedTypes: async () => [...state.types],
  authenticate: async (options) => {
    prompts.push({ ...options });
    if (state.result instanceof Error) throw state.result;
    return { ...state.result };
  },
};

/** Test helper: changes some answers of the double. */
export function setBiometricsForTests(partial: Partial<BiometricsDouble>): void {
  state = { ...state, ...partial };
}

/** Test helper: the prompts shown since the last reset. */
export function biometricPromptsForTests(): BiometricPromptOptions[] {
  return [...prompts];
}

/** Test helper: no hardware, no prompts shown. */
export function resetBiometricsForTests(): void {
  state = { ...DEFAULTS };
  prompts = [];
}
