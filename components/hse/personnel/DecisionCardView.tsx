// The access decision as a large coloured card: headline, the reason when given, the event id.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { AccessScanResult } from '@/services/hsePersonnel';
import { Radius, Spacing } from '@/theme';
import { decisionCard } from '@/utils/hsePersonnelRules';
import { textOf } from './PersonnelParts';

/**
 * One lookup by decision gives background, glyph and text key together, so colour and headline
 * can't disagree. The text is white on each of them, so a new background must be dark enough to
 * read against.
 */
export function DecisionCardView({ result }: { result: AccessScanResult }) {
  const { t } = useTranslation();
  const card = decisionCard(result.decision);
  // textOf turns null and undefined into '', so the single comparison below covers a missing and
  // an empty reason. Without it an empty Text would still take a gap in the card.
  const reason = textOf(result.reason);
  return (
    <View testID="access-card" style={[styles.card, { backgroundColor: card.background }]}>
      <Text testID="access-card-headline" style={styles.headline}>{`${card.glyph} ${t(card.key)}`}</Text>
      {reason !== '' ? <Text testID="access-card-reason" style={styles.reason}>{reason}</Text> : null}
      <Text testID="access-card-event" style={styles.event}>{`#${textOf(result.event_id)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius['2xl'], padding: Spacing.xl, alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  headline: { color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  reason: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  event: { color: '#FFFFFF', fontSize: 12, opacity: 0.8 },
});
