// The entries of the More menu, in their order, with the grants that show each one. An entry
// with several grants shows when any one passes; an entry without grants always shows.
export interface MenuEntry {
  path: string;
  icon: string;
  label: string;
  /** [module, action] pairs; none: always shown. */
  grants: readonly (readonly [string, string])[];
}

const view = (...modules: string[]) => modules.map((m) => [m, 'view'] as const);

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { path: '/(tabs)/more/pendencies', icon: '⚡', label: 'nav.pendencies', grants: [] },
  { path: '/(tabs)/more/schedule', icon: '📅', label: 'nav.schedule', grants: view('schedule') },
  { path: '/(tabs)/hse', icon: '🦺', label: 'nav.hse', grants: view('hse.ptw', 'hse.apr', 'hse.incidentes') },
  { path: '/(tabs)/more/withdrawals', icon: '📋', label: 'nav.withdrawals', grants: view('estoque.vales') },
  {
    path: '/(tabs)/more/stock',
    icon: '📦',
    label: 'nav.stock',
    grants: view('cadastros.estoque', 'estoque.requisicoes', 'estoque.recebimento', 'estoque.inventario'),
  },
  { path: '/(tabs)/more/documents', icon: '📄', label: 'nav.documents', grants: view('documentos.engenharia') },
  { path: '/(tabs)/more/instruments', icon: '📐', label: 'nav.instruments', grants: view('qualidade.instrumentos') },
  { path: '/(tabs)/cad', icon: '🧊', label: 'nav.cad', grants: view('documentos.cad') },
  { path: '/(tabs)/more/notifications', icon: '🔔', label: 'nav.notifications', grants: [] },
  { path: '/(tabs)/more/indicators', icon: '📊', label: 'nav.indicators', grants: view('bi.indicadores', 'bi.dashboards') },
  { path: '/(tabs)/more/weather', icon: '🌤', label: 'nav.weather', grants: [] },
  { path: '/(tabs)/more/sync-status', icon: '🔄', label: 'nav.sync', grants: [] },
  { path: '/(tabs)/more/settings', icon: '⚙️', label: 'nav.settings', grants: [] },
  { path: '/(tabs)/more/help', icon: '📖', label: 'nav.manual', grants: [] },
];

/** The entries `can` shows, in menu order. */
export function visibleMenuEntries(can: (module: string, action: string) => boolean): MenuEntry[] {
  return MENU_ENTRIES.filter((e) => e.grants.length === 0 || e.grants.some(([m, a]) => can(m, a)));
}
