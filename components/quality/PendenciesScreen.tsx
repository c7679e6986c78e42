// The quality pendencies of the active project as the server counts them: six counters and the
// recent open items, each opening its record's detail. (Not the pendencies tab's own screen.)
// Offline behaviour: blocking page (it reads the server; a failed read keeps the last answer shown).
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AccessGate } from '@/components/ui/AccessGate';
import { EmptyState } from '@/components/ui/EmptyState';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { useLastGoodLoad } from '@/hooks/useLastGoodLoad';
import { useListRefresh } from '@/hooks/useListRefresh';
import { fetchPendencies } from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import { chipLabels, COUNTERS, counterValues, filterPendencies, pendencyBorder, pendencyItems, pendencyRoute, typeLine, type PendencyItem } from './pendencies/pendencyRules';
import { StripedCard } from './records/RecordParts';

/**
 * Narrows an untyped server field to printable text. A non-empty string passes as it is and a
 * number is turned into text, so 0 becomes '0' and still renders; an empty string, null, a boolean
 * or an object gives null, which callers use to drop the line or fall back to ''.
 */
const shown = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

/**
 * Kept apart from PendenciesScreen so that these hooks, the server read among them, run only once
 * AccessGate renders this component.
 */
function PendenciesScreenContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  // The project is the sole dependency: search and chip narrow the answer already loaded and never
  // cause a new request. A null project id is passed on as undefined.
  const { data, loading, refresh } = useLastGoodLoad(() => fetchPendencies<unknown>(projectId ?? undefined), [projectId]);
  const { refreshing, onRefresh } = useListRefresh(refresh);
  // Counted from the whole answer, not from the filtered rows, so the tiles stay put while the
  // user searches. This and the next line run before the spinner check, so both helpers must
  // accept null data.
  const counters = counterValues(data);
  const rows = useMemo(() => filterPendencies(pendencyItems(data), chip, search), [data, chip, search]);

  // The spinner takes over the page only while there is no answer yet; a later reload keeps the
  // list on screen. The return has to stay below the hooks, because React needs them to run in the
  // same order on each render.
  if (loading && data === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  const renderItem = (item: PendencyItem, index: number) => {
    // An item without a route gets no press handler, so its card opens nothing.
    const route = pendencyRoute(item);
    // Type and id are joined because the list mixes record types whose ids may coincide: type 'x'
    // with id 7 gives 'pendency-x-7'. The key adds the index, so a repeated item still has a key
    // of its own.
    const id = `pendency-${item.type}-${String(item.id)}`;
    return (
      <StripedCard key={`${id}-${index}`} testID={id} stripe={pendencyBorder(item)} onPress={route ? () => router.push(route as Href) : undefined}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[Typography.caption, styles.type]}>{typeLine(item.type)}</Text>
            <Text numberOfLines={2} style={[Typography.h3, styles.title]}>
              {shown(item.title) ?? ''}
            </Text>
            {shown(item.subtitle) ? <Text style={[Typography.caption, styles.muted]}>{shown(item.subtitle)}</Text> : null}
          </View>
          <View style={styles.right}>
            <StatusBadge status={shown(item.status) ?? ''} />
            {item.overdue === true ? (
              <Text testID={`${id}-overdue`} style={[Typography.caption, styles.overdue]}>
                {t('pendencies.overdue')}
              </Text>
            ) : null}
          </View>
        </View>
        {shown(item.date) ? <Text style={[Typography.caption, styles.muted]}>{shown(item.date)}</Text> : null}
      </StripedCard>
    );
  };

  // Built as an element, not as a component declared inside the render: such a component would be
  // a new type each time, and React would remount the toolbar and lose the search field's focus
  // while typing. The toolbar's total is the number of rows left after filtering.
  const header = (
    <View>
      <Text style={[Typography.h1, styles.title]}>{t('pendencies.title')}</Text>
      <Text style={[Typography.body, styles.muted, styles.subtitle]}>{t('pendencies.subtitle')}</Text>
      <View style={styles.tiles}>
        {COUNTERS.map((c) => (
          <View key={c.key} testID={`pendencies-counter-${c.key}`} style={styles.tile}>
            <Text style={styles.icon}>{c.icon}</Text>
            <Text testID={`pendencies-counter-${c.key}-value`} style={[Typography.kpiValue, { color: c.color }]}>
              {String(counters[c.key])}
            </Text>
            <Text style={[Typography.caption, styles.muted]}>{t(`pendencies.${c.key}`)}</Text>
          </View>
        ))}
      </View>
      <Text style={[Typography.h2, styles.title, styles.section]}>{t('pendencies.recent_items')}</Text>
      <ListToolbar search={search} onSearch={setSearch} chips={chipLabels(t)} selectedChip={chip} onSelectChip={setChip} total={rows.length} />
    </View>
  );

  // The header stays when no row is left, so the user can still clear the chip or text that
  // emptied the list. With 'handled', a tap on a card works while the keyboard is open instead of
  // just closing it.
  return (
    <FlatList
      testID="quality-pendencies"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(item, index) => `${item.type}-${String(item.id)}-${index}`}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyState icon="✅" title={t('pendencies.no_pendencies')} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Two tiles of 48.5% take 97% of the width and space-between puts the remaining 3% between them; a
 * third does not fit and wraps, so the counters stand two to a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.base, gap: Spacing.sm, paddingBottom: Spacing.xl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.textPrimary },
  subtitle: { marginBottom: Spacing.md },
  muted: { color: Colors.textSecondary },
  section: { marginTop: Spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.sm },
  tile: { width: '48.5%', backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, padding: Spacing.md, alignItems: 'center' },
  icon: { fontSize: 22 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  grow: { flex: 1 },
  type: { color: Colors.textMuted, fontWeight: '600' },
  right: { alignItems: 'flex-end', gap: Spacing.xs },
  overdue: { color: Colors.error, fontWeight: '600' },
});

/** Without the grant the server checks, the screen says why instead of leaving. */
export function PendenciesScreen() {
  return (
    <AccessGate action={'view'} modules={['qualidade.soldas']} reasonKey="access.denied_quality_pendencies">
      <PendenciesScreenContent />
    </AccessGate>
  );
}
