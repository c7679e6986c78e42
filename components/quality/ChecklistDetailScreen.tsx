// One ITP checklist from the local database: its items are ticked and annotated one by one.
// Offline behaviour: optimistic without feedback (each change is a local write, the same offline).
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { usePermissionGuard } from '@/hooks/usePermission';
import { getLocalChecklist, updateChecklistItem, type ChecklistItem } from '@/services/offlineRecords';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import { ItemCard, ProgressCard } from './checklists/ChecklistParts';
import { checklistProgress, opJointLine, parseChecklistItems, typeLabel } from './checklists/checklistRules';

/**
 * Three states in one value: null before the first read has finished, 'missing' when the local
 * database has no such row, otherwise the row with its items already parsed. The render handles
 * the first two before it touches row or items.
 */
type Loaded = { row: Record<string, unknown>; items: ChecklistItem[] } | 'missing' | null;

export function ChecklistDetailScreen() {
  const { t, i18n } = useTranslation();
  usePermissionGuard('view', 'qualidade.testes');
  const { id } = useLocalSearchParams<{ id: string }>();
  // A route parameter can be absent or an array at run time. Anything but a single string becomes
  // an empty string, so the lookups below always receive a string.
  const localId = typeof id === 'string' ? id : '';
  const [loaded, setLoaded] = useState<Loaded>(null);
  // Notes as typed, shown at once; the stored text follows write by write.
  const [drafts, setDrafts] = useState<Record<number, string>>({});
  // Writes run one after another, each on the items as the previous one left them.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Writes queued or running. read looks at it to decide whether the database is up to date with
  // what the user has entered.
  const pending = useRef(0);
  // What each item will be once the queued writes land: the checked flag a note write carries,
  // and the last note stored (a failed write goes back to it).
  const checked = useRef<Record<number, boolean>>({});
  const storedNotes = useRef<Record<number, string>>({});
  // A running number per item for its note writes, so that a failed write can tell whether newer
  // text has been typed since.
  const latestNoteWrite = useRef<Record<number, number>>({});

  // Loads the row and its items, on focus and after each stored toggle. It depends on localId
  // alone, so the callback keeps its identity between renders of the same checklist.
  const read = useCallback(async () => {
    const row = await getLocalChecklist(localId);
    if (!row) {
      setLoaded('missing');
      return;
    }
    const items = parseChecklistItems(row.items_json);
    // The refs and drafts are reset from the database only when no write is outstanding. With one
    // still queued, the row just read lacks that change, and a reset would wipe text the user has
    // typed.
    if (pending.current === 0) {
      checked.current = Object.fromEntries(items.map((it, i) => [i, it.checked]));
      storedNotes.current = Object.fromEntries(items.map((it, i) => [i, it.notes]));
      setDrafts({});
    }
    setLoaded({ row, items });
  }, [localId]);
  useLoadOnFocus(read);

  // Appends a write to the chain and counts it from this moment, not from when it starts, so read
  // also sees writes that are still waiting.
  const enqueue = (write: () => Promise<void>) => {
    pending.current += 1;
    const run = queue.current.then(write).finally(() => {
      pending.current -= 1;
    });
    // The chain continues from a promise that never rejects. Without the catch, one failed write
    // would make every later then skip its write.
    queue.current = run.catch(() => undefined);
  };

  const toggle = (index: number) => {
    // Starts from the ref, not from the rendered item, which lags until the write and the read are
    // done. Two quick taps on an unticked item therefore queue true and then false, instead of
    // true twice.
    const next = !(checked.current[index] ?? false);
    checked.current[index] = next;
    enqueue(async () => {
      try {
        await updateChecklistItem(localId, index, next);
      } catch {
        // Nothing changed in the store: the screen stays as it was.
        checked.current[index] = !next;
        return;
      }
      // Runs inside the queued write, so pending is still at least 1 and this read refreshes the
      // shown items without clearing drafts.
      await read();
    });
  };

  // The draft changes at once and the write is queued behind the earlier ones. No read follows:
  // the draft goes on covering item.notes on the card.
  const changeNote = (index: number, text: string) => {
    setDrafts((d) => ({ ...d, [index]: text }));
    const mine = (latestNoteWrite.current[index] ?? 0) + 1;
    latestNoteWrite.current[index] = mine;
    enqueue(async () => {
      try {
        // The update takes the checked flag along with the note. It is read when the write runs,
        // so a toggle made before this note is carried on rather than undone.
        await updateChecklistItem(localId, index, checked.current[index] ?? false, text);
        storedNotes.current[index] = text;
      } catch {
        // Only the newest write may put the field back. If "a" is write 1 and "ab" is write 2, a
        // failure of 1 leaves "ab" on screen; a failure of 2 goes back to "a" if that was stored.
        if (latestNoteWrite.current[index] === mine) setDrafts((d) => ({ ...d, [index]: storedNotes.current[index] ?? '' }));
      }
    });
  };

  if (loaded === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  if (loaded === 'missing') {
    return (
      <View style={styles.center}>
        <Text testID="checklist-not-found" style={Typography.body}>
          {t('common.not_found')}
        </Text>
      </View>
    );
  }
  const { row, items } = loaded;
  const line = opJointLine(row.op_number, row.joint_number);
  return (
    <ScrollView testID="checklist-detail" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <View style={styles.head}>
          <Text testID="checklist-type" style={[Typography.h2, styles.grow]}>
            {typeLabel(row.checklist_type, t, (k) => i18n.exists(k))}
          </Text>
          <StatusBadge status={String(row.status ?? '')} size="md" />
        </View>
        {line ? (
          <Text testID="checklist-op-line" style={[Typography.body, styles.line]}>
            {line}
          </Text>
        ) : null}
      </View>
      <ProgressCard progress={checklistProgress(items)} />
      {items.map((item, index) => (
        <ItemCard key={index} index={index} item={item} note={drafts[index] ?? item.notes} onToggle={() => toggle(index)} onNote={(text) => changeNote(index, text)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.base, paddingBottom: Spacing.xl * 2 },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, padding: Spacing.md, marginBottom: Spacing.md, borderWidth: 1, borderColor: Colors.border },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1, color: Colors.textPrimary },
  line: { color: Colors.textSecondary, marginTop: Spacing.xs },
});
