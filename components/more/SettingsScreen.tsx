// Offline behaviour: none. Everything here is local; the one server step, the manual update
// check, reports its own failure in its alert.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { changeLanguage } from '@/locales/i18n';
import { showAlert } from '@/platform/alerts';
import { emitDeviceEvent } from '@/platform/deviceEvents';
import { getServerUrl } from '@/services/api';
import { logout, setBiometricEnabled } from '@/services/auth.service';
import { clearLocalCache } from '@/services/localCache';
import { customOtaService, EVENTO_MOSTRAR_ATUALIZACAO, procurarAtualizacao } from '@/services/ota/custom-ota.service';
import { countUnsentWork, type UnsentScope, type UnsentWork } from '@/services/unsentWork';
import { useAuthStore } from '@/stores/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { AboutFooter } from './settings/AboutFooter';
import { SettingRow } from './settings/SettingRow';
import { withUnsentLine } from './settings/unsentLine';

/** What the wipe would delete unsent; null when it cannot be counted (the confirmation then reads as before). */
async function unsentOrNull(scope: UnsentScope): Promise<UnsentWork | null> {
  try {
    // The await keeps a rejected count inside this try. Returning the bare promise would skip the
    // catch, and clearCache or signOut would then stop before opening their confirmation.
    return await countUnsentWork(scope);
  } catch (err) {
    log.warn('settings', 'Unsent work not counted', err instanceof Error ? err.message : String(err));
    return null;
  }
}

/**
 * Picks the translation key for the name shown on the language row. The comparison is exact: 'en'
 * gives settings.language_en, while 'pt-BR', a regional tag such as 'en-US' and any unknown code
 * fall through to the Portuguese name. The codes tested here have to stay in step with the ones
 * chooseLanguage passes to pick.
 */
function languageKey(language: string): string {
  if (language === 'en') return 'settings.language_en';
  if (language === 'es') return 'settings.language_es';
  return 'settings.language_pt_br';
}

/**
 * The two destructive actions, clearCache and signOut, follow one order: count the unsent work,
 * put the result into the confirmation text, and act only from the destructive button's onPress.
 * Cancelling therefore changes nothing.
 */
export function SettingsScreen() {
  // Reading i18n through the hook makes the screen render again after a language change, so the
  // titles and the language row follow at once.
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  // The biometric switch is controlled by this stored flag. A toggle calls setBiometricEnabled,
  // and the switch keeps its new position only once the store holds the new value.
  const biometricEnabled = useAuthStore((s) => s.biometricEnabled);
  // True while a manual update check runs. It disables the button, so a second press cannot start
  // a parallel check, and it also swaps the label and dims the button.
  const [checking, setChecking] = useState(false);

  const chooseLanguage = () => {
    // Returns a handler instead of changing the language at once, because the button list is built
    // before the user has chosen. Calling changeLanguage directly in the list would run all three
    // changes as the alert opens.
    const pick = (code: string) => () => void changeLanguage(code);
    showAlert(t('settings.choose_language'), undefined, [
      { text: t('settings.language_pt_br'), onPress: pick('pt-BR') },
      { text: t('settings.language_en'), onPress: pick('en') },
      { text: t('settings.language_es'), onPress: pick('es') },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  };

  // The search gets its two effects as callbacks: one asks the update service, the other passes
  // the found info on as a device event, so the offer itself is not drawn by this screen. Only
  // 'em_dia' (with the version in the text) and 'falhou' open an alert here; other results stay
  // silent.
  const checkForUpdate = async () => {
    setChecking(true);
    const result = await procurarAtualizacao(
      () => customOtaService.checkForUpdate(),
      (info) => emitDeviceEvent(EVENTO_MOSTRAR_ATUALIZACAO, info),
    );
    // Cleared before the alert opens, so the button is already usable when the user closes it.
    setChecking(false);
    if (result.tipo === 'em_dia') showAlert(t('ota.em_dia_titulo'), t('ota.em_dia', { versao: result.versao }));
    else if (result.tipo === 'falhou') showAlert(t('common.error'), t('ota.sem_conexao'));
  };

  // The count has to finish before the dialog opens because its result is part of the message. A
  // null count still leads to the dialog, so a failed count never blocks the wipe.
  const clearCache = async () => {
    const unsent = await unsentOrNull('cache');
    showAlert(t('settings.clear_cache'), withUnsentLine(t('settings.clear_cache_confirm'), unsent, t), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          // Success and failure are the two arguments of one then, so the failure branch runs only
          // when clearLocalCache itself rejects. With a chained catch, an error thrown while
          // showing the success alert would be reported as a failed wipe.
          clearLocalCache().then(
            () => showAlert(t('common.success'), t('alerts.cache_cleared')),
            (err: unknown) => {
              // Nothing was cleared: the user hears why rather than nothing at all.
              log.warn('settings', 'Local data not cleared', err instanceof Error ? err.message : String(err));
              showAlert(t('common.error'), errorText(err, t('common.unknown_error')));
            },
          );
        },
      },
    ]);
  };

  // Same order as clearCache, but the count uses the 'sign-out' scope, so the warning covers what
  // signing out would lose.
  const signOut = async () => {
    const unsent = await unsentOrNull('sign-out');
    showAlert(t('auth.logout'), withUnsentLine(t('auth.logout_confirm'), unsent, t), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('auth.logout'),
        style: 'destructive',
        onPress: () => {
          // Navigation waits until logout has resolved, so the login screen does not open over a
          // session still being closed. Using replace puts login in the place of this screen
          // instead of stacking it on top.
          void logout().then(() => router.replace('/(auth)/login'));
        },
      },
    ]);
  };

  // Read afresh on each render, not subscribed to: a change made elsewhere shows at the next
  // render.
  const serverUrl = getServerUrl();
  // The fallbacks use || and not ??, so an empty string shows the dash just as a missing value
  // does. The last profile line tries permission_group first, then role: a user with no group and
  // the role 'almoxarife' shows 'almoxarife'.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="settings-screen">
      <Text style={[Typography.h1, styles.heading]}>{t('settings.title')}</Text>

      <View style={styles.card} testID="settings-profile">
        <Text style={[Typography.h3, styles.name]}>{user?.name || '—'}</Text>
        <Text style={[Typography.body, styles.muted]}>{user?.email || '—'}</Text>
        <Text style={[Typography.bodySmall, styles.group]}>{user?.permission_group || user?.role || '—'}</Text>
      </View>

      <View style={styles.card}>
        <SettingRow label={t('settings.biometric')}>
          <Switch value={biometricEnabled} onValueChange={setBiometricEnabled} accessibilityLabel={t('settings.biometric')} testID="settings-biometric" />
        </SettingRow>
        <SettingRow label={t('settings.server_url')}>
          <Text style={[Typography.body, styles.muted]} numberOfLines={1} ellipsizeMode="tail" testID="settings-server-url">
            {serverUrl || '—'}
          </Text>
        </SettingRow>
        <SettingRow label={t('settings.language')} onPress={chooseLanguage} testID="settings-language">
          <Text style={[Typography.body, styles.muted]}>{`${t(languageKey(i18n.language))} ›`}</Text>
        </SettingRow>
      </View>

      <Pressable
        testID="procurar-atualizacao"
        accessibilityRole="button"
        disabled={checking}
        style={[styles.button, styles.outline, checking && styles.busy]}
        onPress={() => void checkForUpdate()}
      >
        <Text style={[Typography.h3, styles.primaryText]}>{checking ? t('ota.procurando') : t('ota.procurar')}</Text>
      </Pressable>
      <Pressable testID="settings-clear-cache" accessibilityRole="button" style={[styles.button, styles.outline]} onPress={() => void clearCache()}>
        <Text style={[Typography.h3, styles.warningText]}>{t('settings.clear_cache')}</Text>
      </Pressable>
      <Pressable testID="settings-logout" accessibilityRole="button" style={[styles.button, styles.danger]} onPress={() => void signOut()}>
        <Text style={[Typography.h3, styles.inverse]}>{t('auth.logout')}</Text>
      </Pressable>

      <AboutFooter />
    </ScrollView>
  );
}

/**
 * Styles are layered in array order: button gives the shape, outline or danger adds the
 * background, and busy comes last and only lowers the opacity.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  heading: { color: Colors.textPrimary },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.cardPadding,
    paddingVertical: Spacing.sm,
    gap: 2,
  },
  name: { color: Colors.textPrimary, fontWeight: '600' },
  muted: { color: Colors.textSecondary },
  group: { color: Colors.accent },
  button: { minHeight: 48, borderRadius: Radius.xl, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.base },
  outline: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  busy: { opacity: 0.6 },
  danger: { backgroundColor: Colors.error },
  primaryText: { color: Colors.primary },
  warningText: { color: Colors.warning },
  inverse: { color: Colors.textInverse },
});
