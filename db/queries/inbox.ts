// The notification inbox as the device holds it.
import { Q } from '@nozbe/watermelondb';

import { database } from '../index';
import { instantText } from '../models/instant';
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

// Stored data is read as an object or not at all: text that is no JSON object reads as {}.
function dataObject(json: string | null | undefined): Record<string, unknown> {
  if (!json) return {};
  try {
    const v: unknown = JSON.parse(json);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Every notification, newest first. */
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
    data: dataObject(n.dataJson),
    is_read: n.isRead,
    read_at: n.isRead ? '1' : null,
    created_at: instantText(n.serverCreatedAt),
  }));
}
