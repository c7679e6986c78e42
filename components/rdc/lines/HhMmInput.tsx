// The hours field of the daily reports: decimal hours held by the caller, typed and shown as h:mm.
// The text only reaches the caller on commit (end of editing or loss of focus).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { formatHhMm, parseHhMm } from '@/utils/formatters';

export interface HhMmInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onEndEditing' | 'onBlur' | 'keyboardType'> {
  value: number;
  onChangeValue: (hours: number) => void;
  onInvalid?: () => void;
}

/** Lets a caller commit a text still being edited before it acts on the value. */
export interface HhMmInputHandle {
  commit(): void;
}

const ALLOWED = /^[\d\s:hH.,]*$/;

export const shownHours = (value: number): string => (Number.isFinite(value) && value > 0 ? formatHhMm(value, true) : '');

export const HhMmInput = forwardRef<HhMmInputHandle, HhMmInputProps>(function HhMmInput(
  { value, onChangeValue, onInvalid, placeholder = 'h:mm', ...rest },
  ref,
) {
  const [text, setText] = useState(() => shownHours(value));
  // The text last committed: a second commit of it (end of editing, then blur) changes nothing.
  const committed = useRef<string | null>(null);
  const textRef = useRef(text);

  useEffect(() => {
    const shown = shownHours(value);
    textRef.current = shown;
    committed.current = null;
    setText(shown);
  }, [value]);

  const change = (next: string) => {
    if (!ALLOWED.test(next)) return;
    textRef.current = next;
    committed.current = null;
    setText(next);
  };

  const commit = () => {
    const current = textRef.current;
    if (committed.current === current) return;
    const hours = parseHhMm(current);
    if (hours === null) {
      const shown = shownHours(value);
      textRef.current = shown;
      committed.current = shown;
      setText(shown);
      onInvalid?.();
      return;
    }
    const shown = shownHours(hours);
    textRef.current = shown;
    committed.current = shown;
    setText(shown);
    onChangeValue(hours);
  };

  useImperativeHandle(ref, () => ({ commit }));

  return (
    <TextInput
      {...rest}
      value={text}
      placeholder={placeholder}
      keyboardType="decimal-pad"
      onChangeText={change}
      onEndEditing={commit}
      onBlur={commit}
    />
  );
});
