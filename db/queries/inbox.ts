// The notification inbox as the device holds it.
import { Q } from '@nozbe/watermelondb';

import { database } from '../index';
import type { Notification } from '../models';
import { Tables } from '../tables';
import { orNull } from './shared';

export interface NotificationItem {
  id: string;
  server_id: string | null;
  type: string;
  title: string;
  body: string;
  icon: string | null;
  color: string | null;
  url: string | null;
  data: Record<string, unknown>;
  is_read: boolean;
  read_at: '1' | null;
  created_at: string | null;
}

/** Every notification, newest first. Stored data that is not JSON fails the query. */
export async function queryNotifications(): Promise<NotificationItem[]> {
  const rows = await database
    .get<Notification>(Tables.notifications)
    .query(Q.sortBy('server_created_at', Q.desc))
    .fetch();
  return rows.map((n) => ({
    id: n.id,
    server_id: orNull(n.serverId),
    type: n.type,
    title: n.title,
    body: n.body,
    icon: orNull(n.icon),
    color: orNull(n.color),
    url: orNull(n.url),
    data: n.dataJson ? (JSON.parse(n.dataJson) as Record<string, unknown>) : {},
    is_read: n.isRead,
    read_at: n.isRead ? '1' : null,
    created_at: n.serverCreatedAt ? new Date(n.serverCreatedAt).toISOString() : null,
  }));
}
