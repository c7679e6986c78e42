// The daily-report approval detail on a real database and the stand-in server: what it shows,
// who may act, the reason rule, the local status write-back and the failures.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { saveRecord } from '@/devserver/records';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { api, setServerUrl } from '@/services/api';
import { APPROVAL_RDCS } from '@/devserver/seed/approvals';
import { closedAddress } from '@/test/rawHttp';
import { fetchRdcDetail } from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { approvalsRoutes, reseedApprovals, signInAs } from '@/test/approvals';
import { makeRdcHeader } from '@/test/builders';
import { rawRows } from '@/test/db';
import { renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

/**
 * The one server handle is used for reseeding, for sign-in and for the direct record write below,
 * so they all act on the same server data.
 */
const { server } = screenTests({ server: true });

// Tests here approve and reject the same report ids, 3101 above all, so each one needs the seeds
// back in their first state. The alerts are emptied too, or last() could answer with an alert of
// the test before.
beforeEach(() => {
  reseedApprovals(server);
  alertRecorder.clear();
});

/**
 * With fromList the list is rendered first and the detail pushed over it, which the tests that
 * return to the list need. Without it the detail is the first route, as the id and failure tests
 * open it.
 */
function openDetail(id: string | number, fromList = true) {
  // Opened from the list, as the app does, so that the list lies below it.
  const app = renderScreen(approvalsRoutes(), { initialUrl: fromList ? '/approvals' : `/approvals/rdc/${id}` });
  if (fromList) {
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    act(() => router.push(`/approvals/rdc/${id}`));
  }
  return app;
}

/**
 * The row starts as "synced", so a later ['approved', 'synced'] shows that only the status was
 * rewritten. Tests that leave this call out stand for a device without the report.
 */
const localCopy = (serverId: number, status = 'submitted') =>
  makeRdcHeader({ server_id: serverId, status, sync_status: 'synced', team_name: 'Caldeiraria B' });

/**
 * Reads the report back from the server and not from the screen, so a decision counts only once
 * the server holds it.
 */
const serverStatus = async (id: number) => (await fetchRdcDetail<{ status: string; rejection_reason?: string }>(id)) ?? null;

/**
 * Gives the non-empty texts in render order. Compared with toEqual, the list checks order and
 * absence at once: an extra project name would make it one entry too long.
 */
const lineTexts = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.+/).map((n) => String(n.props.children));

describe('what it shows', () => {
  it('groups the lines by production order (45 before 120, "045" after them), with the finished chip and project labels', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openDetail(3101);
    await screen.findByTestId('rdc-approval-detail');
    expect(screen.getByText('Caldeiraria B')).toBeTruthy();
    expect(screen.getByText('Criado por: Bruno Lima')).toBeTruthy();
    expect(screen.getByText('Atividades (5)')).toBeTruthy();
    const groups = screen.getAllByTestId(/^op-group-\d+-number$/).map((n) => n.props.children);
    // Compared as text the order would be '045', '120', '45'. The expected order holds only if
    // plain numbers are compared by value and the code with a leading zero is kept apart, behind
    // them.
    expect(groups).toEqual(['45', '120', '045']);
    expect(screen.getByTestId('op-group-0-finished')).toHaveTextContent('Finalizada');
    expect(screen.queryByTestId('op-group-1-finished')).toBeNull();
    // Two projects among the lines: each productive line names its project once.
    expect(lineTexts('op-group-0-line-0')).toEqual(['B', 'Montagem de base', 'UTGCA — Ampliação da Unidade de Gás', '3']);
    expect(lineTexts('op-group-2-line-0')).toEqual(['C', 'Pré-montagem de suporte', 'REPAR — Parada de Manutenção 2026', '2.13']);
    // Other lines: no project, no quantity.
    expect(lineTexts('other-line-0')).toEqual(['E', 'DDS']);
  });

  it('shows each worker with the letter chips, the total fall-back and the overtime colour', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openDetail(3101);
    await screen.findByTestId('rdc-workers');
    expect(screen.getByText('Funcionários (3)')).toBeTruthy();
    expect(within(screen.getByTestId('worker-0')).getByText('A:8h')).toBeTruthy();
    expect(within(screen.getByTestId('worker-0')).getByText('B:1.5h')).toBeTruthy();
    // The chips print hours with a point and the total with a decimal comma; 8 + 1.5 gives the 9,5
    // here.
    expect(screen.getByTestId('worker-0-total')).toHaveTextContent('9,5h');
    // total_hours 0: the letter hours summed.
    expect(screen.getByTestId('worker-1-total')).toHaveTextContent('4,8h');
    expect(screen.getByTestId('worker-2-total')).toHaveStyle({ color: Colors.warning });
  });

  it('names no project when every line is of one', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openDetail(3103);
    await screen.findByTestId('op-group-0-line-0');
    // Three texts where a line of report 3101 has four: the project name is left out, not shown
    // empty.
    expect(lineTexts('op-group-0-line-0')).toEqual(['A', 'Montagem de suportes', '14']);
  });

  it.each(['approved', 'revision', 'draft'])('a report in %p shows no actions', async (status) => {
    const seeded = APPROVAL_RDCS.find((r) => r.id === 3102);
    // Writes the seeded report back with only its status changed. With an administrator signed in,
    // who could use both buttons, a missing action bar can then come from the status alone.
    saveRecord(server.ctx.db, RDC_TABLE, { ...seeded, id: 3102, status });
    await signInAs(server, 'admin@zuv.local');
    openDetail(3102);
    await screen.findByTestId('rdc-approval-detail');
    expect(screen.queryByTestId('rdc-approval-actions')).toBeNull();
  });

  it('shows only Approve to an approver who is not an administrator; both to an administrator', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    const first = openDetail(3102);
    await screen.findByTestId('rdc-approve');
    // Both buttons sit in the same bar and appear together, so once Approve is found a missing
    // Reject means it is withheld, not late.
    expect(screen.queryByTestId('rdc-reject')).toBeNull();
    first.unmount();
    await signInAs(server, 'admin@zuv.local');
    openDetail(3102);
    await screen.findByTestId('rdc-reject');
  });
});

describe('approve', () => {
  it('asks first, approves on the server, marks the local copy "approved" with its sync status, and returns to the list', async () => {
    await localCopy(3101);
    await signInAs(server, 'fiscal@zuv.local');
    const app = openDetail(3101);
    fireEvent.press(await screen.findByTestId('rdc-approve'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Aprovar', message: 'Aprovar este RDC?' });
    alertRecorder.press('Cancelar');
    // Cancel must send nothing: the server still has the report as submitted, and the second press
    // has to ask again.
    expect((await serverStatus(3101))?.status).toBe('submitted');

    fireEvent.press(screen.getByTestId('rdc-approve'));
    alertRecorder.press('Aprovar');
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Aprovado com sucesso'));
    expect((await serverStatus(3101))?.status).toBe('approved');
    // The detail writes the device's row before it shows the success alert, so the row can be read
    // at once here. Leaving comes after the alert, which is why the path below is waited for.
    expect((await rawRows(Tables.rdc_headers)).map((r) => [r.status, r.sync_status])).toEqual([['approved', 'synced']]);
    await waitFor(() => expect(app.getPathname()).toBe('/approvals'));
    // The list reads the device again: the report is gone from it.
    expect(await screen.findByText('Nenhum RDC pendente')).toBeTruthy();
  });

  it('an answer that comes after the user left the detail does not take the user anywhere', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holds back the approve request of 3101 alone. Other requests pass, so report 3102 can load
    // while the answer is pending.
    const hold = api.interceptors.request.use(async (config) => {
      if (config.url?.endsWith('/v1/rdc/3101/approve')) await held;
      return config;
    });
    try {
      const app = openDetail(3101);
      fireEvent.press(await screen.findByTestId('rdc-approve'));
      alertRecorder.press('Aprovar');
      // Left while the answer is on its way: back to the list, then into another report.
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      act(() => router.back());
      act(() => router.push('/approvals/rdc/3102'));
      await waitFor(() => expect(app.getPathname()).toBe('/approvals/rdc/3102'));
      await screen.findByTestId('rdc-approve');
      release();
      await waitFor(() => expect(alertRecorder.last()?.message).toBe('Aprovado com sucesso'));
      expect((await serverStatus(3101))?.status).toBe('approved');
      // The detail shows the alert and then asks to leave in the same step, so by now it has had
      // its chance to navigate. The user must still be on 3102.
      expect(app.getPathname()).toBe('/approvals/rdc/3102');
    } finally {
      // The interceptor sits on the shared api client and would outlive this test if it were not
      // removed, even after a failed expectation.
      api.interceptors.request.eject(hold);
    }
  });

  it('approves a report the device lacks on the server only', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openDetail(3102);
    fireEvent.press(await screen.findByTestId('rdc-approve'));
    alertRecorder.press('Aprovar');
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Aprovado com sucesso'));
    expect((await serverStatus(3102))?.status).toBe('approved');
    // The status write-back may only change a row that exists; it must not create one for a report
    // the device never had.
    expect(await rawRows(Tables.rdc_headers)).toEqual([]);
  });

  it('a stock refusal shows the server message alone and changes nothing', async () => {
    await localCopy(3103);
    await signInAs(server, 'fiscal@zuv.local');
    const app = openDetail(3103);
    fireEvent.press(await screen.findByTestId('rdc-approve'));
    alertRecorder.press('Aprovar');
    // Waits for the title, because until the answer comes the last alert is still the confirmation
    // question. A failed result ends the flow before the local write and before leaving, as the
    // checks below show.
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    expect(alertRecorder.last()?.message).toBe('O RDC consome mais material do que o estoque da obra possui.');
    expect((await rawRows(Tables.rdc_headers)).map((r) => r.status)).toEqual(['submitted']);
    expect(app.getPathname()).toBe('/approvals/rdc/3103');
  });
});

describe('reject', () => {
  it.each([
    ['', 'nothing typed'],
    ['abcd', 'four characters'],
  ])('refuses %p (%s) before sending', async (reason) => {
    await localCopy(3101);
    await signInAs(server, 'admin@zuv.local');
    openDetail(3101);
    fireEvent.press(await screen.findByTestId('rdc-reject'));
    expect(alertRecorder.last()).toMatchObject({ kind: 'prompt', title: 'Rejeitar', message: 'Descreva o motivo (mínimo 5 caracteres)' });
    alertRecorder.press('Rejeitar', reason);
    // The hint and the error share one text, so the title "Erro" is what tells the refusal from
    // the prompt. Lengths 0 and 4 both fall under the minimum of 5.
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Descreva o motivo (mínimo 5 caracteres)' });
    expect((await serverStatus(3101))?.status).toBe('submitted');
  });

  it('sends five spaces as typed; the server refuses them and nothing local changes', async () => {
    await localCopy(3101);
    await signInAs(server, 'admin@zuv.local');
    // The spy only records; the call still reaches the server, whose refusal is part of the test.
    const post = jest.spyOn(api, 'post');
    openDetail(3101);
    fireEvent.press(await screen.findByTestId('rdc-reject'));
    alertRecorder.press('Rejeitar', '     ');
    // Five spaces have length 5 and pass the screen's own count. The wording shows who refused:
    // the server says "Informe o motivo", the screen "Descreva o motivo".
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Informe o motivo (mínimo 5 caracteres).'));
    expect(post).toHaveBeenCalledWith('/v1/rdc/3101/reject', { reason: '     ' });
    expect((await rawRows(Tables.rdc_headers)).map((r) => r.status)).toEqual(['submitted']);
  });

  it('rejects with the reason, marks the local copy "draft" and returns to the list', async () => {
    await localCopy(3101);
    await signInAs(server, 'admin@zuv.local');
    const app = openDetail(3101);
    fireEvent.press(await screen.findByTestId('rdc-reject'));
    alertRecorder.press('Rejeitar', 'Falta a assinatura do encarregado');
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Rejeitado'));
    const record = await serverStatus(3101);
    expect([record?.status, record?.rejection_reason]).toEqual(['revision', 'Falta a assinatura do encarregado']);
    // The two sides use different words for a rejected report: "revision" on the server, "draft"
    // on the device.
    expect((await rawRows(Tables.rdc_headers)).map((r) => [r.status, r.sync_status])).toEqual([['draft', 'synced']]);
    await waitFor(() => expect(app.getPathname()).toBe('/approvals'));
  });
});

describe('ids and failures', () => {
  it.each(['abc', '12x', '0', '-5'])('an id %p shows "RDC não encontrado" without a request', async (id) => {
    await signInAs(server, 'fiscal@zuv.local');
    const get = jest.spyOn(api, 'get');
    openDetail(id, false);
    expect(await screen.findByText('RDC não encontrado')).toBeTruthy();
    // Only report paths are looked at, since other parts of the app may make requests of their
    // own. '12x' must not be cut down to 12 and fetched.
    expect(get.mock.calls.filter(([path]) => String(path).startsWith('/v1/rdc'))).toEqual([]);
  });

  it.each([
    ['a report the server lacks', 987654, false],
    ['offline', 3101, true],
  ])('%s shows "RDC não encontrado"', async (_what, id, offline) => {
    await signInAs(server, 'fiscal@zuv.local');
    if (offline) {
      // Report 3101 is in the seeds, so here "not found" comes from the read that fails, not from
      // a missing record.
      act(() => useAppStore.getState().setOffline(true));
      setServerUrl(await closedAddress());
    }
    openDetail(id, false);
    expect(await screen.findByText('RDC não encontrado')).toBeTruthy();
  });
});
