// One pending item: severity, age, title and detail, the record it is about, and the way to
// resolve it (a route of the app, or the web application).
import type { TFunction } from 'i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PendencyItem } from '@/services/pendencies';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { pendencyRoute, severityLook } from './pendencyLook';

/**
 * `onOpen` is called with the route that passed `pendencyRoute`, never with the raw field of the
 * item.
 */
export interface PendencyCardProps {
  item: PendencyItem;
  onOpen: (route: string) => void;
  t: TFunction;
}

/**
 * The route is worked out once and decides everything about opening: a card with one is a button
 * showing the "go" label, a card without one is a plain view pointing to the web.
 */
export function PendencyCard({ item, onOpen, t }: PendencyCardProps) {
  // Severities other than the three known ones get the look of `info`, so there is always a colour
  // and a label.
  const look = severityLook(item.severity);
  const route = pendencyRoute(item);
  // Null, 0 and negative ages show nothing; 3 gives "há 3d" in Portuguese. The number is passed as
  // `count`, the name i18next also uses to choose plural forms.
  const age = item.age_days !== null && item.age_days > 0 ? t('pendencies.age_days', { count: item.age_days }) : null;
  // Built once for both wrappers below, so a card reads the same whether or not it can be pressed.
  const content = (
    <>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: look.light }]}>
          <Text style={[Typography.badge, { color: look.colour }]}>{t(look.label)}</Text>
        </View>
        {age ? <Text style={[Typography.caption, styles.muted]}>{age}</Text> : null}
      </View>
      <Text style={[Typography.h3, styles.title]}>{item.title}</Text>
      {item.detail ? <Text style={[Typography.bodySmall, styles.muted]}>{item.detail}</Text> : null}
      <View style={styles.bottom}>
        <Text style={[Typography.caption, styles.muted]}>
          {item.entity_type ? `${entityWord(t, item.entity_type)} #${item.entity_id ?? '-'}` : ''}
        </Text>
        {route ? (
          <View style={styles.go}>
            <Text style={[Typography.badge, styles.goText]}>{`${t('pendencies.go')} →`}</Text>
          </View>
        ) : (
          <Text style={[Typography.caption, styles.muted]}>{t('pendencies.web_only')}</Text>
        )}
      </View>
    </>
  );
  const cardStyle = [styles.card, { borderLeftColor: look.colour }];
  // Both branches carry the same testID, so a card is found by its item's id either way. The plain
  // view has no button role, so assistive technology does not announce an action that is missing.
  return route ? (
    <Pressable style={({ pressed }) => [...cardStyle, pressed && styles.pressed]} onPress={() => onOpen(route)} accessibilityRole="button" testID={`pendency-${item.id}`}>
      {content}
    </Pressable>
  ) : (
    <View style={cardStyle} testID={`pendency-${item.id}`}>
      {content}
    </View>
  );
}

/** The kind of record in the interface language; the server's word when the tables have none. */
function entityWord(t: TFunction, type: string): string {
  // i18next returns the key itself when it has no entry, so a result equal to the key means "no
  // word for this". For `audit_trail` the lookup gives back `entity_type.audit_trail`, and the
  // card shows `audit_trail`.
  const key = `entity_type.${type}`;
  const text = t(key);
  return text !== key && text !== '' ? text : type;
}

/**
 * The wide left edge takes its colour from the severity: `cardStyle` puts `borderLeftColor` after
 * these rules, overriding `borderColor` on that side.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    borderLeftWidth: 4,
    padding: Spacing.md,
    gap: Spacing.xs,
    marginHorizontal: Spacing.screenHorizontal,
    marginBottom: Spacing.sm,
  },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: Radius.round, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  title: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.xs },
  go: { backgroundColor: Colors.primary, borderRadius: Radius.round, paddingHorizontal: Spacing.md, paddingVertical: 4 },
  goText: { color: Colors.textInverse },
});
