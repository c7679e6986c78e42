// The search field of the unit lists, asking the keyboard for capitals.
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput } from 'react-native';

import { Colors, Radius, Spacing } from '@/theme';

/**
 * Works as a controlled input: the parent holds the text, and an edit stays only if onChangeText
 * feeds it back through value. The capitals are just a hint to the on-screen keyboard, so pasted
 * text can still arrive in lower case and the list's filter has to cope with that.
 */
export function CampoDeBusca({ testID, value, onChangeText }: { testID: string; value: string; onChangeText: (texto: string) => void }) {
  const { t } = useTranslation();
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="characters"
      placeholder={t('programacoes.buscar_tag')}
      placeholderTextColor={Colors.textMuted}
      style={styles.busca}
    />
  );
}

const styles = StyleSheet.create({
  busca: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.surface,
    color: Colors.textPrimary,
    marginBottom: Spacing.sm,
  },
});
