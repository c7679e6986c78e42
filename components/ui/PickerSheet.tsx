/*
 * Draws a modal page with a header row, an optional search field and whatever children the caller
 * hands in. It keeps no state of its own: visibility, the search text and the options come from
 * props, and changes go back through `onClose` and `search.onChange`. Filtering is up to the
 * caller, since nothing here links the search text to the children.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { SafeModal } from './SafeModal';

export interface PickerSearch {
  /**
   * The field is controlled: the owner must store what `onChange` passes and hand it back here, or
   * the typing does not stay.
   */
  value: string;
  /**
   * Gets the whole text after an edit, not just the added characters.
   */
  onChange: (text: string) => void;
  placeholder: string;
}

export interface PickerSheetProps {
  visible: boolean;
  title: string;
  /**
   * Called by the close control and by the system's back action alike; the sheet stays up until
   * the owner turns `visible` false.
   */
  onClose: () => void;
  /** The close control: the word "Fechar" (default) or a compact ✕. */
  closeAs?: 'text' | 'cross';
  closeTestID?: string;
  /** A search field under the header, focused when the sheet opens. */
  search?: PickerSearch;
  /** The options (or what stands for them while they load). */
  children: ReactNode;
}

/** The option sheet of every picker: title, close control, optional search, then the options. */
export function PickerSheet({ visible, title, onClose, closeAs = 'text', closeTestID, search, children }: PickerSheetProps) {
  const { t } = useTranslation();
  // The children get no scroll container, so a long list has to bring its own.
  return (
    <SafeModal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.header}>
        <Text style={[Typography.h2, styles.title]}>{title}</Text>
        <Pressable testID={closeTestID} accessibilityRole="button" onPress={onClose} style={styles.close}>
          {closeAs === 'cross' ? (
            <Text style={[Typography.h2, styles.cross]}>✕</Text>
          ) : (
            <Text style={[Typography.body, styles.link]}>{t('common.close')}</Text>
          )}
        </Pressable>
      </View>
      {search ? (
        <TextInput
          style={[Typography.body, styles.search]}
          value={search.value}
          onChangeText={search.onChange}
          placeholder={search.placeholder}
          placeholderTextColor={Colors.textMuted}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
        />
      ) : null}
      {children}
    </SafeModal>
  );
}

/**
 * The title takes the free width, so a long one wraps instead of pushing the close control out.
 * The minimum size keeps the lone ✕ easy to hit.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: Spacing.base },
  title: { color: Colors.textPrimary, flex: 1 },
  search: {
    marginHorizontal: Spacing.base,
    marginBottom: Spacing.sm,
    height: Spacing.inputHeight,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.surface,
    color: Colors.textPrimary,
  },
  link: { color: Colors.accent, fontWeight: '600' },
  cross: { color: Colors.textSecondary },
  close: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
});
