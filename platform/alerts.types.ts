export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** For a prompt, receives the typed text (undefined for the cancel button). */
  onPress?: (value?: string) => void;
}

export interface AlertOptions {
  cancelable?: boolean;
}

export interface PromptRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  defaultValue?: string;
}
