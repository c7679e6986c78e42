/*
 * Drives the report detail through its real layout and a test server, checking what it shows,
 * which buttons each user gets, and what approving, submitting, rejecting and editing do. Each
 * test sets its grants and records first, then calls open, which returns once the first read has
 * ended. Alerts go to a recorder, so a test reads the last one and presses its button by label to
 * let the action go on. Results are then checked on the screen, in the local database, in the
 * wizard stores or in the current path.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tables } from '@/db/tables';
import { saveRecord, type Body } from '@/devserver/records';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { alertRecorder } from '@/platform/alerts';
import { setServerUrl } from '@/services/api';
import { serverReport } from '@/services/rdc/testFixtures';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { useRdcStore } from '@/stores/useRdcStore';
import { makeProject, makeTeam } from '@/test/builders';
import { insertRows, rawRows } from '@/test/db';
import { closedAddress } from '@/test/rawHttp';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';

import { RdcDetailScreen } from './RdcDetailScreen';
import { RdcLayout } from './RdcLayout';

const { server } = screenTests({ server: true, realTimers: true });

const ROUTES = {
  '(tabs)/rdc/_layout': RdcLayout,
  '(tabs)/rdc/index': () => <Text>lista</Text>,
  '(tabs)/rdc/[id]': RdcDetailScreen,
  '(tabs)/rdc/create': () => <Text testID="wizard-individual">individual</Text>,
  '(tabs)/rdc/create-por-equipe': () => <Text testID="wizard-team">equipe</Text>,
};

/**
 * Replaces the whole module table, so grants from an earlier call do not linger. Superadmin is off
 * so that the listed actions decide, and view is given because the detail screen guards on it.
 */
function grant(actions: Record<string, boolean>): void {
  usePermissionStore.setState({ isSuperadmin: false, modules: { rdc: { view: true, ...actions } } });
}

/**
 * Waits for the spinner to go, so callers can query at once for either the report or the not-found
 * message.
 */
async function open(id: number | string) {
  const app = renderScreen(ROUTES, { initialUrl: `/rdc/${id}` });
  await waitFor(() => expectGone('rdc-detail-loading'));
  return app;
}

const pressAlert = (text: string) => alertRecorder.press(text);

// Clearing the recorder keeps an alert of an earlier test from satisfying a check on the last one.
// The grants set here are a default that a test may replace before it opens the screen.
beforeEach(async () => {
  alertRecorder.clear();
  useRdcEquipeStore.getState().reset();
  await storeTokenFor(server, DEMO_USERS.admin.id);
  grant({ create: true, approve: true });
});

/** A report made for the screen: two OP groups (one with no number), a second project, chips and overtime. */
function displayReport(id: number, extra: Partial<Body> = {}): number {
  // Report 3003 supplies the fields not listed below. The extra values are spread last, so a
  // caller can override even the status and the id.
  const base = serverReport(server, 3003) as Body;
  saveRecord(server.ctx.db, RDC_TABLE, {
    ...base,
    id,
    status: 'approved',
    finished_op_ids: ['501'],
    activities: [
      { id: 1, activity_letter: 'A', activity_type: 'productive', project_id: 1, project_name: 'UTGCA', activity_description: 'Montagem', executed_quantity: 6.256, op_activity: { production_order_id: 501, production_order: { op_number: 'OP-0042' } } },
      { id: 2, activity_letter: 'B', activity_type: 'productive', project_id: 2, project_name: 'REPAR', activity_description: 'Sem ordem' },
      { id: 3, activity_letter: 'C', activity_type: 'productive', project_id: 1, project_name: 'UTGCA', activity_description: 'Solda', production_order_id: 501, production_order: { op_number: 'OP-0042' } },
      { id: 4, activity_letter: 'D', activity_type: 'unproductive', activity_description: 'DDS' },
    ],
    hh_entries: [
      { id: 1, employee: { name: 'José', registration_number: '10231' }, hours_a: 1.5, hours_d: 0.25, total_hours: 0, entry_origin: 'loaned_in', overtime_justified: true, overtime_type: 'programada', overtime_justification: 'Concretagem' },
      { id: 2, employee: { name: 'Marcos' }, hours_b: 9, total_hours: 9, is_overtime: true, overtime_type: 'desconhecido', overtime_justification: 'Pico' },
    ],
    ...extra,
  });
  // Handing the id back lets a test write open(displayReport(8801)).
  return id;
}

describe('what the screen shows', () => {
  it('groups productive lines by order in the order met ("OP" without one), labels projects, and shows the workers', async () => {
    await open(displayReport(8801));
    // Activities A and C both belong to order 501, A through its op_activity and C directly, and
    // they fall into one group. B has no order and opens the second group, whose number reads just
    // "OP".
    expect(screen.getByTestId('op-group-0-number').props.children).toBe('OP-0042');
    expect(screen.getByTestId('op-group-1-number').props.children).toBe('OP');
    // The finished list holds the text '501' while the activities hold the number 501; the chip
    // must appear all the same.
    expect(screen.getByTestId('op-group-0-finished')).toBeTruthy();
    expect(screen.queryByTestId('op-group-1-finished')).toBeNull();
    // The quantity 6.256 is shown with two decimals, rounded up.
    expect(within(screen.getByTestId('op-group-0')).getByText('6.26')).toBeTruthy();
    expect(screen.getByTestId('op-group-0-line-0-project').props.children).toBe('UTGCA');
    expect(screen.getByTestId('op-group-0-line-1')).toBeTruthy();
    // Activity D is unproductive and has no project, so it stands among the other lines without a
    // label.
    expect(screen.queryByTestId('other-line-0-project')).toBeNull();
    expect(screen.getByTestId('worker-0-name').props.children).toBe('José 🔄');
    // The stored total is 0, so the figure comes from the hours by letter: 1.5 + 0.25 = 1.75,
    // shown as 1,8 with a comma. The chip checked next keeps the point.
    expect(screen.getByTestId('worker-0-total').props.children).toBe('1,8h');
    expect(within(screen.getByTestId('worker-0')).getByText('A:1.5h')).toBeTruthy();
    expect(screen.getByTestId('worker-0-overtime').props.children).toBe('⚠️ HE (Hora Extra Programada): Concretagem');
    // This type has no translation, so its code appears as it was received.
    expect(screen.getByTestId('worker-1-overtime').props.children).toBe('⚠️ HE (desconhecido): Pico');
    // The count takes in the three productive lines and the unproductive one.
    expect(screen.getByText('Atividades (4)')).toBeTruthy();
  });

  it('shows no project label when every line is of one project', async () => {
    await open(3003);
    expect(screen.queryByTestId('op-group-0-line-0-project')).toBeNull();
  });

  // Each row gives the report, the grants, the buttons expected and whether the rejection card
  // shows. Together they show that a button needs both the right status and the right grant: 3003
  // offers nothing to a user who may only approve, and 3001 nothing to one who may only create.
  it.each<[string, number, Record<string, boolean>, string[], boolean]>([
    ['a draft to its author', 3003, { create: true }, ['rdc-detail-edit', 'rdc-detail-submit'], false],
    ['a report sent back', 3006, { create: true }, ['rdc-detail-edit', 'rdc-detail-submit'], true],
    ['a submitted report to an approver', 3001, { approve: true }, ['rdc-detail-reject', 'rdc-detail-approve'], false],
    ['a submitted report to a user without the approve grant', 3001, { create: true }, [], false],
    ['a draft to a user who may not create', 3003, { approve: true }, [], false],
    ['an approved report', 8801, { create: true, approve: true }, [], false],
  ])('buttons for %s', async (_label, id, actions, buttons, rejection) => {
    // Only this report has to be made here; the other ids are already on the test server.
    if (id === 8801) displayReport(8801);
    grant(actions);
    await open(id);
    const all = ['rdc-detail-edit', 'rdc-detail-submit', 'rdc-detail-reject', 'rdc-detail-approve'];
    // The filter keeps the order of the list above, so the expected buttons must be written in
    // that order. Comparing the whole list also proves that no other action button is there.
    expect(all.filter((b) => screen.queryByTestId(b))).toEqual(buttons);
    expect(Boolean(screen.queryByTestId('rdc-detail-rejection'))).toBe(rejection);
    // The same button has two labels: a report sent back is resubmitted, while a draft is sent for
    // the first time.
    if (id === 3006) expect(screen.getByText('📤 Resubmeter para Aprovação')).toBeTruthy();
    if (id === 3003 && buttons.length) expect(screen.getByText('📤 Enviar para Aprovação')).toBeTruthy();
  });

  it('shows the rejection card of a rejected report with who did it', async () => {
    // The status must be overridden together with the reason, because the card stays hidden on an
    // approved report.
    await open(displayReport(8802, { status: 'rejected', rejection_reason: 'Faltou a PT', rejected_by: { name: 'Carla Mendes' } }));
    expect(within(screen.getByTestId('rdc-detail-rejection')).getByText('Rejeitado por: Carla Mendes')).toBeTruthy();
  });

  // The two ids reach the message by different ways: 999999 is asked of the server and not found,
  // while 12abc fails to parse and no request is made.
  it.each([['an unknown id', 999999], ['an id that is no whole number', '12abc']])('shows "RDC não encontrado" for %s', async (_label, id) => {
    await open(id);
    expect(screen.getByText('RDC não encontrado')).toBeTruthy();
  });
});

describe('actions', () => {
  it('approves after confirmation, reloads and copies the status into the local copy, sync state untouched', async () => {
    // The local row has a sync state of its own, "created", so the test can tell a copy of the
    // status alone from one that also marks the row as synced.
    await insertRows(Tables.rdc_headers, [{ server_id: 3101, sync_status: 'created', status: 'submitted', team_server_id: 11, date: '2026-05-11' }]);
    await open(3101);
    fireEvent.press(screen.getByTestId('rdc-detail-approve'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Aprovar', message: 'Aprovar este RDC?' });
    pressAlert('Aprovar');
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Aprovado com sucesso'));
    // Polled, because the screen does not wait for the local copy to be written before it shows
    // the report.
    await waitFor(async () => expect((await rawRows(Tables.rdc_headers)).map((r) => [r.status, r.sync_status])).toEqual([['approved', 'created']]));
    expect(screen.queryByTestId('rdc-detail-approve')).toBeNull();
  });

  it('shows six shortages and "• +3 outros" when the approval is refused for stock', async () => {
    await open(3103);
    fireEvent.press(screen.getByTestId('rdc-detail-approve'));
    pressAlert('Aprovar');
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Estoque insuficiente para programar'));
    const lines = String(alertRecorder.last()?.message).split('\n');
    // Six shortages plus the closing "+3 outros" make seven bullet lines, standing for nine
    // shortages in all.
    expect(lines.filter((l) => l.startsWith('• '))).toHaveLength(7);
    expect(lines).toContain('• +3 outros');
    expect(lines[0]).toBe('O RDC consome mais material do que o estoque da obra possui.');
  });

  it('submits a draft after its confirmation and shows it submitted on reload', async () => {
    // The draft is copied under an id of its own, so submitting it leaves 3003 a draft.
    saveRecord(server.ctx.db, RDC_TABLE, { ...(serverReport(server, 3003) as Body), id: 8810 });
    await open(8810);
    fireEvent.press(screen.getByTestId('rdc-detail-submit'));
    // The confirmation speaks of resubmitting even for a first submission; only the button on the
    // page tells the two apart.
    expect(alertRecorder.last()).toMatchObject({ title: 'Resubmeter', message: 'Enviar este RDC para aprovação novamente?' });
    pressAlert('Resubmeter');
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('RDC reenviado para aprovação'));
    // The button also goes while the report loads again: the reloaded status comes first.
    expect(await screen.findByText('Submetido')).toBeTruthy();
    expectGone('rdc-detail-submit');
  });

  it('rejects with a reason through the sheet', async () => {
    await open(3102);
    fireEvent.press(screen.getByTestId('rdc-detail-reject'));
    // The reason is typed before confirming, since the sheet hands it to the rejection.
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'Horas não conferem');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Rejeitado'));
  });
});

describe('editing', () => {
  // The device gets both projects and the team under their server ids. The team's project list is
  // text with a comma at each end as well as between the ids.
  beforeEach(async () => {
    const p1 = await makeProject({ server_id: 1, name: 'UTGCA' });
    await makeProject({ server_id: 2, name: 'REPAR' });
    await makeTeam({ project: p1, server_id: 11, name: 'Tubulação A', project_server_ids: ',1,2,', shift_server_id: 1 });
  });

  it('opens the team wizard on the reopened drafts', async () => {
    const app = await open(3003);
    fireEvent.press(screen.getByTestId('rdc-detail-edit'));
    await waitFor(() => expect(screen.getByTestId('wizard-team')).toBeTruthy());
    expect(app.getPathname()).toBe('/rdc/create-por-equipe');
    // Only 3003 was opened, yet 3005 is in the map too: the wizard takes up the team's drafts
    // together, not just the one on the screen.
    expect(useRdcEquipeStore.getState().rascunhos).toEqual({ 1: 3003, 2: 3005 });
  });

  it('offline, the team draft stays on the screen with the network alert', async () => {
    const app = await open(3003);
    // The address changes only after the report has been read, so it is the reopening of the
    // drafts that fails and not the page.
    setServerUrl(await closedAddress());
    fireEvent.press(screen.getByTestId('rdc-detail-edit'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Para abrir ou gravar o rascunho é preciso estar conectado: ele fica no servidor. Tente de novo com sinal.'));
    expect(alertRecorder.last()?.title).toBe('Erro');
    expect(app.getPathname()).toBe('/rdc/3003');
    // The store is still as beforeEach reset it: a failed reopening leaves no half-loaded team
    // behind.
    expect(useRdcEquipeStore.getState().teamServerId).toBeNull();
  });

  it('loads a report without a team into the individual wizard', async () => {
    const app = await open(3007);
    fireEvent.press(screen.getByTestId('rdc-detail-edit'));
    await waitFor(() => expect(screen.getByTestId('wizard-individual')).toBeTruthy());
    expect(app.getPathname()).toBe('/rdc/create');
    // The null team is what sent this report to the individual wizard, and the edit id is what
    // makes that wizard update 3007 instead of creating a report.
    expect(useRdcStore.getState()).toMatchObject({ editingServerId: 3007, editingStatus: 'draft', teamServerId: null });
  });
});
