// Node and web form: the system activity is not there; calls are recorded for tests.
import type { ActivityRequest } from './intentLauncher.types';

export type { ActivityRequest } from './intentLauncher.types';

const calls: ActivityRequest[] = [];
let failure: Error | null = null;

export async function startActivity(request: ActivityRequest): Promise<void> {
  calls.push(request);
  if (failure) throw failure;
}

/** Test helpers. */
export function startedActivities(): ActivityRequest[] {
  return [...calls];
}

export function resetIntentLauncherForTests(fail: Error | null = null): void {
  calls.length = 0;
  failure = fail;
}
