// A card of the indicators grid, a collapsible section, and the details sheet.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';
import { colorForStatus } from './indicatorRules';
import type { DrillDown, KpiCardModel } from './kpiCards';

/**
 * Whether the card has details decides everything about touch: with them it is a button that
 * passes them to onDetails, without them it is disabled and has no button role. The last line then
 * holds a single space, so the text keeps its height and cards with and without details line up.
 */
export function KpiCard({ card, onDetails }: { card: KpiCardModel; onDetails: (d: DrillDown) => void }) {
  const { t } = useTranslation();
  // One status gives both colours: color for the left edge and the value, bg for the card's
  // surface.
  const { color, bg } = colorForStatus(card.status);
  // Held in a const so that TypeScript still knows it is set inside the onPress closure, which
  // runs later than the check.
  const details = card.details;
  return (
    <Pressable
      testID={`kpi-${card.key}`}
      accessibilityRole={details ? 'button' : undefined}
      disabled={!details}
      onPress={details ? () => onDetails(details) : undefined}
      style={[styles.card, { backgroundColor: bg, borderLeftColor: color }]}
    >
      <Text style={[Typography.caption, styles.label]} numberOfLines={2}>
        {t(card.labelKey).toUpperCase()}
      </Text>
      <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit testID={`kpi-${card.key}-value`}>
        {card.value}
        {card.small ? <Text style={styles.small}>{` ${card.small}`}</Text> : null}
      </Text>
      <Text style={[Typography.caption, styles.details]}>{details ? `👁 ${t('indicators.view_details')}` : ' '}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the parent holds open and changes it in onToggle. Closing unmounts
 * the children, so any state inside them is lost and starts afresh on the next opening; what must
 * survive belongs in the parent.
 */
export function Section({ title, open, onToggle, children, testID }: { title: string; open: boolean; onToggle: () => void; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onToggle} style={styles.sectionHeader} testID={`${testID}-header`}>
        <Text style={[Typography.h3, styles.bold]}>{title}</Text>
        <Text>{open ? '▼' : '▶'}</Text>
      </Pressable>
      {open ? children : null}
    </View>
  );
}

/**
 * Wraps its cards two to a row. Each is 48 % wide, so the gap has to fit in the remaining 4 %: at
 * a width of 350 two cards take 336 and leave 14. A wider gap would push the second card onto its
 * own row.
 */
export function KpiGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

/**
 * details is both the content and the switch: null hides the sheet. The inner views are still
 * built while it is null, so the title and the rows each check for it. Details with no rows show a
 * "—".
 */
export function DrillDownModal({ details, onClose }: { details: DrillDown | null; onClose: () => void }) {
  const { t } = useTranslation();
  // The hook renders again when the window changes size, so the sheet keeps its share after a
  // rotation: a height of 800 gives a sheet of 560.
  const { height } = useWindowDimensions();
  // The area above the sheet is a pressable sibling, not a parent, so a tap there closes while a
  // tap inside the sheet does not. The close button and the system's back request lead to the same
  // onClose.
  return (
    <Modal visible={details !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={styles.flex} onPress={onClose} accessibilityLabel={t('common.close')} testID="drill-backdrop" />
        <View style={[styles.sheet, { height: Math.round(height * 0.7) }]} testID="drill-sheet">
          <View style={styles.handle} />
          <View style={styles.sheetHeader}>
            <Text style={[Typography.h3, styles.bold, styles.flex]} numberOfLines={1}>
              {details ? t(details.titleKey) : ''}
            </Text>
            <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="drill-close">
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView>
            {details && details.rows.length > 0 ? (
              details.rows.map((r, i) => (
                <View key={i} style={styles.row} testID={`drill-row-${i}`}>
                  <View style={styles.flex}>
                    <Text style={styles.bold}>{r.primary}</Text>
                    {r.secondary ? (
                      <Text style={styles.muted} numberOfLines={2}>
                        {r.secondary}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={[styles.bold, { color: r.valueColor ?? Colors.textPrimary }]}>{r.value}</Text>
                </View>
              ))
            ) : (
              <Text style={styles.muted}>—</Text>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * flex serves three places: it stretches the tap area over the space above the sheet, and it lets
 * the title and a row's text take the width that the close button or the value leaves free.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  card: { width: '48%', minHeight: 110, borderLeftWidth: 3, borderRadius: Radius.md, padding: Spacing.sm, justifyContent: 'space-between' },
  label: { color: Colors.textSecondary, letterSpacing: 0.5 },
  value: { fontSize: 24, fontWeight: '700' },
  small: { fontSize: 14, color: Colors.textSecondary },
  details: { color: Colors.accent },
  section: { marginBottom: Spacing.md, gap: Spacing.sm },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 48 },
  bold: { fontWeight: '700' },
  muted: { color: Colors.textSecondary },
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: Colors.surface, borderTopLeftRadius: Radius['2xl'], borderTopRightRadius: Radius['2xl'], padding: Spacing.md },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: Radius.hairline, backgroundColor: Colors.border, marginBottom: Spacing.sm },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  closeText: { fontSize: 20, color: Colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm, borderBottomWidth: 1, borderBottomColor: Colors.borderLight },
});
