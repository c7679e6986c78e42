// The BCF topic list, topic screen and form on the stand-in: validation, online and offline saves,
// the queue's badges, sync button and refusals, and the status and priority changes.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { alertRecorder } from '@/platform/alerts';
import { setServerUrl } from '@/services/api';
import { enqueueBcfTopic, flushPendingBcf, forgetUnsavedBcf, listPendingBcf } from '@/services/cad/bcfQueue';
import * as cadApi from '@/services/cad/cadApi';
import { signInAs } from '@/test/approvals';
import { cadRoutes } from '@/test/cad';
import { closedAddress } from '@/test/rawHttp';
import { expectGone, renderScreen, screenTests, untilAnswered } from '@/test/screen';

/**
 * Drives the real routes and screens against a test server with real timers, finding elements by
 * test id. Results are checked in three places: on the screen, in the recorded alerts, and in the
 * device queue or the calls made to cadApi. The spies have no replacement body, so they count
 * calls while the requests still go out. The signed-in user, the alerts and the queue are shared
 * by the tests, which is why they are set up again before each one.
 */
const { server } = screenTests({ server: true, realTimers: true });

// The recorder and the queue are module state that outlives a test; a leftover topic would change
// the counts on the sync button, and a leftover alert could satisfy `last()`.
beforeEach(async () => {
  alertRecorder.clear();
  forgetUnsavedBcf();
  await signInAs(server, 'qualidade@zuv.local');
});

const open = (url: string) => renderScreen(cadRoutes(), { initialUrl: url });

describe('form', () => {
  // Each row breaks one rule: a title of spaces counts as empty, a project is required, and `5x`
  // must be refused as a whole although `parseInt` would read it as 5.
  it.each([
    ['   ', '5', 'Informe o título.'],
    ['Título', '', 'Informe o projeto.'],
    ['Título', '5x', 'Informe o projeto.'],
  ])('title %p and project %p give "%s" and send nothing', async (title, project, message) => {
    const create = jest.spyOn(cadApi, 'createBcfTopic');
    open('/cad/bcf/create');
    fireEvent.changeText(await screen.findByTestId('bcf-form-project'), project);
    fireEvent.changeText(screen.getByTestId('bcf-form-title'), title);
    fireEvent.press(screen.getByTestId('bcf-form-save'));
    // Read straight after the press without waiting: validation answers in the same turn, before
    // any request could start.
    expect(alertRecorder.last()).toMatchObject({ title: 'Ops!', message });
    expect(create).not.toHaveBeenCalled();
  });

  // The first row replaces the user's grants with view rights only; the second passes no grants,
  // so that user signs in with the account's own.
  it.each([
    ['the form, to one who may view but not create topics', 'qualidade@zuv.local', { 'documentos.cad': { view: true }, 'documentos.cad.bcf': { view: true } }, '/cad/bcf/create', 'Sem permissão para criar tópicos BCF.'],
    ['the topic list, to one who sees the models only', 'fiscal@zuv.local', undefined, '/cad/bcf', 'Sem permissão para ver os tópicos BCF deste projeto.'],
  ])('%s says why it cannot help and stays, asking the server nothing', async (_case, email, modules, url, reason) => {
    const list = jest.spyOn(cadApi, 'fetchBcfTopics');
    // Signs in over the user from `beforeEach`. It must happen before `open`, since the gate
    // judges the user who is signed in when the screen renders.
    await signInAs(server, email, modules ? { is_superadmin: false, role: 'inspetor', modules, project_ids: [] } : undefined);
    const app = open(url);
    expect(await screen.findByTestId('no-access-reason')).toHaveTextContent(reason);
    expect(screen.getByTestId('no-access-title')).toHaveTextContent('Sem permissão');
    // An unchanged path shows that the gate explains on the spot and does not redirect.
    expect(app.getPathname()).toBe(url);
    expect(list).not.toHaveBeenCalled();
  });

  it('limits the title to 300 and the description to 5000 characters', async () => {
    open('/cad/bcf/create');
    expect((await screen.findByTestId('bcf-form-title')).props.maxLength).toBe(300);
    expect(screen.getByTestId('bcf-form-description').props.maxLength).toBe(5000);
  });

  it('saves online from the list without a model, and opens the new topic', async () => {
    const create = jest.spyOn(cadApi, 'createBcfTopic');
    const app = open('/cad/bcf/create');
    fireEvent.changeText(await screen.findByTestId('bcf-form-project'), '1');
    // The spaces around the title are deliberate: the body checked below holds `Viga torta`, so
    // the form has to trim before sending.
    fireEvent.changeText(screen.getByTestId('bcf-form-title'), '  Viga torta  ');
    fireEvent.press(screen.getByTestId('bcf-form-type-clash'));
    fireEvent.press(screen.getByTestId('bcf-form-save'));
    await screen.findByTestId('bcf-topic');
    // Checks the whole body, so a model id with a value would fail here: none was in the route and
    // none may be sent.
    expect(create.mock.calls[0][0]).toEqual({ project_id: 1, title: 'Viga torta', topic_type: 'clash', topic_status: 'open' });
    expect(create.mock.calls[0][1]).toMatch(/^bcf-form-/);
    expect(app.getPathname()).toMatch(/^\/cad\/bcf\/\d+$/);
  });

  it('leaves out a model id that is no positive whole number', async () => {
    // `12abc` would pass as 12 under `parseInt`. The form must instead drop the field and still
    // save the topic, with the valid project id from the same route.
    open('/cad/bcf/create?project_id=1&cad_model_id=12abc');
    fireEvent.changeText(await screen.findByTestId('bcf-form-title'), 'Sem modelo');
    fireEvent.press(screen.getByTestId('bcf-form-save-offline'));
    await screen.findByTestId('bcf-list');
    expect(listPendingBcf()[0]).not.toHaveProperty('cad_model_id');
    expect(listPendingBcf()[0]).toMatchObject({ project_id: 1, title: 'Sem modelo' });
  });

  it('a 422 shows the server\'s message and keeps the form; "Salvar offline" queues the same body', async () => {
    open('/cad/bcf/create?project_id=3&cad_model_id=12');
    fireEvent.changeText(await screen.findByTestId('bcf-form-title'), 'Fora do projeto');
    fireEvent.press(screen.getByTestId('bcf-form-save'));
    // This alert needs waiting for, unlike the validation ones, because it appears only after the
    // server has answered.
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Não foi possível salvar.'));
    expect(alertRecorder.last()?.message).toMatch(/422|project_id/);
    expect(screen.getByTestId('bcf-form-title').props.value).toBe('Fora do projeto');
    // Pressing the recorded alert's button runs its handler outside the rendered tree, so `act` is
    // needed for the state changes and navigation that follow.
    act(() => alertRecorder.press('Salvar offline'));
    await screen.findByTestId('bcf-list');
    // Project 3, just refused online, is queued as it stands: saving offline does not repeat the
    // server's check, so a refusal can come only when the queue is flushed.
    expect(listPendingBcf()).toEqual([expect.objectContaining({ project_id: 3, cad_model_id: 12, title: 'Fora do projeto' })]);
    expect(alertRecorder.all.map((a) => a.title)).toContain('Salvo localmente');
  });
});

describe('list', () => {
  it('shows queued topics first with the sync count; a flush sends them and the button goes', async () => {
    const list = jest.spyOn(cadApi, 'fetchBcfTopics');
    enqueueBcfTopic({ project_id: 1, title: 'Fila 1', topic_type: 'issue', topic_status: 'open' });
    enqueueBcfTopic({ project_id: 1, title: 'Fila 2', description: 'detalhe', topic_type: 'issue', topic_status: 'open' });
    open('/cad/bcf');
    expect(await screen.findByTestId('bcf-sync')).toHaveTextContent('⇪ Sincronizar (2)');
    expect(screen.getAllByText('⏱ Pendente sync')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('bcf-sync'));
    // The button's flush is under way: joining it waits for its end.
    await act(() => flushPendingBcf());
    // The flush ends before the list has been reloaded, so the button can outlast it for a moment.
    await waitFor(() => expectGone('bcf-sync'));
    // The title is still there while the pending badge is gone, so the row now comes from the
    // server's list and not from the queue.
    expect(screen.getByText('Fila 2')).toBeTruthy();
    expect(screen.queryByText('⏱ Pendente sync')).toBeNull();
    // The end of a flush reloads the list twice (the button's own reload and the flush's
    // listener): the later one lands inside the test.
    await untilAnswered(list);
  });

  it('a refused topic stays with its refusal until "Entendi"; the others went', async () => {
    const list = jest.spyOn(cadApi, 'fetchBcfTopics');
    enqueueBcfTopic({ project_id: 1, title: 'Ok', topic_type: 'issue', topic_status: 'open' });
    // The cast gets a type past the compiler that the server refuses. The valid topic queued
    // before it shows that one flush can send one topic and keep the other.
    enqueueBcfTopic({ project_id: 1, title: 'Ruim', topic_type: 'bug' as never, topic_status: 'open' });
    open('/cad/bcf');
    fireEvent.press(await screen.findByTestId('bcf-sync'));
    await act(() => flushPendingBcf());
    await screen.findByTestId('bcf-pending-refusal');
    // The refusal may show from the flush's listener reload while the button still waits for its own.
    await waitFor(() => expect(screen.getByTestId('bcf-sync')).toHaveTextContent('⇪ Sincronizar (1)'));
    await untilAnswered(list);
    expect(screen.getByTestId('bcf-pending-refusal')).toHaveTextContent(/Recusado pelo servidor: .*topic_type/);
    fireEvent.press(screen.getByTestId('bcf-pending-dismiss'));
    // No waiting is needed, since the discard and the new snapshot both happen within the press.
    // The count falls from 1 to 0, which removes the button.
    expect(screen.queryByTestId('bcf-sync')).toBeNull();
    expect(listPendingBcf()).toEqual([]);
  });

  it('a failed load shows the error box above the queued topics', async () => {
    enqueueBcfTopic({ project_id: 1, title: 'Guardado', topic_type: 'issue', topic_status: 'open' });
    // Must come after the sign-in, which needs the working server, and before `open`, so that the
    // first load is the one that fails.
    setServerUrl(await closedAddress());
    open('/cad/bcf');
    await screen.findByTestId('bcf-list-error');
    // Guards the queue read in the list's `finally`: the saved topic has to show although the
    // fetch threw.
    expect(screen.getByText('Guardado')).toBeTruthy();
  });

  it('colours an unknown status grey', async () => {
    open('/cad/bcf');
    // Topic 305 carries a status outside the known four. Topic 302 is the contrast: without it, a
    // screen that painted each badge grey would pass.
    expect(await screen.findByTestId('bcf-topic-badge-305')).toHaveStyle({ backgroundColor: '#94A3B8' });
    expect(screen.getByTestId('bcf-topic-badge-302')).toHaveStyle({ backgroundColor: '#F59E0B' });
  });
});

describe('topic screen', () => {
  it('shows the viewpoint, highlights and related items; "—" clears a priority', async () => {
    const update = jest.spyOn(cadApi, 'updateBcfTopic');
    open('/cad/bcf/301');
    await screen.findByTestId('bcf-topic');
    expect(screen.getByText('pos: (1.00,2.50,-3.00)')).toBeTruthy();
    expect(screen.getByText('2 elementos destacados')).toBeTruthy();
    expect(screen.getByText('NCR #7002')).toBeTruthy();
    // The chip of the current priority is disabled, so this confirms that topic 301 starts out as
    // high and that clearing it is a real change.
    expect(screen.getByTestId('bcf-priority-high')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('bcf-priority-none')));
    // The priority must be sent as an explicit null; a body without the key would not tell the
    // server to clear anything.
    expect(update).toHaveBeenCalledWith(301, { priority: null });
    // The dash chip is disabled when the topic has no priority, so this shows that the server's
    // answer has reached the screen.
    await waitFor(() => expect(screen.getByTestId('bcf-priority-none')).toBeDisabled());
  });

  it('a status outside the four highlights none of the buttons', async () => {
    open('/cad/bcf/305');
    await screen.findByTestId('bcf-topic');
    // A chip is disabled when it is the current value or a change is running. Four enabled chips
    // therefore mean that none matches the topic's status.
    for (const s of ['open', 'active', 'resolved', 'closed']) expect(screen.getByTestId(`bcf-status-${s}`)).not.toBeDisabled();
  });

  it('an odd id shows the error view', async () => {
    // Read loosely, `30x` would be topic 30; the route id has to be a whole number from end to
    // end.
    open('/cad/bcf/30x');
    await screen.findByTestId('bcf-topic-error');
  });
});
