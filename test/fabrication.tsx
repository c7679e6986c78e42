// Shared set-up of the fabrication screen tests: the quality stack with the section's own stack
// inside a tab group, built from the app's route files, and the demo records put back.
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import QualityStack from '@/app/(tabs)/quality/_layout';
import QualityIndex from '@/app/(tabs)/quality/index';
import FabricationStack from '@/app/(tabs)/quality/fabrication/_layout';
import RouteIndex from '@/app/(tabs)/quality/fabrication/index';
import RouteTorqueIndex from '@/app/(tabs)/quality/fabrication/torque/index';
import RouteTorqueCreate from '@/app/(tabs)/quality/fabrication/torque/create';
import RouteFlushingIndex from '@/app/(tabs)/quality/fabrication/flushing/index';
import RouteFlushingCreate from '@/app/(tabs)/quality/fabrication/flushing/create';
import RouteFlangedIndex from '@/app/(tabs)/quality/fabrication/flanged/index';
import RouteFlangedCreate from '@/app/(tabs)/quality/fabrication/flanged/create';
import RouteSupportsIndex from '@/app/(tabs)/quality/fabrication/supports/index';
import RouteStructuralIndex from '@/app/(tabs)/quality/fabrication/structural/index';
import RouteStructuralId from '@/app/(tabs)/quality/fabrication/structural/[id]';
import { removeRecord, queryRecords, saveRecord, type Body, type RecordTable } from '@/devserver/records';
import { FLANGED_TABLE, FLUSHING_TABLE, STRUCTURAL_TABLE, SUPPORTS_TABLE, TORQUE_TABLE } from '@/devserver/routes/fabrication';
import { SEED_FLANGED_CONNECTIONS, SEED_FLUSHING_RECORDS, SEED_PIPE_SUPPORTS, SEED_STRUCTURAL_COMPONENTS, SEED_TORQUE_RECORDS } from '@/devserver/seed/fabrication';

import type { RunningDevServer } from './devServer';
import { renderScreen } from './screen';

const ROUTE_FILES = {
  index: RouteIndex,
  'torque/index': RouteTorqueIndex,
  'torque/create': RouteTorqueCreate,
  'flushing/index': RouteFlushingIndex,
  'flushing/create': RouteFlushingCreate,
  'flanged/index': RouteFlangedIndex,
  'flanged/create': RouteFlangedCreate,
  'supports/index': RouteSupportsIndex,
  'structural/index': RouteStructuralIndex,
  'structural/[id]': RouteStructuralId,
} as const;

export function fabricationRoutes() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Text testID="tabs-home">home</Text>,
    '(tabs)/quality/_layout': QualityStack,
    '(tabs)/quality/index': QualityIndex,
    '(tabs)/quality/fabrication/_layout': FabricationStack,
    ...Object.fromEntries(Object.entries(ROUTE_FILES).map(([name, file]) => [`(tabs)/quality/fabrication/${name}`, file])),
  };
}

const SEEDS: [RecordTable, Body[]][] = [
  [TORQUE_TABLE, SEED_TORQUE_RECORDS],
  [FLUSHING_TABLE, SEED_FLUSHING_RECORDS],
  [FLANGED_TABLE, SEED_FLANGED_CONNECTIONS],
  [SUPPORTS_TABLE, SEED_PIPE_SUPPORTS],
  [STRUCTURAL_TABLE, SEED_STRUCTURAL_COMPONENTS],
];

/** The demo fabrication records as the seed wrote them, and none made by a test. */
export function reseedFabrication(server: RunningDevServer): void {
  for (const [table, seed] of SEEDS) {
    const ids = new Set(seed.map((r) => r.id));
    for (const r of queryRecords(server.ctx.db, table)) if (!ids.has(r.id)) removeRecord(server.ctx.db, table, r.id);
    for (const body of seed) saveRecord(server.ctx.db, table, { ...body });
  }
}

/**
 * Renders the section at `path`. The router renders under fake timers, where a list's first
 * delayed load would never start once the test goes on in real time: that wait is let pass first.
 */
export function openFabrication(path: string) {
  const app = renderScreen(fabricationRoutes(), { initialUrl: path, realTimers: false });
  act(() => jest.advanceTimersByTime(300));
  jest.useRealTimers();
  return app;
}
