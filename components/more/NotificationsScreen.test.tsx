// The inbox against the stand-in: the pulled demo entries, what a tap marks, sends and opens,
// online and offline, "Marcar todas" both ways, and the pull-to-refresh.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { getRecord } from '@/devserver/records';
import { putSyncRecords, syncTable } from '@/devserver/routes/sync';
import * as inboxQueries from '@/db/queries/inbox';
import * as writes from '@/db/writes/notifications';
import { openedUrls, resetLinkingForTests } from '@/platform/linking';
import { api } from '@/services/api';
import { quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { makeNotification } from '@/test/builders';
import { Tables } from '@/db/tables';
import { insertRows, rawRows } from '@/test/db';
import { renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Drives the inbox against a test server and a real local table. Before each test a token is
 * stored and a quick pull copies the server's notifications to the device; api.post is spied on
 * after that, so markPosts sees what the screen sends. The effect of a tap or of "Marcar todas" is
 * then checked in up to three places: the local row, the posted requests and the server's own
 * record. Stub routes receive links inside the app, and openedUrls records those that leave it.
 * Offline tests set the flag before the inbox is shown.
 */
const stand = screenTests({ server: true, realTimers: true });

function stub(id: string) {
  return function Stub() {
    return <View testID={id} />;
  };
}
/**
 * Only the targets that the tapped notifications lead to are registered; a test that follows a
 * link to another screen has to add its route here.
 */
const routes = {
  '(tabs)/more/notifications': NotificationsScreen,
  '(tabs)/rdc/[id]': stub('rdc-route'),
  '(tabs)/more/withdrawals/[id]': stub('withdrawal-route'),
  '(tabs)/approvals/index': stub('approvals-route'),
};

/**
 * Reads the server's database directly, not through the API, so it shows whether a mark really
 * arrived. A null read_at means unread.
 */
const serverNote = (id: number) => getRecord(stand.server.ctx.db, syncTable('notifications'), id) as { read_at: string | null } | null;
/**
 * Keeps the whole argument list of each call, so a test can check the address and the body
 * together. It depends on the spy set before each test.
 */
const markPosts = () =>
  jest.mocked(api.post).mock.calls.filter(([url]) => String(url).startsWith('/v1/notifications/'));
const row = (serverId: string) => screen.getByTestId(`notification-${serverId}`);
/**
 * Undefined when no local row has this server id, so a check for true also fails on a missing row.
 */
const readFlag = async (serverId: string) => (await rawRows('notifications')).find((r) => r.server_id === serverId)?.is_read;

/**
 * Waits for entry 201, the newest of the pulled ones, so the first page has been read and drawn
 * when a test goes on.
 */
async function showInbox() {
  const app = renderScreen(routes, { initialUrl: '/more/notifications' });
  await screen.findByTestId('notification-201');
  return app;
}

// The order matters: the pull needs the stored token, and the spy comes last so that nothing sent
// during the preparation is counted.
beforeEach(async () => {
  resetLinkingForTests();
  await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
  await quickPull();
  jest.spyOn(api, 'post');
});

describe('the list', () => {
  it('opening reads the first page and the count once; the next page comes as the list nears its end', async () => {
    // Older than every pulled entry: they fill the end of the list.
    await insertRows(Tables.notifications, Array.from({ length: 50 }, (_, i) => ({ server_id: `old-${i}`, type: 'info', title: `Antiga ${i}`, body: '', is_read: true, server_created_at: 1_000 - i })));
    // Both spies call through to the real queries and only count. They are set before the screen
    // mounts because the opening reads are what is being counted.
    const pages = jest.spyOn(inboxQueries, 'queryNotificationPage');
    const counts = jest.spyOn(inboxQueries, 'countNotifications');
    await showInbox();
    // Takes the list's data rather than the rows drawn, since a virtualised list need not draw
    // them all.
    const shown = () => (screen.getByTestId('notifications-list').props.data as { server_id: string }[]).map((n) => n.server_id);
    // The first page is 50 entries: the 8 pulled ones and 42 of the old ones. The remaining 8
    // arrive with the second page and make 58.
    expect(shown()).toHaveLength(50);
    expect([pages.mock.calls.length, counts.mock.calls.length]).toEqual([1, 1]);
    // Calls the handler directly, as there is no real layout or scrolling here to bring the list
    // near its end.
    await act(async () => screen.getByTestId('notifications-list').props.onEndReached());
    await waitFor(() => expect(shown()).toHaveLength(58));
    expect(shown().slice(-3)).toEqual(['old-47', 'old-48', 'old-49']);
  });

  it('shows the pulled entries newest first; unread ones tinted in their colour, read ones plain', async () => {
    await showInbox();
    const ids = screen.getAllByTestId(/^notification-/).map((n) => n.props.testID);
    // The pattern needs a hyphen right after "notification", so the ids of the list and of the
    // mark-all button, which begin with "notifications", do not match.
    expect(ids).toEqual(['201', '202', '203', '204', '205', '206', '207', '208'].map((n) => `notification-${n}`));
    // Flattens the nested style arrays, drops the falsy parts and merges the rest, later entries
    // winning, as React Native does when it draws.
    const style = (id: string) => Object.assign({}, ...[row(id).props.style].flat(3).filter(Boolean));
    // The last two hex digits are the opacity: 08 is 8/255, about 3 percent, for the background,
    // and 30 is 48/255, about 19 percent, for the border. The left edge keeps the full colour.
    expect(style('201')).toMatchObject({ backgroundColor: '#DC262608', borderColor: '#DC262630', borderLeftColor: '#DC2626', borderLeftWidth: 3 });
    // "danger" is no colour the inbox knows: blue.
    expect(style('205')).toMatchObject({ backgroundColor: '#3B82F608' });
    expect(style('204')).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#E2E8F0' });
    // The age is the last text in the row, hence the $ at the end of the pattern.
    expect(row('201')).toHaveTextContent(/RDC devolvido.*5min$/);
    expect(row('202')).toHaveTextContent(/1h$/);
  });

  it('an entry without a creation time shows "—"; a success entry unread is green', async () => {
    // A stamp of 0 stands for no creation time and must not be shown as an age counted from 1970.
    await makeNotification({ server_id: 'local-1', title: 'Sem hora', server_created_at: 0, color: 'success', is_read: false });
    await showInbox();
    expect(row('local-1')).toHaveTextContent(/Sem hora—$/);
    expect(Object.assign({}, ...[row('local-1').props.style].flat(3).filter(Boolean))).toMatchObject({ backgroundColor: '#10B98108' });
  });
});

describe('a tap', () => {
  it('online on an unread entry: marks it on the device, posts its server id, and opens the app route', async () => {
    const app = await showInbox();
    fireEvent.press(row('201'));
    expect(await screen.findByTestId('rdc-route')).toBeTruthy();
    expect(app.getPathname()).toBe('/rdc/3001');
    expect(await readFlag('201')).toBe(true);
    // Comparing the whole list also proves that there was exactly one request, with the id sent as
    // a string.
    expect(markPosts()).toEqual([['/v1/notifications/mark-read', { id: '201' }]]);
    // The post can still be under way when the route opens, so the server's record is waited for.
    await waitFor(() => expect(serverNote(201)?.read_at).toEqual(expect.any(String)));
  });

  it('offline on an unread entry: marks it on the device only and sends nothing', async () => {
    act(() => useAppStore.getState().setOffline(true));
    await showInbox();
    fireEvent.press(row('202'));
    expect(await screen.findByTestId('withdrawal-route')).toBeTruthy();
    expect(await readFlag('202')).toBe(true);
    expect(markPosts()).toEqual([]);
    // The server's records outlive a single test, so this holds only while no earlier test marks
    // 202 there.
    expect(serverNote(202)?.read_at).toBeNull();
  });

  it('on a read entry sends no mark and only follows the link', async () => {
    await showInbox();
    // Set after the inbox is shown, so the opening read does not count; a call now would mean that
    // the tap had reloaded the list without need.
    const query = jest.spyOn(inboxQueries, 'queryNotificationPage');
    fireEvent.press(row('204'));
    expect(await screen.findByTestId('rdc-route')).toBeTruthy();
    expect(markPosts()).toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[]]>([
    ['"/cad/3" with an https address opens the address', '206', ['https://example.com/zuv/modelos/3']],
    ['a server page opens at the server address', '207', ['/admin/reports/5']],
    ['no link: only marked read', '208', []],
  ])('%s', async (_name, id, urls) => {
    await showInbox();
    fireEvent.press(row(id));
    await waitFor(() => expect(openedUrls()).toHaveLength(urls.length));
    // A path is expected behind the server's address, so /admin/reports/5 becomes that address
    // followed by the path; a full address is expected unchanged.
    expect(openedUrls()).toEqual(urls.map((u) => (u.startsWith('/') ? `${stand.server.url}${u}` : u)));
  });

  it('a failed local mark still follows the link', async () => {
    // Only the first call fails. The link has to be followed all the same, because a locked table
    // must not keep the user from the screen.
    jest.spyOn(writes, 'markNotificationReadLocal').mockRejectedValueOnce(new Error('locked'));
    await showInbox();
    fireEvent.press(row('203'));
    expect(await screen.findByTestId('approvals-route')).toBeTruthy();
  });
});

describe('"Marcar todas"', () => {
  it('online: every entry read on the device and on the server', async () => {
    await showInbox();
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(async () => expect((await rawRows('notifications')).every((r) => r.is_read === true)).toBe(true));
    // One request covers all entries; there is no separate mark for each.
    expect(markPosts().map(([url]) => url)).toEqual(['/v1/notifications/mark-all-read']);
    await waitFor(() => expect(serverNote(201)?.read_at).toEqual(expect.any(String)));
    // White is the background of a read entry, so this shows that the list on screen was refreshed
    // and not just the table.
    await waitFor(() => expect(Object.assign({}, ...[row('201').props.style].flat(3).filter(Boolean)).backgroundColor).toBe('#FFFFFF'));
  });

  it('offline: read on the device, nothing sent', async () => {
    act(() => useAppStore.getState().setOffline(true));
    await showInbox();
    // The server file lives across tests: what it holds now must stay as it is.
    const before = [201, 202, 203, 205, 206].map((id) => serverNote(id)?.read_at);
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(async () => expect((await rawRows('notifications')).every((r) => r.is_read === true)).toBe(true));
    expect(markPosts()).toEqual([]);
    // The stamps are compared with those taken before the press, not with null, since earlier
    // tests may have marked some of these entries.
    expect([201, 202, 203, 205, 206].map((id) => serverNote(id)?.read_at)).toEqual(before);
  });

  it('a failed local mark of all sends nothing and reads nothing again', async () => {
    const failing = jest.spyOn(writes, 'markAllNotificationsReadLocal').mockRejectedValueOnce(new Error('locked'));
    await showInbox();
    const query = jest.spyOn(inboxQueries, 'queryNotificationPage');
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(() => expect(failing).toHaveBeenCalled());
    // An empty act lets the pending promise callbacks run, so a request or a reload set off by the
    // failure would have happened before the two checks below.
    await act(async () => undefined);
    expect(markPosts()).toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });
});

describe('pull-to-refresh', () => {
  it('runs a quick pull: a notification new on the server appears', async () => {
    await showInbox();
    // Added on the server after the inbox is on screen, so only a new pull can bring it to the
    // device.
    putSyncRecords(stand.server.ctx, 'notifications', [
      { id: 299, user_id: 2, type: 'info', data: { title: 'Nova do servidor', message: 'Chegou agora' }, read_at: null, created_at: new Date().toISOString() },
    ]);
    // Calls the refresh handler itself instead of imitating the gesture, and awaits it inside act
    // so that the updates it causes are applied.
    await act(async () => screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('notification-299')).toHaveTextContent(/Nova do servidor/);
  });

  it('offline reads the local table only', async () => {
    act(() => useAppStore.getState().setOffline(true));
    await showInbox();
    const get = jest.spyOn(api, 'get');
    // Written straight into the local table while the inbox is open; it can appear only if the
    // refresh reads that table again.
    await makeNotification({ server_id: 'local-2', title: 'Só local', server_created_at: Date.now() });
    await act(async () => screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('notification-local-2')).toBeTruthy();
    // The spy was set after the pull that prepares each test, so any call seen here would come
    // from the refresh.
    expect(get).not.toHaveBeenCalled();
  });
});
