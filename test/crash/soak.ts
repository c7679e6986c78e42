// npm run soak:crash — at least 100 kills per flow (ZUV_CRASH_KILLS sets the number), the flows
// side by side, each on its own device files and stand-in. ZUV_CRASH_SEED replays a seed,
// ZUV_CRASH_FLOWS picks flows ("sync,quick"). Ends with status 1 when anything was lost or
// made twice, or any check failed.
import { flowFailed, runCrashSoak, soakSettings } from './harness';

async function main(): Promise<void> {
  const tallies = await runCrashSoak(soakSettings(100));
  const bad = tallies.filter(flowFailed);
  process.exit(bad.length > 0 ? 1 : 0);
}

void main();
