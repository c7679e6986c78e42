// Borrowing a worker of another team: a local search by name or registration (also offline).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { SafeModal } from '@/components/ui/SafeModal';
import { queryEmployeesBySearch, type EmployeeItem } from '@/db/queries';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Runs a query on the local database as the user types and hands the tapped worker to the parent.
 * The text, the results and the busy flag are the sheet's own state, and both closing and picking
 * empty the first two. The sheet does not hide itself: after onPick or onClose it stays until the
 * parent changes visible.
 */
export interface BorrowSheetProps {
  visible: boolean;
  /**
   * Passed on to the query as it is, null included; the sheet itself makes no other use of it.
   */
  teamServerId: number | null;
  /**
   * Only switches the notice on. The search takes the same path online and offline.
   */
  isOffline: boolean;
  /** Workers that already have a row: shown dimmed, not to be chosen. */
  takenIds: ReadonlySet<number>;
  onClose: () => void;
  onPick: (worker: EmployeeItem) => void;
}

export function BorrowSheet({ visible, teamServerId, isOffline, takenIds, onClose, onPick }: BorrowSheetProps) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<EmployeeItem[]>([]);
  // While true, the spinner stands in place of the list. The input lies outside that switch, so it
  // keeps its focus and typing can go on.
  const [searching, setSearching] = useState(false);

  // Needed because hiding the sheet does not reset its state as long as the parent keeps it
  // mounted; the last search would be there at the next opening.
  const clear = () => {
    setSearch('');
    setResults([]);
  };
  // Serves the header button and the modal's own close request alike, so neither way out leaves an
  // old search behind.
  const close = () => {
    clear();
    onClose();
  };

  // The text is stored before anything else because the input is controlled: without that, a
  // character too short to search for would not show up in the field.
  const searchOtherEmployees = async (text: string) => {
    setSearch(text);
    if (text.length < 2) {
      // Going back from "an" to "a" drops the earlier hits, which no longer belong to the text.
      // The empty-list message has the same limit of 2, so it does not claim "no results" before a
      // search was made.
      setResults([]);
      return;
    }
    setSearching(true);
    try {
      setResults(await queryEmployeesBySearch(text, teamServerId));
    } catch {
      // The previous results stay.
    } finally {
      // Placed in finally so that a failed query also ends the spinner, which would otherwise hide
      // the list.
      setSearching(false);
    }
  };

  return (
    <SafeModal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={close}>
      <View style={styles.header}>
        <Text style={styles.title}>{t('rdc.loan_employee')}</Text>
        <Pressable testID="borrow-close" onPress={close} hitSlop={8}>
          <Text style={styles.close}>{t('common.close')}</Text>
        </Pressable>
      </View>
      {isOffline ? <Text style={styles.offline}>{t('common.offline_local_search')}</Text> : null}
      <TextInput
        testID="borrow-search"
        autoFocus
        style={styles.input}
        value={search}
        onChangeText={(text) => void searchOtherEmployees(text)}
        placeholder={t('rdc.search_employee')}
        placeholderTextColor={Colors.textMuted}
      />
      {searching ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={results}
          keyExtractor={(w) => String(w.id)}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            search.length >= 2 ? <EmptyState icon="🔍" title={t('rdc.no_search_results')} subtitle={t('rdc.no_search_results_subtitle')} /> : null
          }
          renderItem={({ item }) => {
            // Dimming alone would not stop a tap, so the same flag also disables the row.
            const taken = takenIds.has(item.id);
            return (
              <Pressable
                testID={`borrow-result-${item.id}`}
                disabled={taken}
                style={[styles.row, taken && styles.taken]}
                onPress={() => {
                  // The worker goes out first, then the search is emptied so that another one can
                  // start from scratch.
                  onPick(item);
                  clear();
                }}
              >
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.sub}>{`${item.registration_number} · ${item.job_role_name ?? ''}`}</Text>
              </Pressable>
            );
          }}
        />
      )}
    </SafeModal>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: Spacing.base },
  title: { ...Typography.h2, color: Colors.textPrimary },
  close: { ...Typography.body, color: Colors.primary, fontWeight: '600' },
  offline: { ...Typography.caption, color: Colors.textInverse, backgroundColor: Colors.warning, paddingHorizontal: Spacing.base, paddingVertical: Spacing.xs },
  input: {
    margin: Spacing.base,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    padding: Spacing.md,
    backgroundColor: Colors.surface,
    color: Colors.textPrimary,
  },
  spinner: { marginTop: Spacing.xl },
  row: { paddingHorizontal: Spacing.base, paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  taken: { opacity: 0.4 },
  name: { ...Typography.body, color: Colors.textPrimary, fontWeight: '600' },
  sub: { ...Typography.caption, color: Colors.textSecondary },
});
