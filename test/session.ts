// Client-side session set-up for tests: a running stand-in server as the stored address,
// and every piece of client state (stores, key-value entries, token, two-factor step,
// biometric double) back to a fresh device.
import { resetDatabase } from '../db';
import { openRunSession, resetRunFenceForTests, stopSessionRuns } from '../db/sync/runFence';
import { issueToken } from '../devserver/auth';
import { clearAllKeyValueStores } from '../platform/keyValueStore';
import { resetBiometricsForTests } from '../platform/biometrics';
import { clearSecureStoreForTests } from '../platform/secureStore';
import { saveToken, setServerUrl } from '../services/api';
import { clearPendingTwoFactor, login } from '../services/auth.service';
import { resetPacoteLidoForTests } from '../services/programacoes/store';
import { forgetStartupForTests } from '../services/startup';
import { INITIAL_APP_STATE, INITIAL_SYNC_INFO, useAppStore } from '../stores/useAppStore';
import { INITIAL_AUTH_STATE, useAuthStore } from '../stores/useAuthStore';
import { INITIAL_PENDENCY_STATE, usePendencyStore } from '../stores/usePendencyStore';
import { INITIAL_PERMISSION_STATE, usePermissionStore } from '../stores/usePermissionStore';
import { demoPassword } from '../devserver/seed/users';
import { serverAroundTests, startDevServer, type RunningDevServer } from './devServer';

/** Every demo user signs in with this password unless DEVSERVER_DEMO_PASSWORD says otherwise. */
export { demoPassword };

export const DEMO_USERS = {
  admin: { id: 1, email: 'admin@zuv.local' },
  encarregado: { id: 2, email: 'encarregado@zuv.local' },
  fiscal: { id: 3, email: 'fiscal@zuv.local' },
  qualidade: { id: 4, email: 'qualidade@zuv.local' },
  hse: { id: 5, email: 'hse@zuv.local' },
  almoxarifado: { id: 6, email: 'almoxarifado@zuv.local' },
  inativo: { id: 7, email: 'inativo@zuv.local' },
} as const;

/** A fresh device: no stored address, token, user, grants or preferences. */
export function resetClientState(): void {
  clearAllKeyValueStores();
  resetPacoteLidoForTests();
  clearSecureStoreForTests();
  clearPendingTwoFactor();
  resetRunFenceForTests();
  resetBiometricsForTests();
  forgetStartupForTests();
  useAuthStore.setState(INITIAL_AUTH_STATE);
  usePermissionStore.setState(INITIAL_PERMISSION_STATE);
  usePendencyStore.setState(INITIAL_PENDENCY_STATE);
  useAppStore.setState({ ...INITIAL_APP_STATE, sync: { ...INITIAL_SYNC_INFO } });
}

/** A fresh device including an empty local database. */
export async function freshDevice(): Promise<void> {
  // A run the last test left under way ends first, as at a sign-in: the sync engine still
  // holds it, and a request of this test would join it and get its refused answer.
  await stopSessionRuns();
  resetClientState();
  await resetDatabase();
}

/** Starts the stand-in server and stores its address as the app's server address. */
export async function startSessionServer(): Promise<RunningDevServer> {
  const server = await startDevServer();
  setServerUrl(server.url);
  return server;
}

/**
 * For a test file or block that talks to the stand-in server as a fresh device: the server
 * starts once, and before each test the device is emptied and pointed at it again.
 */
export function withSessionServer(): RunningDevServer {
  const { server } = serverAroundTests(startSessionServer);
  beforeEach(async () => {
    await freshDevice();
    setServerUrl(server.url);
  });
  return server;
}

/** Gives the device a valid token of `userId` without going through the sign-in (a session opens, as at a sign-in). */
export async function storeTokenFor(server: RunningDevServer, userId: number): Promise<string> {
  const token = issueToken(server.ctx, userId, { deviceName: 'test' });
  await saveToken(token);
  openRunSession();
  return token;
}

/** Signs a demo user in through the app's own login, named as `device`; throws when it is refused. */
export async function signInAs(user: { email: string }, device: string): Promise<void> {
  const result = await login(user.email, demoPassword(), device);
  if (!result.success) throw new Error('sign-in failed');
}
