// Read marks of the signed-in user's notifications (the records the pull lists). A mark sets
// `read_at` once and moves `updated_at`, so the next pull brings the notification again.
import { currentUser, requireUser } from '../auth';
import type { RouteArea } from '../context';
import { getRecord, notFound, queryRecords, saveRecord, serverTimestamp, unprocessable, type Body } from '../records';
import { syncTable } from './sync';

const table = syncTable('notifications');

/** A whole number or its text; anything else names no notification. */
function notificationId(raw: unknown): number | null | 'invalid' {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? raw : null;
  if (typeof raw === 'string') return /^\d{1,15}$/.test(raw.trim()) && Number(raw) > 0 ? Number(raw) : null;
  return 'invalid';
}

export const notificationRoutes: RouteArea = {
  name: 'notifications',
  register(app, ctx) {
    const auth = requireUser(ctx);

    app.post('/api/v1/notifications/mark-read', { preHandler: auth }, async (request, reply) => {
      const user = currentUser(request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = notificationId(body.id);
      if (id === 'invalid' || (typeof body.id === 'string' && body.id.trim() === '')) {
        return unprocessable(reply, 'Informe a notificação.', { id: ['O campo id é obrigatório.'] });
      }
      const note = id === null ? null : getRecord(ctx.db, table, id);
      // Another user's notification is answered as one that does not exist.
      if (!note || Number(note.user_id) !== user.id) return notFound(reply, 'Notificação não encontrada.');
      if (note.read_at) return { data: { id: note.id, read_at: note.read_at } };
      const saved = saveRecord(ctx.db, table, { ...note, read_at: serverTimestamp() });
      return { data: { id: saved.id, read_at: saved.read_at } };
    });

    app.post('/api/v1/notifications/mark-all-read', { preHandler: auth }, async (request) => {
      const user = currentUser(request);
      const unread = queryRecords<Body>(ctx.db, table, { equals: { user_id: user.id } }).filter((n) => !n.read_at);
      const readAt = serverTimestamp();
      ctx.db.transaction(() => unread.forEach((n) => saveRecord(ctx.db, table, { ...n, read_at: readAt })))();
      return { data: { count: unread.length } };
    });
  },
};
