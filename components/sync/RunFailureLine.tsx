// The last failed run's reason in the user's words and its time, in the error colour; the
// dashboard's sync card and the sync status screen show it until a run succeeds.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Colors, Typography } from '@/theme';
import { formatDayMonthTime } from '@/utils/formatters';
import { FAILURE_TEXT_KEYS, type RunFailure } from '@/utils/syncFailure';

export function RunFailureLine({ failure, textKey = 'sync_run.last_failed', testID }: { failure: RunFailure; textKey?: string; testID: string }) {
  const { t } = useTranslation();
  return (
    <Text testID={testID} style={styles.line}>
      {`⚠ ${t(textKey, { quando: formatDayMonthTime(failure.at), motivo: t(FAILURE_TEXT_KEYS[failure.kind]) })}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...Typography.bodySmall, color: Colors.error },
});
