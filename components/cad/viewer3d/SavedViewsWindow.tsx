// The saved-views window: every viewer state of the model, a press loads one, "✕" deletes an own
// one; the footer saves the current camera and section under a name.
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ViewsSnapshot } from '@/components/cad/viewer/tools/viewerData';
import { Colors, Spacing, Typography } from '@/theme';

export interface SavedViewsWindowProps {
  views: ViewsSnapshot;
  onClose(): void;
  onLoad(id: number): void;
  onDelete(id: number): void;
  onName(name: string): void;
  onSave(): void;
}

export function SavedViewsWindow({ views, onClose, onLoad, onDelete, onName, onSave }: SavedViewsWindowProps) {
  const { t } = useTranslation();
  const canSave = views.name.trim() !== '' && !views.saving;
  return (
    <Modal visible={views.visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="cad-saved-views-window">
          <View style={styles.header}>
            <Text style={styles.title}>{t('cad.saved_views_title')}</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="✕" testID="cad-saved-views-close" hitSlop={8}>
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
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
                    <Text style={styles.close}>✕</Text>
                  </Pressable>
                ) : null}
              </View>
            )}
          />
          <View style={styles.footer}>
            <TextInput
              style={styles.input}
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
              style={[styles.save, !canSave && styles.disabled]}
            >
              <Text style={styles.saveText}>{t(views.saving ? 'cad.saving' : 'cad.save')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: Spacing.base },
  card: { backgroundColor: Colors.surface, borderRadius: 12, padding: Spacing.base, maxHeight: '80%', gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...Typography.h3, color: Colors.textPrimary },
  close: { fontSize: 18, color: Colors.textSecondary, paddingHorizontal: 6 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  rowMain: { flex: 1 },
  name: { ...Typography.body, color: Colors.textPrimary },
  muted: { ...Typography.caption, color: Colors.textSecondary },
  footer: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderColor: Colors.border, borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: 8, color: Colors.textPrimary },
  save: { backgroundColor: Colors.accent, borderRadius: 8, paddingHorizontal: Spacing.md, paddingVertical: 10 },
  disabled: { opacity: 0.5 },
  saveText: { color: '#FFFFFF', fontWeight: '600' },
});
