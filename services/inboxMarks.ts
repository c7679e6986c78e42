// Read marks of the inbox: on the device (one grouped write each), and sent to the server
// fire-and-forget, never awaited, never repeated. A failure to send is only logged; the next pull
// brings the server's read time back.
import { errorText } from '../utils/errorMessage';
import { log } from '../utils/log';
import { api } from './api';

export { markAllNotificationsReadLocal, markNotificationReadLocal } from '../db/writes/notifications';

export function sendReadMark(id: string): void {
  api.post('/v1/notifications/mark-read', { id }).catch((err: unknown) => log.warn('inbox', 'Read mark not sent', errorText(err, '')));
}

export function sendAllReadMark(): void {
  api.post('/v1/notifications/mark-all-read').catch((err: unknown) => log.warn('inbox', 'Read marks not sent', errorText(err, '')));
}
