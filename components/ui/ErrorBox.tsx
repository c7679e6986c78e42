// The red box of a failed server read: a title, the failure text and a retry button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface ErrorBoxProps {
  title: string;
  message: string;
  /** Lines of the failure text at most. */
  lines: number;
  retryLabel: string;
  onRetry: () => void;
  /** The ids of the box and of its button. */
  testID: string;
  retryTestID: string;
}

export function ErrorBox({ title, message, lines, retryLabel, onRetry, testID, retryTestID }: ErrorBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[Typography.body, styles.title]}>{`⚠ ${title}`}</Text>
      <Text style={[Typography.bodySmall, styles.text]} numberOfLines={lines}>
        {message}
      </Text>
      <Pressable testID={retryTestID} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.errorLight, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs },
  title: { color: Colors.error, fontWeight: '700' },
  text: { color: Colors.error },
  retry: { alignSelf: 'flex-start', backgroundColor: Colors.error, borderRadius: Radius.md, minHeight: 48, justifyContent: 'center', paddingHorizontal: Spacing.md },
  retryText: { color: Colors.textInverse, fontWeight: '700' },
});
