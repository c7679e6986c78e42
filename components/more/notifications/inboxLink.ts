// What an inbox entry opens: its `mobile_url` when that is a route of the app, else its web
// link or path. Only text values count; the system browser gets only absolute http(s) addresses.
import type { NotificationItem } from '@/db/queries/inbox';
import { Colors } from '@/theme';
import { isMobileRoute, isWebAddress } from '@/utils/mobileRoutes';
import { serverObject, serverString, serverText } from '@/utils/serverText';

export type InboxOpening = { kind: 'push'; path: string } | { kind: 'browser'; url: string } | null;

type Entry = Pick<NotificationItem, 'url' | 'data' | 'color' | 'title' | 'body'>;

/** The link an entry follows, before it is told apart; none when it has no text link. */
export function inboxTarget(entry: Entry): string | null {
  const data = serverObject(entry.data);
  const mobile = serverString(data.mobile_url);
  if (isMobileRoute(mobile)) return mobile;
  return serverString(data.url) ?? serverString(entry.url);
}

/** Where a target leads: inside the app, to the system browser, or nowhere. */
export function inboxOpening(target: string | null, serverUrl: string | null): InboxOpening {
  if (target === null) return null;
  if (target.startsWith('http')) return isWebAddress(target) ? { kind: 'browser', url: target.trim() } : null;
  if (target.startsWith('/')) {
    if (isMobileRoute(target)) return { kind: 'push', path: target };
    return serverUrl ? { kind: 'browser', url: `${serverUrl.replace(/\/$/, '')}${target}` } : null;
  }
  return null;
}

const COLOURS: Readonly<Record<string, string>> = {
  error: Colors.error,
  warning: Colors.warning,
  success: Colors.success,
  info: Colors.info,
};

/** The entry's colour by its name (the data object's first); any other name is blue. */
export function inboxColour(entry: Entry): string {
  const name = serverString(serverObject(entry.data).color) ?? entry.color ?? '';
  return COLOURS[name] ?? Colors.info;
}

export function inboxTitle(entry: Entry): string {
  return serverText(serverObject(entry.data).title) || entry.title || '—';
}

export function inboxBody(entry: Entry): string {
  return serverText(serverObject(entry.data).body) || entry.body || '';
}
