// The saved-views window: every viewer state of the model, a press loads one, "✕" deletes an own
// one; the footer saves the current camera and section under a name.
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ViewsSnapshot } from '@/viewer/tools/viewerData';
import { ToolWindow, toolWindowStyles as w } from '@/components/cad/viewer3d/ToolWindow';
import { Colors, Spacing, Typography } from '@/theme';

export interface SavedViewsWindowProps {
  /**
   * Holds all that the window shows: the list, the typed name, and the visible and saving flags.
   * The window has no state of its own, so each callback must lead to a new snapshot before
   * anything changes on screen.
   */
  views: ViewsSnapshot;
  onClose(): void;
  onLoad(id: number): void;
  /**
   * Reached only from rows whose mine flag is set, since the other rows draw no "✕". The press
   * comes straight here with the id, and the row stays until the owner passes a list without it.
   */
  onDelete(id: number): void;
  onName(name: string): void;
  /**
   * Gets no name: the owner uses the one it gathered through onName.
   */
  onSave(): void;
}

export function SavedViewsWindow({ views, onClose, onLoad, onDelete, onName, onSave }: SavedViewsWindowProps) {
  const { t } = useTranslation();
  // The saving flag blocks a second press while the first save still runs. "Front" can be saved, "
  // " can't, and "Front" with saving set can't either; in that last case the button also changes
  // its label.
  const canSave = views.name.trim() !== '' && !views.saving;
  return (
    <ToolWindow visible={views.visible} title={t('cad.saved_views_title')} testID="cad-saved-views-window" onClose={onClose}>
      <FlatList
        style={styles.list}
        data={views.list}
        keyExtractor={(v) => String(v.id)}
        ListEmptyComponent={<Text style={styles.muted}>{t('cad.saved_views_empty')}</Text>}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Pressable style={styles.rowMain} onPress={() => onLoad(item.id)} accessibilityRole="button" testID={`cad-view-${item.id}`}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.muted}>{`${item.author} · ${new Date(item.created_at).toLocaleDateString()}`}</Text>
            </Pressable>
            {item.mine ? (
              <Pressable onPress={() => onDelete(item.id)} accessibilityRole="button" accessibilityLabel="✕" testID={`cad-view-delete-${item.id}`} hitSlop={8}>
                <Text style={w.close}>✕</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      />
      <View style={styles.footer}>
        <TextInput
          style={[w.input, styles.field]}
          value={views.name}
          onChangeText={onName}
          placeholder={t('cad.saved_views_name_placeholder')}
          placeholderTextColor={Colors.textSecondary}
          testID="cad-view-name"
        />
        <Pressable
          onPress={onSave}
          disabled={!canSave}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave }}
          testID="cad-view-save"
          style={[w.save, !canSave && w.disabled]}
        >
          <Text style={w.saveText}>{t(views.saving ? 'cad.saving' : 'cad.save')}</Text>
        </Pressable>
      </View>
    </ToolWindow>
  );
}

/**
 * A FlatList grows to fill its parent by default. With flexGrow 0 it is only as tall as its rows,
 * so a short list leaves no gap above the footer, and a long one still shrinks and scrolls inside
 * the card's height limit. rowMain takes the free width, which keeps the "✕" at the right edge.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  rowMain: { flex: 1 },
  name: { ...Typography.body, color: Colors.textPrimary },
  muted: { ...Typography.caption, color: Colors.textSecondary },
  footer: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  field: { flex: 1 },
});
