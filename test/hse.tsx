// Shared set-up of the HSE screen tests: the HSE stack inside a tab group, built from the app's
// own route files, and a device signed in as a demo user (token, user and grants).
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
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
import { ASO_EXAMS_TABLE, PPE_DELIVERIES_TABLE, VISITORS_TABLE } from '@/devserver/routes/hse';
import { TASK_RISK_ANALYSES_TABLE, WORK_PERMITS_TABLE } from '@/devserver/routes/hseRecords';
import { seedAsoExams, seedPpeDeliveries, seedVisitors } from '@/devserver/seed/hse';
import { SEED_TASK_RISK_ANALYSES, seedWorkPermits } from '@/devserver/seed/registers';
import { alertRecorder } from '@/platform/alerts';
import { setDeviceLocaleForTests } from '@/platform/deviceLocale';
import { setServerUrl } from '@/services/api';
import { useAuthStore } from '@/stores/useAuthStore';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';
import type { RunningDevServer } from './devServer';
import { json, withRawServer, type RawServer } from './rawHttp';
import { renderScreen, screenTests } from './screen';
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

/** The demo HSE records as the seed wrote them (tests move them through their steps). */
export function reseedHse(server: RunningDevServer): void {
  for (const body of seedWorkPermits()) saveRecord(server.ctx.db, WORK_PERMITS_TABLE, body);
  for (const body of SEED_TASK_RISK_ANALYSES) saveRecord(server.ctx.db, TASK_RISK_ANALYSES_TABLE, JSON.parse(JSON.stringify(body)));
  for (const body of seedPpeDeliveries()) saveRecord(server.ctx.db, PPE_DELIVERIES_TABLE, body);
  for (const body of seedAsoExams()) saveRecord(server.ctx.db, ASO_EXAMS_TABLE, body);
  for (const body of seedVisitors()) saveRecord(server.ctx.db, VISITORS_TABLE, body);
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

export interface HseListTests {
  raw: RawServer;
  /** The queries sent to `path` ("/api/v1/…"), in order. */
  sent(path: string): string[];
  /** Renders the list at `path` and lets its first, delayed load start. */
  openList(path: string, testID: string | RegExp): Promise<void>;
}

/**
 * A list screen test file against a recording server (an empty page unless told otherwise), as a
 * superadmin in pt-BR, no alert seen.
 */
export function hseListTests(): HseListTests {
  screenTests({ realTimers: true });
  const raw = withRawServer(json(200, { data: [], current_page: 1, last_page: 1, total: 0 }));
  beforeEach(() => {
    setServerUrl(raw.url);
    setDeviceLocaleForTests('pt-BR');
    alertRecorder.clear();
    usePermissionStore.getState().loadPermissions({ is_superadmin: true });
  });
  afterEach(() => setDeviceLocaleForTests(null));
  return {
    raw,
    sent: (path) => raw.requests.filter((r) => r.url.startsWith(path)).map((r) => r.url.slice(path.length)),
    // The router renders under fake timers, where the list's first wait would never end once
    // the test goes on in real time.
    async openList(path, testID) {
      renderScreen(hseRoutes(), { initialUrl: path, realTimers: false });
      act(() => jest.advanceTimersByTime(300));
      jest.useRealTimers();
      await screen.findByTestId(testID);
    },
  };
}
