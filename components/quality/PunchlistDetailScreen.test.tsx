// The punchlist detail against the stand-in: the controls by status and approval, the overdue
// line, the step bodies, a sheet that closes before the answer, the reload and its message,
// failures, the status copied into the local row, and route ids that are no number.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getRecord, saveRecord } from '@/devserver/records';
import { PUNCHLIST_TABLE } from '@/devserver/routes/qualityWrites';
import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { signInAs } from '@/test/approvals';
import { makePunchlistItem } from '@/test/builders';
import { rawRows } from '@/test/db';
import { qualityRoutes, recordRequests, reseedQualityRecords } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

/**
 * Drives the real punchlist screen against the development server and checks three things: what it
 * shows, which requests it sends and what reaches the local table. Each test starts from reseeded
 * records and a signed-in user, may change a server record, then opens the route and waits for the
 * page. Changes made before opening shape the first read; a change made after it leaves the screen
 * with an old status on purpose. Results are read from the controls, the recorded requests and the
 * last alert.
 */
const { server } = screenTests({ server: true, realTimers: true });

const requests = recordRequests();
// Steps change the server's records, so they are seeded again before each test, and alerts are
// cleared so that the last one belongs to the current test.
beforeEach(async () => {
  reseedQualityRecords(server);
  alertRecorder.clear();
  await signInAs(server, 'qualidade@zuv.local');
});

const open = (id: string | number) => renderScreen(qualityRoutes(), { initialUrl: `/quality/punchlist/${id}` });
/**
 * Timers are real here and the page appears only after its request is answered, hence the long
 * limit of 15 seconds.
 */
const loaded = () => screen.findByTestId('punchlist-detail', {}, { timeout: 15000 });
/**
 * Gives the action names in the order drawn, so the comparisons below check order as well as
 * presence.
 */
const controls = () => screen.queryAllByTestId(/^punchlist-action-/).map((n) => String(n.props.testID).replace('punchlist-action-', ''));
/**
 * A recorded path starts with the lower-case method, as in "post
 * /v1/quality/punchlist/1801/complete", so the prefix leaves out the reads.
 */
const posts = () => requests.filter((r) => r.path.startsWith('post'));
/**
 * Shifts by whole days of 86400000 ms and keeps the first ten characters of the ISO text, a UTC
 * date such as 2024-05-09.
 */
const dayFromToday = (n: number) => new Date(Date.now() + n * 86400000).toISOString().slice(0, 10);

/**
 * Signs the same user in again with view permission only. It must run before the screen opens, so
 * that the first render already lacks the approve permission.
 */
async function asViewerOnly() {
  await signInAs(server, 'qualidade@zuv.local', { is_superadmin: false, role: 'x', modules: { 'qualidade.punchlist': { view: true } }, project_ids: [1, 2] });
}

describe('controls and content', () => {
  // Columns: label, record id, whether the user may approve, expected controls, and number of
  // steps done. A completed item has three steps done whoever looks at it; only its controls
  // depend on the permission.
  it.each([
    ['open', 1801, true, ['complete_sheet'], 1],
    ['in_progress', 1804, true, ['complete_sheet'], 2],
    ['completed', 1807, true, ['verify', 'reject_sheet'], 3],
    ['completed without approve', 1807, false, [], 3],
    ['verified', 1810, true, ['close'], 4],
    ['verified without approve', 1810, false, [], 4],
    ['closed', 1813, true, [], 5],
  ])('%s', async (_label, id, approver, expected, done) => {
    if (!approver) await asViewerOnly();
    open(id);
    await loaded();
    expect(controls()).toEqual(expected);
    expect(screen.queryAllByTestId(/^punchlist-steps-.*-done$/)).toHaveLength(done);
    if (id === 1813) expect(screen.getByTestId('punchlist-closed')).toHaveTextContent('🔒 Fechada');
  });

  it('a status outside the five: the first step done, no control', async () => {
    // Overwrites the seeded record before opening, because the page takes the status from its
    // first read.
    saveRecord(server.ctx.db, PUNCHLIST_TABLE, { ...getRecord(server.ctx.db, PUNCHLIST_TABLE, 1801)!, status: 'on_hold' });
    open(1801);
    await loaded();
    expect(controls()).toEqual([]);
    expect(screen.queryAllByTestId(/^punchlist-steps-.*-done$/).map((n) => n.props.testID)).toEqual(['punchlist-steps-open-done']);
  });

  // An item is late only when its date has passed and the work is not completed: yesterday counts
  // while in progress, today does not.
  it.each([
    ['due yesterday, in progress', -1, 'in_progress', true],
    ['due yesterday, completed', -1, 'completed', false],
    ['due today, in progress', 0, 'in_progress', false],
  ])('%s', async (_label, days, status, late) => {
    saveRecord(server.ctx.db, PUNCHLIST_TABLE, { ...getRecord(server.ctx.db, PUNCHLIST_TABLE, 1805)!, status, due_date: dayFromToday(days) });
    open(1805);
    await loaded();
    const due = screen.getByTestId('punchlist-due');
    expect(due).toHaveStyle({ color: late ? Colors.error : Colors.textMuted });
    expect(String(within(due).getByText(/📅/).props.children).includes('⚠ Atrasado')).toBe(late);
  });

  it('the title, category chip, entity line and assignee', async () => {
    open(1803);
    await loaded();
    expect(within(screen.getByTestId('punchlist-card')).getByText('Cat. C')).toBeTruthy();
    expect(screen.getByTestId('punchlist-entity')).toHaveTextContent('📌 Spool #1302');
    expect(screen.getByText('👤 Bruno Lima')).toBeTruthy();
  });

  it.each([['abc'], ['1.5'], ['0']])('route id %p: "Não encontrado" without a request', async (id) => {
    open(id);
    expect(await screen.findByTestId('punchlist-not-found')).toHaveTextContent('Não encontrado');
    expect(requests.filter((r) => r.path.includes('/punchlist/'))).toHaveLength(0);
  });
});

describe('actions', () => {
  it('completion with empty notes posts {} and the sheet closes before the answer; the reload, then "Ação realizada com sucesso"', async () => {
    await makePunchlistItem({ server_id: 1801, status: 'open', sync_status: 'synced', updated_at: 77 });
    open(1801);
    await loaded();
    fireEvent.press(screen.getByTestId('punchlist-action-complete_sheet'));
    fireEvent.press(screen.getByTestId('punchlist-sheet-complete-confirm'));
    // Checked right after the press without waiting, which shows that the sheet does not stay open
    // for the answer.
    expect(screen.queryByTestId('punchlist-sheet-complete')).toBeNull();
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: 'Ação realizada com sucesso' }));
    expect(posts()).toEqual([{ path: 'post /v1/quality/punchlist/1801/complete', body: {} }]);
    // Needs no wait: the success alert comes after the reload, so the new controls are already
    // drawn.
    expect(controls()).toEqual(['verify', 'reject_sheet']);
    // The copy changes the status alone. The sync state and the time 77 stay, so the row does not
    // turn into a local edit.
    await waitFor(async () => expect((await rawRows(Tables.punchlist_items))[0]).toMatchObject({ status: 'completed', sync_status: 'synced', updated_at: 77 }));
  });

  it('completion notes are sent and stay in the field for the next opening', async () => {
    open(1804);
    await loaded();
    fireEvent.press(screen.getByTestId('punchlist-action-complete_sheet'));
    fireEvent.changeText(screen.getByTestId('punchlist-notes'), 'Feito pela montagem');
    fireEvent.press(screen.getByTestId('punchlist-sheet-complete-confirm'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Ação realizada com sucesso'));
    expect(posts()[0].body).toEqual({ notes: 'Feito pela montagem' });
    // Completed now: back to "in_progress" by a rejection, the sheet opens with the notes kept.
    fireEvent.press(screen.getByTestId('punchlist-action-reject_sheet'));
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'Faltou o torque');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(controls()).toEqual(['complete_sheet']));
    fireEvent.press(screen.getByTestId('punchlist-action-complete_sheet'));
    expect(screen.getByTestId('punchlist-notes').props.value).toBe('Feito pela montagem');
  });

  it('verify at once; reject with a trimmed reason; 4 characters keep the button off', async () => {
    open(1807);
    await loaded();
    fireEvent.press(screen.getByTestId('punchlist-action-reject_sheet'));
    // Eight characters typed but four after trimming, which is too short; spaces do not help to
    // reach the minimum.
    fireEvent.changeText(screen.getByTestId('reject-reason'), '  abcd  ');
    expect(screen.getByTestId('reject-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reject-reason'), '  Ainda solto  ');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Ação realizada com sucesso'));
    expect(posts()[0]).toEqual({ path: 'post /v1/quality/punchlist/1807/reject', body: { reason: 'Ainda solto' } });
    expect(controls()).toEqual(['complete_sheet']);
  });

  it('a refused step alerts the server message and does not reload', async () => {
    open(1808);
    await loaded();
    // Closes the item on the server behind the open page, which still offers verification, so the
    // step is refused.
    saveRecord(server.ctx.db, PUNCHLIST_TABLE, { ...getRecord(server.ctx.db, PUNCHLIST_TABLE, 1808)!, status: 'closed' });
    // Marks where the list stands, so the slice below holds only what the press caused: one post
    // and no read after it.
    const gets = requests.length;
    fireEvent.press(screen.getByTestId('punchlist-action-verify'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Ação não permitida no status atual do item.' }));
    expect(requests.slice(gets).map((r) => r.path)).toEqual(['post /v1/quality/punchlist/1808/verify']);
    expect(controls()).toEqual(['verify', 'reject_sheet']);
  });
});
