// Device form: the installed app's native restart module starts the app again through the
// native start-up loader, which picks the bundle to run. A debug build without that module
// reloads through the developer menu instead.
import { DevSettings, NativeModules } from 'react-native';

import type { RestartApp } from './appRestart.types';

export type { RestartApp } from './appRestart.types';

interface RestartModule {
  restart(): void;
}

export const restartApp: RestartApp = () => {
  const native = (NativeModules as Record<string, RestartModule | undefined>).ZuvAppRestart;
  if (native && typeof native.restart === 'function') native.restart();
  else DevSettings.reload();
};
