// Mapped records of the notification inbox.
import type { MapContext } from './reference';
import { asItem, columnMapper, given, jsonText, timeOf } from './values';

/** The first of the values present and not null (no list made for each item). */
function first(a: unknown, b: unknown, c?: unknown): unknown {
  if (a !== undefined && a !== null) return a;
  if (b !== undefined && b !== null) return b;
  return c;
}

export const mapNotification = columnMapper<MapContext>((item, ctx, put) => {
  const data = asItem(item.data) ?? {};
  put('type', item.type ?? '');
  put('title', first(data.title, item.title) ?? '');
  put('body', first(data.message, data.body, item.body) ?? '');
  put('icon', data.icon ?? null);
  put('color', data.color ?? null);
  put('url', data.url ?? null);
  put('data_json', Object.keys(data).length > 0 ? jsonText(data) : null);
  put('is_read', item.read_at !== undefined && item.read_at !== null);
  put('server_created_at', timeOf(item.created_at, ctx.now));
  put('updated_at', timeOf(given(item.updated_at) ? item.updated_at : item.created_at, ctx.now));
});
