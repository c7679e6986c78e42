// The tabs of the tab group, in bar order, and who sees each button.
import type { PermissionState } from '@/stores/usePermissionStore';

type Grants = Pick<PermissionState, 'can' | 'hasAnyApproval'>;

export interface TabDef {
  name: string;
  /** Translation key of the title; none for tabs without a button. */
  title: string | null;
  icon: string | null;
  /** Whether the button shows; the route stays reachable by path either way. */
  visible(grants: Grants): boolean;
  ownHeader: boolean;
}

export const QUALITY_MODULES = [
  'qualidade.soldas',
  'qualidade.nde',
  'qualidade.ncr',
  'qualidade.punchlist',
  'qualidade.soldadores',
  'qualidade.instrumentos',
  'qualidade.testes',
  'qualidade.completacao',
  'qualidade.iot',
] as const;

const always = () => true;
const never = () => false;

export const TABS: readonly TabDef[] = [
  { name: 'index', title: 'nav.home', icon: '🏠', visible: always, ownHeader: true },
  { name: 'rdc', title: 'nav.rdc', icon: '📋', visible: (g) => g.can('rdc', 'view'), ownHeader: false },
  {
    name: 'programacoes',
    title: 'nav.programacoes',
    icon: '📅',
    visible: (g) => g.can('rdc', 'create') || g.can('rdc', 'approve'),
    ownHeader: false,
  },
  { name: 'approvals', title: 'nav.approvals', icon: '✅', visible: (g) => g.hasAnyApproval(), ownHeader: false },
  { name: 'pendencies', title: 'nav.pendencies', icon: '⏰', visible: always, ownHeader: false },
  {
    name: 'quality',
    title: 'nav.quality',
    icon: '🔧',
    visible: (g) => QUALITY_MODULES.some((m) => g.can(m, 'view')),
    ownHeader: false,
  },
  { name: 'more', title: 'nav.more', icon: '☰', visible: always, ownHeader: false },
  { name: 'hse', title: null, icon: null, visible: never, ownHeader: false },
  { name: 'cad', title: null, icon: null, visible: never, ownHeader: false },
];

export const FALLBACK_TAB_ICON = '•';

/** The badge of the pendencies tab: none at 0, the number up to 99, then "99+". */
export function pendencyBadge(blocking: number): string | undefined {
  if (!(blocking > 0)) return undefined;
  return blocking > 99 ? '99+' : String(blocking);
}

/** The root screen a tab press leads to. */
export function tabRootRoute(name: string): string {
  return name === 'index' ? '/' : `/${name}`;
}

export const PENDENCY_REFRESH_MS = 300000;
