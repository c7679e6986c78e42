// The five record lists of the section: reader, chips, card lines and empty texts of each.
import {
  fetchFlangedConnectionsPaginated,
  fetchFlushingRecordsPaginated,
  fetchPipeSupportsPaginated,
  fetchStructuralComponentsPaginated,
  fetchTorqueRecordsPaginated,
  type FlangedConnection,
  type FlushingRecord,
  type PipeSupport,
  type StructuralComponent,
  type TorqueRecord,
} from '@/services/fabrication';
import { formatDeviceDay } from '@/utils/deviceDates';
import { tEnum } from '@/utils/enums';

import { chipOf, prefixedChipOf, type ListMember } from './FabricationRecordList';

/**
 * Stands in for a missing value so that a card line keeps its number of parts.
 */
const EMPTY = '—';

/** A card part: "—" for nothing, an empty text or a 0. */
export function part(value: unknown, unit = ''): string {
  // The comparisons are strict, so only the number 0 counts as nothing; the text "0" would be
  // shown.
  if (value === null || value === undefined || value === '' || value === 0) return EMPTY;
  // The unit is appended as given, so callers include the leading space: 350.5 with ' N·m' gives
  // "350.5 N·m". String() writes a decimal point in every language.
  return `${String(value)}${unit}`;
}

/**
 * Nothing is filtered out, so a part keeps its position even when its neighbours are missing, as
 * in "bolted · — · —".
 */
export const joinParts = (...parts: string[]): string => parts.join(' · ');

/** The bolt count shows 0 when the record has none. */
const bolts = (count: unknown, t: (key: string) => string): string =>
  `${typeof count === 'number' ? String(count) : '0'} ${t('fabrication.bolts')}`;

/**
 * Anything falsy becomes the dash before the formatter is reached.
 */
const day = (value: unknown): string => (value ? formatDeviceDay(value) : EMPTY);

/**
 * Shared by the torque, flushing and flanged lists, so a change here reaches all three. The keys
 * go into the filter unchanged as the result value, while the second items are translation keys.
 */
const RESULT_CHIPS = [
  ['pending', 'status.pending'],
  ['approved', 'status.approved'],
  ['rejected', 'status.rejected'],
] as const;

export const TORQUE_LIST: ListMember<TorqueRecord> = {
  testID: 'torque-list',
  module: 'qualidade.soldas',
  heading: 'fabrication.torque_title',
  reader: fetchTorqueRecordsPaginated,
  chips: RESULT_CHIPS,
  chipFilter: chipOf('result'),
  newPath: '/quality/fabrication/torque/create',
  emptyIcon: '🔧',
  empty: 'fabrication.empty_torque',
  // The connection type is shown as its raw word, not translated. A torque of 0 becomes a dash
  // through part, but a missing bolt count becomes 0 through bolts.
  card: (r, t) => ({
    title: r.tag_number,
    status: r.result,
    detail: joinParts(part(r.connection_type), part(r.bolt_spec), part(r.torque_value_nm, ' N·m')),
    caption: joinParts(day(r.inspection_date), bolts(r.bolt_count, t)),
  }),
};

/**
 * Two kinds of chip share one row, and the "type:" prefix tells chipFilter which field to set.
 * Only one chip is chosen at a time, so a result and a type can't be filtered together.
 */
export const FLUSHING_LIST: ListMember<FlushingRecord> = {
  testID: 'flushing-list',
  module: 'qualidade.testes',
  heading: 'fabrication.flushing_title',
  reader: fetchFlushingRecordsPaginated,
  chips: [...RESULT_CHIPS, ['type:chemical', 'fabrication.flushing_type_chemical'], ['type:mechanical', 'fabrication.flushing_type_mechanical']],
  chipFilter: prefixedChipOf('result', 'flushingType'),
  newPath: '/quality/fabrication/flushing/create',
  emptyIcon: '💧',
  empty: 'fabrication.empty_flushing',
  // A null, missing or empty system number falls back to the id, so record 42 is titled "#42".
  card: (r) => ({
    title: r.system_number ? r.system_number : `#${String(r.id)}`,
    status: r.result,
    detail: joinParts(part(r.flushing_type), part(r.medium)),
    caption: joinParts(day(r.test_date), part(r.duration_minutes, ' min')),
  }),
};

export const FLANGED_LIST: ListMember<FlangedConnection> = {
  testID: 'flanged-list',
  module: 'qualidade.soldas',
  heading: 'fabrication.flanged_title',
  reader: fetchFlangedConnectionsPaginated,
  chips: RESULT_CHIPS,
  chipFilter: chipOf('result'),
  newPath: '/quality/fabrication/flanged/create',
  emptyIcon: '⚙',
  empty: 'fabrication.empty_flanged',
  card: (r, t) => ({
    title: r.tag_number,
    status: r.result,
    detail: joinParts(part(r.flange_spec), part(r.flange_rating), part(r.flange_size)),
    caption: joinParts(day(r.inspection_date), bolts(r.bolt_count, t), part(r.gasket_type)),
  }),
};

/**
 * Without a newPath the list passes on neither a path nor a label for creating a record. The chips
 * follow the order of the steps in nextSupportStatus.
 */
export const SUPPORTS_LIST: ListMember<PipeSupport> = {
  testID: 'supports-list',
  module: 'qualidade.soldas',
  heading: 'fabrication.supports_title',
  subtitle: 'fabrication.supports_subtitle',
  reader: fetchPipeSupportsPaginated,
  chips: [
    ['pending', 'status.pending'],
    ['fabricated', 'status.fabricated'],
    ['installed', 'status.installed'],
    ['released', 'status.released'],
  ],
  chipFilter: chipOf('status'),
  emptyIcon: '🔩',
  empty: 'fabrication.empty_supports',
  // The caption is a single part, so a weight of 0 or none leaves just the dash.
  card: (r) => ({
    title: r.support_code,
    status: r.status,
    detail: joinParts(part(r.support_type), part(r.manufacturer_site)),
    caption: part(r.weight_kg, ' kg'),
  }),
};

/**
 * Plain keys filter by status and prefixed ones by componentType; the prefix must match the one
 * prefixedChipOf tests for.
 */
export const STRUCTURAL_LIST: ListMember<StructuralComponent> = {
  testID: 'structural-list',
  module: 'qualidade.soldas',
  heading: 'fabrication.structural_title',
  subtitle: 'fabrication.structural_subtitle',
  searchPlaceholder: 'fabrication.structural_search',
  reader: fetchStructuralComponentsPaginated,
  chips: [
    ['in_progress', 'status.in_progress'],
    ['released', 'status.released'],
    ['installed', 'status.installed'],
    ['type:column', 'enums.component_type.column'],
    ['type:beam', 'enums.component_type.beam'],
    ['type:plate', 'enums.component_type.plate'],
  ],
  chipFilter: prefixedChipOf('status', 'componentType'),
  emptyIcon: '🏗',
  empty: 'fabrication.empty_structural',
  // The type goes through tEnum instead of part: beam reads "Viga" in Portuguese, an unknown word
  // such as truss stays as it is, and an empty type still gives the dash.
  card: (r, t) => ({
    title: r.code,
    status: r.status,
    detail: joinParts(tEnum(t, 'component_type', r.component_type), part(r.material_spec)),
    caption: joinParts(part(r.weight_kg, ' kg'), part(r.zone)),
  }),
};
