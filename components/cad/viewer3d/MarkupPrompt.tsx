// The markup prompt: a text for the pin at the tapped point. "✕", cancel and the back action drop it.
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MarkupsSnapshot } from '@/components/cad/viewer/tools/markups';
import { Colors, Spacing, Typography } from '@/theme';

export interface MarkupPromptProps {
  prompt: MarkupsSnapshot['prompt'];
  onText(text: string): void;
  onClose(): void;
  onSave(): void;
}

export function MarkupPrompt({ prompt, onText, onClose, onSave }: MarkupPromptProps) {
  const { t } = useTranslation();
  const canSave = prompt.text.trim() !== '';
  return (
    <Modal visible={prompt.visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="cad-markup-prompt">
          <View style={styles.header}>
            <Text style={styles.title}>{t('cad.markup_title')}</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="✕" testID="cad-markup-close" hitSlop={8}>
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <TextInput
            style={styles.input}
            value={prompt.text}
            onChangeText={onText}
            placeholder={t('cad.markup_placeholder')}
            placeholderTextColor={Colors.textSecondary}
            multiline
            numberOfLines={4}
            autoFocus
            testID="cad-markup-text"
          />
          <View style={styles.buttons}>
            <Pressable onPress={onClose} accessibilityRole="button" testID="cad-markup-cancel" style={styles.cancel}>
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={onSave}
              disabled={!canSave}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSave }}
              testID="cad-markup-save"
              style={[styles.save, !canSave && styles.disabled]}
            >
              <Text style={styles.saveText}>{t('cad.save')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: Spacing.base },
  card: { backgroundColor: Colors.surface, borderRadius: 12, padding: Spacing.base, gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...Typography.h3, color: Colors.textPrimary },
  close: { fontSize: 18, color: Colors.textSecondary, paddingHorizontal: 6 },
  input: { minHeight: 88, borderWidth: 1, borderColor: Colors.border, borderRadius: 8, padding: Spacing.sm, color: Colors.textPrimary, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  cancel: { paddingHorizontal: Spacing.md, paddingVertical: 10 },
  cancelText: { color: Colors.textSecondary, fontWeight: '600' },
  save: { backgroundColor: Colors.accent, borderRadius: 8, paddingHorizontal: Spacing.md, paddingVertical: 10 },
  disabled: { opacity: 0.5 },
  saveText: { color: '#FFFFFF', fontWeight: '600' },
});
