// The material sheet: one material live from the server (totals, record, balances per
// warehouse, commitments in orders, recent movements); offline it shows a notice instead.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useLoadOnOpen } from '@/hooks/useLoadOnOpen';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { useOffline } from '@/hooks/useOffline';
import { fetchMaterialDetail, type MaterialDetail } from '@/services/materials/stock';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { STOCK_AMBER, STOCK_RED } from '@/utils/stockRules';
import { MaterialSections } from './MaterialSections';

/**
 * What the caller already knows of the material; it fills the header while the detail is loading,
 * has failed or can't be fetched offline.
 */
export interface MaterialMinimal {
  id: number | null;
  code: string;
  description: string;
  unit_of_measure: string;
}

/**
 * With visible true and materialId null the sheet opens but load returns early, so nothing is
 * fetched.
 */
export interface MaterialDetailModalProps {
  visible: boolean;
  materialId: number | null;
  minimal: MaterialMinimal | null;
  onClose: () => void;
}

/**
 * The header comes from minimal and the fetched record together, while the area below it shows one
 * state at a time: offline notice, spinner, error or sections.
 */
export function MaterialDetailModal({ visible, materialId, minimal, onClose }: MaterialDetailModalProps) {
  const { t } = useTranslation();
  const { isOffline } = useOffline();
  const [detail, setDetail] = useState<MaterialDetail | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only the answer for the material shown now lands (a late one for another row is dropped).
  const loads = useNewestLoad();

  // Each opening, material change or network change starts from an empty detail.
  const load = useCallback(async () => {
    // A closed sheet or a null id returns before a new turn is begun, so the state stays as it was
    // until the next real load clears it.
    if (!visible || materialId === null) return;
    // Begun before the offline check as well, so that going offline also outdates a request still
    // under way; its late answer must not fill the detail behind the notice.
    const lands = loads.begin();
    setDetail(null);
    setError(null);
    if (isOffline) {
      // An outdated online load no longer lands and so can't clear its own spinner; without this
      // line, loading could stay true from it.
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const data = await fetchMaterialDetail(materialId);
      if (lands()) setDetail(data);
    } catch (err) {
      // The text is made and logged even for an outdated load; only showing it depends on lands().
      const text = errorText(err, t('common.unknown_error'));
      log.warn('[material-detail]', text);
      if (lands()) setError(text);
    } finally {
      // The same guard as for the data: if material 1 is still loading when material 2 is opened,
      // the end of request 1 must not hide the spinner of request 2.
      if (lands()) setLoading(false);
    }
  }, [visible, materialId, isOffline, loads, t]);

  // load gets a new identity when visible, materialId, isOffline or t changes, so its dependency
  // list must keep naming each value that should lead to a new load.
  useLoadOnOpen(load);

  // Undefined until a detail has landed, which is why the header lines below read it with optional
  // chaining.
  const m = detail?.material;
  // The caller's text wins and the header doesn't change when the answer lands. The || also passes
  // over empty strings: a minimal code of '' with a fetched 'A-10' shows 'A-10', and with neither
  // a dash is shown.
  const code = minimal?.code || m?.code || '—';
  const description = minimal?.description || m?.description || '—';
  // Ends in an empty string instead of a dash, because the header leaves the unit line out when
  // there is none.
  const unit = minimal?.unit_of_measure || m?.unit_of_measure || '';

  // The order of the checks matters: offline comes first so that the notice wins over an error
  // left from before, and loading comes before the error and the detail.
  const body = () => {
    if (isOffline) {
      return (
        <View testID="material-offline" style={styles.offlineBox}>
          <Text style={styles.bigIcon}>📡</Text>
          <Text style={[Typography.body, styles.offlineTitle]}>{t('stock.online_required_title')}</Text>
          <Text style={[Typography.bodySmall, styles.offlineText]}>{t('stock.online_required_msg')}</Text>
        </View>
      );
    }
    if (loading) return <ActivityIndicator testID="material-spinner" size="large" color={Colors.primary} style={styles.spinner} />;
    // Compared with null, not tested for truth, so an error whose text is empty still shows the
    // box and its retry button.
    if (error !== null) {
      return (
        <View testID="material-error" style={styles.errorBox}>
          <Text style={[Typography.body, styles.errorTitle]}>{`⚠ ${t('stock.load_error')}`}</Text>
          <Text style={[Typography.bodySmall, styles.errorText]} numberOfLines={4}>
            {error}
          </Text>
          <Pressable testID="material-retry" accessibilityRole="button" onPress={() => void load()} style={styles.retry}>
            <Text style={[Typography.body, styles.retryText]}>{t('stock.retry')}</Text>
          </Pressable>
        </View>
      );
    }
    // The sections prefer the unit of the fetched record to the caller's, the reverse of the
    // header, since the quantities come with that record. Only a null or undefined unit falls back
    // here; an empty one is kept.
    return detail ? <MaterialSections detail={detail} unit={m?.unit_of_measure ?? unit} /> : null;
  };

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <StatusBar barStyle="light-content" />
      <View testID="material-detail" style={styles.sheet}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text testID="material-code" style={[Typography.body, styles.code]}>{code}</Text>
            <Text style={[Typography.h3, styles.description]} numberOfLines={3}>
              {description}
            </Text>
            {unit ? <Text style={[Typography.caption, styles.unit]}>{unit}</Text> : null}
          </View>
          <Pressable
            testID="material-close"
            accessibilityRole="button"
            accessibilityLabel={t('stock.close')}
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>{body()}</ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The two hex digits added to the stock colours are an alpha channel, 40 being about 25% opacity,
 * so those constants must stay in six-digit hex form.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  header: { backgroundColor: Colors.primary, flexDirection: 'row', padding: Spacing.md, paddingTop: Spacing.lg, gap: Spacing.sm },
  headerText: { flex: 1 },
  code: { color: '#14B8A6', fontWeight: '700' },
  description: { color: Colors.textInverse, marginTop: 2 },
  unit: { color: '#14B8A6', marginTop: 2 },
  close: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: Colors.textInverse, fontSize: 20 },
  body: { padding: Spacing.md, paddingBottom: Spacing['2xl'] },
  bigIcon: { fontSize: 40 },
  offlineBox: {
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: `${STOCK_AMBER}40`,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  offlineTitle: { color: STOCK_AMBER, fontWeight: '700' },
  offlineText: { color: Colors.textSecondary, textAlign: 'center' },
  spinner: { marginTop: Spacing['2xl'] },
  errorBox: { backgroundColor: '#FEF2F2', borderWidth: 1, borderColor: `${STOCK_RED}40`, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  errorTitle: { color: STOCK_RED, fontWeight: '700' },
  errorText: { color: STOCK_RED },
  retry: { backgroundColor: STOCK_RED, borderRadius: Radius.md, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: Colors.textInverse, fontWeight: '600' },
});
