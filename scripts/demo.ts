// `npm run demo`: builds the web app, starts the stand-in server with its demo data and
// serves both on loopback. Ctrl+C stops it and drops the demo data.
import { demoPassword, SEED_USERS, twoFactorCode } from '../devserver/seed/users';
import { buildWebApp, demoOtaServerUrl, demoReadyText, ensurePortFree, startDemoServer, startProgress, WEB_DIR } from './webDemo';

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080); // an empty PORT means 8080, not a random port
  // A busy port is told at once, not after a minute of building.
  await ensurePortFree(port);
  console.log('Building the web app (expo export, offline)…');
  const stopProgress = startProgress('still building the web app', (line) => console.log(line));
  try {
    // The build asks the demo's own update server, never whatever listens on 8080.
    await buildWebApp(WEB_DIR, false, { otaServerUrl: demoOtaServerUrl(`http://127.0.0.1:${port}`) });
  } finally {
    stopProgress();
  }
  console.log('Starting the stand-in server with fresh demo data…');
  const demo = await startDemoServer(port);

  const users = SEED_USERS.filter((u) => u.active)
    .map((u) => `  ${u.email.padEnd(24)} ${u.permissionGroup.padEnd(13)} ${u.twoFactor ? `two-factor code ${twoFactorCode()}` : ''}`)
    .join('\n');
  console.log(demoReadyText(demo, users, demoPassword()));

  const stop = () => {
    demo
      .stop()
      .catch(() => undefined)
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
