// Who is in the report: team members taken out (brought back with a tap) or a worker of another
// team found by name or registration (added as a loan).
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EmptyState } from '@/components/ui/EmptyState';
import type { EmprestavelItem } from '@/db/queries';
import type { ColaboradorDoLancamento } from '@/db/rules/rdc/teamReport';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * 'equipe' lists the workers taken out, 'outra' shows the search. The closed sheet is a null mode,
 * not a third value.
 */
export type PeopleMode = 'equipe' | 'outra';

export interface PeopleSheetProps {
  mode: PeopleMode | null;
  removidos: readonly ColaboradorDoLancamento[];
  /**
   * The search text is held by the parent, and so is the search: the sheet reports each change and
   * does not filter resultados itself.
   */
  busca: string;
  /**
   * Shown in the order given. An empty list brings the "nobody found" notice only from 2
   * characters of trimmed text: " a " counts as 1 and leaves the area blank.
   */
  resultados: readonly EmprestavelItem[];
  onBusca: (text: string) => void;
  /**
   * Gets just the id, which is enough to find the worker among removidos; onTrazer passes the
   * whole item found.
   */
  onDevolver: (id: number) => void;
  onTrazer: (item: EmprestavelItem) => void;
  onClose: () => void;
}

/**
 * The row for both lists, so a worker brought back and a worker on loan look and react alike. The
 * whole row takes the press; the plus sign is only text.
 */
function Entry({ title, subtitle, onPress, testID }: { title: string; subtitle: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <View style={styles.flex}>
        <Text style={Typography.body}>{title}</Text>
        <Text style={[Typography.caption, styles.muted]}>{subtitle}</Text>
      </View>
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

/**
 * Neither tap closes the sheet or changes a list here: the row goes away when the parent passes
 * new lists, and the sheet closes when the mode becomes null. Both lists let a row take the tap
 * while the keyboard is open; by default the first tap would only close the keyboard.
 */
export function PeopleSheet(p: PeopleSheetProps) {
  const { t } = useTranslation();
  // A null mode gives false as well, so the body then falls to the team list while the modal is
  // hidden.
  const outra = p.mode === 'outra';
  return (
    <Modal visible={p.mode !== null} animationType="slide" presentationStyle="pageSheet" onRequestClose={p.onClose}>
      <View testID="pessoas" style={styles.sheet}>
        <View style={styles.head}>
          <Text style={Typography.h3}>{t(outra ? 'rdc_equipe.from_other_team' : 'rdc_equipe.from_team')}</Text>
          <Pressable testID="fechar-pessoas" accessibilityRole="button" onPress={p.onClose}>
            <Text style={styles.link}>{t('common.close')}</Text>
          </Pressable>
        </View>
        {outra ? (
          <>
            <TextInput
              testID="busca-emprestado"
              value={p.busca}
              onChangeText={p.onBusca}
              placeholder={t('rdc_equipe.search_employee')}
              placeholderTextColor={Colors.textMuted}
              autoCorrect={false}
              style={styles.search}
            />
            <FlatList
              data={p.resultados}
              keyExtractor={(i) => String(i.id)}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Entry testID={`emprestavel-${item.id}`} title={item.name} subtitle={`${item.registration_number} · ${item.team_name}`} onPress={() => p.onTrazer(item)} />
              )}
              ListEmptyComponent={p.busca.trim().length >= 2 ? <EmptyState icon="🔍" title={t('rdc_equipe.nobody_found')} /> : null}
            />
          </>
        ) : (
          <FlatList
            data={p.removidos}
            keyExtractor={(c) => String(c.employeeServerId)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Entry testID={`devolver-${item.employeeServerId}`} title={item.name} subtitle={[item.registration, item.role].filter(Boolean).join(' · ')} onPress={() => p.onDevolver(item.employeeServerId)} />
            )}
            ListEmptyComponent={<EmptyState icon="👥" title={t('rdc_equipe.team_all_in')} />}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * flex on the text block takes up the free width, which pushes the plus sign to the right edge and
 * makes long names wrap instead of moving it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, padding: Spacing.screenHorizontal, backgroundColor: Colors.background },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Spacing.md },
  link: { color: Colors.primary, fontWeight: '600' },
  flex: { flex: 1 },
  muted: { color: Colors.textMuted },
  search: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, paddingHorizontal: Spacing.md, height: Spacing.inputHeight, backgroundColor: Colors.surface, marginBottom: Spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, borderBottomWidth: 1, borderColor: Colors.borderLight },
  plus: { fontSize: 22, color: Colors.primary, paddingHorizontal: Spacing.sm },
});
