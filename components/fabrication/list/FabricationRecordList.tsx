// The one list of the fabrication section, configured per record kind: the guard, the server's
// paged reader with the search, the one chip and the active project as its filter, and a card of
// a title with its badge, a detail line and a caption line (plus what a screen adds under it).
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { ServerRecordList, rowStyles } from '@/components/ui/ServerRecordList';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { usePaginatedList, type PaginatedListState } from '@/hooks/usePaginatedList';
import { usePermissionGuard } from '@/hooks/usePermission';
import type { FabricationFilter, PaginatedResponse } from '@/services/fabrication';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';

type Translate = (key: string) => string;

export interface ListCard {
  title: string;
  status: string | null | undefined;
  detail: string;
  caption: string;
}

export interface ListMember<T extends { id: number }> {
  testID: string;
  module: string;
  heading: string;
  subtitle?: string;
  searchPlaceholder?: string;
  reader(filter: FabricationFilter): Promise<PaginatedResponse<T>>;
  /** Chip keys and their label keys, in order. */
  chips: readonly (readonly [string, string])[];
  /** The filter a chosen chip gives (none chosen: null). */
  chipFilter(chip: string | null): FabricationFilter;
  newPath?: string;
  emptyIcon: string;
  empty: string;
  card(row: T, t: Translate): ListCard;
}

/** Chips of one field: each gives `field`, the chip's key. */
export const chipOf =
  (field: 'result' | 'status') =>
  (chip: string | null): FabricationFilter =>
    chip === null ? {} : { [field]: chip };

/** Chips of two fields: a key "type:x" gives `typeField` x alone, any other `field` alone. */
export const prefixedChipOf =
  (field: 'result' | 'status', typeField: 'flushingType' | 'componentType') =>
  (chip: string | null): FabricationFilter => {
    if (chip === null) return {};
    return chip.startsWith('type:') ? { [typeField]: chip.slice('type:'.length) } : { [field]: chip };
  };

export interface FabricationRecordListProps<T extends { id: number }> {
  member: ListMember<T>;
  onPress?(row: T): void;
  /** Shown under a card's caption. */
  renderExtra?(row: T, list: PaginatedListState<T>): ReactElement | null;
}

export function FabricationRecordList<T extends { id: number }>({ member, onPress, renderExtra }: FabricationRecordListProps<T>) {
  const { t } = useTranslation();
  usePermissionGuard('view', member.module);
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);

  const list = usePaginatedList<T, FabricationFilter>({
    fetcher: (q) => member.reader(q),
    deps: [search, chip, projectId],
    filters: { ...member.chipFilter(chip), ...(projectId !== null ? { projectId } : {}), ...(search !== '' ? { search } : {}) },
  });

  const renderRow = (row: T) => {
    const card = member.card(row, t);
    const body = (
      <>
        <View style={rowStyles.top}>
          <Text style={[Typography.body, rowStyles.number]}>{card.title}</Text>
          <StatusBadge status={card.status ?? undefined} />
        </View>
        <Text style={[Typography.body, rowStyles.text]} numberOfLines={1}>
          {card.detail}
        </Text>
        <Text style={[Typography.caption, rowStyles.caption]}>{card.caption}</Text>
        {renderExtra?.(row, list) ?? null}
      </>
    );
    const testID = `${member.testID}-row-${String(row.id)}`;
    return onPress ? (
      <Pressable testID={testID} accessibilityRole="button" onPress={() => onPress(row)} style={rowStyles.row}>
        {body}
      </Pressable>
    ) : (
      <View testID={testID} style={rowStyles.row}>
        {body}
      </View>
    );
  };

  return (
    <ServerRecordList
      testID={member.testID}
      heading={t(member.heading)}
      subtitle={member.subtitle ? t(member.subtitle) : undefined}
      newLabel={member.newPath ? t('common.new') : undefined}
      newPath={member.newPath}
      search={search}
      onSearch={setSearch}
      chips={member.chips.map(([key, label]) => ({ key, label: t(label) }))}
      chip={chip}
      onChip={setChip}
      list={list}
      emptyIcon={member.emptyIcon}
      emptySubtitle={t(member.empty)}
      placeholder={member.searchPlaceholder ? t(member.searchPlaceholder) : undefined}
      renderRow={renderRow}
    />
  );
}
