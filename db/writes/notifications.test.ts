/*
 * Runs the two read-mark writes against a test database and looks at the outcome through the inbox
 * query, the unread count and plain SQL. The database is emptied before each test, so the counts
 * refer only to rows the test itself made.
 */
import { makeNotification } from '@/test/builders';
import { resetTestDatabase, sqlRows } from '@/test/db';
import { queryNotifications } from '../queries/inbox';
import { countUnreadNotifications } from '../queries/reports';
import { markAllNotificationsReadLocal, markNotificationReadLocal } from './notifications';

beforeEach(() => resetTestDatabase());

describe('read marks', () => {
  it('marks one notification read by server id; an unknown id changes nothing', async () => {
    await makeNotification({ server_id: 's-1' });
    await makeNotification({ server_id: 's-2' });
    await markNotificationReadLocal('s-1');
    // No row has this id, so the call must resolve quietly and leave s-2 unread.
    await markNotificationReadLocal('s-404');
    const byServer = Object.fromEntries((await queryNotifications()).map((i) => [i.server_id, i.is_read]));
    expect(byServer).toEqual({ 's-1': true, 's-2': false });
  });

  it('marks every unread notification read in one go', async () => {
    await makeNotification();
    await makeNotification();
    // Already read, so it falls outside the update but still counts in the total of 3 below.
    await makeNotification({ is_read: true });
    await markAllNotificationsReadLocal();
    expect(await countUnreadNotifications()).toBe(0);
    expect((await queryNotifications()).every((i) => i.is_read && i.read_at === '1')).toBe(true);
    // Counts in SQL, so the stored column is checked apart from the query modules: two rows marked
    // now plus one read before.
    const [row] = await sqlRows('select count(*) as n from notifications where is_read = 1');
    expect(row.n).toBe(3);
  });

  it('with nothing unread, marking all writes nothing', async () => {
    // The stamp 5 acts as a marker: an update through the store would put the current time in its
    // place.
    await makeNotification({ is_read: true, updated_at: 5 });
    await markAllNotificationsReadLocal();
    const [row] = await sqlRows('select updated_at from notifications');
    expect(row.updated_at).toBe(5);
  });
});
