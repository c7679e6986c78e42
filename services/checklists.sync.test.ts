// A checklist made on the device goes with the next full run and comes back with the pull: the
// server keeps no OP or joint text, so the pulled copy leaves the ones typed on the device.
import { Tables } from '@/db/tables';
import { login } from '@/services/auth.service';
import { createChecklistOffline } from '@/services/offlineRecords';
import { fullSync } from '@/services/sync';
import { rawRows } from '@/test/db';
import { DEMO_USERS, demoPassword, withSessionServer } from '@/test/session';

const server = withSessionServer();
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));

it('pushed, then pulled without its OP and joint texts, the checklist keeps both', async () => {
  expect((await login(DEMO_USERS.qualidade.email, demoPassword(), 'checklist-test')).success).toBe(true);
  const id = await createChecklistOffline({
    projectServerId: 1,
    checklistType: 'nde',
    opNumber: 'OP-7',
    jointNumber: 'J-3',
    items: [{ description: 'Verificar procedimento aplicável', mandatory: true, checked: false, notes: '' }],
  });

  expect((await fullSync()).success).toBe(true);
  const held = server.ctx.db.prepare("SELECT body FROM quality_checklists WHERE json_extract(body, '$.mobile_local_id') = ?").get(id) as { body: string } | undefined;
  expect(JSON.parse(held?.body ?? '{}')).toMatchObject({ checklist_type: 'nde', project_id: 1 });

  // A second run pulls the server's copy over the synced row.
  expect((await fullSync()).success).toBe(true);
  const [row] = (await rawRows(Tables.quality_checklists)).filter((r) => r.id === id);
  expect(row).toMatchObject({ sync_status: 'synced', op_number: 'OP-7', joint_number: 'J-3', checklist_type: 'nde' });
  expect(Number(row.server_id)).toBeGreaterThan(0);
});
