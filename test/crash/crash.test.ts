// The bounded crash run of every test run: a few kills per flow (about 20 in all), each followed
// by a fresh process that carries the flow to its end, then the books. The full soak is
// `npm run soak:crash`; ZUV_CRASH_SEED replays a seed printed here.
import { runCrashSoak, soakSettings } from './harness';

jest.setTimeout(10 * 60 * 1000);

describe('the app killed mid-flow', () => {
  const settings = soakSettings(5);
  it(`loses nothing and makes nothing twice (seed ${settings.seed})`, async () => {
    const lines: string[] = [];
    const tallies = await runCrashSoak({ ...settings, print: (line) => lines.push(line) });
    console.log(lines.join('\n'));
    for (const t of tallies) {
      expect({ flow: t.flow, problems: t.problems }).toEqual({ flow: t.flow, problems: [] });
      expect(t.kills).toBe(settings.killsPerFlow);
      expect(t.recoveries).toBe(t.kills);
      expect([t.lost, t.serverTwice, t.deviceTwice]).toEqual([0, 0, 0]);
    }
    expect(tallies.find((t) => t.flow === 'sync')?.photosDrained).toBeGreaterThan(0);
  });
});
