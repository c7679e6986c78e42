// Material withdrawal vouchers: made on the device, sent, and pulled back with the server's state.
import { Tables } from '@/db/tables';

import { mapMaterialWithdrawal } from '../pull/materials';
import { VOUCHER } from '../push/materials';
import type { SyncedTable } from './types';

export const MATERIAL_TABLES: readonly SyncedTable[] = [
  {
    table: Tables.material_withdrawals,
    parents: [Tables.projects, Tables.production_orders],
    pull: { list: 'material_withdrawals', mapper: mapMaterialWithdrawal, policy: 'conflict' },
    push: { step: 'quality', send: VOUCHER },
  },
];
