// The notification inbox as the device holds it, newest first, whole or a page at a time.
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

import { instantText } from '../models/instant';
import { tableOf } from '../schema';
import { Tables } from '../tables';
import type { ListPage, PagedList } from './headerPages';
import { orNull } from './shared';
import { placedCount, placedList, placedPage, placedWhole, type PlaceCursor, type PlacedQuery, type PlacedTable } from './storeOrderPages';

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

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const orNullText = (v: unknown): string | null => orNull(typeof v === 'string' ? v : null);

const NOTIFICATIONS: PlacedTable<NotificationItem> = {
  table: Tables.notifications,
  column: 'server_created_at',
  kind: 'number',
  descending: true,
  build: (raw) => {
    const n = sanitizedRaw(raw, tableOf(Tables.notifications)!) as unknown as Record<string, unknown>;
    const isRead = n.is_read === true;
    return {
      id: String(n.id),
      server_id: orNullText(n.server_id),
      type: textOf(n.type),
      title: textOf(n.title),
      body: textOf(n.body),
      icon: orNullText(n.icon),
      color: orNullText(n.color),
      url: orNullText(n.url),
      data: dataObject(orNullText(n.data_json)),
      is_read: isRead,
      read_at: isRead ? '1' : null,
      created_at: instantText(n.server_created_at),
    };
  },
};

const EVERY: PlacedQuery = { exact: [], filters: [] };

/** Every notification, newest first; those of one time in the order stored. */
export function queryNotifications(): Promise<NotificationItem[]> {
  return placedWhole(NOTIFICATIONS, EVERY);
}

/** The notifications as `queryNotifications` gives them after `from` (null: from the top), at most `limit` of them. */
export function queryNotificationPage(from: PlaceCursor | null, limit: number): Promise<ListPage<NotificationItem, PlaceCursor>> {
  return placedPage(NOTIFICATIONS, EVERY, from, limit);
}

/** How many notifications the inbox holds. */
export function countNotifications(): Promise<number> {
  return placedCount(NOTIFICATIONS, EVERY);
}

/** The inbox a page at a time, with its count. */
export const notificationPages = (): PagedList<NotificationItem, PlaceCursor> => placedList(NOTIFICATIONS, EVERY);
