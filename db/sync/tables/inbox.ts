// The notification inbox, keyed by the server's text ids.
import { Tables } from '@/db/tables';

import { mapNotification } from '../pull/inbox';
import { textServerId } from '../pull/values';
import type { SyncedTable } from './types';

export const INBOX_TABLES: readonly SyncedTable[] = [
  { table: Tables.notifications, parents: [], pull: { list: 'notifications', mapper: mapNotification, policy: 'plain', serverId: textServerId } },
];
