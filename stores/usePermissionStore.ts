// The server's grants, mirrored and cached so that they apply at once after a restart.
// They only shape what the app offers; the server enforces its own rules.
import { create } from 'zustand';

import { storage } from '../platform/keyValueStore';
import { log } from '../utils/log';
import { readStored, STORED_KEYS } from '../platform/storageKeys';

export type PermissionAction = 'view' | 'create' | 'edit' | 'approve' | 'approve_fiscal' | 'approve_client';

/** Module key → action → granted. */
export type PermissionModules = Record<string, Record<string, boolean>>;

/** Body of GET "/v1/auth/permissions". Missing fields count as false, "", {} and []. */
export interface PermissionsPayload {
  is_superadmin?: boolean;
  role?: string;
  modules?: PermissionModules;
  /** Projects the user may reach; empty means every project. */
  project_ids?: number[];
}

export const PERMISSIONS_CACHE_KEY = STORED_KEYS.permissions.key;

const APPROVAL_ACTIONS: readonly string[] = ['approve', 'approve_fiscal', 'approve_client'];

export interface PermissionFields {
  isSuperadmin: boolean;
  role: string;
  modules: PermissionModules;
  projectIds: number[];
}

export interface PermissionState extends PermissionFields {
  loadPermissions(payload: PermissionsPayload | null | undefined): void;
  can(module: string, action: string): boolean;
  canAccessProject(projectId: number): boolean;
  hasAnyApproval(): boolean;
  /** Back to no grants, and the cache deleted. */
  reset(): void;
}

/** No grants: the state a fresh start opens with (and tests reset to). */
export const INITIAL_PERMISSION_STATE: Readonly<PermissionFields> = { isSuperadmin: false, role: '', modules: {}, projectIds: [] };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Grants come from the server and from a cache; a wrong type must never make a check pass.
function cleanModules(v: unknown): PermissionModules {
  if (!isRecord(v)) return {};
  const out: PermissionModules = {};
  for (const [key, actions] of Object.entries(v)) {
    if (!isRecord(actions)) continue;
    const granted: Record<string, boolean> = {};
    for (const [action, flag] of Object.entries(actions)) granted[action] = flag === true;
    out[key] = granted;
  }
  return out;
}

function cleanIds(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)) : [];
}

function fields(isSuperadmin: unknown, role: unknown, modules: unknown, projectIds: unknown): PermissionFields {
  return {
    isSuperadmin: isSuperadmin === true,
    role: typeof role === 'string' ? role : '',
    modules: cleanModules(modules),
    projectIds: cleanIds(projectIds),
  };
}

const PAYLOAD_FIELDS = ['is_superadmin', 'role', 'modules', 'project_ids'];

/**
 * Whether a body can be the permissions answer: an object naming at least one of its fields
 * (or none at all). A Wi-Fi login page, a list or text answering 200 is not, and must not
 * take every grant away nor read as "every project".
 */
function isPermissionsBody(v: unknown): v is Record<string, unknown> {
  if (!isRecord(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 0 || PAYLOAD_FIELDS.some((f) => keys.includes(f));
}

export const usePermissionStore = create<PermissionState>()((set, get) => ({
  ...INITIAL_PERMISSION_STATE,
  loadPermissions: (payload) => {
    if (!isPermissionsBody(payload)) {
      log.warn('permissions', 'Answer is not a permissions body; the grants in force stay');
      return;
    }
    const p = payload;
    const next = fields(p.is_superadmin, p.role, p.modules, p.project_ids);
    set(next);
    try {
      storage.set(PERMISSIONS_CACHE_KEY, JSON.stringify(next));
    } catch (err) {
      log.warn('permissions', 'Could not write the permission cache', err);
    }
  },
  can: (module, action) => {
    const s = get();
    if (s.isSuperadmin) return true;
    return s.modules[module]?.[action] === true;
  },
  canAccessProject: (projectId) => {
    const s = get();
    if (s.isSuperadmin || s.projectIds.length === 0) return true;
    return s.projectIds.includes(projectId);
  },
  hasAnyApproval: () => {
    const s = get();
    if (s.isSuperadmin) return true;
    return Object.values(s.modules).some((actions) => APPROVAL_ACTIONS.some((a) => actions[a] === true));
  },
  reset: () => {
    set({ ...INITIAL_PERMISSION_STATE, modules: {}, projectIds: [] });
    try {
      storage.remove(PERMISSIONS_CACHE_KEY);
    } catch (err) {
      log.warn('permissions', 'Could not delete the permission cache', err);
    }
  },
}));

/** Puts the cached grants back in force; no cache or an unreadable one changes nothing. */
export function restorePermissionsFromCache(): void {
  const cached = readStored(STORED_KEYS.permissions);
  if (cached === null) return;
  usePermissionStore.setState(fields(cached.isSuperadmin, cached.role, cached.modules, cached.projectIds));
}
