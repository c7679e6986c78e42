// The second sign-in step: the code sent to the user. Offline behaviour: blocking form (the code
// can be typed offline; checking it needs the server and a failure shows its reason).
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Button } from '@/components/ui/Button';
import { clearPendingTwoFactor, getDeviceName, login } from '@/services/auth.service';
import { Colors } from '@/theme';
import { AuthScreen, authStyles, ErrorBanner, useStillShown } from './authLook';

const CODE_LENGTH = 6;

/** Only digits, at most six. */
export function cleanCode(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

export function TwoFactorScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const stillShown = useStillShown();

  // The first step's credentials are held in memory only while this screen is up.
  useEffect(() => clearPendingTwoFactor, []);

  const complete = code.length === CODE_LENGTH;

  const verify = async () => {
    if (!complete) return;
    setBusy(true);
    setError('');
    const result = await login('', '', getDeviceName(), code);
    if (result.success) {
      // The guard moves a user signed in here on to the offer itself; only once.
      if (stillShown()) router.replace('/(auth)/biometric-setup');
    } else {
      setError(('error' in result && result.error) || t('common.invalid_code'));
    }
    setBusy(false);
  };

  return (
    <AuthScreen testID="two-factor-screen">
      <Text style={authStyles.symbol}>🔒</Text>
      <Text style={authStyles.title}>{t('auth.two_factor_title')}</Text>
      <Text style={authStyles.hint}>{t('auth.two_factor_hint')}</Text>
      <ErrorBanner text={error} />
      <TextInput
        testID="two-factor-code"
        accessibilityLabel={t('auth.two_factor_code')}
        value={code}
        onChangeText={(text) => setCode(cleanCode(text))}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        placeholder="000000"
        placeholderTextColor={Colors.textMuted}
        style={[authStyles.input, styles.code]}
      />
      <Button spaced tone="accent" large testID="two-factor-submit" label={t('auth.verify')} onPress={verify} disabled={!complete} busy={busy} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  code: { height: 64, fontSize: 32, letterSpacing: 8, textAlign: 'center' },
});

