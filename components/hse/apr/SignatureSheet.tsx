// The sheet that collects a signature in person: the project's workers, searchable; a worker who
// signed already is dimmed and cannot be picked. Only the newest search's answer lands.
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SafeModal } from '@/components/ui/SafeModal';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { alreadySigned } from '@/utils/hseRules';

/**
 * Worker fields are unknown here and pass through textOf or teamName before they are drawn.
 */
type Worker = Record<string, unknown>;

/**
 * The sheet keeps no state of its own. The parent owns visibility, search text, results and the
 * busy flag, and has to update them in answer to the callbacks.
 */
export interface SignatureSheetProps {
  visible: boolean;
  search: string;
  /**
   * Called at every change of the text, so any delaying of requests is up to the parent.
   */
  onSearch: (text: string) => void;
  /**
   * Drawn as given and in this order; the sheet does not filter it by the search text.
   */
  workers: Worker[];
  /**
   * Handed unread to alreadySigned, which compares it with each worker's id.
   */
  signatures: unknown;
  /**
   * Disables the rows while true; search and cancel stay usable.
   */
  busy: boolean;
  /**
   * Receives the whole worker record, not just the id.
   */
  onPick: (worker: Worker) => void;
  /**
   * Serves both the cancel button and the system's own dismissal. The sheet does not hide itself:
   * it stays until the parent sets `visible` to false.
   */
  onClose: () => void;
}

/**
 * Missing values become '' so that the `||` fallbacks below work, while a zero is kept as "0".
 */
const textOf = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : String(v));

/**
 * Tries the nested team's name, then the flat team_name, then a dash. The null test is needed
 * because typeof null is also 'object'. A worker with team null and team_name "Crew 2" shows "Crew
 * 2".
 */
function teamName(w: Worker): string {
  const team = w.team !== null && typeof w.team === 'object' ? (w.team as Worker) : null;
  return textOf(team?.name) || textOf(w.team_name) || '—';
}

/**
 * The index is part of each row's key, so missing or repeated ids still give distinct keys. Taps
 * persist through the open keyboard, so a worker can be picked straight after typing a search.
 * renderItem is created anew at each drawing, which makes FlatList refresh its rows when
 * `signatures` or `busy` change; a memoised version would also need extraData.
 */
export function SignatureSheet(p: SignatureSheetProps) {
  const { t } = useTranslation();
  return (
    <SafeModal visible={p.visible} animationType="slide" presentationStyle="formSheet" onRequestClose={p.onClose}>
      <View testID="apr-sign-sheet" style={styles.sheet}>
        <Text style={[Typography.h2, styles.title]}>{t('hse.apr_collect_signature')}</Text>
        <Text style={[Typography.bodySmall, styles.help]}>{t('hse.apr_sign_modal_help')}</Text>
        <TextInput
          testID="apr-sign-search"
          accessibilityLabel={t('hse.apr_sign_modal_search_placeholder')}
          value={p.search}
          onChangeText={p.onSearch}
          placeholder={t('hse.apr_sign_modal_search_placeholder')}
          placeholderTextColor={Colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          style={[Typography.body, styles.search]}
        />
        <FlatList
          testID="apr-sign-workers"
          data={p.workers}
          keyExtractor={(w, i) => `${textOf(w.id)}-${i}`}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={[Typography.body, styles.empty]}>{t('common.no_data')}</Text>}
          renderItem={({ item }) => {
            // A signed worker is dimmed, marked and disabled. A busy sheet disables the row
            // without dimming it, so the look alone tells who has signed.
            const signed = alreadySigned(p.signatures, item.id);
            return (
              <Pressable
                testID={`apr-worker-${textOf(item.id)}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: signed || p.busy }}
                disabled={signed || p.busy}
                onPress={() => p.onPick(item)}
                style={[styles.row, signed && styles.signed]}
              >
                <View style={styles.grow}>
                  <Text style={[Typography.body, styles.name]}>{textOf(item.name)}</Text>
                  <Text style={[Typography.caption, styles.muted]}>{`${textOf(item.registration_number) || '—'} · ${teamName(item)}`}</Text>
                </View>
                {signed ? <Text style={[Typography.caption, styles.signedText]}>{`✓ ${t('hse.apr_already_signed')}`}</Text> : null}
              </Pressable>
            );
          }}
        />
        <Pressable testID="apr-sign-cancel" accessibilityRole="button" onPress={p.onClose} style={styles.cancel}>
          <Text style={[Typography.body, styles.name]}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
    </SafeModal>
  );
}

/**
 * `sheet` fills the modal, and `grow` lets the name column take the free width, which pushes the
 * signed mark to the right edge of the row.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, padding: Spacing.screenHorizontal, gap: Spacing.sm },
  title: { color: Colors.textPrimary },
  help: { color: Colors.textSecondary },
  search: { minHeight: Spacing.inputHeight, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, paddingHorizontal: Spacing.md, backgroundColor: Colors.surface, color: Colors.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  signed: { opacity: 0.5, backgroundColor: Colors.surfaceAlt },
  grow: { flex: 1 },
  name: { color: Colors.textPrimary },
  muted: { color: Colors.textMuted },
  signedText: { color: Colors.success, fontWeight: '600' },
  empty: { color: Colors.textMuted, textAlign: 'center', padding: Spacing.xl },
  cancel: { minHeight: Spacing.buttonHeight, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, alignItems: 'center', justifyContent: 'center' },
});
