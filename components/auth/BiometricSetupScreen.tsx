// Offer of the biometric sign-in after the first sign-in. Offline behaviour: none (the choice
// is kept on the device).
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { authenticateWithBiometric, checkBiometricAvailability, setBiometricEnabled } from '@/services/auth.service';
import { AuthScreen, authStyles, BrandSpinner } from './authLook';

/**
 * Checks once on mount whether the device can use biometrics, offers them only if it can, and
 * leaves for the tabs on every path. The spinner covers both the check and the moment before the
 * redirect. A passed prompt stores true and skipping stores false, while a cancelled prompt or an
 * unavailable device stores nothing.
 */
export function BiometricSetupScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [checking, setChecking] = useState(true);
  const [available, setAvailable] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    // A rejected check counts as unavailable, so the user moves on instead of staying at the
    // spinner. The live flag drops answers that arrive after unmount.
    checkBiometricAvailability()
      .then((r) => live && setAvailable(r.available))
      .catch(() => live && setAvailable(false))
      .finally(() => live && setChecking(false));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Waits for checking to clear, because available starts as null and would otherwise read as
    // unavailable on the first render.
    if (!checking && !available) router.replace('/(tabs)');
  }, [checking, available, router]);

  const enable = async () => {
    // A cancelled prompt leaves the stored choice as it was.
    if (await authenticateWithBiometric()) setBiometricEnabled(true);
    router.replace('/(tabs)');
  };

  const skip = () => {
    setBiometricEnabled(false);
    router.replace('/(tabs)');
  };

  if (checking || !available) {
    return <BrandSpinner testID="biometric-checking" />;
  }

  return (
    <AuthScreen testID="biometric-setup-screen">
      <Text style={authStyles.symbol}>🔒</Text>
      <Text style={authStyles.title}>{t('auth.biometric_title')}</Text>
      <Text style={authStyles.hint}>{t('auth.biometric_question')}</Text>
      <Button spaced tone="accent" large testID="biometric-enable" label={t('auth.biometric_enable')} onPress={enable} />
      <Pressable testID="biometric-skip" accessibilityRole="button" onPress={skip} style={authStyles.linkBox}>
        <Text style={authStyles.link}>{t('auth.biometric_skip')}</Text>
      </Pressable>
    </AuthScreen>
  );
}

