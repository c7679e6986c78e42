/*
 * Checks a really running server: one case asks for its health check, the others follow what
 * closing does to the data folder. The folder cases open and close their own servers, apart from
 * the shared one of the first block. They look at the disk only after the close, because
 * buildServer removes its own folder in the close hook.
 */
import axios from 'axios';
import fs from 'node:fs';
import path from 'node:path';

import { makeTempFolder } from '../platform/tempFolders';
import { startDevServer, type RunningDevServer } from '../test/devServer';
import { buildServer, startServer } from './server';

describe('stand-in server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('answers the health check over loopback', async () => {
    const res = await axios.get(`${server.url}/api/v1/health`);
    expect(res.data).toMatchObject({ status: 'ok' });
  });
});

describe("the stand-in's data folder", () => {
  // The rows hold functions, not servers, so nothing opens before its case runs.
  it.each([
    ['built', () => buildServer()],
    ['started on loopback', () => startServer(0)],
  ])('one it made itself goes when it closes (%s)', async (_how, start) => {
    const { app, ctx } = await start();
    // Something written there as the routes do (an upload), beside the store and its WAL.
    fs.mkdirSync(path.join(ctx.dataDir, 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(ctx.dataDir, 'uploads', 'photo.jpg'), 'x');
    // Shows the store was there before the close, so the later false means removal.
    expect(fs.existsSync(path.join(ctx.dataDir, 'devserver.sqlite'))).toBe(true);
    await app.close();
    expect(fs.existsSync(ctx.dataDir)).toBe(false);
  });

  it('one the caller gives stays, with its store, and opens again', async () => {
    const dataDir = path.join(makeTempFolder('zuv-devserver-given-'), 'data');
    const first = await startServer(0, { dataDir });
    first.ctx.db.exec('create table kept (v text)');
    first.ctx.db.prepare('insert into kept values (?)').run('still here');
    await first.app.close();
    expect(fs.existsSync(path.join(dataDir, 'devserver.sqlite'))).toBe(true);
    const again = await startServer(0, { dataDir });
    // The finally closes the second server even when the check fails.
    try {
      expect(again.ctx.db.prepare('select v from kept').all()).toEqual([{ v: 'still here' }]);
    } finally {
      await again.app.close();
    }
    expect(fs.existsSync(dataDir)).toBe(true);
  });
});
