// Stand-in approvals: a daily report's approval or rejection also moves the pull's copy, so the
// device's next pull brings the server's status.
import { create, type AxiosInstance } from 'axios';

import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { issueToken } from '../auth';

let server: RunningDevServer;
let http: AxiosInstance;
let token: string;

beforeAll(async () => {
  server = await startDevServer();
  // Refusals such as 422 come back as ordinary responses, so the tests can assert on the status
  // instead of catching an error.
  http = create({ baseURL: `${server.url}/api`, validateStatus: () => true });
  token = issueToken(server.ctx, 3);
});
afterAll(() => server.close());

const auth = () => ({ headers: { Authorization: `Bearer ${token}` } });

/**
 * Without `since` this is a full pull. With it, the answer covers what changed after that moment,
 * so an undefined status means the report's row was not in the pull.
 */
async function pulledStatus(id: number, since?: string): Promise<{ status: unknown; syncedAt: string }> {
  const res = await http.get(`/v1/sync/pull?${since ? `since=${encodeURIComponent(since)}&` : ''}feature=12`, auth());
  const row = (res.data.data.rdc_headers as { id: number; status: unknown }[]).find((r) => r.id === id);
  return { status: row?.status, syncedAt: res.data.synced_at };
}

describe('daily report approvals and the pull', () => {
  it('an approval shows in the next incremental pull', async () => {
    const before = await pulledStatus(3001);
    expect(before.status).toBe('submitted');
    expect((await http.post('/v1/rdc/3001/approve', {}, auth())).status).toBe(200);
    expect((await pulledStatus(3001, before.syncedAt)).status).toBe('approved');
  });

  it('a refused approval leaves the pull as it was', async () => {
    const before = await pulledStatus(3001);
    // The test above has already approved 3001, but the route checks the reason before the status,
    // so the three-character reason is what brings the 422 here.
    expect((await http.post('/v1/rdc/3001/reject', { reason: 'abc' }, auth())).status).toBe(422);
    // Undefined shows that the refused call left no change behind for an incremental pull to pick
    // up.
    expect((await pulledStatus(3001, before.syncedAt)).status).toBeUndefined();
  });
});
