// The progress card and the item card of the checklist form and detail.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ProgressBar } from '@/components/quality/ProgressBar';
import type { ChecklistItem } from '@/services/offlineRecords';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import type { ChecklistProgress } from './checklistRules';

/**
 * Draws the figures it is given and calculates none itself. The length of the bar follows all
 * items, but its colour follows the mandatory ones: 3 of 5 with no mandatory item open gives a bar
 * at 60% in the success colour.
 */
export function ProgressCard({ progress }: { progress: ChecklistProgress }) {
  const { t } = useTranslation();
  const done = progress.mandatoryDone;
  return (
    <View testID="checklist-progress" style={styles.card}>
      <View style={styles.row}>
        <Text style={[Typography.h3, styles.grow]}>{t('checklist.progress')}</Text>
        <Text testID="checklist-progress-text" style={Typography.body}>
          {progress.text}
        </Text>
      </View>
      <ProgressBar testID="checklist-progress-bar" label={t('checklist.progress')} percent={progress.percent} color={done ? Colors.success : Colors.accent} />
      <Text testID="checklist-mandatory" style={[Typography.caption, styles.mandatoryLine, { color: done ? Colors.success : Colors.warning }]}>
        {done ? `✓ ${t('checklist.all_mandatory_done')}` : `⚠ ${t('checklist.pending_mandatory')}: ${progress.pendingMandatory}`}
      </Text>
    </View>
  );
}

/**
 * Checked is tested first, so a ticked mandatory item gets the success colour and loses its
 * warning. Among open items, mandatory ones get the warning colour and optional ones the neutral
 * colour.
 */
export const itemBorder = (item: Pick<ChecklistItem, 'checked' | 'mandatory'>): string => (item.checked ? Colors.success : item.mandatory ? Colors.warning : Colors.neutral);

/**
 * The card keeps no state of its own: what it shows comes in through the props, and each change
 * goes out through a callback. A caller that does not feed a change back will see the field keep
 * its old value.
 */
export interface ItemCardProps {
  /**
   * Position in the list, used to build the test ids; these follow the position and not the item.
   */
  index: number;
  item: ChecklistItem;
  /** The note shown in the field (the detail shows what is typed before it is stored). */
  note: string;
  /**
   * Carries no value, so the caller works out the new tick from the item it holds.
   */
  onToggle: () => void;
  /**
   * Gets the whole text of the field on each change, not the character typed.
   */
  onNote: (text: string) => void;
  /** An added item of the form: its description is typed and it can be removed. */
  onDescription?: (text: string) => void;
  /**
   * Has an effect only together with onDescription, because the remove button belongs to the
   * layout with the typed description.
   */
  onRemove?: () => void;
}

/**
 * Has two layouts, chosen by whether onDescription is given. With it, just the box toggles,
 * because the text field beside it needs the taps for typing. Without it, the whole row toggles
 * and a checked description is struck through. The box, the label and the toggle's test id are the
 * same in both, so tests can press either kind alike.
 */
export function ItemCard({ index, item, note, onToggle, onNote, onDescription, onRemove }: ItemCardProps) {
  const { t } = useTranslation();
  const id = `checklist-item-${index}`;
  const label = (
    <Text style={[Typography.caption, { color: item.mandatory ? Colors.warning : Colors.textMuted }]}>{item.mandatory ? t('checklist.mandatory') : t('checklist.optional')}</Text>
  );
  // The box is plain drawing; the pressable around it carries the checkbox role and the checked
  // state for screen readers.
  const box = (
    <View testID={`${id}-box`} style={[styles.box, item.checked ? styles.boxChecked : null]}>
      {item.checked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
  // The notes field stands outside both layouts, so it can be edited whether or not the item is
  // checked, and a tap in it does not toggle the item. It shows note, not item.notes, so text not
  // yet stored stays visible. hitSlop widens the touch area of the small box by 8 on each side,
  // from 24 to 40.
  return (
    <View testID={id} style={[styles.card, styles.item, { borderLeftColor: itemBorder(item) }]}>
      {onDescription ? (
        <View style={styles.row}>
          <Pressable testID={`${id}-toggle`} accessibilityRole="checkbox" accessibilityState={{ checked: item.checked }} onPress={onToggle} hitSlop={8}>
            {box}
          </Pressable>
          <View style={styles.grow}>
            <TextInput
              testID={`${id}-description`}
              value={item.description}
              onChangeText={onDescription}
              placeholder={t('checklist.item_description')}
              placeholderTextColor={Colors.textMuted}
              style={styles.input}
            />
            {label}
          </View>
          {onRemove ? (
            <Pressable testID={`${id}-remove`} accessibilityRole="button" accessibilityLabel={t('common.remove')} onPress={onRemove} hitSlop={8}>
              <Text style={styles.remove}>✕</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <Pressable testID={`${id}-toggle`} accessibilityRole="checkbox" accessibilityState={{ checked: item.checked }} onPress={onToggle} style={styles.row}>
          {box}
          <View style={styles.grow}>
            <Text style={[Typography.body, item.checked ? styles.struck : null]}>{item.description}</Text>
            {label}
          </View>
        </Pressable>
      )}
      <TextInput
        testID={`${id}-notes`}
        value={note}
        onChangeText={onNote}
        placeholder={`${t('checklist.notes')}...`}
        placeholderTextColor={Colors.textMuted}
        style={[styles.input, styles.note]}
      />
    </View>
  );
}

/**
 * Order matters where styles are combined: item comes after card and thickens the left edge from 1
 * to 4 for the colour of itemBorder, and struck comes after the body style so that its muted
 * colour wins. grow lets long descriptions wrap beside the box.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, padding: Spacing.md, marginBottom: Spacing.md, borderWidth: 1, borderColor: Colors.border },
  item: { borderLeftWidth: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  mandatoryLine: { marginTop: Spacing.sm },
  box: { width: 24, height: 24, borderRadius: Radius.sm, borderWidth: 2, borderColor: Colors.border, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: Colors.success, borderColor: Colors.success },
  tick: { color: Colors.textInverse, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through', color: Colors.textMuted },
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, color: Colors.textPrimary },
  note: { marginTop: Spacing.sm },
  remove: { color: Colors.error, fontSize: 18, paddingHorizontal: Spacing.xs },
});
