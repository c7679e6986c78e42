// Foreground and background events of the app. React Native's AppState serves the web
// build; tests (where it is a mock) drive the same listeners through `emitAppStateForTests`.
import { AppState } from 'react-native';
import type { AppStateName, AppStateSubscription } from './appState.types';

export type { AppStateName, AppStateSubscription } from './appState.types';

const listeners = new Set<(state: AppStateName) => void>();
let simulated: AppStateName | null = null;

export function addAppStateListener(listener: (state: AppStateName) => void): AppStateSubscription {
  listeners.add(listener);
  const native = AppState.addEventListener?.('change', (s) => listener(s as AppStateName));
  return {
    remove() {
      listeners.delete(listener);
      native?.remove();
    },
  };
}

export function currentAppState(): AppStateName {
  return simulated ?? ((AppState.currentState as AppStateName | undefined) || 'active');
}

/** Tells every listener that the app moved to `state`. */
export function emitAppStateForTests(state: AppStateName): void {
  simulated = state;
  for (const l of [...listeners]) l(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}

export function resetAppStateForTests(): void {
  simulated = null;
  listeners.clear();
}
