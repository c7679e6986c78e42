// Starts an ITP checklist of one of five types with that type's default items; stored on the
// device, sent by the next full sync.
// Offline behaviour: optimistic without feedback (stored locally at once, the same offline).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Select } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { createChecklistOffline, type ChecklistItem } from '@/services/offlineRecords';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';

import { FormPage } from './records/FormParts';
import { ItemCard, ProgressCard } from './checklists/ChecklistParts';
import { CHECKLIST_TYPES, checklistProgress, defaultCount, defaultItems } from './checklists/checklistRules';

/** The items the form stores: those with a description that is not blank, as typed. */
export const itemsToStore = (items: ChecklistItem[]): ChecklistItem[] => items.filter((i) => i.description.trim() !== '');

/**
 * Keeps the whole draft in component state until Save, so leaving the screen earlier discards it.
 * Items have no id of their own: their position in the list is what change, remove and the cards
 * use to address them.
 */
export function ChecklistCreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('create', 'qualidade.testes');
  const projectId = useAppStore((s) => s.activeProjectId);
  // null means that no type has been chosen yet, which keeps Save disabled.
  const [type, setType] = useState<string | null>(null);
  const [items, setItems] = useState<ChecklistItem[]>([]);
  const [op, setOp] = useState('');
  const [joint, setJoint] = useState('');
  const [notes, setNotes] = useState('');
  const { busy: saving, run } = useOneRequest();

  // The number of leading items that belong to the chosen type. Cards below this index can be
  // ticked and annotated but get no description or remove handler. If it is 6, items 0 to 5 are
  // fixed and the first added one, at index 6, is editable.
  const fixed = defaultCount(type);
  // Merges the patch into one item and leaves the others as the same objects. The functional
  // update starts from the latest list, so two changes made before a render do not overwrite each
  // other.
  const change = (index: number, patch: Partial<ChecklistItem>) => setItems((list) => list.map((it, i) => (i === index ? { ...it, ...patch } : it)));
  // Picking a type replaces the entire list with that type's defaults. Ticks, notes and added
  // items from before are gone, also when the same type is picked again; OP, joint and general
  // notes stay.
  const choose = (value: string | number) => {
    setType(String(value));
    setItems(defaultItems(String(value), t));
  };
  // New items go to the end, which keeps the defaults in the leading positions that fixed counts.
  // The description starts blank, and an item left blank is filtered out by itemsToStore when
  // saving.
  const add = () => setItems((list) => [...list, { description: '', mandatory: false, checked: false, notes: '' }]);
  // Later items move up by one: after removing index 7, the former item 8 answers to 7. The
  // handler is offered just for items past the defaults, so the count in fixed stays right.
  const remove = (index: number) => setItems((list) => list.filter((_, i) => i !== index));

  // No project: the checklist could never be sent, so Save waits for one.
  const disabled = saving || type === null || projectId === null;

  // Checks the form, writes the record locally, then confirms and leaves. The write runs inside
  // run, whose busy flag disables the button and turns its label into dots until it settles.
  const save = async () => {
    // A missing type already disables the button, but an empty item list does not, so that case is
    // caught here with a message.
    if (type === null || items.length === 0) {
      showAlert('', t('checklist.fill_type'));
      return;
    }
    // Repeats the button's condition so that projectId is a plain number in the call below.
    if (projectId === null) return;
    const checklistType = type;
    await run(async () => {
      try {
        // Empty OP, joint and notes fields are passed as undefined instead of empty text. The
        // comparison is exact, so a field holding just spaces is passed as typed. Items go through
        // itemsToStore, so blank ones added by the user are left out.
        await createChecklistOffline({
          projectServerId: projectId,
          checklistType,
          opNumber: op === '' ? undefined : op,
          jointNumber: joint === '' ? undefined : joint,
          items: itemsToStore(items),
          notes: notes === '' ? undefined : notes,
        });
        // Reached once the local write has resolved. A failed write skips both the confirmation
        // and the navigation, so the form stays open with its input and the user can try again.
        showAlert('', t('checklist.created_offline'));
        router.back();
      } catch (err) {
        showAlert(t('common.error'), errorText(err, t('common.error')));
      }
    });
  };

  return (
    <FormPage testID="checklist-form" title={t('checklist.new_checklist')}>
      <Select label={t('checklist.checklist_type')} required options={CHECKLIST_TYPES.map((k) => ({ value: k, label: t(`checklist.${k}`) }))} value={type} onChange={choose} />
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Text style={[Typography.caption, styles.caption]}>{t('quality.op')}</Text>
          <TextInput testID="checklist-op" value={op} onChangeText={setOp} placeholder={t('checklist.op_placeholder')} placeholderTextColor={Colors.textMuted} style={styles.input} />
        </View>
        <View style={styles.grow}>
          <Text style={[Typography.caption, styles.caption]}>{t('quality.joints')}</Text>
          <TextInput testID="checklist-joint" value={joint} onChangeText={setJoint} placeholder={t('checklist.block_placeholder')} placeholderTextColor={Colors.textMuted} style={styles.input} />
        </View>
      </View>
      {items.length > 0 ? <ProgressCard progress={checklistProgress(items)} /> : null}
      {items.map((item, index) => (
        <ItemCard
          key={index}
          index={index}
          item={item}
          note={item.notes}
          onToggle={() => change(index, { checked: !item.checked })}
          onNote={(text) => change(index, { notes: text })}
          {...(index >= fixed ? { onDescription: (text: string) => change(index, { description: text }), onRemove: () => remove(index) } : {})}
        />
      ))}
      <Pressable testID="checklist-add-item" accessibilityRole="button" onPress={add} style={styles.add}>
        <Text style={styles.addText}>{`+ ${t('checklist.add_item')}`}</Text>
      </Pressable>
      <TextArea label={t('checklist.notes')} value={notes} onChangeText={setNotes} placeholder={`${t('checklist.notes')}...`} />
      <Button spaced testID="checklist-save" label={saving ? '...' : t('checklist.new_checklist')} disabled={disabled} onPress={() => void save()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  grow: { flex: 1 },
  caption: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, backgroundColor: Colors.surface, paddingHorizontal: Spacing.md, minHeight: Spacing.inputHeight, color: Colors.textPrimary },
  add: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.accent, borderRadius: Radius.md, minHeight: Spacing.touchTarget, padding: Spacing.md, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.md },
  addText: { color: Colors.accent, fontWeight: '600' },
});
