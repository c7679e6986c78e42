// Shared set-up of the HSE screen tests: the HSE stack inside a tab group, built from the app's
// own route files, and a device signed in as a demo user (token, user and grants).
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { SEED_PERMISSION_GROUPS, SEED_USERS } from '@/devserver/seed/users';
import { saveRecord } from '@/devserver/records';
import { TASK_RISK_ANALYSES_TABLE, WORK_PERMITS_TABLE } from '@/devserver/routes/hseRecords';
import { SEED_TASK_RISK_ANALYSES, seedWorkPermits } from '@/devserver/seed/registers';
import { useAuthStore } from '@/stores/useAuthStore';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';
import type { RunningDevServer } from './devServer';
import { storeTokenFor } from './session';

const HSE_ROUTES = [
  'index',
  'ptw/index',
  'ptw/create',
  'ptw/[id]',
  'apr/index',
  'apr/create',
  'apr/[id]',
  'incident/report',
  'epi/index',
  'epi/deliver',
  'epi/[id]',
  'aso/index',
  'aso/[id]',
  'visitors/index',
  'visitors/create',
  'access/scan',
] as const;

export function hseRoutes() {
  const routes: Record<string, unknown> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Text testID="tabs-home">home</Text>,
    '(tabs)/more/index': () => <Text testID="more-home">more</Text>,
    '(tabs)/hse/_layout': require('@/app/(tabs)/hse/_layout').default,
  };
  for (const name of HSE_ROUTES) routes[`(tabs)/hse/${name}`] = require(`@/app/(tabs)/hse/${name}`).default;
  return routes as Record<string, () => React.ReactElement>;
}

export { HSE_ROUTES };

/** Signs the device in as a demo user (by e-mail): its token, its user and its grants, or `grants` instead. */
export async function signInHse(server: RunningDevServer, email: string, grants?: PermissionsPayload): Promise<number> {
  const user = SEED_USERS.find((u) => u.email === email);
  if (!user) throw new Error(`No demo user ${email}`);
  const group = SEED_PERMISSION_GROUPS.find((g) => g.key === user.permissionGroup);
  await storeTokenFor(server, user.id);
  useAuthStore.setState({ user: { id: user.id, name: user.name, email: user.email, role: user.role, permission_group: user.permissionGroup }, isAuthenticated: true });
  usePermissionStore
    .getState()
    .loadPermissions(grants ?? { is_superadmin: group?.isSuperadmin ?? false, role: user.role, modules: group?.modules ?? {}, project_ids: user.projectIds });
  return user.id;
}

/** The demo permits and analyses as the seed wrote them (tests move them through their steps). */
export function reseedHse(server: RunningDevServer): void {
  for (const body of seedWorkPermits()) saveRecord(server.ctx.db, WORK_PERMITS_TABLE, body);
  for (const body of SEED_TASK_RISK_ANALYSES) saveRecord(server.ctx.db, TASK_RISK_ANALYSES_TABLE, JSON.parse(JSON.stringify(body)));
}
