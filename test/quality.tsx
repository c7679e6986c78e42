// Shared set-up of the quality screen tests: the quality stack inside a tab group, the demo joints,
// pressure tests, NCRs and punchlist items put back as the seed wrote them (tests carry them
// through their workflow), and the requests the app sends.
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { InspectionCreateScreen } from '@/components/quality/InspectionCreateScreen';
import { InspectionsScreen } from '@/components/quality/InspectionsScreen';
import { JointDetailScreen } from '@/components/quality/JointDetailScreen';
import { JointsListScreen } from '@/components/quality/JointsListScreen';
import { NcrCreateScreen } from '@/components/quality/NcrCreateScreen';
import { NcrDetailScreen } from '@/components/quality/NcrDetailScreen';
import { NcrListScreen } from '@/components/quality/NcrListScreen';
import { NdeLotDetailScreen } from '@/components/quality/NdeLotDetailScreen';
import { NdeLotsListScreen } from '@/components/quality/NdeLotsListScreen';
import { OpDetailScreen } from '@/components/quality/OpDetailScreen';
import { PipingLineDetailScreen } from '@/components/quality/PipingLineDetailScreen';
import { PipingSpoolDetailScreen } from '@/components/quality/PipingSpoolDetailScreen';
import { PressureTestDetailScreen } from '@/components/quality/PressureTestDetailScreen';
import { PressureTestsListScreen } from '@/components/quality/PressureTestsListScreen';
import { PunchlistCreateScreen } from '@/components/quality/PunchlistCreateScreen';
import { PunchlistDetailScreen } from '@/components/quality/PunchlistDetailScreen';
import { PunchlistScreen } from '@/components/quality/PunchlistScreen';
import { QualityHomeScreen } from '@/components/quality/QualityHomeScreen';
import { QualityLayout } from '@/components/quality/QualityLayout';
import { WpsDetailScreen } from '@/components/quality/WpsDetailScreen';
import { WpsListScreen } from '@/components/quality/WpsListScreen';
import { saveRecord } from '@/devserver/records';
import { PRESSURE_TESTS_TABLE, WELD_JOINTS_TABLE } from '@/devserver/routes/quality';
import { NCR_TABLE, PUNCHLIST_TABLE } from '@/devserver/routes/qualityWrites';
import { SEED_PRESSURE_TESTS, SEED_WELD_JOINTS } from '@/devserver/seed/quality';
import { seedNcrs, seedPunchlist } from '@/devserver/seed/qualityRecords';
import { api } from '@/services/api';
import type { RunningDevServer } from './devServer';

/**
 * Supplies the quality screen tests with a route tree, ways to put demo records back, and a log of
 * what the app sends. The tree nests the quality layout under two bare stacks, with a plain home
 * tab beside it. The reseed functions save seed bodies into the database of the server passed in,
 * so that server must exist first. recordRequests registers Jest hooks, so it is called while a
 * file or describe block is being defined, not inside a test.
 */
export function qualityRoutes() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Text testID="tabs-home">home</Text>,
    '(tabs)/quality/_layout': QualityLayout,
    '(tabs)/quality/index': QualityHomeScreen,
    '(tabs)/quality/joints/index': JointsListScreen,
    '(tabs)/quality/joints/[id]': JointDetailScreen,
    '(tabs)/quality/ops/[id]': OpDetailScreen,
    '(tabs)/quality/ncr/index': NcrListScreen,
    '(tabs)/quality/ncr/create': NcrCreateScreen,
    '(tabs)/quality/ncr/[id]': NcrDetailScreen,
    '(tabs)/quality/punchlist/index': PunchlistScreen,
    '(tabs)/quality/punchlist/create': PunchlistCreateScreen,
    '(tabs)/quality/punchlist/[id]': PunchlistDetailScreen,
    '(tabs)/quality/inspections/index': InspectionsScreen,
    '(tabs)/quality/inspections/create': InspectionCreateScreen,
    '(tabs)/quality/nde-lots/index': NdeLotsListScreen,
    '(tabs)/quality/nde-lots/[id]': NdeLotDetailScreen,
    '(tabs)/quality/piping-lines/[id]': PipingLineDetailScreen,
    '(tabs)/quality/piping-spools/[id]': PipingSpoolDetailScreen,
    '(tabs)/quality/pressure-tests/index': PressureTestsListScreen,
    '(tabs)/quality/pressure-tests/[id]': PressureTestDetailScreen,
    '(tabs)/quality/wps/index': WpsListScreen,
    '(tabs)/quality/wps/[id]': WpsDetailScreen,
  };
}

/**
 * Only saves the seeded bodies: nothing here deletes a joint that a test added.
 */
export function reseedJoints(server: RunningDevServer): void {
  // The JSON round trip gives each save a deep copy. Without it the stored record and the shared
  // seed constant would be one object, and an edit in place would carry into the next reseed.
  for (const body of SEED_WELD_JOINTS) saveRecord(server.ctx.db, WELD_JOINTS_TABLE, JSON.parse(JSON.stringify(body)) as typeof body);
}

/**
 * Works like reseedJoints, again copying because the bodies come from a module constant.
 */
export function reseedPressureTests(server: RunningDevServer): void {
  for (const body of SEED_PRESSURE_TESTS) saveRecord(server.ctx.db, PRESSURE_TESTS_TABLE, JSON.parse(JSON.stringify(body)) as typeof body);
}

/** The demo NCRs and punchlist items put back as the seed wrote them. */
export function reseedQualityRecords(server: RunningDevServer): void {
  // These bodies come from a function call made at each reseed, not from a constant, and are
  // passed on without a copy.
  for (const body of seedNcrs()) saveRecord(server.ctx.db, NCR_TABLE, body);
  for (const body of seedPunchlist()) saveRecord(server.ctx.db, PUNCHLIST_TABLE, body);
}

/**
 * One recorded request; path joins method and URL with a space, so a test compares both in one
 * string.
 */
export interface SentRequest {
  path: string;
  body: unknown;
  /**
   * Undefined when the request has no such header or its value is not a string.
   */
  idempotencyKey?: string;
}

/** Records every request of the app's client during each test of the file ("post /v1/…", body, key). */
export function recordRequests(): SentRequest[] {
  // The caller gets this very array once, at set-up, so it must be emptied in place; a new array
  // per test would leave the caller holding the old one.
  const sent: SentRequest[] = [];
  let watch: number;
  beforeEach(() => {
    sent.length = 0;
    // The config must be returned, since the client goes on with what the interceptor gives back.
    watch = api.interceptors.request.use((config) => {
      const key = (config.headers as Record<string, unknown> | undefined)?.['Idempotency-Key'];
      // A body already serialised is parsed, so tests compare objects either way; other bodies are
      // kept by reference, not copied.
      sent.push({
        path: `${config.method ?? ''} ${config.url ?? ''}`,
        body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
        idempotencyKey: typeof key === 'string' ? key : undefined,
      });
      return config;
    });
  });
  // Without the eject, interceptors would pile up and the second test would record each request
  // twice.
  afterEach(() => api.interceptors.request.eject(watch));
  return sent;
}
