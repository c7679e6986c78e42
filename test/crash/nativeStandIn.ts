// The few React Native objects the services and platform forms touch, for the crash child,
// which runs the real modules in plain Node (no React Native runtime there).
import { EventEmitter } from 'node:events';

export const Platform = { OS: 'android', select: <T,>(options: { android?: T; default?: T }): T | undefined => options.android ?? options.default };

const events = new EventEmitter();
export const DeviceEventEmitter = {
  addListener: (name: string, listener: (...args: unknown[]) => void) => {
    events.on(name, listener);
    return { remove: () => void events.off(name, listener) };
  },
  emit: (name: string, ...args: unknown[]) => void events.emit(name, ...args),
};

export const AppState = {
  currentState: 'active',
  addEventListener: (_name: string, _listener: (state: string) => void) => ({ remove: () => undefined }),
};
