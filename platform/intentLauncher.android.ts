/*
 * Starts an Android activity from a plain request through expo-intent-launcher.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import type { ActivityRequest } from './intentLauncher.types';

export type { ActivityRequest } from './intentLauncher.types';

export async function startActivity(request: ActivityRequest): Promise<void> {
  // The activity's result is dropped; only a rejection reaches the caller.
  await IntentLauncher.startActivityAsync(request.action, {
    data: request.data,
    flags: request.flags,
    type: request.type,
  });
}
