// The quality pendencies overview as the screen reads it: the six counters (0 when missing),
// the chips and search of the recent items, their borders, type lines and detail routes.
import { Colors } from '@/theme';

export interface PendencyItem {
  type: string;
  id: unknown;
  title?: unknown;
  subtitle?: unknown;
  status?: unknown;
  overdue?: unknown;
  date?: unknown;
}

export const COUNTERS = [
  { key: 'punchlist_open', icon: '📋', color: Colors.warning },
  { key: 'punchlist_overdue', icon: '🕐', color: Colors.error },
  { key: 'ncr_open', icon: '⚠️', color: Colors.error },
  { key: 'nde_rejected', icon: '🔍', color: Colors.warning },
  { key: 'pt_pending', icon: '🔬', color: Colors.info },
  { key: 'nde_lot_open', icon: '📦', color: Colors.primary },
] as const;

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Each counter of the answer's summary; a missing one, or a missing summary, is 0. */
export function counterValues(answer: unknown): Record<(typeof COUNTERS)[number]['key'], number> {
  const summary = (answer as { summary?: unknown } | null)?.summary;
  const s = (summary !== null && typeof summary === 'object' ? summary : {}) as Record<string, unknown>;
  return Object.fromEntries(COUNTERS.map((c) => [c.key, whole(s[c.key])])) as Record<(typeof COUNTERS)[number]['key'], number>;
}

/** The answer's items; anything other than a list is none. */
export function pendencyItems(answer: unknown): PendencyItem[] {
  const items = (answer as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items.filter((i): i is PendencyItem => i !== null && typeof i === 'object') : [];
}

export const CHIP_KEYS = ['punchlist', 'ncr', 'pressure_test', 'overdue'] as const;

/** The chips' labels: the punchlist one on one line (its first blank a no-break space). */
export function chipLabels(t: (key: string) => string): { key: string; label: string }[] {
  return [
    { key: 'punchlist', label: t('pendencies.punchlist_open').replace(' ', '\u00a0') },
    { key: 'ncr', label: 'NCR' },
    { key: 'pressure_test', label: t('pendencies.pt_pending') },
    { key: 'overdue', label: t('pendencies.overdue') },
  ];
}

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** The items the chip keeps (none: every item) whose title or subtitle holds the search. */
export function filterPendencies(items: PendencyItem[], chip: string | null, search: string): PendencyItem[] {
  const needle = search.toLowerCase();
  return items.filter(
    (i) =>
      (chip === null || (chip === 'overdue' ? i.overdue === true : i.type === chip)) &&
      (needle === '' || lower(i.title).includes(needle) || lower(i.subtitle).includes(needle)),
  );
}

export function pendencyBorder(item: PendencyItem): string {
  if (item.overdue === true) return Colors.error;
  return item.type === 'ncr' ? Colors.error : item.type === 'pressure_test' ? Colors.info : Colors.warning;
}

const ICONS: Record<string, string> = { punchlist: '📋', ncr: '⚠️', pressure_test: '🔬' };

/** "🔬 PRESSURE TEST": the icon and the type in capitals, its first underscore a blank. */
export function typeLine(type: unknown): string {
  const raw = typeof type === 'string' ? type : '';
  return `${ICONS[raw] ?? '📌'} ${raw.replace('_', ' ').toUpperCase()}`;
}

const ROUTES: Record<string, string> = {
  punchlist: '/(tabs)/quality/punchlist/',
  ncr: '/(tabs)/quality/ncr/',
  pressure_test: '/(tabs)/quality/pressure-tests/',
};

/** The detail route of an item, or null for a type that opens nothing. */
export function pendencyRoute(item: PendencyItem): string | null {
  const base = ROUTES[item.type];
  return base ? `${base}${String(item.id)}` : null;
}
