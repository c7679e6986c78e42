/*
 * Combines a search box, an optional chip row and a line with the result count and a clear link.
 * The owner holds the search text and the selected chip; the toolbar passes changes up and renders
 * what comes back. The clear link appears only while one of the two is set.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Spacing, Typography } from '@/theme';
import { FilterChips, type FilterChip } from './FilterChips';
import { SearchBar } from './SearchBar';

export interface ListToolbarProps {
  search: string;
  onSearch: (text: string) => void;
  placeholder?: string;
  chips?: FilterChip[];
  selectedChip?: string | null;
  onSelectChip?: (key: string | null) => void;
  /**
   * Left out, it counts as 0, so the count line is still drawn.
   */
  total?: number;
  loading?: boolean;
}

export function ListToolbar({
  search,
  onSearch,
  placeholder,
  chips,
  selectedChip = null,
  onSelectChip,
  total = 0,
  loading = false,
}: ListToolbarProps) {
  const { t } = useTranslation();
  // Without a callback the chips could not do anything, so the row is dropped. TypeScript also
  // narrows chips and onSelectChip through this constant in the JSX below, which works only while
  // it stays a const and neither parameter is reassigned.
  const showChips = Array.isArray(chips) && chips.length > 0 && !!onSelectChip;
  // The search is not trimmed, so a single space already counts as a filter. A selected chip
  // counts too, even when the chip row is hidden.
  const filtered = search !== '' || (selectedChip !== null && selectedChip !== undefined);

  // Makes two separate calls, text first and chip second; the owner has to cope with both in one
  // tap. The second is optional because a toolbar may have no chips.
  const clear = () => {
    onSearch('');
    onSelectChip?.(null);
  };

  return (
    <View style={styles.box}>
      <SearchBar value={search} onChangeText={onSearch} placeholder={placeholder ?? t('common.search')} />
      {showChips ? <FilterChips chips={chips} selected={selectedChip} onSelect={onSelectChip} /> : null}
      <View style={styles.line}>
        <Text testID="results-count" style={[Typography.caption, styles.count]}>
          {loading ? '…' : t('common.results_count', { count: total })}
        </Text>
        {filtered ? (
          <Pressable testID="clear-filters" accessibilityRole="button" onPress={clear} style={styles.clearTarget}>
            <Text style={[Typography.caption, styles.clear]}>{t('common.clear_filters')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.sm, paddingHorizontal: Spacing.screenHorizontal, paddingVertical: Spacing.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { color: Colors.textSecondary },
  clear: { color: Colors.accent, fontWeight: '600' },
  clearTarget: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, justifyContent: 'center' },
});

