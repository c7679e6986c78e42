// Node form: a recorder. Tests read what would have been shown and answer it by button text.
import type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

export type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

export interface RecordedAlert {
  kind: 'alert' | 'prompt';
  title: string;
  message?: string;
  buttons: AlertButton[];
  defaultValue?: string;
  options?: AlertOptions;
}

const recorded: RecordedAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  recorded.push({ kind: 'alert', title, message, buttons: buttons ?? [{ text: 'OK' }], options });
}

export function showPrompt(title: string, message?: string, buttons?: AlertButton[], defaultValue?: string): void {
  recorded.push({ kind: 'prompt', title, message, buttons: buttons ?? [{ text: 'OK' }], defaultValue });
}

export const alertRecorder = {
  get all(): readonly RecordedAlert[] {
    return recorded;
  },
  last(): RecordedAlert | undefined {
    return recorded[recorded.length - 1];
  },
  clear(): void {
    recorded.length = 0;
  },
  /** Presses the button named `text` of the last alert (with `value` typed into a prompt). */
  press(text: string, value?: string): void {
    const alert = recorded[recorded.length - 1];
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on the last alert`);
    button.onPress?.(alert.kind === 'prompt' && button.style !== 'cancel' ? (value ?? alert.defaultValue ?? '') : undefined);
  },
};

/** Only the device form needs a host for prompts; kept here so the interface is the same. */
export function setPromptPresenter(_presenter: ((request: PromptRequest) => void) | null): void {}
