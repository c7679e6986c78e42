// Read marks of the notification inbox, each one grouped write, so the unread count never
// sees a marking half done.
import { Q } from '@nozbe/watermelondb';

import { batchWrite } from '../batchWrite';
import { database } from '../index';
import type { Notification } from '../models';
import { Tables } from '../tables';

/** Marks the notification with that server id read on the device; nothing when there is none. */
export async function markNotificationReadLocal(serverId: string): Promise<void> {
  const [first] = await database
    .get<Notification>(Tables.notifications)
    .query(Q.where('server_id', serverId))
    .fetch();
  if (!first) return;
  await batchWrite(database, 'notifications.markRead', () => [
    first.prepareUpdate((n) => {
      n.isRead = true;
    }),
  ]);
}

/** Marks every unread notification read, in one write; no write when all are read. */
export async function markAllNotificationsReadLocal(): Promise<void> {
  const unread = await database
    .get<Notification>(Tables.notifications)
    .query(Q.where('is_read', false))
    .fetch();
  if (unread.length === 0) return;
  await batchWrite(database, 'notifications.markAllRead', () =>
    unread.map((n) =>
      n.prepareUpdate((r) => {
        r.isRead = true;
      }),
    ),
  );
}
