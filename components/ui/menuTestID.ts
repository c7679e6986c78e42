/** Test id of a menu entry: "/(tabs)/more/sync-status" gives "menu-more-sync-status". */
export function menuTestID(route: string): string {
  const slug = route
    .split('(tabs)')
    .join('')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `menu-${slug}`;
}

