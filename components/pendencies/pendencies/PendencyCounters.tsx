// The three counters of the held answer, each in its severity's colours.
import type { TFunction } from 'i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { PendencyList } from '@/services/pendencies';
import { Radius, Spacing, Typography } from '@/theme';
import { SEVERITIES } from './pendencyLook';

/**
 * Fixes the order from most to least severe. `as const` keeps the literal types, so each entry can
 * index both `SEVERITIES` and the counters.
 */
const ORDER = ['blocking', 'warning', 'info'] as const;

/**
 * The numbers come from the answer's own counters and are not recounted from the items, so the
 * filters on the screen do not change them.
 */
export function PendencyCounters({ counters, t }: { counters: PendencyList['counters']; t: TFunction }) {
  return (
    <View style={styles.row} testID="pendencies-counters">
      {ORDER.map((s) => (
        <View key={s} style={[styles.box, { backgroundColor: SEVERITIES[s].light }]} testID={`pendencies-count-${s}`}>
          <Text style={[Typography.kpiValue, { color: SEVERITIES[s].colour }]}>{counters[s]}</Text>
          <Text style={[Typography.kpiLabel, { color: SEVERITIES[s].colour }]}>{t(SEVERITIES[s].label)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal `flex` gives the boxes the same width whatever the length of number or label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  box: { flex: 1, alignItems: 'center', borderRadius: Radius.xl, paddingVertical: Spacing.sm },
});
