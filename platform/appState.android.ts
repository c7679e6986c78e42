// Foreground and background events of the app.
import { AppState } from 'react-native';
import type { AppStateName, AppStateSubscription } from './appState.types';

export type { AppStateName, AppStateSubscription } from './appState.types';

/**
 * Reports changes only; a new listener is not told the present state, which currentAppState()
 * gives.
 */
export function addAppStateListener(listener: (state: AppStateName) => void): AppStateSubscription {
  return AppState.addEventListener('change', (s) => listener(s as AppStateName));
}

export function currentAppState(): AppStateName {
  // React Native may hold null here until the native side has reported a state.
  return (AppState.currentState as AppStateName) ?? 'unknown';
}
