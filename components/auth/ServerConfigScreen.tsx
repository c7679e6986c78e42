// The server address form. Offline behaviour: blocking form (it can be filled in offline; the
// address is checked against the server and a failure shows its reason).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { getAppConfig } from '@/platform/appConfig';
import { getServerUrl, setServerUrl, testServerConnection, type ServerTestResult } from '@/services/api';
import { dicaParaFalha } from '@/services/serverAddress';
import { useAuthStore } from '@/stores/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { AuthField, AuthScreen, authStyles } from './authLook';

// Hints are written for the device build, whatever runs the screen.
const HINT_PLATFORM = 'android';

/**
 * The stored address wins, then the build default, then an empty field. Passed to useState
 * uncalled, it runs for the first render only and cannot overwrite what the user types later.
 */
function initialAddress(): string {
  return getServerUrl() ?? (getAppConfig().extra.defaultServerUrl || '');
}

export function ServerConfigScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [address, setAddress] = useState(initialAddress);
  const [testing, setTesting] = useState(false);
  const [result, setResult] = useState<ServerTestResult | null>(null);

  const trimmed = address.trim();

  const test = async () => {
    // Blanks alone count as no address, so no request goes out for them.
    if (!trimmed) return;
    setTesting(true);
    // Dropping the previous result before the request hides its message, hint and Confirm button
    // and puts the border back to neutral, so an old verdict is not shown beside a running test.
    setResult(null);
    const r = await testServerConnection(trimmed);
    setResult(r);
    setTesting(false);
  };

  const confirm = () => {
    // Confirm is drawn only for a passed test; the handler keeps the same rule for itself and
    // returns when there is no result or a failed one.
    if (!result?.ok) return;
    setServerUrl(trimmed);
    // The API service and the auth store each get the address, so both must be set before sign-in
    // opens. Testing alone stores nothing.
    useAuthStore.getState().setServerUrl(trimmed);
    router.replace('/(auth)/login');
  };

  // Three states: neutral before a test and while one runs, then success or error by the last
  // result.
  const borderColor = result == null ? Colors.border : result.ok ? Colors.success : Colors.error;
  // A hint is looked up only after a failed test. A null key draws none, which is what a failed
  // https address gives, while plain http on a private host gets one.
  const hintKey = result && !result.ok ? dicaParaFalha(address, HINT_PLATFORM) : null;

  return (
    <AuthScreen testID="server-config-screen">
      <Text style={authStyles.brand}>ZUV</Text>
      <Text style={authStyles.title}>{t('auth.server_config')}</Text>
      <AuthField
        testID="server-url"
        label={t('auth.server_url')}
        placeholder={t('auth.server_url_placeholder')}
        value={address}
        onChangeText={setAddress}
        keyboardType="url"
        style={{ borderColor }}
      />
      {result ? (
        <View style={styles.result} testID="server-result">
          <View style={styles.line}>
            <View style={[styles.dot, { backgroundColor: result.ok ? Colors.success : Colors.error }]} />
            <Text style={styles.resultText}>
              {result.ok
                ? `${t('auth.server_ok')} — v${result.version ?? ''}`
                : `${t('auth.server_error')}: ${result.error}`}
            </Text>
          </View>
          {hintKey ? (
            <Text style={styles.hint} testID="server-hint">
              {t(hintKey)}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Button spaced tone="accent" large
        testID="server-test"
        label={t('auth.test_connection')}
        onPress={test}
        disabled={trimmed === ''}
        busy={testing}
      />
      {result?.ok ? <Button spaced tone="accent" large testID="server-continue" label={`${t('common.confirm')} →`} onPress={confirm} /> : null}
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  result: { marginBottom: Spacing.md },
  line: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: Radius.round, marginRight: Spacing.sm },
  resultText: { ...Typography.body, color: Colors.textInverse, flexShrink: 1 },
  hint: { ...Typography.bodySmall, color: Colors.textInverse, opacity: 0.9, marginTop: Spacing.sm },
});

