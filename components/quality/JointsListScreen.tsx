// The weld joints of the active project from the local database, filtered by status and number.
// Offline behaviour: none (it reads only local rows; the joint detail
// copies the server's status into them, so a change shows on return before any sync).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { queryWeldJoints, type WeldJointItem } from '@/db/queries';
import { useDbQuery } from '@/hooks/useDbQuery';
import { useListRefresh } from '@/hooks/useListRefresh';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';

import { jointBorderColor, jointCaption } from './joint/listRules';

const CHIPS = ['fit_up', 'welded', 'nde_pending', 'accepted', 'released', 'rejected'] as const;

export function JointsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.soldas');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  const { data, loading, refresh } = useDbQuery(
    () => queryWeldJoints({ projectServerId: projectId, statusFilter: chip, search }),
    [projectId, chip, search],
  );
  const rows = data ?? [];

  const { refreshing, onRefresh } = useListRefresh(refresh);

  const firstLoad = loading && data === null;

  const renderItem = ({ item }: { item: WeldJointItem }) => (
    <Pressable
      testID={`joint-row-${item.id}`}
      accessibilityRole="button"
      style={[styles.card, { borderLeftColor: jointBorderColor(item.status) }]}
      onPress={() => router.push(`/(tabs)/quality/joints/${item.id}` as Href)}
    >
      <View style={styles.cardTop}>
        <View style={styles.cardTexts}>
          <Text style={[Typography.h3, styles.number]}>{item.joint_number}</Text>
          <Text testID={`joint-row-${item.id}-caption`} style={[Typography.caption, styles.caption]}>
            {jointCaption(item)}
          </Text>
        </View>
        <StatusBadge status={item.status} />
      </View>
      {item.repair_count > 0 ? (
        <Text style={[Typography.caption, styles.repairs]}>{`🔧 ${t('quality.repairs_n', { count: item.repair_count })}`}</Text>
      ) : null}
    </Pressable>
  );

  return (
    <View testID="joints-list" style={styles.screen}>
      <ListToolbar
        search={search}
        onSearch={setSearch}
        placeholder={t('quality.search_joint')}
        chips={CHIPS.map((key) => ({ key, label: t(`status.${key}`) }))}
        selectedChip={chip}
        onSelectChip={setChip}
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
          keyExtractor={(j) => String(j.id)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={<EmptyState icon="🔩" title={t('quality.no_joints')} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.screenHorizontal, gap: Spacing.sm, flexGrow: 1 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    borderLeftWidth: 4,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  cardTexts: { flex: 1, gap: 2 },
  number: { color: Colors.textPrimary },
  caption: { color: Colors.textSecondary },
  repairs: { color: Colors.warning, fontWeight: '600' },
});
