// The works-report approval detail on the stand-in server: load, error views and retry, the
// action bar by status and grants, approval levels, history, figures, and its sections.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { saveRecord } from '@/devserver/records';
import { RDO_TABLE } from '@/devserver/routes/approvals';
import { SEED_RDOS } from '@/devserver/seed/approvals';
import { alertRecorder } from '@/platform/alerts';
import { api, setServerUrl } from '@/services/api';
import * as approvals from '@/services/approvals';
import { fetchRdoDetail } from '@/services/approvals';
import type { PermissionsPayload } from '@/stores/usePermissionStore';
import { approvalsRoutes, reseedApprovals, signInAs } from '@/test/approvals';
import { closedAddress, json, neverAnswer, startRawServer, withRawServer } from '@/test/rawHttp';
import { expectGone, renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { Colors } from '@/theme';

const { server } = screenTests({ server: true });
/**
 * Answers 200 with an empty object: a request that succeeds and yet carries no `data`.
 */
const emptyAnswer = withRawServer(json(200, {}));

// The list under the detail loads the server's works reports whenever it shows.
let listLoads: jest.SpyInstance;

// Tests overwrite and approve records, so each starts from fresh seeds and an empty alert log. The
// spy has no replacement behaviour: the real load still runs, and the spy lets a test wait for its
// answer.
beforeEach(() => {
  reseedApprovals(server);
  alertRecorder.clear();
  listLoads = jest.spyOn(approvals, 'loadPendingApprovals');
});

/**
 * Taken from the real module, so a push or a back here moves the same navigation the rendered
 * screens use.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

/**
 * Starts on the list and pushes the detail on top, as a user would. Tests that expect to land on
 * '/approvals' afterwards need that list underneath.
 */
function openRdo(id: string | number) {
  const app = renderScreen(approvalsRoutes(), { initialUrl: '/approvals' });
  act(() => router.push(`/approvals/rdo/${id}`));
  return app;
}

/** Comes back to the detail from another screen, which loads it again. */
async function refocus(app: ReturnType<typeof openRdo>) {
  // The path is remembered first because ids differ between tests. Each move is awaited, otherwise
  // the back could run before the push has landed. Only the path is awaited on return; callers
  // wait for the reloaded content themselves.
  const here = app.getPathname();
  act(() => router.push('/approvals/rdc/3101'));
  await waitFor(() => expect(app.getPathname()).toBe('/approvals/rdc/3101'));
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe(here));
}

/**
 * Saves a seeded report with some fields changed. It starts from the seed each time, so a second
 * call for the same id drops what the first one changed.
 */
function withRdo(id: number, changes: Record<string, unknown>) {
  const seeded = SEED_RDOS.find((r) => r.id === id);
  // The JSON round trip copies the seed deeply, which keeps nested lists in `SEED_RDOS` untouched
  // for later tests. `id` comes last so that `changes` can't move the record. An id missing from
  // the seeds makes `JSON.parse` throw.
  saveRecord(server.ctx.db, RDO_TABLE, { ...JSON.parse(JSON.stringify(seeded)), ...changes, id });
}

/**
 * Each role pairs the general `approve` with the flag of its own step. The screen needs the first
 * to stay open at all and the second to offer its button.
 */
const FISCAL: PermissionsPayload = { role: 'fiscal', modules: { aprovacoes: { view: true }, rdo: { approve: true, approve_fiscal: true } } };
const CLIENT: PermissionsPayload = { role: 'cliente', modules: { aprovacoes: { view: true }, rdo: { approve: true, approve_client: true } } };
/**
 * Names no modules; the tests below expect this flag alone to open both approval steps.
 */
const SUPER: PermissionsPayload = { is_superadmin: true, role: 'superadmin' };

describe('load and error views', () => {
  it('shows the report with its number in the title', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openRdo(5001);
    await screen.findByTestId('rdo-detail');
    // `getAllByText` accepts the number in more than one place, where `getByText` would fail on a
    // second match.
    expect(screen.getAllByText('RDO 57').length).toBeGreaterThan(0);
    expect(screen.getByText('Emitido por: Bruno Lima')).toBeTruthy();
  });

  it('an earlier load answered after a newer one does not put back its older report', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    // A real answer is fetched before the spy is set, so the older report differs from the fresh
    // one in its number alone: 11 against 57.
    const fresh = await fetchRdoDetail(5001);
    let release: () => void = () => undefined;
    const older = { ...fresh, data: { ...fresh.data, rdo_number: '11' } };
    // Only the first call hangs until `release` is called; the next falls through to the real
    // function. `release` starts as an empty function because the promise assigns it only once the
    // screen has asked.
    const fetches = jest.spyOn(approvals, 'fetchRdoDetail').mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(older))));
    const app = openRdo(5001);
    // The first request has to be out before the screen is left and reopened, or the held answer
    // would belong to the newer load.
    await waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
    await refocus(app);
    await screen.findByTestId('rdo-detail');
    expect(screen.getAllByText('RDO 57').length).toBeGreaterThan(0);
    // Lets the older answer arrive last, inside `act` so that any update it causes is rendered
    // before the number is checked again.
    await act(async () => release());
    expect(screen.getAllByText('RDO 57').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('RDO 11')).toHaveLength(0);
    // The list underneath loads too; waiting for its answer keeps that request from running past
    // the end of the test.
    await untilAnswered(listLoads);
  });

  it('a 404 shows the search mark, the not-found title and retry, without HTTP line or message', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openRdo(987654);
    await screen.findByTestId('rdo-error');
    expect(screen.getByText('🔍')).toBeTruthy();
    expect(screen.getByText('RDO não encontrado')).toBeTruthy();
    expect(screen.queryByTestId('rdo-error-http')).toBeNull();
    expect(screen.queryByTestId('rdo-error-message')).toBeNull();
    expect(screen.getByTestId('rdo-retry')).toBeTruthy();
  });

  it('an id that is no number shows the not-found view without a request', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    const get = jest.spyOn(api, 'get');
    // '57a' starts with digits on purpose: `parseInt` would read it as 57 and ask for a
    // real-looking id.
    openRdo('57a');
    await screen.findByTestId('rdo-error');
    expect(screen.getByText('RDO não encontrado')).toBeTruthy();
    // Filtered by path because the list and other parts may send their own requests through the
    // same `get`.
    expect(get.mock.calls.filter(([path]) => String(path).startsWith('/v1/rdo'))).toEqual([]);
    await untilAnswered(listLoads);
  });

  it('no network shows the warning, the network text and the message; retry loads again', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    // Changed after signing in, which still needs the working server. The request then fails with
    // no HTTP status, so a network text stands where "HTTP 200" would.
    setServerUrl(await closedAddress());
    openRdo(5001);
    await screen.findByTestId('rdo-error');
    expect(screen.getByText('⚠️')).toBeTruthy();
    expect(screen.getByText('Erro ao carregar RDO')).toBeTruthy();
    expect(screen.getByTestId('rdo-error-http')).toHaveTextContent('Sem conexão com o servidor');
    // Any text that isn't blank passes, since the wording of a network failure depends on the
    // runtime.
    expect(screen.getByTestId('rdo-error-message').props.children).toMatch(/\S/);
    // The address is put back before the press, so the retry itself has to send the new request
    // that brings the report.
    setServerUrl(server.url);
    fireEvent.press(screen.getByTestId('rdo-retry'));
    await screen.findByTestId('rdo-detail');
  });

  it('an answer without data shows "HTTP 200" and the unknown error', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    setServerUrl(emptyAnswer.url);
    openRdo(5001);
    await screen.findByTestId('rdo-error');
    expect(screen.getByTestId('rdo-error-http')).toHaveTextContent('HTTP 200');
    expect(screen.getByTestId('rdo-error-message')).toHaveTextContent('Erro desconhecido');
  });

  it('a failed reload keeps the report on screen without an error', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    const app = openRdo(5001);
    await screen.findByTestId('rdo-detail');
    // Switched only after the first load has succeeded, so it is the reload that fails and there
    // is a report to keep.
    setServerUrl(await closedAddress());
    await refocus(app);
    await screen.findByTestId('rdo-detail');
    // Waits for the reload to end. Checked earlier, the missing error view would prove nothing,
    // because the request could still be open.
    await waitFor(() => expectGone('rdo-loading'));
    expect(screen.queryByTestId('rdo-error')).toBeNull();
    expect(screen.getByText('Emitido por: Bruno Lima')).toBeTruthy();
  });

  it('sends a user without "approve" back at once', async () => {
    // The step flag `approve_fiscal` is present and only the general `approve` is left out, which
    // shows that the step flag alone doesn't keep the screen open.
    await signInAs(server, 'fiscal@zuv.local', { role: 'fiscal', modules: { aprovacoes: { view: true }, rdo: { approve_fiscal: true } } });
    const app = openRdo(5001);
    await waitFor(() => expect(app.getPathname()).toBe('/approvals'));
    await untilAnswered(listLoads);
  });
});

describe('actions', () => {
  // Each row gives status, a name for the test title, the expected button label and the grants. A
  // null label means no action bar at all. The account is the same for all rows; the grants passed
  // at sign-in make the difference.
  it.each<[string, string, string | null, PermissionsPayload]>([
    ['emitted', 'fiscal', 'Aprovar Fiscal', FISCAL],
    ['emitted', 'client', null, CLIENT],
    ['approved_fiscal', 'client', 'Aprovar Cliente', CLIENT],
    ['approved_fiscal', 'fiscal', null, FISCAL],
    ['emitted', 'superadmin', 'Aprovar Fiscal', SUPER],
    ['approved_fiscal', 'superadmin', 'Aprovar Cliente', SUPER],
    ['approved_client', 'superadmin', null, SUPER],
    ['rejected', 'superadmin', null, SUPER],
    ['draft', 'superadmin', null, SUPER],
    ['frozen', 'superadmin', null, SUPER],
  ])('status %s, %s grants: %p', async (status, _who, approveLabel, grants) => {
    withRdo(5001, { status });
    await signInAs(server, 'admin@zuv.local', grants);
    openRdo(5001);
    await screen.findByTestId('rdo-detail');
    if (approveLabel === null) {
      // The whole bar is missing, the reject button included: a user who can't take the current
      // step can't refuse it either.
      expect(screen.queryByTestId('rdo-actions')).toBeNull();
      return;
    }
    expect(screen.getByTestId('rdo-approve')).toHaveTextContent(approveLabel);
    expect(screen.getByTestId('rdo-reject')).toHaveTextContent('Rejeitar');
  });

  it('a frozen report keeps the bar and shows the frozen chip', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openRdo(5004);
    await screen.findByTestId('rdo-detail');
    // Frozen is a mark beside the status here. The report still waits for the fiscal step, so its
    // button stays, unlike the unknown status 'frozen' in the table above.
    expect(screen.getByTestId('rdo-frozen')).toHaveTextContent('🔒 Congelado');
    expect(screen.getByTestId('rdo-approve')).toHaveTextContent('Aprovar Fiscal');
  });

  it.each([
    [5001, '/v1/rdo/5001/approve-fiscal', 'approved_fiscal', FISCAL],
    [5002, '/v1/rdo/5002/approve-client', 'approved_client', CLIENT],
  ])('approving %d posts {} to %s, leads to %s and closes the stack down to the list', async (id, path, status, grants) => {
    await signInAs(server, id === 5001 ? 'fiscal@zuv.local' : 'cliente@zuv.local', grants);
    // Set after signing in, so the sign-in requests aren't recorded.
    const post = jest.spyOn(api, 'post');
    const app = openRdo(id);
    fireEvent.press(await screen.findByTestId('rdo-approve'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Aprovado com sucesso'));
    expect(post).toHaveBeenCalledWith(path, {});
    await waitFor(() => expect(app.getPathname()).toBe('/approvals'));
    // The detail must be gone from the tree, not merely covered by another list pushed on top of
    // it.
    expect(screen.queryByTestId('rdo-detail')).toBeNull();
    // The list loads again as it shows; its answer comes before the test reads the server.
    await untilAnswered(listLoads);
    // Asks the server again, so the check rests on the stored status and not on what the screen
    // claims.
    expect((await fetchRdoDetail(id)).data?.status).toBe(status);
  });

  it('while the approval is under way both buttons are disabled and dimmed, with a spinner in place of the label', async () => {
    // Accepts requests and leaves them open, which holds the screen in its busy state for as long
    // as the checks need.
    const silent = await startRawServer(neverAnswer);
    try {
      await signInAs(server, 'fiscal@zuv.local');
      openRdo(5001);
      await screen.findByTestId('rdo-approve');
      // The report is already loaded from the normal server, so the approval is the request that
      // hangs.
      setServerUrl(silent.url);
      fireEvent.press(screen.getByTestId('rdo-approve'));
      await waitFor(() => expect(screen.getByTestId('rdo-approve')).toBeDisabled());
      expect(screen.getByTestId('rdo-reject')).toBeDisabled();
      expect(screen.getByTestId('rdo-approve')).toHaveStyle({ opacity: 0.6 });
      expect(within(screen.getByTestId('rdo-approve')).queryByText('Aprovar Fiscal')).toBeNull();
      // A second press sends nothing more.
      fireEvent.press(screen.getByTestId('rdo-approve'));
      // Two presses, one recorded request: the disabled button swallowed the second.
      await waitFor(() => expect(silent.requests).toHaveLength(1));
    } finally {
      // Closing in `finally` cuts the open request even if a check fails, and that cut is also
      // what produces the failure expected below.
      await silent.close();
    }
    // The cut request fails: the bar comes back and the failure is told.
    await waitFor(() => expect(screen.getByTestId('rdo-approve')).not.toBeDisabled());
    expect(alertRecorder.last()?.title).toBe('Erro');
  });

  it('a refused approval shows the server message and stays', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    const app = openRdo(5001);
    await screen.findByTestId('rdo-approve');
    // The status moves on at the server while the screen still shows the old one, as when someone
    // else approves first. The button is still offered, and the refusal has to come from the
    // server.
    withRdo(5001, { status: 'approved_fiscal' });
    fireEvent.press(screen.getByTestId('rdo-approve'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'RDO não está aguardando esta aprovação.' }));
    expect(app.getPathname()).toBe('/approvals/rdo/5001');
    // The button works again after the refusal; the busy state ends on failure as well.
    expect(screen.getByTestId('rdo-approve')).not.toBeDisabled();
  });

  // 5001 waits for the fiscal step and 5002 for the client step, so the same button has to send
  // 'fiscal' for one and 'client' for the other.
  it.each([
    [5001, 'fiscal@zuv.local', FISCAL, 'fiscal', 'Rejeitar RDO 57'],
    [5002, 'cliente@zuv.local', CLIENT, 'client', 'Rejeitar RDO 56'],
  ])('rejecting %d as %s sends the level that fits', async (id, email, grants, level, title) => {
    await signInAs(server, email, grants);
    const post = jest.spyOn(api, 'post');
    const app = openRdo(id);
    fireEvent.press(await screen.findByTestId('rdo-reject'));
    expect(screen.getByText(title)).toBeTruthy();
    // The spaces around the reason are deliberate: the request below must carry it trimmed.
    fireEvent.changeText(screen.getByTestId('reject-reason'), ' Efetivo divergente ');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Rejeitado'));
    expect(post).toHaveBeenCalledWith(`/v1/rdo/${id}/reject`, { reason: 'Efetivo divergente', level });
    await waitFor(() => expect(app.getPathname()).toBe('/approvals'));
    await untilAnswered(listLoads);
    expect((await fetchRdoDetail(id)).data?.status).toBe('rejected');
  });

  it('a report without a number shows "RDO " alone on the card and the sheet', async () => {
    await signInAs(server, 'admin@zuv.local');
    openRdo(5003);
    await screen.findByTestId('rdo-detail');
    // Text matching trims by default, so "RDO " with its trailing space is found as 'RDO'.
    expect(within(screen.getByTestId('rdo-summary')).getByText('RDO')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rdo-reject'));
    expect(screen.getByText('Rejeitar RDO')).toBeTruthy();
  });
});

describe('figures and history', () => {
  // The colour goes by the listed accidents, not by the figure: a total of 2 with an empty list
  // shows 2 in the success colour, one listed accident with a total of 0 shows 1 in the error
  // colour, and nulls count as 0.
  it.each([
    [{ accidents: [], total_accidents: 2 }, '2', Colors.success],
    [{ accidents: [{ id: 1, severity: 'leve' }], total_accidents: 0 }, '1', Colors.error],
    [{ accidents: null, total_accidents: null }, '0', Colors.success],
  ])('accidents %j show %s', async (changes, value, color) => {
    withRdo(5002, changes);
    await signInAs(server, 'admin@zuv.local');
    openRdo(5002);
    const kpi = await screen.findByTestId('kpi-accidents-value');
    expect(kpi).toHaveTextContent(value);
    expect(kpi).toHaveStyle({ color });
  });

  it('marks the steps done by their times; the first always, with a person only when named', async () => {
    // Removes both author and time of the first step, which must still read as done, but without a
    // person line.
    withRdo(5002, { created_by: null, created_at: null });
    await signInAs(server, 'admin@zuv.local');
    openRdo(5002);
    await screen.findByTestId('rdo-history');
    const done = ['step-created', 'step-emitted', 'step-fiscal', 'step-client'].map((id) => screen.getByTestId(id).props.accessibilityState.checked);
    // Each later step goes by its own time: the emitted step stays open although the fiscal one
    // after it is done.
    expect(done).toEqual([true, false, true, false]);
    expect(screen.queryByTestId('step-created-person')).toBeNull();
    expect(screen.getByTestId('step-fiscal-person')).toHaveTextContent('Carla Mendes · 11/05/2026');
    expect(within(screen.getByTestId('history-entry-1')).getByText('approved_fiscal')).toBeTruthy();
  });
});

describe('sections', () => {
  // Opens the report whose seed fills the sections tested below. The app is returned for the test
  // that leaves the screen and comes back.
  async function openFull() {
    await signInAs(server, 'fiscal@zuv.local');
    const app = openRdo(5001);
    await screen.findByTestId('rdo-detail');
    return app;
  }

  it('climate: capitals lower-cased, unknown conditions shown as written in lower case', async () => {
    await openFull();
    // Each row is searched on its own, since the same icon or text may appear in several.
    const rows = [0, 1, 2].map((i) => within(screen.getByTestId(`climate-${i}`)));
    expect(rows[1].getByText('⛅')).toBeTruthy();
    expect(rows[1].getByText('Tarde · Nublado')).toBeTruthy();
    // A missing temperature becomes a dash inside the pattern, so the other value keeps its place;
    // amounts use a decimal comma.
    expect(rows[1].getByText('🌡 21°C ~ —°C')).toBeTruthy();
    expect(rows[1].getByText('☔ 4,2mm')).toBeTruthy();
    expect(rows[2].getByText('🌤')).toBeTruthy();
    expect(rows[2].getByText('Noite · granizo_fino')).toBeTruthy();
    // The first row has no rain figure to show, so its umbrella is left out altogether.
    expect(rows[0].queryByText(/☔/)).toBeNull();
  });

  it('stoppages: "rain" reads Chuva in neutral, "chuva" reads chuva in info', async () => {
    await openFull();
    expect(screen.getByText('⏸ Paralisações (2)')).toBeTruthy();
    // Label and colour are looked up separately: 'rain' has a label but falls back to the neutral
    // colour, while 'chuva' has no label, shows as stored and has a colour.
    expect(within(screen.getByTestId('stoppage-0-reason')).getByText('Chuva')).toHaveStyle({ color: Colors.neutral });
    expect(within(screen.getByTestId('stoppage-1-reason')).getByText('chuva')).toHaveStyle({ color: Colors.info });
    expect(screen.getByText('Disciplinas: Tubulação, Caldeiraria')).toBeTruthy();
  });

  it('occurrences: numbered OC-007 and OC-1234; a request in "replied" is in progress', async () => {
    await openFull();
    const first = within(screen.getByTestId('occurrence-0'));
    // Numbers are padded to three digits: 7 becomes OC-007, while 1234 is longer already and stays
    // whole.
    expect(first.getByText('OC-007')).toBeTruthy();
    expect(first.getByText('Solicitação')).toHaveStyle({ color: Colors.accent });
    expect(first.getByText('Em Elaboração')).toBeTruthy();
    expect(within(screen.getByTestId('occurrence-1')).getByText('OC-1234')).toBeTruthy();
  });

  it('the third thumbnail of an occurrence opens the viewer there, over that occurrence\'s photos only', async () => {
    await openFull();
    // Test ids count from 0 and the viewer from 1, so thumbnail 2 opens at "3 / 3".
    fireEvent.press(screen.getByTestId('occurrence-0-photos-2'));
    await waitFor(() => expect(screen.getByTestId('photo-position')).toHaveTextContent('3 / 3'));
    const pager = screen.getByTestId('photo-pager');
    // Read from the pager's data and not from rendered images, so pages it hasn't drawn yet count
    // too. The addresses are expected in full, with the server in front of the stored path.
    expect(pager.props.data.map((p: { uri: string }) => p.uri)).toEqual(
      ['ocorrencia-7a.jpg', 'ocorrencia-7b.jpg', 'ocorrencia-7c.jpg'].map((f) => `${server.url}/storage/uploads/rdo/5001/${f}`),
    );
  });

  it('the diary shows plain text and its photo grid opens the viewer over the diary photos', async () => {
    await openFull();
    // Compares the raw child string, because a text matcher would collapse the line break that
    // must survive here.
    expect(screen.getByTestId('rdo-diary-text').props.children).toBe(
      'Montagem da linha 2"-P-1021-004 & suportes.DDS às 07:00 &ndash; tema: <trabalho em altura>.\nLiberação da área 3 às 13h.',
    );
    fireEvent.press(screen.getByTestId('rdo-diary-photos-1'));
    // Index 1 is the second of the four diary photos; the occurrence photos aren't mixed in.
    await waitFor(() => expect(screen.getByTestId('photo-position')).toHaveTextContent('2 / 4'));
  });

  it('inspections open to their rates in colour and the summary 60 / 95%', async () => {
    await openFull();
    expect(within(screen.getByTestId('rdo-inspections')).getByText('60 / 95%')).toBeTruthy();
    // Rows are absent until the section is opened, while the summary can be read on the closed
    // header.
    expect(screen.queryByTestId('inspection-0')).toBeNull();
    fireEvent.press(screen.getByTestId('rdo-inspections-toggle'));
    const rates = [0, 1, 2].map((i) => screen.getByTestId(`inspection-${i}-rate`));
    expect(rates.map((r) => r.props.children)).toEqual(['93%', '100%', '0%']);
    // Colours follow the order of the rates: 93% is a warning, 100% a success and 0% an error.
    [Colors.warning, Colors.success, Colors.error].forEach((color, i) => expect(rates[i]).toHaveStyle({ color }));
    expect(screen.getByText('Visual (VT) · RI-0412')).toBeTruthy();
    // An inspection type without a label shows as it was stored.
    expect(screen.getByText('pintura_especial')).toBeTruthy();
  });

  it('equipment: status labels, own status, or a dash; the summary in formatHH', async () => {
    await openFull();
    expect(within(screen.getByTestId('rdo-equipment')).getByText('15,5h')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rdo-equipment-toggle'));
    expect(within(screen.getByTestId('equipment-1')).getByText('Parado')).toBeTruthy();
    expect(within(screen.getByTestId('equipment-2')).getByText('em_transporte')).toBeTruthy();
    // Collects the texts of the row in screen order, which pins down where each gap goes: missing
    // texts become dashes, missing hours become 0h.
    const last = within(screen.getByTestId('equipment-3')).getAllByText(/.+/).map((n) => n.props.children);
    expect(last).toEqual(['— · Gerador 75 kVA', '—', '0h', '—']);
  });

  it('workforce hours use one decimal and a point; open flags survive a reload', async () => {
    const app = await openFull();
    expect(within(screen.getByTestId('rdo-workforce')).getByText('21 · 14,8h')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rdo-workforce-toggle'));
    // Text content joins neighbouring texts without a space, so "DIURNO14" is the shift name
    // followed by its headcount of 14.
    expect(screen.getByTestId('workforce-shift-0')).toHaveTextContent('⏱ DIURNO14 · 7,3h ▶');
    fireEvent.press(screen.getByTestId('workforce-shift-0'));
    // The discipline can be pressed only after its shift is open, and the role rows appear only
    // after that.
    fireEvent.press(screen.getByTestId('workforce-discipline-0-0'));
    // Reads as 3 people and 1,8h run together; 31,8h could not fit under the grand total of 14,8h.
    expect(screen.getByTestId('workforce-role-0-0-1')).toHaveTextContent('Ajudante31,8h');
    expect(screen.getByTestId('workforce-grand-total')).toHaveTextContent('TOTAL GERAL21 · 14,8h');

    await refocus(app);
    // Nothing is pressed after coming back, so this row is visible only if both open flags
    // outlived the reload.
    await screen.findByTestId('workforce-role-0-0-1');
    // The second shift was left closed and must still be closed, which rules out a reload that
    // simply opens everything.
    expect(screen.queryByTestId('workforce-discipline-1-0')).toBeNull();
  });

  it('linked reports list their figures and status', async () => {
    await openFull();
    expect(within(screen.getByTestId('rdo-linked')).getByText('44h · 5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rdo-linked-toggle'));
    expect(within(screen.getByTestId('linked-1')).getByText('#3101 · Caldeiraria B')).toBeTruthy();
    expect(within(screen.getByTestId('linked-1')).getByText('Aprovado')).toBeTruthy();
  });

  it('a report with no content shows the two all-clear rows and nothing else', async () => {
    await signInAs(server, 'admin@zuv.local');
    openRdo(5003);
    await screen.findByTestId('rdo-detail');
    expect(screen.getByTestId('rdo-no-stoppages')).toHaveTextContent('✓ Nenhuma paralisação no dia');
    expect(screen.getByTestId('rdo-no-accidents')).toHaveTextContent('✓ Nenhum acidente registrado no dia');
    // Sections without content leave the tree entirely. Stoppages and accidents are the exception,
    // because a day without them is worth stating.
    for (const id of ['rdo-climate', 'rdo-occurrences', 'rdo-equipment', 'rdo-inspections', 'rdo-diary', 'rdo-formal-comments', 'rdo-workforce', 'rdo-linked', 'rdo-notes']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});
