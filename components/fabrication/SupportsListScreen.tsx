// Offline behaviour: blocking page for the list (a failed load shows the red box and keeps the
// cards); blocking form for the advance (confirmed, sent at once, an error alert on failure and
// the support as the server holds it). Pipe supports, each moved one step at a time.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { PaginatedListState } from '@/hooks/usePaginatedList';
import { showAlert } from '@/platform/alerts';
import { updatePipeSupportStatus, type PipeSupport } from '@/services/fabrication';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';

import { FabricationRecordList } from './list/FabricationRecordList';
import { SUPPORTS_LIST } from './list/members';
import { nextSupportStatus, statusLabel } from './list/supportSteps';

export function SupportsListScreen() {
  const { t } = useTranslation();
  // One mark: a second advance moves the spinner; whichever ends first clears it.
  const [advancing, setAdvancing] = useState<number | null>(null);

  const advance = async (support: PipeSupport, next: string, list: PaginatedListState<PipeSupport>) => {
    setAdvancing(support.id);
    try {
      await updatePipeSupportStatus(support.id, next);
      await list.refresh();
    } catch (err) {
      showAlert(t('common.error'), errorText(err, t('common.error')));
    } finally {
      setAdvancing(null);
    }
  };

  const confirm = (support: PipeSupport, next: string, list: PaginatedListState<PipeSupport>) => {
    showAlert(t('fabrication.support_advance'), `${support.support_code}: ${statusLabel(t, support.status)} → ${statusLabel(t, next)}`, [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => void advance(support, next, list) },
    ]);
  };

  const renderExtra = (support: PipeSupport, list: PaginatedListState<PipeSupport>) => {
    const next = nextSupportStatus(support.status);
    if (next === null) return null;
    const busy = advancing === support.id;
    return (
      <Pressable
        testID={`support-advance-${String(support.id)}`}
        accessibilityRole="button"
        disabled={busy}
        onPress={() => confirm(support, next, list)}
        style={styles.button}
      >
        {busy ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={[Typography.body, styles.text]}>{`→ ${statusLabel(t, next)}`}</Text>}
      </Pressable>
    );
  };

  return <FabricationRecordList member={SUPPORTS_LIST} renderExtra={renderExtra} />;
}

const styles = StyleSheet.create({
  button: { marginTop: Spacing.sm, backgroundColor: Colors.accent, borderRadius: Radius.md, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textInverse, fontWeight: '600' },
});
