// The quality home: counters from the local database and the menu of the sections the user may
// open. Offline behaviour: none (everything is local; nothing waits).
// The counters run on mount, on a change of project and after each pull, not on return.
import { useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { menuTestID } from '@/components/ui/menuTestID';
import { queryQualityKpis } from '@/db/queries';
import { useDbQuery } from '@/hooks/useDbQuery';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import { COUNTER_CARDS, HOME_MODULES, MENU_ENTRIES } from './home/homeTables';

/**
 * Two tables drive the page: COUNTER_CARDS and MENU_ENTRIES say what exists, and their visible
 * functions decide with the user's permissions what is drawn. One query feeds all the cards, so a
 * new counter needs its figure in that query's result as well as a row in the table.
 */
export function QualityHomeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // A right to view one of these modules is enough to stay on the page; what the user then sees is
  // narrowed by the filters below.
  usePermissionGuard('view', ...HOME_MODULES);
  const { can } = usePermission();
  const projectId = useAppStore((s) => s.activeProjectId);
  // A null project is passed on as it is and counts over all projects. The list holds only the
  // project, because the new run after a pull comes from the hook and not from a value named here.
  const { data: kpis } = useDbQuery(() => queryQualityKpis(projectId), [projectId]);

  // Filtering keeps the order of the table, so the order of the rows there is the order on screen.
  const cards = COUNTER_CARDS.filter((c) => c.visible(can));
  const entries = MENU_ENTRIES.filter((e) => e.visible(can));

  // The cards' value functions are called on every render, also before the query has answered, so
  // each must cope with counters that are not there yet. The card wrapper is left out when no card
  // is visible, as an empty one would still take up a gap of the content.
  return (
    <ScrollView testID="quality-home" style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={[Typography.h1, styles.title]}>{t('quality.title')}</Text>
      {cards.length > 0 ? (
        <View style={styles.cards}>
          {cards.map((c) => (
            <View key={c.key} testID={`quality-kpi-${c.key}`} style={styles.card}>
              <Text style={styles.cardIcon}>{c.icon}</Text>
              <Text testID={`quality-kpi-${c.key}-value`} style={[Typography.kpiValue, { color: c.color }]}>
                {c.value(kpis)}
              </Text>
              <Text style={[Typography.kpiLabel, styles.cardLabel]}>{t(c.label)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.menu}>
        {entries.map((e) => (
          <Pressable
            key={e.route}
            testID={menuTestID(e.route)}
            accessibilityRole="button"
            style={[styles.entry, { borderLeftColor: e.color }]}
            onPress={() => router.push(e.route as Href)}
          >
            <Text style={styles.entryIcon}>{e.icon}</Text>
            <Text style={[Typography.h3, styles.entryLabel]}>{t(e.label)}</Text>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Two cards of 48% fill a row, and space-between leaves the remaining 4% between them; a third
 * wraps. In entry the left border width of 4 overrides the general 1, and its colour is set per
 * entry in the markup.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal, gap: Spacing.base, paddingBottom: Spacing['2xl'] },
  title: { color: Colors.textPrimary },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  card: {
    width: '48%',
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.cardPadding,
    gap: Spacing.xs,
  },
  cardIcon: { fontSize: 22 },
  cardLabel: { color: Colors.textSecondary },
  menu: { gap: Spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    borderLeftWidth: 4,
    paddingHorizontal: Spacing.cardPadding,
    paddingVertical: Spacing.md,
  },
  entryIcon: { fontSize: 22, marginRight: Spacing.md },
  entryLabel: { flex: 1, color: Colors.textPrimary },
  chevron: { fontSize: 22, color: Colors.textMuted },
});
