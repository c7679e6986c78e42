// How pendencies show: the severities' labels and colours, the category icons, the filters and
// the sections of the list, and which routes a card may open.
import type { PendencyItem, PendencyList } from '@/services/pendencies';
import { Colors } from '@/theme';
import { isAppPath } from '@/utils/mobileRoutes';

export interface SeverityLook {
  label: string;
  colour: string;
  light: string;
}

export const SEVERITIES: Readonly<Record<'blocking' | 'warning' | 'info', SeverityLook>> = {
  blocking: { label: 'pendencies.severity_blocking', colour: Colors.error, light: Colors.errorLight },
  warning: { label: 'pendencies.severity_warning', colour: Colors.warning, light: Colors.warningLight },
  info: { label: 'pendencies.severity_info', colour: Colors.info, light: Colors.infoLight },
};

/** An unknown severity shows as information. */
export function severityLook(severity: string): SeverityLook {
  return severity === 'blocking' || severity === 'warning' || severity === 'info' ? SEVERITIES[severity] : SEVERITIES.info;
}

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  operational: '📋',
  hse: '🦺',
  quality: '🔧',
  ged: '📄',
  material: '📦',
  schedule: '📅',
  compliance: '⚖️',
};

export function categoryIcon(key: string): string {
  return CATEGORY_ICONS[key] ?? '•';
}

/**
 * The route a card opens: a text beginning with a single "/"; anything else ("//host", an
 * address with a scheme) would leave the app, so the card is shown as web-only.
 */
export function pendencyRoute(item: PendencyItem): string | null {
  const route = item.action.mobile_route;
  return isAppPath(route) ? route : null;
}

export interface PendencyFilters {
  onlyBlocking: boolean;
  category: string | null;
}

export function visiblePendencies(list: PendencyList | null, filters: PendencyFilters): PendencyItem[] {
  if (!list) return [];
  return list.items.filter(
    (i) => (!filters.onlyBlocking || i.severity === 'blocking') && (filters.category === null || i.category === filters.category),
  );
}

export interface PendencySection {
  key: string;
  title: string;
  data: PendencyItem[];
}

/** Grouped by category, the groups in the order of their first items. */
export function pendencySections(items: readonly PendencyItem[]): PendencySection[] {
  const sections = new Map<string, PendencySection>();
  for (const item of items) {
    const section = sections.get(item.category);
    if (section) section.data.push(item);
    else sections.set(item.category, { key: item.category, title: item.category_title, data: [item] });
  }
  return [...sections.values()];
}
