// The entries of the More menu, in their order, with the grants that show each one (any one of
// several is enough).
type Can = (module: string, action: string) => boolean;

/**
 * `shows` is a function and not a stored flag, so the grants are asked each time the list is
 * filtered and not once when the module loads.
 */
export interface MenuEntry {
  /**
   * The full route with its group segment; the HSE and CAD entries lead outside the `more` folder.
   */
  path: string;
  icon: string;
  label: string;
  /** Whether the grants show the entry. */
  shows: (can: Can) => boolean;
}

/**
 * For the entries that need no grant. Even a `can` that refuses everything leaves pendencies,
 * notifications, weather, sync, settings and help.
 */
const always = () => true;

/**
 * The array order is the menu order, so moving a line moves the entry on screen.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { path: '/(tabs)/more/pendencies', icon: '⚡', label: 'nav.pendencies', shows: always },
  { path: '/(tabs)/more/schedule', icon: '📅', label: 'nav.schedule', shows: (can) => can('schedule', 'view') },
  {
    path: '/(tabs)/hse',
    icon: '🦺',
    label: 'nav.hse',
    // One grant opens the whole entry: a user with only 'hse.incidentes' sees it, though the other
    // two are refused.
    shows: (can) => can('hse.ptw', 'view') || can('hse.apr', 'view') || can('hse.incidentes', 'view'),
  },
  { path: '/(tabs)/more/withdrawals', icon: '📋', label: 'nav.withdrawals', shows: (can) => can('estoque.vales', 'view') },
  {
    path: '/(tabs)/more/stock',
    icon: '📦',
    label: 'nav.stock',
    // Any of four modules leads to the same stock entry, so dropping one test hides the entry from
    // users who hold only that grant.
    shows: (can) =>
      can('cadastros.estoque', 'view') || can('estoque.requisicoes', 'view') || can('estoque.recebimento', 'view') || can('estoque.inventario', 'view'),
  },
  { path: '/(tabs)/more/documents', icon: '📄', label: 'nav.documents', shows: (can) => can('documentos.engenharia', 'view') },
  { path: '/(tabs)/more/instruments', icon: '📐', label: 'nav.instruments', shows: (can) => can('qualidade.instrumentos', 'view') },
  { path: '/(tabs)/cad', icon: '🧊', label: 'nav.cad', shows: (can) => can('documentos.cad', 'view') },
  { path: '/(tabs)/more/notifications', icon: '🔔', label: 'nav.notifications', shows: always },
  { path: '/(tabs)/more/indicators', icon: '📊', label: 'nav.indicators', shows: (can) => can('bi.indicadores', 'view') || can('bi.dashboards', 'view') },
  { path: '/(tabs)/more/weather', icon: '🌤', label: 'nav.weather', shows: always },
  { path: '/(tabs)/more/sync-status', icon: '🔄', label: 'nav.sync', shows: always },
  { path: '/(tabs)/more/settings', icon: '⚙️', label: 'nav.settings', shows: always },
  { path: '/(tabs)/more/help', icon: '📖', label: 'nav.manual', shows: always },
];

/** The entries `can` shows, in menu order. */
export function visibleMenuEntries(can: Can): MenuEntry[] {
  // `filter` makes a new array and keeps the order, so the shared list stays untouched; the
  // entries themselves are the same objects.
  return MENU_ENTRIES.filter((e) => e.shows(can));
}
