import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { decimalOrNull } from '@/utils/leadingNumber';

export interface DecimalInputProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onEndEditing' | 'onBlur' | 'keyboardType'> {
  value: number | null | undefined;
  onChangeValue: (value: number) => void;
  maxDecimals?: number;
  /**
   * The number the box reads as while it is typed, before it is committed (0 when empty): a
   * form whose button can act with the keyboard still open takes the typed value from here.
   */
  onTypedValue?: (value: number) => void;
}

/** Shortest decimal form with a point; zero and no value show an empty box. */
export function decimalText(value: number | null | undefined): string {
  return value === null || value === undefined || value === 0 || !Number.isFinite(value) ? '' : String(value);
}

function readsAs(text: string): number {
  return decimalOrNull(text) ?? (text === '' || text === '.' || text === ',' ? 0 : Number.NaN);
}

const endsWithSeparator = (text: string) => text.endsWith('.') || text.endsWith(',');

export function DecimalInput({ value, onChangeValue, maxDecimals = 4, onFocus, onTypedValue, ...rest }: DecimalInputProps) {
  const [text, setText] = useState(() => decimalText(value));
  const [focused, setFocused] = useState(false);

  // A value from outside replaces the box, except while the user is typing into an
  // empty box or one that ends with a separator.
  const [seenValue, setSeenValue] = useState(value);
  if (!Object.is(seenValue, value)) {
    setSeenValue(value);
    const keep = focused && (text === '' || endsWithSeparator(text));
    if (!keep && readsAs(text) !== (value ?? 0)) setText(decimalText(value));
  }

  const pattern = new RegExp(`^\\d*(\\.\\d{0,${Math.max(0, Math.floor(maxDecimals))}})?$`);

  const onChangeText = (typed: string) => {
    const next = typed.replace(',', '.');
    if (next !== '' && !pattern.test(next)) return;
    setText(next);
    const n = readsAs(next);
    if (Number.isFinite(n)) onTypedValue?.(n);
  };

  const commit = () => {
    let t = text;
    if (endsWithSeparator(t)) t = t.slice(0, -1);
    if (t === '') {
      onChangeValue(0);
      return;
    }
    const n = decimalOrNull(t);
    if (n === null) return;
    onChangeValue(n);
    setText(decimalText(n));
  };

  return (
    <TextInput
      {...rest}
      value={text}
      onChangeText={onChangeText}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onEndEditing={commit}
      onBlur={() => {
        setFocused(false);
        commit();
      }}
      keyboardType="decimal-pad"
    />
  );
}

