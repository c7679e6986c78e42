/*
 * Defines the app's text styles as plain objects built by one small helper, so that they share the
 * same three fields.
 */
import type { TextStyle } from 'react-native';

/**
 * React Native declares these fields optional; `Required` makes leaving one out a type error.
 */
type TextToken = Required<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>>;

const style = (fontSize: number, fontWeight: TextToken['fontWeight'], lineHeight: number): TextToken => ({
  fontSize,
  fontWeight,
  lineHeight,
});

/** Size, weight and line height only; callers add colour and the rest. */
export const Typography = {
  h1: style(24, '700', 32),
  h2: style(18, '600', 24),
  h3: style(16, '500', 22),
  body: style(14, '400', 20),
  bodySmall: style(13, '400', 18),
  caption: style(12, '400', 16),
  badge: style(11, '600', 14),
  tabLabel: style(10, '500', 14),
  kpiValue: style(28, '700', 34),
  kpiLabel: style(11, '500', 14),
} as const;
