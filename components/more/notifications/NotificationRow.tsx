// One inbox entry: tinted in its colour while unread, plain once read.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '@/db/queries/inbox';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatRelativeTime } from '@/utils/formatters';
import { inboxBody, inboxColour, inboxTitle } from './inboxLink';

/**
 * Either mark is enough: an entry with `is_read` false but a `read_at` time is read. Both must be
 * unset for the row to be tinted.
 */
export function isEntryRead(entry: NotificationItem): boolean {
  return entry.is_read || entry.read_at !== null;
}

export function NotificationRow({ entry, onPress }: { entry: NotificationItem; onPress: () => void }) {
  const read = isEntryRead(entry);
  const colour = inboxColour(entry);
  // The suffixes are hex alpha values, 0x08 for a tint of about 3% and 0x30 for a border of about
  // 19%, so the colour must be six-digit hex. This style follows `styles.row` in the array, so its
  // left border of 3 wins over the general width of 1.
  const look = read
    ? { backgroundColor: Colors.surface, borderColor: Colors.border }
    : { backgroundColor: `${colour}08`, borderColor: `${colour}30`, borderLeftColor: colour, borderLeftWidth: 3 };
  // Empty text when the entry has no body, and the line is then left out. The title needs no such
  // test because it falls back to "—".
  const body = inboxBody(entry);
  return (
    <Pressable
      style={[styles.row, look]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: !read }}
      testID={`notification-${entry.server_id ?? entry.id}`}
    >
      <View style={styles.texts}>
        <Text style={[Typography.body, styles.title, { fontWeight: read ? '400' : '600' }]}>{inboxTitle(entry)}</Text>
        {body ? <Text style={[Typography.bodySmall, styles.body]}>{body}</Text> : null}
      </View>
      <Text style={[Typography.caption, styles.age]}>{formatRelativeTime(entry.created_at)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, minHeight: 48, borderWidth: 1, borderRadius: Radius.xl, padding: Spacing.md },
  texts: { flex: 1, gap: 2 },
  title: { color: Colors.textPrimary },
  body: { color: Colors.textSecondary },
  age: { color: Colors.textMuted },
});
