import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export interface DecimalInputProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onEndEditing' | 'onBlur' | 'keyboardType'> {
  value: number | null | undefined;
  onChangeValue: (value: number) => void;
  maxDecimals?: number;
}

/** Shortest decimal form with a point; zero and no value show an empty box. */
export function decimalText(value: number | null | undefined): string {
  return value === null || value === undefined || value === 0 || !Number.isFinite(value) ? '' : String(value);
}

function readsAs(text: string): number {
  const t = text.replace(',', '.');
  return t === '' || t === '.' ? 0 : Number(t);
}

const endsWithSeparator = (text: string) => text.endsWith('.') || text.endsWith(',');

export function DecimalInput({ value, onChangeValue, maxDecimals = 4, onFocus, ...rest }: DecimalInputProps) {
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
    if (next === '') setText('');
    else if (pattern.test(next)) setText(next);
  };

  const commit = () => {
    let t = text;
    if (endsWithSeparator(t)) t = t.slice(0, -1);
    t = t.replace(',', '.');
    if (t === '' || t === '.') {
      onChangeValue(0);
      return;
    }
    const n = Number(t);
    if (!Number.isFinite(n)) return;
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

