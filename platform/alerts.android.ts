// Device form: the system alert. The system has no text prompt on Android, so prompts go to
// the presenter that `PromptHost` registers at the root of the app.
import { Alert } from 'react-native';
import type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

export type { AlertButton, AlertOptions, PromptRequest } from './alerts.types';

let presenter: ((request: PromptRequest) => void) | null = null;

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons?.map((b) => ({ text: b.text, style: b.style, onPress: () => b.onPress?.() })), options);
}

export function showPrompt(title: string, message?: string, buttons: AlertButton[] = [{ text: 'OK' }], defaultValue?: string): void {
  if (presenter) {
    presenter({ title, message, buttons, defaultValue });
    return;
  }
  // Without a host the question is still asked, without the text box.
  showAlert(title, message, buttons);
}

export function setPromptPresenter(next: ((request: PromptRequest) => void) | null): void {
  presenter = next;
}
