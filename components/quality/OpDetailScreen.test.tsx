// The order detail against the stand-in: its cards and their edge cases, the drawings stored on
// the device, and every failed read (403, 404, offline, a later reload) shown as "Não encontrado".
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getRecord, saveRecord, type Body } from '@/devserver/records';
import { PRODUCTION_ORDERS_TABLE } from '@/devserver/routes/productionOrders';
import { SEED_PRODUCTION_ORDERS } from '@/devserver/seed/production';
import { api } from '@/services/api';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { signInAs } from '@/test/approvals';
import { insertRows } from '@/test/db';
import { qualityRoutes } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

import { InfoRow } from './InfoRow';
import { progressWidth } from './ProgressBar';

/**
 * The server is shared by the tests of this file, and some of them change its orders, which is why
 * the setup below saves them again.
 */
const { server } = screenTests({ server: true, realTimers: true });

beforeEach(async () => {
  // The JSON round trip makes a deep copy, so a change to a saved order cannot reach the seed
  // constant. Saving every seed order again also undoes what `change` did in an earlier test.
  for (const op of SEED_PRODUCTION_ORDERS) saveRecord(server.ctx.db, PRODUCTION_ORDERS_TABLE, JSON.parse(JSON.stringify(op)) as Body);
  await signInAs(server, 'encarregado@zuv.local');
});

/**
 * Merges at the top level only: a `materials_summary` passed here replaces the old one whole,
 * which is how a test removes the readiness. The order must already exist.
 */
const change = (id: number, changes: Record<string, unknown>) => saveRecord(server.ctx.db, PRODUCTION_ORDERS_TABLE, { ...getRecord(server.ctx.db, PRODUCTION_ORDERS_TABLE, id)!, ...changes });
/**
 * Takes texts as well as numbers, so that a malformed route id can be tried.
 */
const open = (id: number | string) => renderScreen(qualityRoutes(), { initialUrl: `/quality/ops/${id}` });
/**
 * The `op-detail` id exists only once an order has been read, so finding it means that the spinner
 * is gone.
 */
const loaded = () => screen.findByTestId('op-detail', {}, { timeout: 15000 });
/**
 * Expects the style to be an array, flattens it by one level and takes the first entry that has a
 * colour. React Native lets the last one win, so this suits only texts whose styles set a single
 * colour.
 */
const colourOf = (testID: string) => (screen.getByTestId(testID).props.style as { color?: string }[]).flat().find((s) => s?.color)?.color;

describe('the cards', () => {
  it('order 501: header, planning rows, WBS, activities, materials with readiness, and its stored drawings', async () => {
    // Written straight into the device's table, because the drawings card reads local rows and not
    // the server's order.
    await insertRows('op_documents', [{ op_server_id: 501, document_id: 7001, revision_id: 3, document_number: 'ISO-1021-FG-001', title: 'Folha 1', revision: 'B', pdf_url: '/x.pdf', updated_at: 1 }]);
    open(501);
    await loaded();
    const header = within(screen.getByTestId('op-detail-header'));
    expect(header.getByText('OP-1021-0042')).toBeTruthy();
    expect(header.getByText('Qtd. Planejada: 120 m')).toBeTruthy();
    expect(header.getByText('Qtd. Executada: 45 m')).toBeTruthy();
    // 45 of 120 is 37.5%, which agrees with the quantities above, but the screen shows the
    // server's own percentage and does not work it out.
    expect(screen.getByTestId('op-detail-progress')).toHaveTextContent('37.5%');
    // The ids come in render order, so this checks the sequence of the rows as well as their
    // presence.
    const rows = screen.getAllByTestId(/^op-row-/).map((n) => n.props.testID);
    expect(rows).toEqual(['op-row-discipline', 'op-row-zone', 'op-row-area', 'op-row-stage', 'op-row-priority', 'op-row-planned-hh', 'op-row-planned-start', 'op-row-planned-end', 'op-row-wbs']);
    // The label and the value are separate texts, which the matcher joins without a space.
    expect(screen.getByTestId('op-row-planned-hh')).toHaveTextContent('HH Planejado640 HH');
    expect(screen.getByTestId('op-row-wbs')).toHaveTextContent('WBS1.3.2 - Tubulação do pipe rack 2');
    expect(screen.getByTestId('op-row-stage')).toHaveTextContent('Estágioassembly');
    expect(within(screen.getByTestId('op-detail-activities')).getByText('Atividades (2)')).toBeTruthy();
    expect(within(screen.getByTestId('op-detail-materials')).getByText('Materiais (BOM) (6)')).toBeTruthy();
    expect(screen.getByTestId('op-readiness-chip')).toHaveTextContent('Material Readiness: 62%');
    // A requirement met in full: success colour, no pending line; one short of it: warning and pending.
    expect(colourOf('op-material-7002-fulfilled')).toBe(Colors.success);
    expect(screen.queryByTestId('op-material-7002-pending')).toBeNull();
    expect(colourOf('op-material-7001-fulfilled')).toBe(Colors.warning);
    expect(screen.getByTestId('op-material-7001-pending')).toHaveTextContent('Pendente: 36 m');
    // The drawings are read from the database apart from the order, so they can appear after the
    // rest of the page.
    await waitFor(() => expect(within(screen.getByTestId('op-detail-drawings')).getByText('ISO-1021-FG-001')).toBeTruthy());
  });

  it('order 502: progress above 100 keeps the bar full; no materials under the readiness of 100', async () => {
    open(502);
    await loaded();
    // The text keeps the real 130, and only the width of the bar stops at 100.
    expect(screen.getByTestId('op-detail-progress')).toHaveTextContent('130%');
    expect(screen.getByTestId('op-detail-progress-bar-fill')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('op-readiness-chip')).toHaveTextContent('Material Readiness: 100%');
    expect(screen.getByText('Nenhum material vinculado')).toBeTruthy();
    // No drawing stored: the drawings card is its heading alone.
    expect(within(screen.getByTestId('op-detail-drawings')).queryAllByText(/.+/).map((n) => n.props.children)).toEqual(['Desenhos']);
  });

  it('readiness 0 in warning colours; none: neither chip nor bar; planned HH 0 left out, priority 0 shown; no WBS, no activities', async () => {
    // Two zeros with different fates: planned hours of 0 are turned into null and hidden, while a
    // priority of 0 is a real value and stays. A readiness of 0 is likewise a value, not a missing
    // one.
    change(502, { planned_hh: 0, priority: 0, wbs: null, activities: [], materials_summary: { readiness_pct: 0 } });
    open(502);
    await loaded();
    expect(screen.getByTestId('op-readiness-chip')).toHaveTextContent('Material Readiness: 0%');
    expect(screen.getByTestId('op-readiness-bar-fill')).toHaveStyle({ backgroundColor: Colors.warning });
    expect(screen.queryByTestId('op-row-planned-hh')).toBeNull();
    expect(screen.getByTestId('op-row-priority')).toHaveTextContent('Prioridade0');
    expect(screen.queryByTestId('op-row-wbs')).toBeNull();
    expect(screen.queryByTestId('op-detail-activities')).toBeNull();
  });

  it('a summary without readiness shows neither chip nor bar', async () => {
    // The summary is there but has no `readiness_pct`, which must not be taken for 0%.
    change(502, { materials_summary: { total_planned: 0 } });
    open(502);
    await loaded();
    expect(screen.queryByTestId('op-readiness-chip')).toBeNull();
    expect(screen.queryByTestId('op-readiness-bar')).toBeNull();
  });
});

describe('failures: "Não encontrado"', () => {
  // Different causes, one message: the screen does not tell a refusal from a missing order. The id
  // '12abc' fails in the parser, so no request is made for it.
  it.each([
    ['a refusal (403)', async () => usePermissionStore.getState().loadPermissions({ is_superadmin: false, role: 'x', modules: { 'cadastros.ops': { view: true } }, project_ids: [1] }), 501, 'fiscal'],
    ['an order outside the user’s projects (404)', async () => undefined, 503, null],
    ['an unknown order', async () => undefined, 999999, null],
    ['an odd route id, never sent', async () => undefined, '12abc', null],
  ])('%s', async (_label, setUp, id, signIn) => {
    if (signIn) await signInAs(server, 'hse@zuv.local');
    // Runs after the sign-in, so the grants it loads are the ones in force when the screen opens.
    await setUp();
    open(id);
    expect(await screen.findByText('Não encontrado', {}, { timeout: 15000 })).toBeTruthy();
  });

  it('offline, and a reload that fails on a later focus replaces the order', async () => {
    open(501);
    await loaded();
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    // Added only after the first read has succeeded. From here on every request is rejected before
    // it leaves, as it would be without a network.
    const offline = api.interceptors.request.use(() => Promise.reject(new Error('Network Error')));
    // Leaving for another screen and coming back gives the order screen a second focus, and with
    // it a second read.
    act(() => router.push('/quality/joints'));
    await screen.findByTestId('joints-list');
    // The order screen can stay mounted under the new one with its own back button, so the last
    // button found is the one pressed.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    expect(await screen.findByText('Não encontrado')).toBeTruthy();
    // The API client is shared, so the interceptor is taken off again for the tests that follow.
    api.interceptors.request.eject(offline);
  });
});

describe('the shared pieces', () => {
  // Only "nothing" values hide the row: undefined, null, an empty text and false. Zero is shown,
  // so a plain truthiness test would not do.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, true],
    ['x', true],
  ])('InfoRow with %p shows: %p', (value, shows) => {
    renderScreen(<InfoRow testID="row" label="L" value={value} />);
    expect(screen.queryByTestId('row') !== null).toBe(shows);
  });

  // The width is held between 0 and 100. NaN needs its own case, since `Math.min` and `Math.max`
  // would hand it on.
  it.each([
    [130, 100],
    [37.5, 37.5],
    [-5, 0],
    [Number.NaN, 0],
  ])('ProgressBar of %p fills %p%', (pct, width) => {
    expect(progressWidth(pct)).toBe(width);
  });
});
