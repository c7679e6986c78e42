// Shared set-up of the quality screen tests: the quality stack inside a tab group, and the demo
// joints put back as the seed wrote them (tests carry them through their workflow).
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { JointDetailScreen } from '@/components/quality/JointDetailScreen';
import { JointsListScreen } from '@/components/quality/JointsListScreen';
import { NdeLotDetailScreen } from '@/components/quality/NdeLotDetailScreen';
import { NdeLotsListScreen } from '@/components/quality/NdeLotsListScreen';
import { OpDetailScreen } from '@/components/quality/OpDetailScreen';
import { PipingLineDetailScreen } from '@/components/quality/PipingLineDetailScreen';
import { PipingSpoolDetailScreen } from '@/components/quality/PipingSpoolDetailScreen';
import { PressureTestDetailScreen } from '@/components/quality/PressureTestDetailScreen';
import { PressureTestsListScreen } from '@/components/quality/PressureTestsListScreen';
import { QualityHomeScreen } from '@/components/quality/QualityHomeScreen';
import { QualityLayout } from '@/components/quality/QualityLayout';
import { WpsDetailScreen } from '@/components/quality/WpsDetailScreen';
import { WpsListScreen } from '@/components/quality/WpsListScreen';
import { saveRecord } from '@/devserver/records';
import { PRESSURE_TESTS_TABLE, WELD_JOINTS_TABLE } from '@/devserver/routes/quality';
import { SEED_PRESSURE_TESTS, SEED_WELD_JOINTS } from '@/devserver/seed/quality';
import type { RunningDevServer } from './devServer';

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

export function reseedJoints(server: RunningDevServer): void {
  for (const body of SEED_WELD_JOINTS) saveRecord(server.ctx.db, WELD_JOINTS_TABLE, JSON.parse(JSON.stringify(body)) as typeof body);
}

export function reseedPressureTests(server: RunningDevServer): void {
  for (const body of SEED_PRESSURE_TESTS) saveRecord(server.ctx.db, PRESSURE_TESTS_TABLE, JSON.parse(JSON.stringify(body)) as typeof body);
}
