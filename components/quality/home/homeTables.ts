// The quality home's counter cards and menu entries, in the order they show, with who sees each.
import type { QualityKpis } from '@/db/queries';
import { Colors } from '@/theme';

/**
 * Answers whether the current user may perform an action on a module. The tables receive it as an
 * argument, so they hold no permission state.
 */
type Can = (module: string, action: string) => boolean;

/**
 * A card stores functions for its figure and its visibility, so the table can be built once at
 * load and still follow the figures and permissions passed in at each call.
 */
export interface CounterCard {
  key: string;
  icon: string;
  /**
   * Holds a translation key, not the finished text.
   */
  label: string;
  /**
   * Must return text for null too, so a card can be drawn before there are any figures.
   */
  value(k: QualityKpis | null): string;
  color: string;
  visible(can: Can): boolean;
}

export interface MenuEntry {
  icon: string;
  label: string;
  route: string;
  color: string;
  visible(can: Can): boolean;
}

/**
 * Builds a check bound to one module: `view('qualidade.nde')` returns a function that calls
 * `can('qualidade.nde', 'view')` each time it is asked.
 */
const view = (module: string) => (can: Can) => can(module, 'view');
/**
 * A null record and an empty field both end as "0", so `count('ncr_open')(null)` gives "0". The
 * `keyof` type rejects a misspelled field at compile time.
 */
const count = (field: keyof QualityKpis) => (k: QualityKpis | null) => String(k?.[field] ?? 0);

/**
 * Array order is display order. The repair rate has its own function because it needs the percent
 * sign: 7.5 shows as "7.5%" without rounding, and null as "0%".
 */
export const COUNTER_CARDS: readonly CounterCard[] = [
  { key: 'joints', icon: '🔩', label: 'quality.joints', value: count('joint_count'), color: Colors.primary, visible: view('qualidade.soldas') },
  { key: 'repair-rate', icon: '🔧', label: 'quality.repair_rate', value: (k) => `${k?.repair_rate ?? 0}%`, color: Colors.warning, visible: view('qualidade.soldas') },
  { key: 'nde-pending', icon: '🔍', label: 'quality.nde_pending', value: count('nde_pending'), color: Colors.info, visible: view('qualidade.nde') },
  { key: 'ncr-open', icon: '⚠️', label: 'quality.ncr_open', value: count('ncr_open'), color: Colors.error, visible: view('qualidade.ncr') },
  { key: 'punchlist', icon: '📋', label: 'quality.punchlist', value: count('punchlist_open'), color: Colors.accent, visible: view('qualidade.punchlist') },
];

/**
 * Icons and colours repeat between entries, so only the route or the label tells two of them
 * apart.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: '🔩', label: 'quality.joints', route: '/(tabs)/quality/joints', color: Colors.primary, visible: view('qualidade.soldas') },
  { icon: '🔧', label: 'piping.lines', route: '/(tabs)/quality/piping-lines', color: Colors.primaryLight, visible: view('qualidade.soldas') },
  { icon: '📐', label: 'piping.spools', route: '/(tabs)/quality/piping-spools', color: Colors.primaryLight, visible: view('qualidade.soldas') },
  { icon: '🔍', label: 'nde_lot.title', route: '/(tabs)/quality/nde-lots', color: Colors.info, visible: view('qualidade.nde') },
  { icon: '🔬', label: 'pressure_test.title', route: '/(tabs)/quality/pressure-tests', color: Colors.accent, visible: view('qualidade.testes') },
  { icon: '📋', label: 'quality.punchlist', route: '/(tabs)/quality/punchlist', color: Colors.accent, visible: view('qualidade.punchlist') },
  { icon: '⚠️', label: 'quality.ncr', route: '/(tabs)/quality/ncr', color: Colors.error, visible: view('qualidade.ncr') },
  { icon: '📐', label: 'quality.inspections', route: '/(tabs)/quality/inspections', color: Colors.warning, visible: view('qualidade.testes') },
  { icon: '📝', label: 'checklist.title', route: '/(tabs)/quality/checklists', color: Colors.success, visible: view('qualidade.testes') },
  { icon: '📏', label: 'thickness.title', route: '/(tabs)/quality/thickness', color: Colors.neutral, visible: view('qualidade.instrumentos') },
  { icon: '📄', label: 'inspection.wps_title', route: '/(tabs)/quality/wps', color: Colors.primary, visible: view('qualidade.soldas') },
  { icon: '👷', label: 'inspection.welders_title', route: '/(tabs)/quality/welders', color: Colors.primary, visible: view('qualidade.soldadores') },
  { icon: '🔎', label: 'inspection.nde_operators_title', route: '/(tabs)/quality/nde-operators', color: Colors.info, visible: view('qualidade.nde') },
  {
    icon: '🏭',
    label: 'fabrication.title',
    route: '/(tabs)/quality/fabrication',
    color: Colors.neutralDark,
    // View on either module is enough here; `view` binds a single module, so the check is written
    // out.
    visible: (can) => can('qualidade.soldas', 'view') || can('qualidade.testes', 'view'),
  },
];

/** The modules whose view lets a user stay on the home. */
export const HOME_MODULES = ['qualidade.soldas', 'qualidade.nde', 'qualidade.ncr', 'qualidade.punchlist', 'qualidade.testes'] as const;
