// The markup prompt: a text for the pin at the tapped point. "✕", cancel and the back action drop it.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MarkupsSnapshot } from '@/viewer/tools/markups';
import { ToolWindow, toolWindowStyles as w } from '@/components/cad/viewer3d/ToolWindow';
import { Colors, Spacing } from '@/theme';

/**
 * The typed text lives in the tool's snapshot, not in this component: the field shows prompt.text,
 * and each edit has to come back through onText and a new snapshot, or the field falls back to the
 * old text.
 */
export interface MarkupPromptProps {
  prompt: MarkupsSnapshot['prompt'];
  onText(text: string): void;
  onClose(): void;
  /**
   * Carries no text. The owner saves what it already holds from the onText calls, so it must keep
   * up with each edit.
   */
  onSave(): void;
}

export function MarkupPrompt({ prompt, onText, onClose, onSave }: MarkupPromptProps) {
  const { t } = useTranslation();
  // Blank text can't be saved: "  " trims to '' and disables the button, while " a " enables it.
  // The trim serves this test alone; the field keeps its spaces.
  const canSave = prompt.text.trim() !== '';
  return (
    <ToolWindow visible={prompt.visible} title={t('cad.markup_title')} testID="cad-markup-prompt" onClose={onClose}>
      <TextInput
        style={[w.input, styles.text]}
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
          style={[w.save, !canSave && w.disabled]}
        >
          <Text style={w.saveText}>{t('cad.save')}</Text>
        </Pressable>
      </View>
    </ToolWindow>
  );
}

/**
 * Android centres the text of a multiline field vertically, so textAlignVertical puts the first
 * line at the top of the 88 px box.
 */
const styles = StyleSheet.create({
  text: { minHeight: 88, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  cancel: { paddingHorizontal: Spacing.md, paddingVertical: 10 },
  cancelText: { color: Colors.textSecondary, fontWeight: '600' },
});
