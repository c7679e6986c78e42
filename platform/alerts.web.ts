// Web build: the browser's own dialogs. With a cancel button and another, confirm() decides
// between them; a prompt uses prompt().
import type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

export type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

const text = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

function split(buttons: AlertButton[] = []) {
  const cancel = buttons.find((b) => b.style === 'cancel');
  const others = buttons.filter((b) => b !== cancel);
  // The last button is the affirmative one, as on the device.
  return { cancel, main: others[others.length - 1] };
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
  const { cancel, main } = split(buttons);
  if (main && cancel) {
    (window.confirm(text(title, message)) ? main : cancel).onPress?.();
    return;
  }
  window.alert(text(title, message));
  (main ?? cancel)?.onPress?.();
}

export function showPrompt(title: string, message?: string, buttons?: AlertButton[], defaultValue?: string): void {
  const { cancel, main } = split(buttons);
  const value = window.prompt(text(title, message), defaultValue ?? '');
  if (value === null) cancel?.onPress?.();
  else main?.onPress?.(value);
}

export function setPromptPresenter(_presenter: ((request: PromptRequest) => void) | null): void {}
