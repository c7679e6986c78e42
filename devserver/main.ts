import path from 'node:path';
import { startServer } from './server';

async function main(): Promise<void> {
  // An unset or empty PORT means the usual 8080, not a random free port.
  const port = Number(process.env.PORT || 8080);
  const dataDir = process.env.DEVSERVER_DATA ?? path.join(__dirname, 'data');
  const { url } = await startServer(port, { dataDir, logger: false });
  console.log(`ZUV stand-in server listening on ${url} (API under ${url}/api)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
