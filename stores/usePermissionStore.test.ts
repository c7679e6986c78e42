/*
 * Covers how grants are loaded, checked, cached and dropped. Payloads go in through
 * loadPermissions, and the checks then read the cleaned fields, not the raw body. Memory and the
 * key-value store are handled separately, so a restart can be imitated by emptying the first and
 * restoring from the second. Both are cleared before each test, since they outlive a single one.
 */
import { storage } from '../platform/keyValueStore';
import {
  INITIAL_PERMISSION_STATE,
  PERMISSIONS_CACHE_KEY,
  restorePermissionsFromCache,
  usePermissionStore,
  type PermissionsPayload,
} from './usePermissionStore';

/**
 * The gaps matter as much as the grants: hse.ptw has no approve key at all, while rdc has it set
 * to false, and both must be refused.
 */
const restricted: PermissionsPayload = {
  is_superadmin: false,
  role: 'encarregado',
  modules: {
    rdc: { view: true, create: true, approve: false },
    'hse.ptw': { view: true, create: true },
    rdo: { approve_client: true },
  },
  project_ids: [1, 3],
};

/**
 * A function rather than a constant, because every set produces a new state object and a kept one
 * would show old grants.
 */
const state = () => usePermissionStore.getState();

beforeEach(() => {
  storage.clearAll();
  usePermissionStore.getState().reset();
});

describe('checks', () => {
  it.each([
    ['rdc', 'view', true],
    ['rdc', 'approve', false],
    ['hse.ptw', 'approve', false],
    ['hse.ptw', 'create', true],
    ['never.sent', 'view', false],
    ['rdo', 'approve_client', true],
  ])('a restricted user: can(%s, %s) is %s', (module, action, expected) => {
    state().loadPermissions(restricted);
    expect(state().can(module, action)).toBe(expected);
  });

  it('a superadmin passes every check, also for keys the server never sent and any project', () => {
    // The list names project 1, yet 99 passes below: the superadmin flag is tested before the list
    // is looked at.
    state().loadPermissions({ is_superadmin: true, project_ids: [1] });
    expect(state().can('never.sent', 'whatever')).toBe(true);
    expect(state().canAccessProject(99)).toBe(true);
    expect(state().hasAnyApproval()).toBe(true);
  });

  // An empty list means no restriction, so project 42 passes; once the list has entries, just
  // those ids do.
  it.each([
    [[], 42, true],
    [[1, 3], 3, true],
    [[1, 3], 2, false],
  ])('project list %p: canAccessProject(%i) is %s', (ids, project, expected) => {
    state().loadPermissions({ ...restricted, project_ids: ids });
    expect(state().canAccessProject(project)).toBe(expected);
  });

  it.each([
    [{ rdo: { approve_client: true } }, true],
    [{ rdo: { approve_fiscal: true } }, true],
    [{ 'hse.ptw': { approve: true } }, true],
    [{ rdc: { view: true, create: true }, 'hse.ptw': { approve: false } }, false],
    [{}, false],
  ])('modules %p: hasAnyApproval is %s', (modules, expected) => {
    state().loadPermissions({ modules });
    expect(state().hasAnyApproval()).toBe(expected);
  });

  it('a grant of the wrong type never passes', () => {
    // Grants are compared with true strictly, so 'yes', 'true' and 1 all count as not granted. The
    // casts are there to get such values past the type checker.
    state().loadPermissions({
      is_superadmin: 'yes' as unknown as boolean,
      modules: { rdc: { view: 'true', create: 1 } } as unknown as PermissionsPayload['modules'],
      project_ids: 'all' as unknown as number[],
    });
    expect(state().isSuperadmin).toBe(false);
    expect(state().can('rdc', 'view')).toBe(false);
    expect(state().can('rdc', 'create')).toBe(false);
    expect(state().projectIds).toEqual([]);
  });
});

describe('load, cache, restore and reset', () => {
  it('missing payload fields take their defaults', () => {
    state().loadPermissions(restricted);
    // An empty object is accepted as a permissions body, and a load replaces all four fields
    // instead of merging, so nothing of the earlier grants remains.
    state().loadPermissions({});
    expect(state()).toMatchObject({ isSuperadmin: false, role: '', modules: {}, projectIds: [] });
  });

  it('every load writes the cache, and a restore after a restart puts it back in force', () => {
    state().loadPermissions(restricted);
    // The cache holds the store's field names, not the payload's: isSuperadmin rather than
    // is_superadmin. Restoring reads these names, so both sides must change together.
    expect(JSON.parse(storage.getString(PERMISSIONS_CACHE_KEY) ?? 'null')).toEqual({
      isSuperadmin: false,
      role: 'encarregado',
      modules: restricted.modules,
      projectIds: [1, 3],
    });

    // A restart: memory is gone, the key-value store is not.
    usePermissionStore.setState(INITIAL_PERMISSION_STATE);
    // The restore merges the data fields into the store, which leaves the actions in place.
    restorePermissionsFromCache();
    expect(state().can('rdc', 'create')).toBe(true);
    expect(state().canAccessProject(2)).toBe(false);
  });

  it("restores a superadmin's cached flag", () => {
    storage.set(PERMISSIONS_CACHE_KEY, JSON.stringify({ isSuperadmin: true }));
    restorePermissionsFromCache();
    expect(state()).toMatchObject({ isSuperadmin: true, role: '', modules: {}, projectIds: [] });
  });

  it.each([['not json{'], ['[1,2]'], ['"text"']])('an unreadable cache %p changes nothing', (raw) => {
    state().loadPermissions(restricted);
    storage.set(PERMISSIONS_CACHE_KEY, raw);
    restorePermissionsFromCache();
    expect(state().role).toBe('encarregado');
  });

  // The third body is a plain object, so it is refused just because it names none of the four
  // payload fields.
  it.each([
    ['a Wi-Fi login page', '<html><body>Entre na rede</body></html>'],
    ['a list', [{ role: 'admin' }]],
    ['an object of another shape', { message: 'Faça login na rede', redirect: 'http://portal' }],
    ['null', null],
  ])('%s answering 200 leaves the grants, the project scope and their cache as they were', (_label, body) => {
    state().loadPermissions(restricted);
    const cached = storage.getString(PERMISSIONS_CACHE_KEY);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    state().loadPermissions(body as unknown as PermissionsPayload);
    expect(state()).toMatchObject({ role: 'encarregado', projectIds: [1, 3] });
    expect(state().can('rdc', 'create')).toBe(true);
    // This would turn true if the body were accepted: project_ids would default to an empty list,
    // which opens every project.
    expect(state().canAccessProject(2)).toBe(false);
    expect(storage.getString(PERMISSIONS_CACHE_KEY)).toBe(cached);
    // Shows that the refusal is reported and not silent; the mock also keeps the warning out of
    // the test output.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reset empties the store and deletes the cache, so a later restore leaves it empty', () => {
    state().loadPermissions(restricted);
    state().reset();
    expect(state()).toMatchObject({ isSuperadmin: false, role: '', modules: {}, projectIds: [] });
    // The key must be gone, not merely hold empty grants; the restore below then finds nothing and
    // returns early.
    expect(storage.contains(PERMISSIONS_CACHE_KEY)).toBe(false);
    restorePermissionsFromCache();
    expect(state().can('rdc', 'view')).toBe(false);
  });
});
