// Shared set-up of the HSE screen tests: the HSE stack inside a tab group, built from the app's
// own route files, and a device signed in as a demo user (token, user and grants).
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HseStack from '@/app/(tabs)/hse/_layout';
import RouteIndex from '@/app/(tabs)/hse/index';
import RoutePtwIndex from '@/app/(tabs)/hse/ptw/index';
import RoutePtwCreate from '@/app/(tabs)/hse/ptw/create';
import RoutePtwId from '@/app/(tabs)/hse/ptw/[id]';
import RouteAprIndex from '@/app/(tabs)/hse/apr/index';
import RouteAprCreate from '@/app/(tabs)/hse/apr/create';
import RouteAprId from '@/app/(tabs)/hse/apr/[id]';
import RouteIncidentReport from '@/app/(tabs)/hse/incident/report';
import RouteEpiIndex from '@/app/(tabs)/hse/epi/index';
import RouteEpiDeliver from '@/app/(tabs)/hse/epi/deliver';
import RouteEpiId from '@/app/(tabs)/hse/epi/[id]';
import RouteAsoIndex from '@/app/(tabs)/hse/aso/index';
import RouteAsoId from '@/app/(tabs)/hse/aso/[id]';
import RouteVisitorsIndex from '@/app/(tabs)/hse/visitors/index';
import RouteVisitorsCreate from '@/app/(tabs)/hse/visitors/create';
import RouteAccessScan from '@/app/(tabs)/hse/access/scan';
import { SEED_PERMISSION_GROUPS, SEED_USERS } from '@/devserver/seed/users';
import { saveRecord } from '@/devserver/records';
import { TASK_RISK_ANALYSES_TABLE, WORK_PERMITS_TABLE } from '@/devserver/routes/hseRecords';
import { SEED_TASK_RISK_ANALYSES, seedWorkPermits } from '@/devserver/seed/registers';
import { alertRecorder } from '@/platform/alerts';
import { setDeviceLocaleForTests } from '@/platform/deviceLocale';
import { useAuthStore } from '@/stores/useAuthStore';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';
import type { RunningDevServer } from './devServer';
import { screenTests } from './screen';
import { storeTokenFor } from './session';

const ROUTE_FILES = {
  index: RouteIndex,
  'ptw/index': RoutePtwIndex,
  'ptw/create': RoutePtwCreate,
  'ptw/[id]': RoutePtwId,
  'apr/index': RouteAprIndex,
  'apr/create': RouteAprCreate,
  'apr/[id]': RouteAprId,
  'incident/report': RouteIncidentReport,
  'epi/index': RouteEpiIndex,
  'epi/deliver': RouteEpiDeliver,
  'epi/[id]': RouteEpiId,
  'aso/index': RouteAsoIndex,
  'aso/[id]': RouteAsoId,
  'visitors/index': RouteVisitorsIndex,
  'visitors/create': RouteVisitorsCreate,
  'access/scan': RouteAccessScan,
} as const;

export const HSE_ROUTES = Object.keys(ROUTE_FILES) as (keyof typeof ROUTE_FILES)[];

export function hseRoutes() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Text testID="tabs-home">home</Text>,
    '(tabs)/more/index': () => <Text testID="more-home">more</Text>,
    '(tabs)/hse/_layout': HseStack,
    ...Object.fromEntries(HSE_ROUTES.map((name) => [`(tabs)/hse/${name}`, ROUTE_FILES[name]])),
  };
}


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

export const HSE_USER = 'hse@zuv.local';
export const EDIT_ONLY_USER = 'tecnico@zuv.local';

/**
 * A detail screen test file on the stand-in: the demo permits and analyses put back, no alert
 * seen and the device's locale pinned to pt-BR before each test.
 */
export function hseDetailTests(): RunningDevServer {
  const { server } = screenTests({ server: true, realTimers: true });
  beforeEach(() => {
    reseedHse(server);
    alertRecorder.clear();
    setDeviceLocaleForTests('pt-BR');
  });
  afterEach(() => setDeviceLocaleForTests(null));
  return server;
}

/** Presses the control and waits for an alert titled `alertTitle` after it. */
export async function pressAndAlert(testID: string, alertTitle = '✓'): Promise<void> {
  const before = alertRecorder.all.length;
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(alertRecorder.all.slice(before).some((a) => a.title === alertTitle)).toBe(true));
}
