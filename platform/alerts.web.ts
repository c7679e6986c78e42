// Web build: the browser's own dialogs. With a cancel button and another, confirm() decides
// between them; a choice among several buttons asks with prompt() for the number (or the text)
// of one; a prompt uses prompt().
import type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

export type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

const text = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

function split(buttons: AlertButton[] = []) {
  const cancel = buttons.find((b) => b.style === 'cancel');
  const others = buttons.filter((b) => b !== cancel);
  // The last button is the affirmative one, as on the device.
  return { cancel, main: others[others.length - 1] };
}

function choose(title: string, message: string | undefined, choices: AlertButton[], cancel: AlertButton | undefined): void {
  const list = choices.map((b, i) => `${i + 1}. ${b.text}`).join('\n');
  const answer = window.prompt(text(title, message ? `${message}\n\n${list}` : list), '');
  const typed = (answer ?? '').trim().toLowerCase();
  const picked = typed === '' ? undefined : choices.find((b, i) => typed === String(i + 1) || typed === b.text.toLowerCase());
  (picked ?? cancel)?.onPress?.();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
  const { cancel, main } = split(buttons);
  const choices = (buttons ?? []).filter((b) => b !== cancel);
  if (choices.length > 1) {
    choose(title, message, choices, cancel);
    return;
  }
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
