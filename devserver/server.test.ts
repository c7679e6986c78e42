import axios from 'axios';
import { startDevServer, type RunningDevServer } from '../test/devServer';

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
