/*
 * Passes each call to the device's AsyncStorage with keys unchanged; clearAsyncStorage() empties
 * the whole store and returns before that is done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AsyncKeyValueStore } from './asyncStorage.types';

export type { AsyncKeyValueStore } from './asyncStorage.types';

export const asyncStorage: AsyncKeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export function clearAsyncStorage(): void {
  void AsyncStorage.clear();
}
