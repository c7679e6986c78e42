// Permission checks for screens: the named checks and the screen guard.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { usePermissionStore, type PermissionState } from '../stores/usePermissionStore';

export interface PermissionChecks {
  can(module: string, action: string): boolean;
  canCreateRdc(): boolean;
  canApproveRdc(): boolean;
  canApproveFiscal(): boolean;
  canApproveClient(): boolean;
  canCreateQuality(): boolean;
  canViewSchedule(): boolean;
  canViewStock(): boolean;
  canViewDocs(): boolean;
  canViewBi(): boolean;
  hasAnyApproval(): boolean;
  isSuperadmin: boolean;
  role: string;
}

/** Draws the screen again on any change of the grants. */
export function usePermission(): PermissionChecks {
  const s = usePermissionStore();
  return {
    can: s.can,
    canCreateRdc: () => s.can('rdc', 'create'),
    canApproveRdc: () => s.can('rdc', 'approve'),
    canApproveFiscal: () => s.can('rdo', 'approve_fiscal'),
    canApproveClient: () => s.can('rdo', 'approve_client'),
    canCreateQuality: () => s.can('qualidade.soldas', 'create') || s.can('qualidade.ncr', 'create'),
    canViewSchedule: () => s.can('schedule', 'view'),
    canViewStock: () => s.can('cadastros.estoque', 'view') || s.can('estoque.requisicoes', 'view'),
    canViewDocs: () => s.can('documentos.engenharia', 'view'),
    canViewBi: () => s.can('bi.indicadores', 'view'),
    hasAnyApproval: s.hasAnyApproval,
    isSuperadmin: s.isSuperadmin,
    role: s.role,
  };
}

export type GuardDecision = 'stay' | 'leave';

/** Whether a screen guarded by `action` on any of `modules` may stay. */
export function guardDecision(
  state: Pick<PermissionState, 'isSuperadmin' | 'can'>,
  action: string,
  modules: readonly string[],
): GuardDecision {
  if (state.isSuperadmin) return 'stay';
  if (modules.length === 0) return 'stay';
  return modules.some((m) => state.can(m, action)) ? 'stay' : 'leave';
}

/**
 * Screen guard: the screen is drawn while it decides; without the grant it goes back, or
 * to the tabs when there is nothing to go back to. Decides again when the action, the
 * modules or the superadmin flag change (not on other changes of the grants).
 */
export function usePermissionGuard(action: string, ...modules: string[]): void {
  const router = useRouter();
  const isSuperadmin = usePermissionStore((s) => s.isSuperadmin);
  const moduleKey = modules.join('\u0000');

  useEffect(() => {
    const list = moduleKey === '' ? [] : moduleKey.split('\u0000');
    if (guardDecision(usePermissionStore.getState(), action, list) === 'stay') return;
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
    // The router object is not a reason to decide again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [action, moduleKey, isSuperadmin]);
}

/**
 * The guard's decision, drawn again on any change of the grants: for the screens an entry on
 * view always opens, which then say why they cannot help instead of leaving.
 */
export function useGuardDecision(action: string, ...modules: string[]): GuardDecision {
  return usePermissionStore((s) => guardDecision(s, action, modules));
}
