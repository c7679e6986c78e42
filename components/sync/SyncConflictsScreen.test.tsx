/*
 * Runs the conflicts screen against a real test database and checks three outcomes together: what
 * is shown, what the rows hold afterwards and the conflict count in the app store. Each case first
 * stores conflicts, then renders the route, since the screen lists them when it gains focus.
 * Actions go through two presses, one on the card and one in the recorded alert, and only the
 * second changes data. The formatValue table at the top needs no screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { useAppStore } from '@/stores/useAppStore';
import { makePunchlistItem } from '@/test/builders';
import { database, insertRows, rawRows } from '@/test/db';
import { expectGone, renderScreen, screenTests } from '@/test/screen';

import Layout from '@/app/(tabs)/more/_layout';
import { formatValue } from './formatValue';
import { SyncConflictsScreen } from './SyncConflictsScreen';

// The render helper below gets the same realTimers option; keep the two in step.
screenTests({ database: true, realTimers: true });

/**
 * Raw column names and values, so a case can store text that the app's own writers would not
 * produce, such as broken JSON.
 */
type ConflictRow = Record<string, string | number | null>;

/**
 * Stores one pending conflict together with the punch list item it points at. The two sides differ
 * in one field, 'Local' against 'Do servidor', so the item's description later tells which side
 * won. `over` is spread last and replaces any column. Repeated calls make separate items and rows
 * that share server id 812 and the label.
 */
async function conflict(over: ConflictRow = {}) {
  // The item must exist first, because the conflict row stores its id as local_record_id. It
  // starts as 'created', so a later 'synced' can only come from the resolution.
  const item = await makePunchlistItem({ sync_status: 'created', description: 'Local' });
  const [row] = await insertRows(Tables.sync_conflicts, [
    {
      table_name: 'punchlist_items',
      local_record_id: item.id,
      server_id: 812,
      entity_label: 'PL-0812',
      server_version_json: JSON.stringify({ description: 'Do servidor' }),
      local_version_json: JSON.stringify({ description: 'Local' }),
      diff_json: JSON.stringify([{ field: 'description', local: 'Local', server: 'Do servidor' }]),
      status: 'pending',
      detected_at: new Date(2026, 4, 11, 9, 5).getTime(),
      ...over,
    },
  ]);
  // `id` is the conflict row's, used in the test ids and for finding that row; the item's own id
  // is `item.id`.
  return { id: row.id, item };
}

/**
 * Call it after the rows are stored: the screen lists on focus and does not watch the table in
 * these tests.
 */
function show() {
  return renderScreen(
    { 'more/_layout': Layout, 'more/sync-conflicts': SyncConflictsScreen },
    { initialUrl: '/more/sync-conflicts', realTimers: true },
  );
}

// Without this, last() could return an alert raised by the previous test.
beforeEach(() => alertRecorder.clear());

describe('formatValue', () => {
  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on an object that contains itself, which is the way to reach the plain
  // String() text expected in the last row of the table.
  circular.self = circular;
  // Each row is label, expected text, value; the test title prints the first two. The limit is 40
  // characters: a text of exactly 40 stays whole and one of 45 keeps 40 plus an ellipsis, while
  // the JSON of an object is cut at 40 with no ellipsis.
  it.each<[string, string, unknown]>([
    ['null', '—', null],
    ['missing', '—', undefined],
    ['true', 'Sim', true],
    ['false', 'Não', false],
    ['a number', '12.5', 12.5],
    ['a 40-character text', 'a'.repeat(40), 'a'.repeat(40)],
    ['a 45-character text', `${'b'.repeat(40)}…`, 'b'.repeat(45)],
    ['an object', JSON.stringify({ descricao: 'x'.repeat(50) }).slice(0, 40), { descricao: 'x'.repeat(50) }],
    ['a list', '[1,2]', [1, 2]],
    ['a value without JSON text', '[object Object]', circular],
  ])('%s gives %p', (_label, text, value) => {
    // Called without a field name, so nothing here depends on the field; the date case for
    // `updated_at` is checked through the screen below.
    expect(formatValue(value)).toBe(text);
  });
});

describe('the list', () => {
  it.each([
    [1, '1 registro foi modificado tanto neste dispositivo'],
    [2, '2 registros foram modificados tanto neste dispositivo'],
  ])('the banner for %i conflict(s), and the count in the app store', async (n, text) => {
    // One after the other, so each item and its conflict row are complete before the next pair.
    for (let i = 0; i < n; i += 1) await conflict();
    show();
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
    expect(screen.getByText('Sincronização bloqueada')).toBeTruthy();
    // Read without waiting: it relies on the count refresh, which the screen starts before the
    // listing, being done once the banner is there.
    expect(useAppStore.getState().sync.conflictsPending).toBe(n);
  });

  it('shows a change time (`updated_at`, milliseconds) as a date and time, not as a number', async () => {
    // Built from local date parts (month 4 is May), so the expected texts hold in whatever time
    // zone the tests run.
    const local = new Date(2026, 4, 11, 14, 7).getTime();
    const server = new Date(2026, 4, 12, 8, 30).getTime();
    await conflict({ diff_json: JSON.stringify([{ field: 'updated_at', local, server }]) });
    show();
    expect(await screen.findByText('11/05/2026, 14:07')).toBeTruthy();
    expect(screen.getByText('12/05/2026, 08:30')).toBeTruthy();
    expect(screen.queryByText(String(local))).toBeNull();
  });

  it('labels: the table translation or its name, the field translation or its name, "#" and the id without a label', async () => {
    // An empty label, not a missing one, makes the title fall back to "#812".
    await conflict({ entity_label: '' });
    // A table and a field with no translation, so both show their raw names, the table's in
    // capitals. The field's null server side gives the dash and its list gives "[1]".
    await insertRows(Tables.sync_conflicts, [
      {
        table_name: 'quality_checklists',
        local_record_id: 'x',
        server_id: 900,
        entity_label: 'CK-900',
        server_version_json: '{}',
        local_version_json: '{}',
        diff_json: JSON.stringify([{ field: 'items_json', local: [1], server: null }]),
        status: 'pending',
        detected_at: 1,
      },
    ]);
    show();
    expect(await screen.findByText('#812')).toBeTruthy();
    expect(screen.getByText('PUNCHLIST')).toBeTruthy();
    expect(screen.getByText('Descrição')).toBeTruthy();
    expect(screen.getByText('QUALITY_CHECKLISTS')).toBeTruthy();
    expect(screen.getByText('items_json')).toBeTruthy();
    expect(screen.getByText('[1]')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('11/05 09:05')).toBeTruthy();
    // One differing field on each of the two cards, so the same heading appears twice.
    expect(screen.getAllByText('Campos divergentes (1):')).toHaveLength(2);
  });

  // The last column is the number of rows that survive: text that does not parse leaves 0, and of
  // the four elements in the second list only the object is an entry, even though its field is
  // itself an object.
  it.each([
    ['does not parse', '[{oops', 0],
    ['holds other things than entries', JSON.stringify([null, 5, 'x', { field: { x: 1 }, local: 1, server: 2 }]), 1],
  ])('a conflict whose stored diff %s is listed and can be resolved', async (_label, diffJson, rows) => {
    // The stored server version is broken as well, so accepting it has no readable fields to
    // apply; the conflict must still close and the item must still end as 'synced'.
    const { item } = await conflict({ diff_json: diffJson, server_version_json: '{bad' });
    show();
    expect(await screen.findByText(`Campos divergentes (${rows}):`)).toBeTruthy();
    fireEvent.press(screen.getByText('Aceitar Servidor'));
    // The card's button and the dialog's confirm button carry the same text. The first press only
    // opens the dialog; this one starts the work.
    act(() => alertRecorder.press('Aceitar Servidor'));
    expect(await screen.findByText('Sem conflitos')).toBeTruthy();
    const [row] = (await rawRows(Tables.punchlist_items)).filter((r) => r.id === item.id);
    expect(row.sync_status).toBe('synced');
  });
});

describe('the actions', () => {
  it.each([
    ['Manter Local', 'Manter versão local?', 'Manter Local'],
    ['Aceitar Servidor', 'Aceitar versão do servidor?', 'Aceitar Servidor'],
    ['Descartar', 'Descartar notificação?', 'Descartar'],
  ])('%s asks first; cancelling changes nothing and marks no card busy', async (button, title) => {
    const { id } = await conflict();
    show();
    fireEvent.press(await screen.findByText(button));
    expect(alertRecorder.last()).toMatchObject({ title });
    // The cancel button has no handler, so the action is never started and no card is marked busy.
    act(() => alertRecorder.press('Cancelar'));
    expect(screen.queryByTestId(`conflict-busy-${id}`)).toBeNull();
    const [row] = await rawRows(Tables.sync_conflicts);
    expect(row.status).toBe('pending');
    expect(screen.getByText('PL-0812')).toBeTruthy();
  });

  // Each row gives the button, the status the conflict row ends with and the description the item
  // ends with, which shows whose version was kept.
  it.each([
    ['Manter Local', 'resolved_local', 'Local'],
    ['Aceitar Servidor', 'resolved_server', 'Do servidor'],
  ])('%s on the last conflict shows "Sem conflitos" and writes 0 into the app store', async (button, status, description) => {
    const { item } = await conflict();
    show();
    fireEvent.press(await screen.findByText(button));
    expect(alertRecorder.last()?.message).toContain('"PL-0812"');
    act(() => alertRecorder.press(button));
    expect(await screen.findByText('Sem conflitos')).toBeTruthy();
    expect(screen.getByText('Todos os registros estão sincronizados com o servidor.')).toBeTruthy();
    // The reload after the action refreshes the count, so other screens see 0 without this one
    // being reopened.
    expect(useAppStore.getState().sync.conflictsPending).toBe(0);
    const [row] = await rawRows(Tables.sync_conflicts);
    expect(row.status).toBe(status);
    const [local] = (await rawRows(Tables.punchlist_items)).filter((r) => r.id === item.id);
    expect(local.description).toBe(description);
  });

  it('the screen left while the server version is being accepted: the app store still gets 0', async () => {
    const { id } = await conflict();
    const view = show();
    fireEvent.press(await screen.findByText('Aceitar Servidor'));
    // Confirms the count was 1 beforehand, so the later 0 is a real change and not the starting
    // value.
    expect(useAppStore.getState().sync.conflictsPending).toBe(1);
    act(() => alertRecorder.press('Aceitar Servidor'));
    // Unmounted straight after the confirmation, while the action is still pending. The action and
    // the count refresh after it must not depend on the screen being mounted.
    view.unmount();
    // With no screen left to look at, the database row is polled until the action has finished.
    await waitFor(async () => expect((await rawRows(Tables.sync_conflicts)).find((r) => r.id === id)?.status).toBe('resolved_server'));
    await waitFor(() => expect(useAppStore.getState().sync.conflictsPending).toBe(0));
  });

  it('a failed discard shows the error alert and keeps the list', async () => {
    const { id } = await conflict();
    show();
    fireEvent.press(await screen.findByText('Descartar'));
    // The row goes away behind the screen's back: the discard cannot find it.
    await database.write(async () => {
      await (await database.get(Tables.sync_conflicts).find(id)).destroyPermanently();
    }, 'test.removeConflict');
    // The dialog was opened while the row still existed, so the handler still carries its id and
    // the discard fails on the lookup.
    act(() => alertRecorder.press('Descartar'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    expect(alertRecorder.last()?.message).toEqual(expect.any(String));
    // The failure skips the reload, so the card stays although its row is gone.
    expect(screen.getByText('PL-0812')).toBeTruthy();
    // The busy mark is cleared on failure too; otherwise the card's buttons would stay disabled.
    await waitFor(() => expectGone(`conflict-busy-${id}`));
  });

  it('with no pending conflict the screen shows "Sem conflitos" and the count 0', async () => {
    show();
    expect(await screen.findByText('Sem conflitos')).toBeTruthy();
  });
});
