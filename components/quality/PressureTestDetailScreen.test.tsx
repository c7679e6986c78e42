// The pressure-test detail on a real database against the stand-in: what it shows by status and
// grant, the approval checks and request, the rejection, refusals, and the list on return.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Tables } from '@/db/tables';
import { getRecord, saveRecord } from '@/devserver/records';
import { PRESSURE_TESTS_TABLE } from '@/devserver/routes/quality';
import { alertRecorder } from '@/platform/alerts';
import { api } from '@/services/api';
import { signInAs } from '@/test/approvals';
import { insertRows, rawRows } from '@/test/db';
import { qualityRoutes, reseedJoints, reseedPressureTests } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';

const { server } = screenTests({ server: true, realTimers: true });

/**
 * Shared with the interceptor below, which pushes each outgoing post into it. It is emptied in
 * place before each test, since the binding is constant.
 */
const posts: { url: string; data: unknown }[] = [];
let watch: number;
// Order matters here: the interceptor is in place before signInAs, so a sign-in that posted
// through this client would be recorded too. The tests that expect an exact list of posts depend
// on that not happening.
beforeEach(async () => {
  reseedJoints(server);
  reseedPressureTests(server);
  alertRecorder.clear();
  posts.length = 0;
  // The handle is kept for removal after the test. The interceptor has to return the config, or
  // the request would go on without one.
  watch = api.interceptors.request.use((config) => {
    if (config.method === 'post') posts.push({ url: config.url ?? '', data: config.data });
    return config;
  });
  await signInAs(server, 'qualidade@zuv.local');
  // Only tests 1602 and 1605 get a local row, both pending; they are the two whose local status is
  // checked later. The other tests opened below are seeded on the server side alone.
  await insertRows(Tables.pressure_tests, [
    { server_id: 1602, project_server_id: 1, test_number: 'TP-1021-004', test_type: 'pneumatic', status: 'pending', updated_at: 3 },
    { server_id: 1605, project_server_id: 1, test_number: 'TH-1021-006', test_type: 'hydrostatic', status: 'pending', updated_at: 2 },
  ]);
});
// Without this the interceptors would pile up on the shared client, and from the second test on
// each post would be recorded more than once.
afterEach(() => api.interceptors.request.eject(watch));

/**
 * Accepts text as well as numbers so that malformed route ids can be opened too.
 */
const open = (id: string | number) => renderScreen(qualityRoutes(), { initialUrl: `/quality/pressure-tests/${id}` });
const loaded = () => screen.findByTestId('test-detail', {}, { timeout: 15000 });
/**
 * Reads the table anew on each call, so it can be polled inside waitFor. It gives undefined when
 * there is no row for that server id.
 */
const localStatus = async (id: number) => (await rawRows(Tables.pressure_tests)).find((r) => r.server_id === id)?.status;
/**
 * Looks at the latest alert alone and ignores its other properties, such as the buttons. An
 * identical alert left from an earlier step would satisfy it at once.
 */
const lastAlert = (title: string, message: string) => waitFor(() => expect(alertRecorder.last()).toMatchObject({ title, message }));

describe('what it shows', () => {
  it.each([
    ['pending, approver', 1602, true, 'approve', ['test-approve', 'test-reject']],
    ['tested, approver', 1603, true, 'approve', ['test-approve', 'test-reject']],
    ['approved: banner only', 1601, true, 'approve', []],
    ['rejected: banner only', 1604, true, 'approve', []],
    ['pending, no approve grant', 1602, false, 'view', []],
  ])('%s', async (_label, id, approver, _grant, buttons) => {
    // Replaces the sign-in from beforeEach with a user who may view tests but not approve them.
    // The superadmin flag is switched off as well, so that the grant alone decides.
    if (!approver) await signInAs(server, 'qualidade@zuv.local', { is_superadmin: false, role: 'inspetor', modules: { 'qualidade.testes': { view: true } }, project_ids: [1, 2] });
    open(id);
    await loaded();
    // The anchored pattern matches the two buttons but not ids such as 'test-reject-reason' or
    // 'test-approved-banner'. As the matches come in tree order, the comparison also fixes approve
    // before reject.
    expect(screen.queryAllByTestId(/^test-(approve|reject)$/).map((n) => n.props.testID)).toEqual(buttons);
  });

  it('the pill, the joints and the reasons under both names', async () => {
    open(1603);
    await loaded();
    // Test 1603 has two joints and one is ready, hence 1/2. The one marked with the warning,
    // J-001, is the same joint that blocks approval further down.
    expect(screen.getByTestId('test-ready-pill')).toHaveTextContent('1/2 prontas');
    expect(within(screen.getByTestId('test-joints')).getByText('⚠️ J-001')).toBeTruthy();
    open(1604);
    await loaded();
    // Label and reason are separate texts, and text content joins them without a space.
    expect(screen.getByTestId('test-reject-reason')).toHaveTextContent('RejeitadoVazamento no flange F-3');
    expect(screen.getByTestId('test-rejected-banner')).toHaveTextContent('❌ RejeitadoVazamento no flange F-3');
    expect(screen.queryByTestId('test-joints')).toBeNull();
  });

  // The ids cover plain text, zero, and digits followed by a letter; '1603x' must not be read as
  // 1603, which parseInt would do.
  it.each(['abc', '0', '1603x'])('route id %p: not found, nothing asked', async (id) => {
    const gets: string[] = [];
    // Installed before the screen opens, so that even its first request would be seen. Only
    // pressure-test addresses count in the final check, since other parts of the app may make
    // reads of their own.
    const spy = api.interceptors.request.use((config) => {
      gets.push(config.url ?? '');
      return config;
    });
    open(id);
    await screen.findByTestId('test-not-found', {}, { timeout: 15000 });
    api.interceptors.request.eject(spy);
    expect(gets.filter((u) => u.includes('pressure-tests'))).toEqual([]);
  });
});

describe('approval', () => {
  it.each([
    ['a test without joints', 1606, 'Teste de pressão não possui juntas vinculadas.'],
    ['a joint not ready', 1603, 'Juntas não liberadas: J-001. Todas devem ter NDE aprovado antes do teste.'],
  ])('%s: an error and nothing posted', async (_label, id, message) => {
    await signInAs(server, 'admin@zuv.local');
    open(id);
    await loaded();
    fireEvent.press(screen.getByTestId('test-approve'));
    // Waiting for the alert first proves the check has finished; looking at the posts earlier
    // would pass even if a request were still to come.
    await lastAlert('Erro', message);
    expect(posts).toEqual([]);
  });

  it('all ready: confirmation; cancel sends nothing; "Aprovar" posts without a body, says so, and the local row follows', async () => {
    open(1602);
    await loaded();
    fireEvent.press(screen.getByTestId('test-approve'));
    await lastAlert('Aprovar Teste de Pressão', 'Confirma a aprovação deste teste de pressão?');
    // The alert button is pressed outside the testing library's own events, so act is needed to
    // apply the state changes it causes.
    act(() => alertRecorder.press('Cancelar'));
    expect(posts).toEqual([]);
    // The next confirmation is a new alert: wait for it, not for the one just cancelled.
    alertRecorder.clear();
    fireEvent.press(screen.getByTestId('test-approve'));
    await lastAlert('Aprovar Teste de Pressão', 'Confirma a aprovação deste teste de pressão?');
    act(() => alertRecorder.press('Aprovar'));
    await lastAlert('Sucesso', 'Teste aprovado com sucesso');
    // The exact list shows that the cancelled attempt sent nothing and the confirmed one sent a
    // single request.
    expect(posts).toEqual([{ url: '/v1/quality/pressure-tests/1602/approve', data: undefined }]);
    await screen.findByTestId('test-approved-banner', {}, { timeout: 15000 });
    // The local write may finish after the banner appears, so the row is polled instead of being
    // read once.
    await waitFor(async () => expect(await localStatus(1602)).toBe('approved'));
  });

  it('the list shows the new status on return, before any sync', async () => {
    // Starts on the list, so the detail opens on top of it and going back returns to that same
    // list.
    renderScreen(qualityRoutes(), { initialUrl: '/quality/pressure-tests' });
    await screen.findByTestId('test-row-1602', {}, { timeout: 15000 });
    expect(within(screen.getByTestId('test-row-1602')).getByText('Pendente')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test-row-1602'));
    await loaded();
    fireEvent.press(screen.getByTestId('test-approve'));
    await lastAlert('Aprovar Teste de Pressão', 'Confirma a aprovação deste teste de pressão?');
    act(() => alertRecorder.press('Aprovar'));
    await screen.findByTestId('test-approved-banner', {}, { timeout: 15000 });
    // The stored status must be in place before leaving, as the list takes what it shows from the
    // local rows.
    await waitFor(async () => expect(await localStatus(1602)).toBe('approved'));
    act(() => router.back());
    await waitFor(() => expect(within(screen.getByTestId('test-row-1602')).getByText('Aprovado')).toBeTruthy());
  });

  it('a failed fresh read falls back on the joints shown', async () => {
    open(1603);
    await loaded();
    // Added once the detail has loaded, so the first read succeeds and only the fresh read made on
    // approval fails.
    const fail = api.interceptors.request.use((config) => {
      if (config.method === 'get') throw new Error('Network Error');
      return config;
    });
    try {
      fireEvent.press(screen.getByTestId('test-approve'));
      await lastAlert('Erro', 'Juntas não liberadas: J-001. Todas devem ter NDE aprovado antes do teste.');
    } finally {
      // Runs even when the expectation fails; otherwise the broken reads would carry over into
      // later tests through the shared client.
      api.interceptors.request.eject(fail);
    }
  });

  it("no network: the check runs on the joints shown, and the request fails with the offline message", async () => {
    open(1602);
    await loaded();
    // Blocks every method, unlike the previous test, so the fresh read and the approval request
    // both fail. The confirmation still appears because the joints of 1602 already on screen are
    // ready.
    const offline = api.interceptors.request.use(() => {
      throw new Error('Network Error');
    });
    try {
      fireEvent.press(screen.getByTestId('test-approve'));
      await lastAlert('Aprovar Teste de Pressão', 'Confirma a aprovação deste teste de pressão?');
      act(() => alertRecorder.press('Aprovar'));
      await lastAlert('Erro', 'Esta operação requer conexão com o servidor');
    } finally {
      api.interceptors.request.eject(offline);
    }
    // After the failure nothing has been written locally, and the button is enabled again so the
    // user can retry.
    expect(await localStatus(1602)).toBe('pending');
    expect(screen.getByTestId('test-approve').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('rejection', () => {
  it('a refusal keeps the dialog with its field emptied; a reason is sent trimmed, and the row follows', async () => {
    open(1605);
    await loaded();
    fireEvent.press(screen.getByTestId('test-reject'));
    const field = await screen.findByTestId('reject-reason');
    // Someone else decided meanwhile: the server refuses.
    saveRecord(server.ctx.db, PRESSURE_TESTS_TABLE, { ...getRecord(server.ctx.db, PRESSURE_TESTS_TABLE, 1605)!, status: 'approved' });
    fireEvent.changeText(field, '  Vazamento na solda  ');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    await lastAlert('Erro', 'Teste não está aguardando aprovação.');
    // Finding the field at all proves the dialog stayed open; its value shows that the text was
    // cleared.
    expect(screen.getByTestId('reject-reason').props.value).toBe('');
    expect(await localStatus(1605)).toBe('pending');
    // Puts the server's test back to its seeded state so the second attempt can succeed. The
    // reason has to be typed again because the refusal emptied the field.
    reseedPressureTests(server);
    fireEvent.changeText(screen.getByTestId('reject-reason'), '  Vazamento na solda  ');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    await lastAlert('Sucesso', 'Teste rejeitado');
    // Takes the last entry because the refused attempt was recorded as well. The body is still an
    // object here, since axios runs request interceptors before it serializes the data.
    expect(posts.at(-1)).toEqual({ url: '/v1/quality/pressure-tests/1605/reject', data: { reason: 'Vazamento na solda' } });
    await waitFor(async () => expect(await localStatus(1605)).toBe('rejected'));
  });
});
