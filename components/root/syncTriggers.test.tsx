// The app root owns the automatic sync triggers: one set while a session is signed in, however
// many screens bind the sync hook, and none once it signs out. The real route tree against the
// stand-in server on loopback.
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { setNetworkStateForTests } from '@/platform/netInfo';
import { appUpdateService } from '@/services/ota/installerUpdate';
import { customOtaService } from '@/services/ota/custom-ota.service';
import * as pendencies from '@/services/pendencies';
import * as readers from '@/services/readers';
import * as syncService from '@/services/sync';
import { useAuthStore } from '@/stores/useAuthStore';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { OFFLINE, ONLINE } from '@/test/syncHooks';

const { server } = screenTests({ server: true });

beforeEach(() => {
  jest.spyOn(customOtaService, 'checkForUpdate').mockResolvedValue({ hasUpdate: false, currentVersion: '1.0.0' });
  jest.spyOn(appUpdateService, 'verificar').mockResolvedValue(null);
});

it('signed in, the home and the sync status screen shown: a reconnection asks for one run; signed out, none', async () => {
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
  const full = jest.spyOn(syncService, 'fullSync');
  const quick = jest.spyOn(syncService, 'quickPull');
  const bound = jest.spyOn(syncService, 'refreshConflictCount');
  const loads = [full, quick, bound, jest.spyOn(readers, 'fetchProjects'), jest.spyOn(pendencies, 'fetchPendenciesSummary')];
  renderScreen('./app', { initialUrl: '/' });

  // Start-up restored the session; a device that never synchronised starts one run.
  await waitFor(() => expect(full).toHaveBeenCalledTimes(1));
  await untilAnswered(...loads);
  act(() => router.push('/more/sync-status'));
  expect(await screen.findByTestId('sync-status-screen')).toBeTruthy();
  await untilAnswered(...loads);
  // Both screens bind the sync hook (each counts the conflicts as it shows).
  expect(bound).toHaveBeenCalledTimes(2);

  act(() => setNetworkStateForTests(OFFLINE));
  act(() => setNetworkStateForTests(ONLINE));
  await waitFor(() => expect(full).toHaveBeenCalledTimes(2));
  await untilAnswered(...loads);
  expect(full).toHaveBeenCalledTimes(2);

  act(() => useAuthStore.getState().logout());
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  act(() => setNetworkStateForTests(OFFLINE));
  act(() => setNetworkStateForTests(ONLINE));
  await untilAnswered(...loads);
  expect([full.mock.calls.length, quick.mock.calls.length]).toEqual([2, 0]);
});
