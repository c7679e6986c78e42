// The sign-in form. Offline behaviour: blocking form (it can be filled in offline; the sign-in
// needs the server and a failure shows its reason).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { getDeviceName, login } from '@/services/auth.service';
import { AuthField, AuthScreen, authStyles, ErrorBanner, useStillShown } from './authLook';

export function LoginScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const stillShown = useStillShown();

  const canSubmit = !busy && email.trim() !== '' && password.trim() !== '';

  const submit = async () => {
    if (email.trim() === '' || password.trim() === '') return;
    setBusy(true);
    setError('');
    // The password goes exactly as typed: blanks can be part of it.
    const result = await login(email.trim(), password, getDeviceName());
    if (!result.success && 'twoFactorRequired' in result) {
      setBusy(false);
      router.push('/(auth)/two-factor');
      return;
    }
    if (result.success) {
      setBusy(false);
      // The guard moves a user signed in here on to the offer itself; only once.
      if (stillShown()) router.replace('/(auth)/biometric-setup');
      return;
    }
    setError(result.error || t('auth.invalid_credentials'));
    setBusy(false);
  };

  return (
    <AuthScreen testID="login-screen">
      <Text style={authStyles.brand}>ZUV</Text>
      <Text style={authStyles.tagline}>{t('auth.product_tagline')}</Text>
      <Text style={authStyles.title}>{t('auth.login')}</Text>
      <ErrorBanner text={error} />
      <AuthField testID="login-email" label={t('auth.email')} value={email} onChangeText={setEmail} keyboardType="default" />
      <AuthField
        testID="login-password"
        label={t('auth.password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        onSubmitEditing={canSubmit ? submit : undefined}
      />
      <Button spaced tone="accent" large testID="login-submit" label={t('auth.login')} onPress={submit} disabled={!canSubmit} busy={busy} />
    </AuthScreen>
  );
}

