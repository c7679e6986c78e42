// The root layout confirms a new bundle's start only after the first real screen has
// rendered and the app has kept running for the settle time; the loader's marker stays
// until then, so a bundle that crashes on its first screen is quarantined.
import fs from 'node:fs';
import path from 'node:path';

import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as db from '@/db';
import { setServerUrl } from '@/services/api';
import { customOtaService } from '@/services/ota/custom-ota.service';
import { OTA_SETTINGS } from '@/services/ota/settings';
import { appUpdateService } from '@/services/ota/installerUpdate';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { eventually } from '@/test/ota';
import { freshDevice } from '@/test/session';

let pendingMarker: string;

// Each test gets its own file system root with the marker already written, as if the loader had
// just started a new bundle. The folder is created first because writing the file would fail
// without it.
beforeEach(async () => {
  await freshDevice();
  setServerUrl('');
  const root = setFileSystemRootForTests();
  fs.mkdirSync(path.join(root, 'documents', 'ota'), { recursive: true });
  pendingMarker = path.join(root, 'documents', 'ota', 'boot_pending');
  fs.writeFileSync(pendingMarker, '1.1.0:1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(customOtaService, 'checkForUpdate').mockResolvedValue({ hasUpdate: false, currentVersion: '1.0.0' });
  jest.spyOn(appUpdateService, 'verificar').mockResolvedValue(null);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('keeps the boot marker behind the spinner and until the settle time after the first screen has passed', async () => {
  // A placeholder until the mocked check runs and puts its promise's resolver here.
  let finishSchema: (ok: boolean) => void = () => undefined;
  jest.spyOn(db, 'ensureSchemaHealthy').mockImplementation(() => new Promise((r) => (finishSchema = r)));
  const confirm = jest.spyOn(customOtaService, 'confirmWhenStable');

  renderRouter('./app', { initialUrl: '/' });
  expect(screen.getByTestId('boot-spinner')).toBeTruthy();
  // Twice the settle time passes behind the spinner without effect: waiting there must not count
  // towards a stable start.
  await act(() => jest.advanceTimersByTimeAsync(OTA_SETTINGS.stableStartMs * 2));
  expect(confirm).not.toHaveBeenCalled();
  expect(fs.existsSync(pendingMarker)).toBe(true);

  await act(async () => finishSchema(true));
  await waitFor(() => expect(screen.queryByTestId('boot-spinner')).toBeNull());
  await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
  // Stops one second short of the settle time, where the marker must still exist. The last 1000 ms
  // below complete it.
  await act(() => jest.advanceTimersByTimeAsync(OTA_SETTINGS.stableStartMs - 1000));
  expect(fs.existsSync(pendingMarker)).toBe(true);

  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Removing the file may finish after the timer has fired, so the check repeats until the marker
  // is gone.
  expect(await eventually(() => fs.existsSync(pendingMarker), (there) => !there)).toBe(false);
  // Later renders of the same screen must not ask for confirmation again.
  expect(confirm).toHaveBeenCalledTimes(1);
});
