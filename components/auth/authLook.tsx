// The look shared by the sign-in screens: brand background, inverse text, centred column.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, Radius, Spacing, Typography } from '@/theme';

export function AuthScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.inner}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** Only a large spinner on the brand background (start-up, the biometric check). */
export function BrandSpinner({ testID, children }: { testID?: string; children?: ReactNode }) {
  return (
    <View style={styles.spinner} testID={testID}>
      {children}
      <ActivityIndicator size="large" color={Colors.textInverse} />
    </View>
  );
}

export interface AuthFieldProps extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** Shown above the field and read out as its accessibility label. */
  label: string;
}

/** A labelled text field; no automatic capitals or correction (addresses, e-mails, passwords). */
export function AuthField({ label, style, ...input }: AuthFieldProps) {
  return (
    <>
      <Text style={authStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Colors.textMuted}
        {...input}
        style={[authStyles.input, style]}
      />
    </>
  );
}

/**
 * Tells whether the screen is still shown. The routing guard may already have moved a user
 * who just signed in on to the next screen; the screen then leaves the route alone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export function ErrorBanner({ text }: { text: string }) {
  if (!text) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="auth-error">
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  brand: { fontSize: 40, fontWeight: '800', color: Colors.textInverse, textAlign: 'center', letterSpacing: 2 },
  tagline: { ...Typography.body, color: Colors.textInverse, opacity: 0.8, textAlign: 'center', marginBottom: Spacing.sm },
  title: { ...Typography.h2, color: Colors.textInverse, textAlign: 'center', marginVertical: Spacing.lg },
  hint: { ...Typography.body, color: Colors.textInverse, opacity: 0.85, textAlign: 'center', marginBottom: Spacing.lg },
  label: { ...Typography.caption, color: Colors.textInverse, opacity: 0.85, marginBottom: Spacing.xs },
  input: {
    height: Spacing.inputHeight,
    borderRadius: Radius.md,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    color: Colors.textPrimary,
    paddingHorizontal: Spacing.md,
    fontSize: 16,
    marginBottom: Spacing.base,
  },
  symbol: { fontSize: 48, textAlign: 'center', marginBottom: Spacing.sm },
  link: { ...Typography.body, color: Colors.textInverse, textAlign: 'center', textDecorationLine: 'underline' },
  linkBox: { paddingVertical: Spacing.md, marginTop: Spacing.sm },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary },
  spinner: { flex: 1, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
  inner: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  banner: { backgroundColor: Colors.errorLight, borderColor: Colors.error, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.base },
  bannerText: { ...Typography.body, color: Colors.error },
});
