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
  // A rejection can carry any value, even null, hence the optional access.
  if ((err as { code?: unknown } | null)?.code === 'EADDRINUSE') {
    console.error(`Port ${process.env.PORT || 8080} on 127.0.0.1 is already in use. Stop what listens there, or pick another port: PORT=8081 npm run devserver`);
  } else {
    console.error(err);
  }
  process.exit(1);
});
