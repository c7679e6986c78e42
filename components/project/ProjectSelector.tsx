// The one place that picks the active project: restores the last choice, defaults to the
// first project of the user's list, and remembers every choice on the device.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseActiveProject, restoreActiveProject } from '@/services/activeProject';
import { fetchProjects } from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { PickerSheet } from '../ui/PickerSheet';

/**
 * Only id is checked at run time, by asRows. name and code are taken as the response gives them,
 * so code may be missing, null or empty, and its line in the option row is then left out.
 */
interface ProjectRow {
  id: number;
  name: string;
  code?: string | null;
}

/**
 * Narrows the response to entries the list can use. Anything but an array gives an empty list, and
 * entries that are null, not objects or without a numeric id are dropped: [{ id: 3 }, null, { id:
 * '4' }] keeps just the first. The order is kept, which matters because the first surviving row
 * can become the default project.
 */
function asRows(list: unknown): ProjectRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is ProjectRow => typeof p === 'object' && p !== null && typeof (p as ProjectRow).id === 'number');
}

export function ProjectSelector() {
  const { t } = useTranslation();
  const activeProjectId = useAppStore((s) => s.activeProjectId);
  const [projects, setProjects] = useState<ProjectRow[]>([]);
  const [open, setOpen] = useState(false);

  // Runs once per mount because of the empty dependency list, so the project list is not fetched
  // again while the selector stays on screen.
  useEffect(() => {
    let live = true;
    // Restoring comes before the request, and its result is kept for the callback below: a truthy
    // value means a choice already exists and the fetched list must not replace it.
    const inForce = restoreActiveProject();

    fetchProjects()
      .then((list) => {
        // After an unmount the late answer is dropped whole: it sets no state and also chooses no
        // default project.
        if (!live) return;
        const rows = asRows(list);
        setProjects(rows);
        // The default applies when nothing was restored and the list has a row. With rows 7 and 9
        // and no earlier choice, 7 becomes active; with 9 restored, 9 stays.
        if (!inForce && rows.length > 0) chooseActiveProject(rows[0].id);
      })
      // No list, no message: the restored project stays in force.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Both the stored choice and the sheet change here. The options come from the fetched rows, so
  // the id passed in is one that asRows has let through.
  const choose = (id: number) => {
    chooseActiveProject(id);
    setOpen(false);
  };

  // Undefined while the list is loading, after a failed fetch, or when the active id is not in the
  // list. The card then shows the placeholder even though activeProjectId may be set.
  const active = projects.find((p) => p.id === activeProjectId);

  return (
    <>
      <Pressable
        testID="project-selector"
        accessibilityRole="button"
        style={styles.card}
        onPress={() => setOpen(true)}
      >
        <View style={styles.cardText}>
          <Text style={styles.caption}>{t('common.active_project')}</Text>
          <Text style={styles.name} numberOfLines={1} testID="project-selector-name">
            {active ? active.name : t('common.select_placeholder')}
          </Text>
        </View>
        <Text style={styles.mark}>▾</Text>
      </Pressable>
      <PickerSheet
        visible={open}
        title={t('common.select_project')}
        onClose={() => setOpen(false)}
        closeTestID="project-selector-close"
      >
        <FlatList
          data={projects}
          keyExtractor={(p) => String(p.id)}
          renderItem={({ item }) => {
            // Compared with the store's id rather than a local copy, so the highlight and the
            // accessibility state follow the same value as the card above.
            const selected = item.id === activeProjectId;
            return (
              <Pressable
                testID={`project-option-${item.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => choose(item.id)}
                style={[styles.row, selected && styles.rowSelected]}
              >
                <Text style={[styles.rowName, selected && styles.rowNameSelected]}>{item.name}</Text>
                {item.code ? <Text style={styles.rowCode}>{item.code}</Text> : null}
              </Pressable>
            );
          }}
        />
      </PickerSheet>
    </>
  );
}

/**
 * rowSelected appends 20 to accentLight as a hex alpha byte (32 of 255, about 13% opacity). That
 * works only while the theme colour is a six-digit hex string.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.cardPadding,
    marginHorizontal: Spacing.screenHorizontal,
    marginBottom: Spacing.cardGap,
  },
  cardText: { flex: 1 },
  caption: { ...Typography.kpiLabel, color: Colors.textSecondary, letterSpacing: 0.5 },
  name: { ...Typography.h3, color: Colors.textPrimary, marginTop: 2 },
  mark: { fontSize: 18, color: Colors.textSecondary, marginLeft: Spacing.sm },
  row: {
    paddingHorizontal: Spacing.screenHorizontal,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  rowSelected: { backgroundColor: `${Colors.accentLight}20` },
  rowName: { ...Typography.body, color: Colors.textPrimary },
  rowNameSelected: { fontWeight: '700', color: Colors.accentDark },
  rowCode: { ...Typography.caption, color: Colors.textSecondary, marginTop: 2 },
});

