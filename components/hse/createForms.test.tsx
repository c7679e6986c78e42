// The work-permit and task-risk-analysis create forms: the bodies they build, their refusals, and
// on the stand-in the send, the refresh of the local copies, the close, and a lost answer retried.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Tables } from '@/db/tables';
import { queryRecords } from '@/devserver/records';
import { TASK_RISK_ANALYSES_TABLE, WORK_PERMITS_TABLE } from '@/devserver/routes/hseRecords';
import { clearDroppedAnswers, dropAnswersAfterStore } from '@/devserver/routes/writeHelpers';
import { alertRecorder } from '@/platform/alerts';
import { api } from '@/services/api';
import * as hse from '@/services/hseRecords';
import { useAppStore } from '@/stores/useAppStore';
import { rawRows } from '@/test/db';
import { hseRoutes, reseedHse, signInHse } from '@/test/hse';
import { renderScreen, screenTests } from '@/test/screen';
import { taskRiskAnalysisPayload } from './AprCreateScreen';
import { workPermitPayload, type PtwFormValues } from './PtwCreateScreen';

/**
 * One server is shared by the whole file: its `ctx` carries the database that `onServer` reads and
 * the dropped answers cleared before each test.
 */
const { server } = screenTests({ server: true, realTimers: true });

/**
 * requireActual passes over any mock of expo-router, so a push from a test moves the same router
 * the rendered screens use.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

// Runs before each test so that a dropped answer set up by one test, the records it made or the
// alerts it raised do not reach the next one.
beforeEach(() => {
  reseedHse(server);
  clearDroppedAnswers(server.ctx);
  alertRecorder.clear();
});

describe('the bodies', () => {
  const NOW = Date.parse('2026-05-12T15:00:00.000Z');
  // A complete set of values from which a test changes only what it is about; the spaces around
  // "Solda" are there to show that the description is not trimmed.
  const form = (changes: Partial<PtwFormValues> = {}): PtwFormValues => ({
    permitType: 'hot_work',
    description: ' Solda ',
    location: '',
    hazards: '',
    precautions: '',
    validity: '8',
    ...changes,
  });

  // Expiry counts in whole hours from NOW, 15:00 UTC. Empty and "-5" both fall back to 8 hours
  // (23:00), "12h" is read as 12 (03:00 the next day), "1.5" as 1 (16:00), and "720" runs the full
  // thirty days to 11 June.
  it.each<[string, string]>([
    ['', '2026-05-12T23:00:00.000Z'],
    ['-5', '2026-05-12T23:00:00.000Z'],
    ['12h', '2026-05-13T03:00:00.000Z'],
    ['1.5', '2026-05-12T16:00:00.000Z'],
    ['720', '2026-06-11T15:00:00.000Z'],
  ])('validity %j: expires_at %s', (validity, expiresAt) => {
    expect(workPermitPayload(1, form({ validity }), NOW).expires_at).toBe(expiresAt);
  });

  it('a permit body: fields in order, the description and location as typed, the lists trimmed, no location when empty', () => {
    // Two spaces are not an empty location, so they are sent as typed. In the hazards the blank
    // line is dropped and "  Vento  " trimmed, which leaves two entries, while an empty text gives
    // an empty list rather than one empty entry.
    const body = workPermitPayload(3, form({ permitType: 'working_at_height', location: '  ', hazards: 'Queda\n\n  Vento  ', precautions: '' }), NOW);
    // Comparing the array of keys fixes their order as well, which toMatchObject below does not
    // look at.
    expect(Object.keys(body)).toEqual(['project_id', 'permit_type', 'work_description', 'location_description', 'expires_at', 'hazards', 'precautions', 'apr_required']);
    expect(body).toMatchObject({ project_id: 3, work_description: ' Solda ', location_description: '  ', hazards: ['Queda', 'Vento'], precautions: [], apr_required: true });
    // Object.keys would also list a key holding undefined, so this asks for the location to be
    // left out altogether. Lifting also gives the other value of `apr_required`: false, against
    // true for work at height.
    expect(Object.keys(workPermitPayload(3, form({ permitType: 'lifting' }), NOW))).not.toContain('location_description');
    expect(workPermitPayload(3, form({ permitType: 'lifting' }), NOW).apr_required).toBe(false);
  });

  it('an analysis body: the task as typed, the location only when typed, hazards and PPE by line', () => {
    // The hazards split into four pieces, "Solvente", an empty one, "  Névoa " and another empty
    // one; two survive, trimmed. The task keeps its leading spaces and its line break.
    expect(taskRiskAnalysisPayload(2, { task: '  Pintura\nde tanque', location: '', hazards: 'Solvente\n\n  Névoa \n', ppe: '' })).toEqual({
      project_id: 2,
      task_description: '  Pintura\nde tanque',
      general_hazards: ['Solvente', 'Névoa'],
      required_ppe: [],
    });
    // A single space already counts as a typed location; only the empty string leaves it out.
    expect(taskRiskAnalysisPayload(2, { task: 'x', location: ' ', hazards: '', ppe: '' }).work_location).toBe(' ');
  });
});

/**
 * What differs between the two forms, so that one suite can run over both. `as const` keeps `sync`
 * a literal name, which jest.spyOn needs to accept it as a method of the service module.
 */
const FORMS = {
  ptw: { list: '/hse/ptw', create: '/hse/ptw/create', field: 'ptw-description', submit: 'ptw-submit', table: WORK_PERMITS_TABLE, blank: 'Descrição do trabalho', sync: 'syncWorkPermits', local: Tables.work_permits },
  apr: { list: '/hse/apr', create: '/hse/apr/create', field: 'apr-task', submit: 'apr-submit', table: TASK_RISK_ANALYSES_TABLE, blank: 'Descrição da tarefa', sync: 'syncTaskRiskAnalyses', local: Tables.task_risk_analyses },
} as const;

type Kind = keyof typeof FORMS;

/**
 * Opens the list first and pushes the form on top of it, because a successful submit ends in
 * router.back() and needs the list underneath to return to.
 */
async function openForm(kind: Kind) {
  const f = FORMS[kind];
  const app = renderScreen(hseRoutes(), { initialUrl: f.list });
  await screen.findByTestId(`${kind}-list`);
  act(() => router.push(f.create));
  await screen.findByTestId(`${kind}-create`);
  return app;
}

/**
 * Reads the server's own table, not the app's copy. Permits hold the text in `work_description`
 * and analyses in `task_description`, so either match counts, and the length of the result shows
 * whether a press stored nothing, one record or two.
 */
const onServer = (kind: Kind, text: string) =>
  queryRecords(server.ctx.db, FORMS[kind].table).filter((r) => r.work_description === text || r.task_description === text);

describe.each<Kind>(['ptw', 'apr'])('the %s form on the stand-in', (kind) => {
  const f = FORMS[kind];

  beforeEach(async () => {
    await signInHse(server, 'hse@zuv.local');
    useAppStore.setState({ activeProjectId: 1 });
  });

  it('refuses without a project, then with a blank description; nothing is sent', async () => {
    // The spy only watches: without a mock implementation, calls would still go through.
    const post = jest.spyOn(api, 'post');
    useAppStore.setState({ activeProjectId: null });
    await openForm(kind);
    fireEvent.press(screen.getByTestId(f.submit));
    expect(alertRecorder.last()).toMatchObject({ title: 'HSE — Segurança', message: 'Selecionar Projeto' });
    // The submit handler reads the project from the store at the moment of the press, so the open
    // form gets past the first refusal without being opened again.
    act(() => useAppStore.setState({ activeProjectId: 1 }));
    fireEvent.changeText(screen.getByTestId(f.field), '   ');
    fireEvent.press(screen.getByTestId(f.submit));
    expect(alertRecorder.last()).toMatchObject({ title: 'HSE — Segurança', message: f.blank });
    // Both refusals return before the request runner starts, so neither an idempotency key nor a
    // body has been used up.
    expect(post).not.toHaveBeenCalled();
  });

  it('sends, refreshes the local copy, closes; the list below loads page 1 again and shows the new record', async () => {
    const app = await openForm(kind);
    // Set only once the form is open, so a list load made before that cannot satisfy the page 1
    // check below.
    const fetcher = jest.spyOn(hse, kind === 'ptw' ? 'fetchWorkPermitsPaginated' : 'fetchTaskRiskAnalysesPaginated');
    fireEvent.changeText(screen.getByTestId(f.field), 'Trabalho novo do teste');
    fireEvent.press(screen.getByTestId(f.submit));
    // The form closes only after the refresh has been awaited, so once the list's path is back the
    // server record and the local rows can be checked without further waiting.
    await waitFor(() => expect(app.getPathname()).toBe(f.list));
    expect(onServer(kind, 'Trabalho novo do teste')).toHaveLength(1);
    expect((await rawRows(f.local)).length).toBeGreaterThan(0);
    await waitFor(() => expect(fetcher).toHaveBeenCalledWith(expect.objectContaining({ page: 1, projectId: 1 })));
    await screen.findByText('Trabalho novo do teste', {}, { timeout: 10000 });
  });

  it('an accepted create whose refresh fails still closes, with a "[hse]" warning and one record', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects just the first refresh; a later call runs the real function again.
    jest.spyOn(hse, f.sync).mockRejectedValueOnce(new Error('disco cheio'));
    const app = await openForm(kind);
    fireEvent.changeText(screen.getByTestId(f.field), 'Refresh falha');
    fireEvent.press(screen.getByTestId(f.submit));
    await waitFor(() => expect(app.getPathname()).toBe(f.list));
    // "Erro" comes from the outer catch of the submit routine. A failed refresh is caught inside
    // it and only logged, so the form closes as after a full success.
    expect(alertRecorder.all.filter((a) => a.title === 'Erro')).toEqual([]);
    expect(warn.mock.calls.some(([line]) => String(line).startsWith('[hse]'))).toBe(true);
    expect(onServer(kind, 'Refresh falha')).toHaveLength(1);
  });

  it('a lost answer: "Erro", the text kept; pressing again makes no second record', async () => {
    // The server stores the record but its answer does not arrive, so the form cannot tell this
    // from a failed create.
    dropAnswersAfterStore(server.ctx, `POST /api/v1/hse/${kind === 'ptw' ? 'work-permits' : 'task-risk-analyses'}`);
    const app = await openForm(kind);
    fireEvent.changeText(screen.getByTestId(f.field), 'Resposta perdida');
    fireEvent.press(screen.getByTestId(f.submit));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    expect(screen.getByTestId(f.field).props.value).toBe('Resposta perdida');
    expect(app.getPathname()).toBe(f.create);
    // The text is unchanged, so the body is built again with the time of the first press, equals
    // the one already sent and goes out under the same key. Counting a permit's expiry from a new
    // time would change the body, and with it the key, and a second record would appear.
    fireEvent.press(screen.getByTestId(f.submit));
    await waitFor(() => expect(app.getPathname()).toBe(f.list));
    expect(onServer(kind, 'Resposta perdida')).toHaveLength(1);
  });

  it('a refusal shows the server\'s message and keeps the form', async () => {
    // Replaces the user signed in by beforeEach and grants view and create for both modules, so
    // the form opens and the refusal comes as the server's answer to the press.
    await signInHse(server, 'encarregado@zuv.local', { modules: { 'hse.ptw': { view: true, create: true }, 'hse.apr': { view: true, create: true } } });
    useAppStore.setState({ activeProjectId: 2 });
    const app = await openForm(kind);
    fireEvent.changeText(screen.getByTestId(f.field), 'Sem acesso');
    fireEvent.press(screen.getByTestId(f.submit));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    expect(alertRecorder.last()?.message).toEqual(expect.any(String));
    expect(app.getPathname()).toBe(f.create);
    // Unlike after a lost answer, nothing has been stored here.
    expect(onServer(kind, 'Sem acesso')).toHaveLength(0);
  });
});
