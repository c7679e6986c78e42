/*
 * Stops the demo kept on `globalThis`, if any, and clears it.
 */
import type { RunningDemo } from '../scripts/webDemo';

export default async function globalTeardown(): Promise<void> {
  const g = globalThis as { __zuvE2eDemo?: RunningDemo };
  await g.__zuvE2eDemo?.stop();
  g.__zuvE2eDemo = undefined;
}
