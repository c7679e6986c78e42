// Offline behaviour: blocking page — the models come from the server; offline the load fails and
// the error view says why, with a retry.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useLoadOnOpen } from '@/hooks/useLoadOnOpen';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchCadModels } from '@/services/cad/cadApi';
import type { CadModel } from '@/services/cad/types';
import { Spacing } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { modelStatusColor } from './cadRules';
import { LoadingView } from './CadParts';
import { cadStyles } from './cadStyles';

/**
 * Three pieces of state choose the view, in this order: the loading view until the first load
 * settles, then the error view while an error is held, then the list. The guard at the top runs
 * before the other hooks on each render, and the early returns sit below all the hooks, so the
 * hook order stays the same whichever view is shown.
 */
export function CadModelListScreen() {
  usePermissionGuard('view', 'documentos.cad');
  const { t } = useTranslation();
  const router = useRouter();
  const [models, setModels] = useState<CadModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Shared by the first load, the retry button and the pull to refresh. Failures end in the catch
  // as text, so callers can drop the promise with void. The empty dependency list keeps one
  // function identity across renders for useLoadOnOpen.
  const load = useCallback(async () => {
    try {
      const page = await fetchCadModels();
      // An answer without an array in data, or no answer at all, becomes an empty list, so
      // FlatList gets an array either way.
      setModels(Array.isArray(page?.data) ? page.data : []);
      // Cleared only after a good answer: a retry keeps the error view on screen until the models
      // arrive, and a second failure just replaces its text.
      setError(null);
    } catch (err) {
      setError(errorText(err, String(err)));
    } finally {
      // Both flags fall on success and on failure, since load doesn't know whether the first open
      // or a pull started it.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useLoadOnOpen(load);
  // Raises the spinner flag first; the finally block in load lowers it again.
  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  if (loading) return <LoadingView testID="cad-list-loading" />;
  // A failed pull also lands here and covers the list. The earlier models stay in state but are
  // not shown until a load succeeds.
  if (error !== null) {
    return (
      <View style={cadStyles.center} testID="cad-list-error">
        <Text style={cadStyles.oops}>{t('common.oops')}</Text>
        <Text style={cadStyles.muted}>{error}</Text>
        <Pressable style={cadStyles.button} onPress={() => void load()} testID="cad-list-retry" accessibilityRole="button">
          <Text style={cadStyles.buttonText}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={cadStyles.screen} testID="cad-list">
      <View style={styles.toolbar}>
        <Pressable style={cadStyles.smallButton} onPress={() => router.push('/(tabs)/cad/bcf')} testID="cad-open-bcf" hitSlop={8}>
          <Text style={cadStyles.smallButtonText}>💬 {t('cad.bcf_open')}</Text>
        </Pressable>
      </View>
      <FlatList
        data={models}
        keyExtractor={(m) => String(m.id)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<Text style={[cadStyles.muted, styles.empty]}>{t('cad.list_empty')}</Text>}
        renderItem={({ item }) => <ModelCard model={item} onPress={() => router.push(`/(tabs)/cad/${item.id}`)} />}
      />
    </View>
  );
}

/**
 * Works on fields the server may leave null: each falls back to an empty text or zero, and the
 * project line is dropped when there is no project.
 */
function ModelCard({ model, onPress }: { model: CadModel; onPress: () => void }) {
  const { t } = useTranslation();
  const status = String(model.processing_status ?? '');
  // Format "ifc", discipline "structural" and 120 elements give "IFC · structural · 120
  // elementos". The filter removes a missing format or discipline, so no double space is left; a
  // missing count shows as 0.
  const line = [String(model.cad_format ?? '').toUpperCase(), model.discipline ? `· ${model.discipline}` : null, `· ${model.element_count ?? 0} ${t('cad.list_elements')}`]
    .filter(Boolean)
    .join(' ');
  return (
    <Pressable style={cadStyles.card} onPress={onPress} testID={`cad-model-${model.id}`} accessibilityRole="button">
      <View style={styles.head}>
        <Text style={cadStyles.mono}>{model.model_code}</Text>
        <View style={[cadStyles.badge, { backgroundColor: modelStatusColor(status) }]} testID={`cad-model-badge-${model.id}`}>
          <Text style={cadStyles.badgeText}>{status.toUpperCase()}</Text>
        </View>
      </View>
      <Text style={cadStyles.title} numberOfLines={1}>
        {model.name}
      </Text>
      <Text style={cadStyles.muted}>{line}</Text>
      {model.project ? <Text style={cadStyles.muted}>{`${model.project.code ?? ''} — ${model.project.name ?? ''}`}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', padding: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  empty: { textAlign: 'center', marginTop: Spacing['2xl'] },
});
