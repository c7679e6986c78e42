/*
 * Covers the permission hooks against the real permission store, with the router replaced by
 * mocks. A payload is loaded into the store, and a test then looks at the decision, at the router
 * calls made by the guard, or at what the named checks answer. The store and the mock router are
 * shared by the whole file, so both are put back before each test; loads that a mounted hook must
 * see go through act, which finishes the resulting render and effects first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePermissionStore, type PermissionsPayload } from '../stores/usePermissionStore';
import { guardDecision, usePermission, usePermissionGuard } from './usePermission';

const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
// Jest lifts this call above the imports, so the factory may name the outside variable only
// because it begins with mock; the router is read when the hook runs, after the constant is set.
// Each call returns the same object, which keeps effects that depend on the router from running
// again.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

function grants(payload: PermissionsPayload): void {
  act(() => usePermissionStore.getState().loadPermissions(payload));
}

beforeEach(() => {
  usePermissionStore.getState().reset();
  jest.clearAllMocks();
  // clearAllMocks wipes recorded calls but not return values, so the false set by one test would
  // carry into the next without this.
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('guard decisions', () => {
  const user: PermissionsPayload = {
    modules: { 'qualidade.testes': { view: true }, 'qualidade.ncr': { view: false, create: true } },
  };

  // One granting module is enough, and it must grant the very action asked for: create on
  // qualidade.ncr gives no view there, nor create on qualidade.testes. An empty module list asks
  // for nothing, so the screen stays even without grants.
  it.each<[string, PermissionsPayload, string, string[], 'stay' | 'leave']>([
    ['superadmin, any key', { is_superadmin: true }, 'approve', ['never.sent'], 'stay'],
    ['no module given', {}, 'view', [], 'stay'],
    ['only the third module grants', user, 'view', ['qualidade.soldas', 'qualidade.ncr', 'qualidade.testes'], 'stay'],
    ['module present, action false', user, 'view', ['qualidade.ncr'], 'leave'],
    ['action granted on another module', user, 'create', ['qualidade.testes'], 'leave'],
    ['key never sent', user, 'view', ['hse.ptw'], 'leave'],
    ['no grants at all', {}, 'view', ['rdc'], 'leave'],
  ])('%s: %p, %s on %p → %s', (_label, payload, action, modules, expected) => {
    usePermissionStore.getState().loadPermissions(payload);
    expect(guardDecision(usePermissionStore.getState(), action, modules)).toBe(expected);
  });
});

describe('usePermissionGuard', () => {
  it('stays when a module grants the action', () => {
    grants({ modules: { rdc: { view: true } } });
    renderHook(() => usePermissionGuard('view', 'rdc'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('goes back when it can, else replaces the route with the tabs', () => {
    // The reset store grants nothing, so the guard leaves on its first decision.
    renderHook(() => usePermissionGuard('view', 'rdc'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    mockRouter.canGoBack.mockReturnValue(false);
    renderHook(() => usePermissionGuard('view', 'rdc'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('decides again when the superadmin flag changes, not on a change of the grants alone', () => {
    grants({ modules: { rdc: { view: true } } });
    renderHook(() => usePermissionGuard('view', 'rdc'));
    // The grant is gone, but the guard does not decide again on this alone, so the screen stays
    // open.
    grants({ modules: {} });
    expect(mockRouter.back).not.toHaveBeenCalled();

    grants({ is_superadmin: true });
    // Turning the flag on decides to stay; turning it off decides again with no rdc grant left,
    // which makes the single back call.
    grants({ is_superadmin: false });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('decides again when the modules change', () => {
    grants({ modules: { rdc: { view: true } } });
    const { rerender } = renderHook(({ modules }: { modules: string[] }) => usePermissionGuard('view', ...modules), {
      initialProps: { modules: ['hse.ptw', 'rdc'] },
    });
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Only rdc was granting view, so dropping it from the list turns the decision to leave.
    rerender({ modules: ['hse.ptw'] });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('decides again when the action changes', () => {
    grants({ modules: { rdc: { view: true } } });
    const { rerender } = renderHook(({ action }: { action: string }) => usePermissionGuard(action, 'rdc'), {
      initialProps: { action: 'view' },
    });
    expect(mockRouter.back).not.toHaveBeenCalled();
    rerender({ action: 'create' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('usePermission', () => {
  type Named = 'canCreateRdc' | 'canApproveRdc' | 'canApproveFiscal' | 'canApproveClient' | 'canCreateQuality' | 'hasAnyApproval';

  // Several false rows are near misses: the fiscal and client approvals are separate actions on
  // rdo, so a plain approve does not give the first, nor approve_client on rdc the second, and
  // create on qualidade.punchlist does not make canCreateQuality true.
  it.each<[Named, PermissionsPayload['modules'], boolean]>([
    ['canCreateRdc', { rdc: { create: true } }, true],
    ['canCreateRdc', { rdc: { view: true, approve: true } }, false],
    ['canApproveRdc', { rdc: { approve: true } }, true],
    ['canApproveRdc', { rdo: { approve: true } }, false],
    ['canApproveFiscal', { rdo: { approve_fiscal: true } }, true],
    ['canApproveFiscal', { rdo: { approve: true, approve_client: true } }, false],
    ['canApproveClient', { rdo: { approve_client: true } }, true],
    ['canApproveClient', { rdc: { approve_client: true } }, false],
    ['canCreateQuality', { 'qualidade.soldas': { create: true } }, true],
    ['canCreateQuality', { 'qualidade.ncr': { create: true } }, true],
    ['canCreateQuality', { 'qualidade.punchlist': { create: true }, 'qualidade.soldas': { view: true } }, false],
    ['hasAnyApproval', { 'hse.ptw': { approve: true } }, true],
    ['hasAnyApproval', { rdo: { approve_client: true } }, true],
    ['hasAnyApproval', { rdc: { view: true, create: true, edit: true } }, false],
  ])('%s with %j is %s', (check, modules, expected) => {
    const { result } = renderHook(() => usePermission());
    // Loaded after the hook is mounted, so the checks must follow the store and not the grants of
    // the first render.
    grants({ modules });
    expect(result.current[check]()).toBe(expected);
  });

  type ViewCheck = 'canViewSchedule' | 'canViewStock' | 'canViewDocs' | 'canViewBi';

  it.each<[ViewCheck, PermissionsPayload['modules'], boolean]>([
    ['canViewSchedule', { schedule: { view: true } }, true],
    ['canViewSchedule', { schedule: { edit: true }, 'schedule.wbs': { view: true } }, false],
    ['canViewStock', { 'cadastros.estoque': { view: true } }, true],
    ['canViewStock', { 'estoque.requisicoes': { view: true } }, true],
    ['canViewStock', { 'estoque.inventario': { view: true }, 'estoque.recebimento': { view: true } }, false],
    ['canViewStock', { 'cadastros.estoque': { view: false, create: true } }, false],
    ['canViewDocs', { 'documentos.engenharia': { view: true } }, true],
    ['canViewDocs', { 'documentos.cad': { view: true } }, false],
    ['canViewBi', { 'bi.indicadores': { view: true } }, true],
    ['canViewBi', { 'bi.dashboards': { view: true } }, false],
    ['canViewBi', {}, false],
  ])('the view check %s with %j is %s', (check, modules, expected) => {
    const { result } = renderHook(() => usePermission());
    grants({ modules });
    expect(result.current[check]()).toBe(expected);
    // Rows that expected false turn true here, so the flag alone carries the check.
    act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: true }));
    expect(result.current[check]()).toBe(true);
  });

  it('a superadmin passes every named check', () => {
    const { result } = renderHook(() => usePermission());
    grants({ is_superadmin: true, role: 'superadmin' });
    const named: Named[] = ['canCreateRdc', 'canApproveRdc', 'canApproveFiscal', 'canApproveClient', 'canCreateQuality', 'hasAnyApproval'];
    // Keeps the names that fail, so a broken check is named in the test output.
    expect(named.filter((check) => !result.current[check]())).toEqual([]);
    expect(result.current).toMatchObject({ isSuperadmin: true, role: 'superadmin' });
    expect(result.current.can('never.sent', 'view')).toBe(true);
  });

  it('gives the named checks and draws again when the grants change', () => {
    const { result } = renderHook(() => usePermission());
    expect(result.current.canCreateRdc()).toBe(false);
    expect(result.current.hasAnyApproval()).toBe(false);

    grants({
      role: 'fiscal',
      modules: { rdc: { create: true, approve: true }, rdo: { approve_client: true }, 'qualidade.ncr': { create: true } },
    });
    expect(result.current).toMatchObject({ role: 'fiscal', isSuperadmin: false });
    expect(result.current.canCreateRdc()).toBe(true);
    expect(result.current.canApproveRdc()).toBe(true);
    expect(result.current.canApproveFiscal()).toBe(false);
    expect(result.current.canApproveClient()).toBe(true);
    expect(result.current.canCreateQuality()).toBe(true);
    expect(result.current.hasAnyApproval()).toBe(true);
    // Create and approve on rdc do not imply view: each action stands by itself.
    expect(result.current.can('rdc', 'view')).toBe(false);
  });
});
