// The frame of the four register lists: title and subtitle, the toolbar, a spinner until the first
// read, the cards a page at a time, and pull-to-refresh that copies the server's register into
// its table before reading it again (a failed copy ends the refresh, the rows stay).
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EXPIRY_CHIPS, type ExpiryChip, type RegisterItem, type RegisterPages } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import { pagedListProps, RecordList } from '@/components/ui/RecordList';
import { StripedCard } from '../records/RecordParts';

export interface RegisterListProps<T extends RegisterItem> {
  testID: string;
  title: string;
  subtitle: string;
  /** The rows for the search and chip, a page at a time, and their count. */
  pages: (search: string, chip: ExpiryChip | null) => RegisterPages<T>;
  /** What else makes the rows read again (the WPS list's project). */
  inputs?: readonly unknown[];
  withChips?: boolean;
  /** The register copy; true when it succeeded. */
  copy: () => Promise<boolean>;
  renderRow: (row: T) => ReactElement;
}

export function RegisterList<T extends RegisterItem>({ testID, title, subtitle, pages, inputs = [], withChips = false, copy, renderRow }: RegisterListProps<T>) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<ExpiryChip | null>(null);
  const list = useDbPages(pages(search, chip), [search, chip, ...inputs]);
  const { items, refresh } = list;
  // Pull-to-refresh: the copy first; only a successful one reads the table again.
  const pull = useCallback(async () => {
    if (await copy()) await refresh();
  }, [copy, refresh]);

  return (
    <RecordList
      testID={testID}
      heading={
        <View style={styles.heading}>
          <Text style={[Typography.h2, styles.title]}>{title}</Text>
          <Text style={[Typography.caption, styles.subtitle]}>{subtitle}</Text>
        </View>
      }
      toolbar={{
        search,
        onSearch: setSearch,
        placeholder: t('inspection.search_placeholder'),
        chips: withChips ? EXPIRY_CHIPS.map((key) => ({ key, label: t(key === 'expiring_30d' ? 'inspection.filter_expiring_30d' : `inspection.${key}`) })) : undefined,
        selectedChip: chip,
        onSelectChip: withChips ? (key) => setChip(key as ExpiryChip | null) : undefined,
      }}
      {...pagedListProps(list)}
      firstLoad={items === null}
      pull={pull}
      keyOf={(r) => r.id}
      renderRow={renderRow}
      empty={{ icon: '📄', title }}
    />
  );
}

/** A register row: the records' card without a stripe. */
export const RegisterCard = ({ testID, onPress, children }: { testID: string; onPress?: () => void; children: ReactNode }) => (
  <StripedCard testID={testID} onPress={onPress}>
    {children}
  </StripedCard>
);

export function ExpiryBadge({ testID, text, color }: { testID: string; text: string; color: string }) {
  return (
    <Text testID={testID} style={[Typography.caption, styles.badge, { backgroundColor: color }]}>
      {text}
    </Text>
  );
}

export const registerStyles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  name: { flex: 1, color: Colors.textPrimary },
  line: { color: Colors.textSecondary },
});

const styles = StyleSheet.create({
  heading: { paddingHorizontal: Spacing.screenHorizontal, paddingTop: Spacing.md, gap: 2 },
  title: { color: Colors.textPrimary },
  subtitle: { color: Colors.textSecondary },
  badge: { color: Colors.textInverse, fontWeight: '700', borderRadius: Radius.lg, paddingHorizontal: Spacing.sm, paddingVertical: 2, overflow: 'hidden' },
});
