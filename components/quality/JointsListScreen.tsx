// The weld joints of the active project from the local database, filtered by status and number,
// a page at a time.
// Offline behaviour: none (it reads only local rows; the joint detail
// copies the server's status into them, so a change shows on return before any sync).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { weldJointPages, type WeldJointItem } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Typography } from '@/theme';

import { jointBorderColor, jointCaption } from './joint/listRules';
import { pagedListProps, RecordList, rowStyles } from '@/components/ui/RecordList';

/**
 * Each key serves three times: as the chip's identity, as the status handed to the query and as
 * the end of the status.* translation key. Joints may carry a status without a chip, such as
 * nde_done; those show while no chip is selected.
 */
const CHIPS = ['fit_up', 'welded', 'nde_pending', 'accepted', 'released', 'rejected'] as const;

/**
 * Project, chip and search text feed one paged query, and its result goes to RecordList through
 * pagedListProps. The screen keeps no copy of the rows, so a changed local row reaches it through
 * the query.
 */
export function JointsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.soldas');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // Null means no status filter; the toolbar hands back the selected key or null through setChip.
  const [chip, setChip] = useState<string | null>(null);
  // The dependency list names the same three values the query is built from. A new filter must be
  // added in both places, or the list would go on showing pages read for the old value. A null
  // project lists the joints of all projects.
  const list = useDbPages(weldJointPages({ projectServerId: projectId, statusFilter: chip, search }), [projectId, chip, search]);
  // The item's id builds both the test ids and the detail route, so the row and the page it opens
  // speak of the same joint. The repairs line appears from one repair up; zero leaves it out.
  const renderItem = (item: WeldJointItem) => (
    <Pressable
      testID={`joint-row-${item.id}`}
      accessibilityRole="button"
      style={[rowStyles.card, { borderLeftColor: jointBorderColor(item.status) }]}
      onPress={() => router.push(`/(tabs)/quality/joints/${item.id}` as Href)}
    >
      <View style={rowStyles.top}>
        <View style={rowStyles.grow}>
          <Text style={[Typography.h3, rowStyles.primary]}>{item.joint_number}</Text>
          <Text testID={`joint-row-${item.id}-caption`} style={[Typography.caption, rowStyles.caption]}>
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

  // The toolbar is controlled: it shows the search and chip held here and reports changes through
  // the setters. Typing therefore renders this screen again and leads to a new query.
  return (
    <RecordList
      testID="joints-list"
      toolbar={{
        search,
        onSearch: setSearch,
        placeholder: t('quality.search_joint'),
        chips: CHIPS.map((key) => ({ key, label: t(`status.${key}`) })),
        selectedChip: chip,
        onSelectChip: setChip,
      }}
      {...pagedListProps(list)}
      keyOf={(j) => String(j.id)}
      renderRow={renderItem}
      empty={{ icon: '🔩', title: t('quality.no_joints') }}
    />
  );
}

const styles = StyleSheet.create({
  repairs: { color: Colors.warning, fontWeight: '600' },
});
