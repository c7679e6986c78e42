// A voucher's whole life on real SQLite and the stand-in: made on the device, sent by the next
// full sync, moved through separation, issue and closing, and pulled back closed, with the stock
// booking its exits.
import { Tables } from '@/db/tables';
import { login } from '@/services/auth.service';
import { fullSync } from '@/services/sync';
import { rawRows } from '@/test/db';
import { DEMO_USERS, demoPassword, withSessionServer } from '@/test/session';
import { fetchMaterialDetail } from './stock';
import { createWithdrawalOffline, fetchWithdrawalDetail, getLocalWithdrawal, withdrawalClose, withdrawalIssue, withdrawalSeparate } from './vouchers';

withSessionServer();
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));

it('made offline, pushed, separated, issued and closed; the pull shows it closed and the stock its exit', async () => {
  expect((await login(DEMO_USERS.almoxarifado.email, demoPassword(), 'stock-test')).success).toBe(true);
  const localId = await createWithdrawalOffline({
    projectServerId: 1,
    productionOrderServerId: 501,
    opNumber: 'OP-1021-0042',
    notes: '',
    // A material the voucher's warehouse holds: an issue beyond the balance is refused.
    items: [{ materialId: 801, materialCode: 'TB-CS-06-SCH40', materialDescription: 'Tubo aço carbono 6" SCH40', requestedQuantity: 2.5, unit: 'm', materialRequirementId: 7001 }],
  });
  const before = await fetchMaterialDetail(801);

  expect((await fullSync()).success).toBe(true);
  const sent = await getLocalWithdrawal(localId);
  expect(sent).toMatchObject({ syncStatus: 'synced', status: 'requested', voucherNumber: expect.stringMatching(/^VR-/) });
  const id = sent.serverId as number;
  expect(await fetchWithdrawalDetail(id)).toMatchObject({ id, status: 'requested' });

  await withdrawalSeparate(id);
  await withdrawalIssue(id);
  await withdrawalClose(id);
  expect((await fullSync()).success).toBe(true);
  const rows = await rawRows(Tables.material_withdrawals);
  expect(rows.find((r) => r.server_id === id)).toMatchObject({ status: 'closed', sync_status: 'synced' });

  const after = await fetchMaterialDetail(801);
  expect(after?.totals?.total_on_hand).toBe((before?.totals?.total_on_hand ?? 0) - 2.5);
  expect(after?.recent_movements?.[0]).toMatchObject({ movement_type: 'exit', quantity: 2.5, production_order: { op_number: 'OP-1021-0042' } });
  const stock = await rawRows(Tables.stock_balances);
  expect(stock.length).toBeGreaterThan(0);
});
