import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TextInput } from 'react-native';

import { getDeviceName, login } from '../../services/auth.service';
import { Colors } from '../../theme';
import { AuthButton, AuthScreen, authStyles, ErrorBanner } from './authLook';

export function LoginScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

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
      router.replace('/(auth)/biometric-setup');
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
      <Text style={authStyles.label}>{t('auth.email')}</Text>
      <TextInput
        testID="login-email"
        accessibilityLabel={t('auth.email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Colors.textMuted}
        style={authStyles.input}
      />
      <Text style={authStyles.label}>{t('auth.password')}</Text>
      <TextInput
        testID="login-password"
        accessibilityLabel={t('auth.password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={canSubmit ? submit : undefined}
        style={authStyles.input}
      />
      <AuthButton testID="login-submit" label={t('auth.login')} onPress={submit} disabled={!canSubmit} busy={busy} />
    </AuthScreen>
  );
}

export default LoginScreen;
