// A thin bar filled to a percentage in one colour; above 100 it stays full, below 0 (or not a
// number) it stays empty.
import { StyleSheet, View } from 'react-native';

import { Colors, Radius } from '@/theme';

export interface ProgressBarProps {
  percent: number;
  color: string;
  /** What the bar measures, for screen readers. */
  label: string;
  testID?: string;
}

export function progressWidth(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Math.min(percent, 100);
}

export function ProgressBar({ percent, color, label, testID }: ProgressBarProps) {
  // The aria props, not accessibilityValue: the web build reads only these.
  return (
    <View
      testID={testID}
      style={styles.track}
      accessibilityRole="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progressWidth(percent))}
    >
      <View testID={testID ? `${testID}-fill` : undefined} style={[styles.fill, { width: `${progressWidth(percent)}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: Radius.round, backgroundColor: Colors.surfaceAlt, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radius.round },
});
