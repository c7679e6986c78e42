// The rows of the WBS tree: the items grouped under their parents, each group in locale text
// order (not numeric: "1.10" before "1.2"), walked depth first past collapsed groups; or, with a
// search text, the matching items flat in the query's order.
import type { WbsListItem } from '@/db/queries/schedule';

export interface WbsRow extends WbsListItem {
  _depth: number;
  _hasChildren: boolean;
  _key: string;
}

const TOP = 'top';

// The device's locale-aware comparison; one collator for every sort, far cheaper than a
// localeCompare per pair.
const collator = new Intl.Collator();

function byCode(a: WbsListItem, b: WbsListItem): number {
  return collator.compare(a.wbs_code ?? '', b.wbs_code ?? '');
}

function dots(code: string | null): number {
  let n = 0;
  for (const ch of code ?? '') if (ch === '.') n += 1;
  return n;
}

function searchRows(items: readonly WbsListItem[], needle: string): WbsRow[] {
  const rows: WbsRow[] = [];
  for (const item of items) {
    const name = (item.name ?? '').toLowerCase();
    const code = (item.wbs_code ?? '').toLowerCase();
    if (!name.includes(needle) && !code.includes(needle)) continue;
    rows.push({ ...item, _depth: dots(item.wbs_code), _hasChildren: false, _key: `s-${item.id}-${rows.length}` });
  }
  return rows;
}

function treeRows(items: readonly WbsListItem[], collapsed: ReadonlySet<number>): WbsRow[] {
  const groups = new Map<number | typeof TOP, WbsListItem[]>();
  for (const item of items) {
    const parent = item.parent_id ?? TOP;
    const group = groups.get(parent);
    if (group) group.push(item);
    else groups.set(parent, [item]);
  }
  for (const group of groups.values()) group.sort(byCode);

  const rows: WbsRow[] = [];
  // An explicit stack keeps deep trees off the call stack; ids are unique, so a loop of parent
  // links is never reached from the top-level group and the walk ends.
  const stack: { item: WbsListItem; depth: number }[] = [];
  const pushGroup = (group: WbsListItem[] | undefined, depth: number) => {
    if (!group) return;
    for (let i = group.length - 1; i >= 0; i -= 1) stack.push({ item: group[i], depth });
  };
  pushGroup(groups.get(TOP), 0);
  while (stack.length > 0) {
    const { item, depth } = stack.pop()!;
    const children = groups.get(item.id);
    rows.push({ ...item, _depth: depth, _hasChildren: children !== undefined, _key: `n-${item.id}` });
    if (children && !collapsed.has(item.id)) pushGroup(children, depth + 1);
  }
  return rows;
}

export function buildWbsRows(items: readonly WbsListItem[] | null, collapsed: ReadonlySet<number>, search: string): WbsRow[] {
  if (!items || items.length === 0) return [];
  const needle = search.trim().toLowerCase();
  return needle !== '' ? searchRows(items, needle) : treeRows(items, collapsed);
}

/** The collapsed set with the group's id taken out, or put in. */
export function toggleCollapsed(collapsed: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(collapsed);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** A group row: a summary item, or one that has children. */
export function isGroupRow(row: WbsRow): boolean {
  return row.item_type === 'summary' || row._hasChildren;
}
