// The session: sign-in (with the two-factor step), sign-out, restore at start-up, the wipe
// of one user's local data and biometric unlock. The session itself lives in the auth
// store, the token in the secure store and the grants in the permission store.
import { Platform } from 'react-native';

import { resetDatabase } from '../db';
import { openRunSession, stopSessionRuns } from '../db/sync/runFence';
import { getAppConfig } from '../platform/appConfig';
import { biometrics } from '../platform/biometrics';
import { storage } from '../platform/keyValueStore';
import { useAuthStore, type AuthUser } from '../stores/useAuthStore';
import { restorePermissionsFromCache, usePermissionStore, type PermissionsPayload } from '../stores/usePermissionStore';
import { api, clearToken, getToken, saveToken } from './api';
import { errorText } from '../utils/errorMessage';
import { log } from '../utils/log';
import { keysWipedBy, removeStored, STORED_KEYS } from '../platform/storageKeys';
import { i18n } from '@/locales/i18n';
import { resetUserMemory } from './userMemory';

export const SESSION_KEYS = {
  LAST_USER_ID: STORED_KEYS.lastUserId.key,
  DEVICE_NAME: STORED_KEYS.deviceName.key,
  BIOMETRIC_ENABLED: STORED_KEYS.biometricEnabled.key,
} as const;

export const DEFAULT_DEVICE_NAME = 'ZUV Mobile';

const LOGIN_FAILED = 'Erro ao fazer login';
const UNKNOWN_VERSION = '—';

export type LoginResult =
  | { success: true; user: AuthUser }
  | { success: false; twoFactorRequired: true }
  | { success: false; error: string };

export interface BiometricAvailability {
  available: boolean;
  types: number[];
}

/** Fleet data sent with the sign-in. */
export interface FleetData {
  platform?: 'android';
  app_version?: string;
}

// The first step's credentials, held only in memory until the second step ends: the
// verification screen has nothing else to send, and they never go to storage or a log.
let pendingTwoFactor: { email: string; password: string } | null = null;

/** Forgets the first step's credentials (the verification screen calls it when left). */
export function clearPendingTwoFactor(): void {
  pendingTwoFactor = null;
}

/** True while a first step waits for its code. */
export function hasPendingTwoFactor(): boolean {
  return pendingTwoFactor !== null;
}

function isAuthUser(v: unknown): v is AuthUser {
  return typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'number';
}

function lastUserId(): number | undefined {
  try {
    return storage.getNumber(SESSION_KEYS.LAST_USER_ID);
  } catch {
    return undefined;
  }
}

async function loadPermissionsBestEffort(): Promise<void> {
  try {
    const res = await api.get<PermissionsPayload>('/v1/auth/permissions');
    usePermissionStore.getState().loadPermissions(res.data);
  } catch (err) {
    log.warn('auth', 'Permissions not loaded; keeping the current grants', errorText(err, ''));
  }
}

function knownVersion(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const text = v.trim();
  return text !== '' && text !== UNKNOWN_VERSION ? text : null;
}

/** Platform and version in use for the sign-in request; every step's failure is ignored. */
export async function dadosDaFrota(): Promise<FleetData> {
  const out: FleetData = {};
  try {
    if (Platform.OS) out.platform = 'android';
  } catch {
    // Platform unreadable: the field is left out.
  }
  try {
    // Loaded only now, so the update service never loads with the session module
    // (an inline require: jest has no dynamic import() here).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('./ota/custom-ota.service') as typeof import('./ota/custom-ota.service');
    const service = mod.customOtaService;
    const version = knownVersion((await service.getVersaoEmUso())?.emUso);
    if (version) {
      out.app_version = version;
      return out;
    }
  } catch {
    // Fall back to the build's version.
  }
  try {
    const version = knownVersion(getAppConfig().version);
    if (version) out.app_version = version;
  } catch {
    // No version known: the field is left out.
  }
  return out;
}

/**
 * Empties the local database, removes every key-value entry the registry marks "user-wipe"
 * (the last pull, the grants' cache, …) and resets what memory holds of the user (`userMemory.ts`). The runs of the session first
 * stop: nothing they fetched may land after the wipe. Tells whether the database was emptied.
 */
export async function wipeLocalUserData(): Promise<boolean> {
  await stopSessionRuns();
  let emptied = true;
  try {
    await resetDatabase();
  } catch (err) {
    emptied = false;
    log.warn('auth', 'Local database reset failed', err instanceof Error ? err.message : err);
  }
  for (const k of keysWipedBy('user-wipe')) {
    try {
      removeStored(k);
    } catch (err) {
      log.warn('auth', `Could not remove ${k.key}`, err instanceof Error ? err.message : err);
    }
  }
  // The grants, the entries in progress, the unsaved marks, the badge, the sync counts, …
  resetUserMemory();
  return emptied;
}

/**
 * The wipe at a change of user. Another user's rows must never reach the one signing in: when
 * they could not be erased, the sign-in stops (the last user stays stored, so the next try wipes
 * again). A first sign-in goes on whatever the reset did.
 */
async function wipeForUser(userId: number): Promise<void> {
  const last = lastUserId();
  if (last === userId) return;
  if (!(await wipeLocalUserData()) && last !== undefined) throw new Error(i18n.t('failure.previous_user_data_kept'));
}

/**
 * Signs in; never fails. With `two_factor_code` and empty credentials (the verification
 * screen) the first step's credentials are sent again with the code.
 */
export async function login(
  email: string,
  password: string,
  device_name: string,
  two_factor_code?: string,
): Promise<LoginResult> {
  const code = two_factor_code ? two_factor_code : undefined;
  let credentials = { email, password };
  // Only the verification step (a code without credentials) takes the held ones; an empty
  // first step goes to the server like any other and comes back with its refusal.
  const verifying = !email && !password && code !== undefined;
  if (verifying) {
    if (!pendingTwoFactor) return { success: false, error: i18n.t('failure.two_factor_expired') };
    credentials = pendingTwoFactor;
  }

  try {
    const body: Record<string, unknown> = {
      email: credentials.email,
      password: credentials.password,
      device_name,
      ...(code !== undefined ? { two_factor_code: code } : {}),
      ...(await dadosDaFrota()),
    };
    const res = await api.post('/v1/auth/login', body, { outsideSession: true });
    const data = (res.data ?? {}) as { two_factor_required?: unknown; token?: unknown; user?: unknown };

    if (data.two_factor_required === true) {
      pendingTwoFactor = { ...credentials };
      return { success: false, twoFactorRequired: true };
    }
    clearPendingTwoFactor();

    const { token, user } = data;
    if (typeof token !== 'string' || token === '' || !isAuthUser(user)) throw new Error(i18n.t('failure.bad_answer'));

    // The runs of the previous session stop before its data is wiped or the token changes.
    await stopSessionRuns();
    await wipeForUser(user.id);
    storage.set(SESSION_KEYS.LAST_USER_ID, user.id);
    await saveToken(token);
    storage.set(SESSION_KEYS.DEVICE_NAME, device_name);
    openRunSession();
    useAuthStore.getState().setUser(user, token);
    log.info('auth', `Signed in as user ${user.id}`);

    await loadPermissionsBestEffort();
    return { success: true, user };
  } catch (err) {
    // A refused or unsent code may be typed again: the held credentials stay until the code
    // screen is left or the sign-in succeeds. A failed first step holds nothing.
    if (!verifying) clearPendingTwoFactor();
    return { success: false, error: errorText(err, LOGIN_FAILED) };
  }
}

/** Signs out at the server (best effort), then always locally, wiping the local data. */
export async function logout(): Promise<void> {
  clearPendingTwoFactor();
  await stopSessionRuns();
  try {
    await api.post('/v1/auth/logout', undefined, { outsideSession: true });
  } catch (err) {
    log.warn('auth', 'Server sign-out failed; signing out locally', errorText(err, ''));
  }
  try {
    await clearToken();
  } catch (err) {
    log.warn('auth', 'Could not delete the stored token', err instanceof Error ? err.message : err);
  }
  // Rows that could not be erased keep their owner stored: the next user's sign-in wipes again.
  if (await wipeLocalUserData()) storage.remove(SESSION_KEYS.LAST_USER_ID);
  useAuthStore.getState().logout();
}

/** Restores the session from the stored token; never fails. Any failure deletes the token. */
export async function restoreAuth(): Promise<boolean> {
  const token = await getToken();
  if (!token) return false;
  restorePermissionsFromCache();
  try {
    const res = await api.get('/v1/auth/me');
    const user = (res.data as { user?: unknown } | null)?.user;
    if (!isAuthUser(user)) throw new Error(i18n.t('failure.bad_answer'));
    // With no stored last user nothing is wiped.
    if (lastUserId() !== undefined) await wipeForUser(user.id);
    storage.set(SESSION_KEYS.LAST_USER_ID, user.id);
    openRunSession();
    const auth = useAuthStore.getState();
    auth.setUser(user, token);
    auth.setBiometricEnabled(isBiometricEnabled());
  } catch (err) {
    log.warn('auth', 'Session not restored', errorText(err, ''));
    try {
      await clearToken();
    } catch {
      // The next start tries again with whatever is stored.
    }
    return false;
  }
  await loadPermissionsBestEffort();
  return true;
}

export async function checkBiometricAvailability(): Promise<BiometricAvailability> {
  try {
    if (!(await biometrics.hasHardware())) return { available: false, types: [] };
    if (await biometrics.isEnrolled()) return { available: true, types: await biometrics.supportedTypes() };
  } catch (err) {
    log.warn('auth', 'Biometric check failed', err instanceof Error ? err.message : err);
  }
  return { available: false, types: [] };
}

/** The system prompt; true only when the user passed it. */
export async function authenticateWithBiometric(): Promise<boolean> {
  try {
    const result = await biometrics.authenticate({
      promptMessage: 'Autenticar no ZUV',
      cancelLabel: 'Usar senha',
      allowDeviceCredential: true,
    });
    return result.success === true;
  } catch {
    return false;
  }
}

export function isBiometricEnabled(): boolean {
  try {
    return storage.getBoolean(SESSION_KEYS.BIOMETRIC_ENABLED) === true;
  } catch {
    return false;
  }
}

export function setBiometricEnabled(flag: boolean): void {
  storage.set(SESSION_KEYS.BIOMETRIC_ENABLED, flag);
  useAuthStore.getState().setBiometricEnabled(flag);
}

export function getDeviceName(): string {
  try {
    return storage.getString(SESSION_KEYS.DEVICE_NAME) || DEFAULT_DEVICE_NAME;
  } catch {
    return DEFAULT_DEVICE_NAME;
  }
}
