// One pending conflict: which record, the fields that differ on each side, and the three ways out.
import type { TFunction } from 'i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PendingConflict } from '@/db/sync/conflicts/store';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatValue } from './formatValue';

/**
 * The card keeps no state of its own and resolves nothing. The callbacks take no argument, so the
 * parent must bind each one to the conflict it passes in. Only the listed columns are picked,
 * which lets a caller render a card without a whole stored row.
 */
export interface ConflictCardProps {
  conflict: Pick<PendingConflict, 'id' | 'tableName' | 'serverId' | 'entityLabel' | 'diff' | 'detectedAt'>;
  /**
   * True while an action on this conflict runs: it disables all three buttons, dims them and lays
   * the spinner over the card, so a second press cannot start another action from here.
   */
  busy: boolean;
  onKeepLocal(): void;
  onAcceptServer(): void;
  onDiscard(): void;
  t: TFunction;
}

/** A translation when the key has one, else the fallback. */
function labelOr(t: TFunction, key: string, fallback: string): string {
  // The empty default makes a missing key come back as '' instead of the key itself. The next line
  // also turns down a non-string result, which a key naming a group can give, and a text equal to
  // the key. With no entry for `conflict_table.quality_checklists` the result is the fallback
  // `quality_checklists`.
  const text = t(key, { defaultValue: '' });
  return typeof text === 'string' && text !== '' && text !== key ? text : fallback;
}

/**
 * Pads to two digits, so 5 becomes "05"; longer numbers pass unchanged.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Day/month hour:minute on the device's clock; empty when it cannot be read. */
export function detectedText(ms: unknown): string {
  // The value comes from a stored row and is taken as unknown: a string, null, NaN or Infinity
  // ends here as an empty text.
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  // A finite number can still lie beyond the range a Date can hold (8.64e15 ms either side of
  // 1970). Without this check such a value would print as "NaN/NaN NaN:NaN".
  if (Number.isNaN(d.getTime())) return '';
  // getMonth counts from 0, hence the + 1: 11 May at 09:05 local time gives "11/05 09:05". The
  // year is left out.
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * Shared with the screen's confirmation dialogs, so the card and the question about it name the
 * record the same way.
 */
export function conflictTitle(conflict: Pick<PendingConflict, 'entityLabel' | 'serverId'>): string {
  // Tested by truthiness, so an empty label falls through as null does: '' with server id 812
  // gives "#812".
  return conflict.entityLabel ? conflict.entityLabel : `#${conflict.serverId}`;
}

// A stored diff that parses but holds other things than entries must not fail the render: the
// card is the only way to unblock synchronisation.
const isEntry = (d: unknown): boolean => d !== null && typeof d === 'object' && !Array.isArray(d);
/**
 * Always gives a string, since the result goes into the React key, the translation key and
 * formatValue. A missing field becomes '', and an object becomes "[object Object]" rather than
 * failing the render.
 */
const fieldName = (field: unknown): string => (typeof field === 'string' ? field : String(field ?? ''));

/**
 * Purely a function of its props: the heading, the differing fields, then the buttons. The busy
 * overlay comes last among the children so that it is drawn above them.
 */
export function ConflictCard({ conflict, busy, onKeepLocal, onAcceptServer, onDiscard, t }: ConflictCardProps) {
  // Filtered before anything is counted, so the heading's number and the rows agree: [null, 5,
  // 'x', {...}] gives a count of 1 and one row. A diff that is not an array gives 0 rows, and the
  // buttons still work.
  const diff = Array.isArray(conflict.diff) ? conflict.diff.filter(isEntry) : [];
  return (
    <View style={styles.card} testID={`conflict-${conflict.id}`}>
      <View style={styles.top}>
        <Text style={styles.table}>{labelOr(t, `conflict_table.${conflict.tableName}`, conflict.tableName).toUpperCase()}</Text>
        <Text style={styles.when}>{detectedText(conflict.detectedAt)}</Text>
      </View>
      <Text style={[Typography.h3, styles.title]}>{conflictTitle(conflict)}</Text>
      <Text style={styles.divergent}>{`${t('conflicts.divergent_fields', { count: diff.length })}:`}</Text>
      <View style={styles.table3}>
        <View style={[styles.row, styles.headRow]}>
          <Text style={[styles.cell, styles.head]}>{t('conflicts.col_field')}</Text>
          <Text style={[styles.cell, styles.head]}>{t('conflicts.col_local')}</Text>
          <Text style={[styles.cell, styles.head]}>{t('conflicts.col_server')}</Text>
        </View>
        {diff.map((d, i) => (
          <View key={`${fieldName(d.field)}-${i}`} style={styles.row}>
            <Text style={styles.cell} numberOfLines={2}>
              {labelOr(t, `conflict_field.${fieldName(d.field)}`, fieldName(d.field))}
            </Text>
            <Text style={[styles.cell, { color: Colors.warning }]} numberOfLines={2}>
              {formatValue(d.local, fieldName(d.field))}
            </Text>
            <Text style={[styles.cell, { color: Colors.accent }]} numberOfLines={2}>
              {formatValue(d.server, fieldName(d.field))}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID={`conflict-keep-local-${conflict.id}`}
          accessibilityRole="button"
          disabled={busy}
          onPress={onKeepLocal}
          style={[styles.button, { backgroundColor: Colors.warning }, busy && styles.dim]}
        >
          <Text style={styles.buttonText}>{t('common_actions.keep_local')}</Text>
        </Pressable>
        <Pressable
          testID={`conflict-accept-server-${conflict.id}`}
          accessibilityRole="button"
          disabled={busy}
          onPress={onAcceptServer}
          style={[styles.button, { backgroundColor: Colors.accent }, busy && styles.dim]}
        >
          <Text style={styles.buttonText}>{t('common_actions.accept_server')}</Text>
        </Pressable>
      </View>
      <Pressable
        testID={`conflict-discard-${conflict.id}`}
        accessibilityRole="button"
        disabled={busy}
        onPress={onDiscard}
        style={[styles.discard, busy && styles.dim]}
      >
        <Text style={styles.discardText}>{t('common_actions.discard')}</Text>
      </Pressable>
      {busy ? (
        <View style={styles.overlay} testID={`conflict-busy-${conflict.id}`}>
          <ActivityIndicator color={Colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overlay` is stretched over the whole card by its four zero offsets and repeats the card's
 * radius, so its corners follow the card's; change the two radii together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    padding: Spacing.cardPadding,
    marginBottom: Spacing.cardGap,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  table: { ...Typography.caption, color: Colors.textSecondary, fontWeight: '700' },
  when: { ...Typography.caption, color: Colors.textMuted },
  title: { color: Colors.textPrimary, marginTop: Spacing.xs },
  divergent: { ...Typography.bodySmall, color: Colors.textSecondary, marginTop: Spacing.sm },
  table3: { marginTop: Spacing.xs, borderTopWidth: 1, borderColor: Colors.borderLight },
  row: { flexDirection: 'row', paddingVertical: Spacing.xs, borderBottomWidth: 1, borderColor: Colors.borderLight },
  headRow: { backgroundColor: Colors.surfaceAlt },
  cell: { ...Typography.bodySmall, flex: 1, color: Colors.textPrimary, paddingHorizontal: Spacing.xs },
  head: { fontWeight: '700', color: Colors.textSecondary },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  button: { flex: 1, borderRadius: Radius.md, paddingVertical: Spacing.md, alignItems: 'center' },
  buttonText: { color: Colors.textInverse, fontWeight: '700' },
  discard: { alignItems: 'center', paddingVertical: Spacing.sm, marginTop: Spacing.xs },
  discardText: { color: Colors.textSecondary },
  dim: { opacity: 0.5 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.xl,
  },
});
