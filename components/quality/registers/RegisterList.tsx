// The frame of the four register lists: title and subtitle, the toolbar, a spinner until the first
// read, the cards, and pull-to-refresh that copies the server's register into its table before
// reading it again (a failed copy ends the refresh, the rows stay).
import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { EXPIRY_CHIPS, type ExpiryChip, type RegisterItem } from '@/db/queries';
import { useDbQuery } from '@/hooks/useDbQuery';
import { Colors, Spacing, Typography } from '@/theme';

export interface RegisterListProps<T extends RegisterItem> {
  testID: string;
  title: string;
  subtitle: string;
  /** The rows for the search and chip. */
  query: (search: string, chip: ExpiryChip | null) => Promise<T[]>;
  /** What else makes the rows read again (the WPS list's project). */
  inputs?: readonly unknown[];
  withChips?: boolean;
  /** The register copy; true when it succeeded. */
  copy: () => Promise<boolean>;
  renderRow: (row: T) => ReactElement;
}

export function RegisterList<T extends RegisterItem>({ testID, title, subtitle, query, inputs = [], withChips = false, copy, renderRow }: RegisterListProps<T>) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<ExpiryChip | null>(null);
  const { data, refresh } = useDbQuery(() => query(search, chip), [search, chip, ...inputs]);
  const rows = data ?? [];
  const [refreshing, setRefreshing] = useState(false);
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  // Pull-to-refresh: the copy first; only a successful one reads the table again.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void (async () => {
      try {
        if (await copy()) await refresh();
      } finally {
        setRefreshing(false);
      }
    })();
  }, [copy, refresh]);
  const firstLoad = data === null;

  return (
    <View testID={testID} style={styles.screen}>
      <View style={styles.heading}>
        <Text style={[Typography.h2, styles.title]}>{title}</Text>
        <Text style={[Typography.caption, styles.subtitle]}>{subtitle}</Text>
      </View>
      <ListToolbar
        search={search}
        onSearch={setSearch}
        placeholder={t('inspection.search_placeholder')}
        chips={withChips ? EXPIRY_CHIPS.map((key) => ({ key, label: t(key === 'expiring_30d' ? 'inspection.filter_expiring_30d' : `inspection.${key}`) })) : undefined}
        selectedChip={chip}
        onSelectChip={withChips ? (key) => setChip(key as ExpiryChip | null) : undefined}
        total={rows.length}
        loading={firstLoad}
      />
      {firstLoad ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => renderRow(item)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={<EmptyState icon="📄" title={title} />}
        />
      )}
    </View>
  );
}

export function RegisterCard({ testID, onPress, children }: { testID: string; onPress?: () => void; children: ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={styles.card}>
      {children}
    </Pressable>
  );
}

export function ExpiryBadge({ testID, text, color }: { testID: string; text: string; color: string }) {
  return (
    <Text testID={testID} style={[Typography.caption, styles.badge, { backgroundColor: color }]}>
      {text}
    </Text>
  );
}

export const registerStyles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  name: { flex: 1, color: Colors.textPrimary },
  line: { color: Colors.textSecondary },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  heading: { paddingHorizontal: Spacing.screenHorizontal, paddingTop: Spacing.md, gap: 2 },
  title: { color: Colors.textPrimary },
  subtitle: { color: Colors.textSecondary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.screenHorizontal, gap: Spacing.sm, flexGrow: 1 },
  card: { backgroundColor: Colors.surface, borderRadius: 10, borderWidth: 1, borderColor: Colors.border, padding: Spacing.md, gap: Spacing.xs },
  badge: { color: Colors.textInverse, fontWeight: '700', borderRadius: 10, paddingHorizontal: Spacing.sm, paddingVertical: 2, overflow: 'hidden' },
});
