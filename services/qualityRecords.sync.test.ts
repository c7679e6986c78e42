// Records made offline on the quality screens, sent by the next full run against the stand-in:
// each goes once and takes the server's number, and its photo follows once the record has a
// server id (until then the photo waits in the queue without counting a try).
import { Tables } from '@/db/tables';
import { SAMPLE_IMAGE_URI } from '@/platform/imagePicker';
import { login } from '@/services/auth.service';
import { createInspectionOffline, createNcrOffline, createPunchlistOffline } from '@/services/offlineRecords';
import { compressPhoto, processPhotoQueue } from '@/services/photoQueue';
import { fullSync } from '@/services/sync';
import { insertRows, rawRows } from '@/test/db';
import { DEMO_USERS, demoPassword, withSessionServer } from '@/test/session';

const server = withSessionServer();
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));

const attachments = (entityType: string, id: unknown) =>
  server.ctx.db.prepare('SELECT id FROM attachments WHERE entity_type = ? AND entity_id = ?').all(entityType, id) as { id: number }[];
const created = (table: string) => server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE json_extract(body, '$.mobile_local_id') IS NOT NULL`).get() as { n: number };

it('an NCR, a punchlist item and an inspection made offline go once, take their numbers, and their photos follow', async () => {
  expect((await login(DEMO_USERS.qualidade.email, demoPassword(), 'quality-test')).success).toBe(true);

  const ncr = await createNcrOffline({ projectServerId: 1, title: 'Trinca', category: 'welding', severity: 'critical', source: 'inspection', description: 'Trinca de 4 mm' });
  const item = await createPunchlistOffline({ projectServerId: 1, category: 'A', description: 'Guarda-corpo solto' });
  const inspection = await createInspectionOffline({ projectServerId: 1, inspectionType: 'painting', entityType: 'piping_spool', entityId: 1302, result: 'approved', dataJson: '{"dft":150,"adhesion":null,"holiday":null,"stage":null}' });
  // The rows the forms' enqueuePhoto writes (without its instant upload, which would outlive the test).
  // One file each: the queue removes a file once it is uploaded.
  const photo = async (entity_type: string, entity_local_id: string) => ({ local_uri: await compressPhoto(SAMPLE_IMAGE_URI), entity_type, entity_id: 0, entity_local_id, stage: null, status: 'pending', retry_count: 0, created_at: Date.now() });
  await insertRows(Tables.photo_queue, await Promise.all([photo('ncr_report', ncr), photo('punchlist_item', item), photo('painting_inspection', inspection)]));

  // Before the push nothing has a server id: the photos wait without a try.
  expect(await processPhotoQueue()).toBe(0);
  expect((await rawRows(Tables.photo_queue)).map((p) => [p.status, p.retry_count])).toEqual([
    ['pending', 0],
    ['pending', 0],
    ['pending', 0],
  ]);

  expect((await fullSync()).success).toBe(true);
  const [ncrRow] = (await rawRows(Tables.ncr_reports)).filter((r) => r.id === ncr);
  const [itemRow] = (await rawRows(Tables.punchlist_items)).filter((r) => r.id === item);
  const [inspectionRow] = await rawRows(Tables.inspections);
  expect(ncrRow).toMatchObject({ sync_status: 'synced', ncr_number: expect.stringMatching(/^NCR-1-\d+$/) });
  expect(itemRow).toMatchObject({ sync_status: 'synced', item_number: expect.stringMatching(/^PL-1-\d+$/) });
  expect(inspectionRow).toMatchObject({ sync_status: 'synced', server_id: expect.any(Number) });

  await processPhotoQueue();
  expect(attachments('ncr_report', ncrRow.server_id)).toHaveLength(1);
  expect(attachments('punchlist_item', itemRow.server_id)).toHaveLength(1);
  expect(attachments('painting_inspection', inspectionRow.server_id)).toHaveLength(1);

  // A second run sends nothing again.
  expect((await fullSync()).success).toBe(true);
  expect(created('ncr_reports').n).toBe(1);
  expect(created('punchlist_items').n).toBe(1);
});
