// A screen that an entry always opens but the grants do not let help: it says why and stays,
// instead of bouncing back without a word. Its content (and so its server reads) mounts only
// with the grant the server checks.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useGuardDecision } from '@/hooks/usePermission';
import { Colors, Spacing, Typography } from '@/theme';

export interface AccessGateProps {
  action: string;
  /** Any one of them granting `action` opens the content. */
  modules: readonly string[];
  /** Translation key of the sentence saying what the user may not do. */
  reasonKey: string;
  children: ReactNode;
}

export function AccessGate({ action, modules, reasonKey, children }: AccessGateProps) {
  const decision = useGuardDecision(action, ...modules);
  if (decision === 'stay') return <>{children}</>;
  return <NoAccessView reasonKey={reasonKey} />;
}

export function NoAccessView({ reasonKey }: { reasonKey: string }) {
  const { t } = useTranslation();
  return (
    <View testID="no-access" style={styles.box} accessibilityRole="summary">
      <Text style={styles.icon} importantForAccessibility="no">
        🔒
      </Text>
      <Text testID="no-access-title" style={[Typography.h3, styles.title]}>
        {t('access.denied_title')}
      </Text>
      <Text testID="no-access-reason" style={[Typography.body, styles.text]}>
        {t(reasonKey)}
      </Text>
      <Text style={[Typography.caption, styles.text]}>{t('access.denied_hint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.sm, backgroundColor: Colors.background },
  icon: { fontSize: 48 },
  title: { color: Colors.textPrimary, textAlign: 'center' },
  text: { color: Colors.textSecondary, textAlign: 'center' },
});
