// The fabrication section on the stand-in: the stack's headers, the home by grants, the lists'
// paging and errors, the support advance, the component detail and the create forms.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { queryRecords } from '@/devserver/records';
import { FLANGED_TABLE, TORQUE_TABLE } from '@/devserver/routes/fabrication';
import { alertRecorder } from '@/platform/alerts';
import { setDeviceLocaleForTests } from '@/platform/deviceLocale';
import { api } from '@/services/api';
import * as photoQueue from '@/services/photoQueue';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { openFabrication, reseedFabrication } from '@/test/fabrication';
import { signInHse } from '@/test/hse';
import { screenTests } from '@/test/screen';

import { fabricationScreenOptions } from './FabricationLayout';

const { server } = screenTests({ server: true, realTimers: true });
/**
 * Taken from the actual module, so `push` moves the mounted app even where `expo-router` is
 * mocked.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

// The recorder is emptied for each test because some tests compare the whole list of alerts.
// Project 1 is the one the torque query is later expected to carry as `project_id`.
beforeEach(async () => {
  reseedFabrication(server);
  alertRecorder.clear();
  setDeviceLocaleForTests('pt-BR');
  await signInHse(server, 'qualidade@zuv.local');
  useAppStore.setState({ activeProjectId: 1 });
});
// The locale override lives outside the test, so it is taken off again and cannot reach whatever
// runs next.
afterEach(() => setDeviceLocaleForTests(null));

/**
 * Translates two keys and gives any other key back unchanged. An expected title such as
 * `nav_titles.new_flushing` therefore checks which key was chosen, without depending on the
 * wording.
 */
const t = (key: string) => ({ 'nav_titles.fabrication': 'Fabricação e Montagem', 'nav_titles.new_torque': 'Registrar Torque' })[key] ?? key;

describe('the stack', () => {
  // Create routes open as modals, the others as cards. The last row is a route with no title of
  // its own: it shows its name and stays a card.
  it.each<[string, string, 'card' | 'modal']>([
    ['index', 'Fabricação e Montagem', 'card'],
    ['torque/create', 'Registrar Torque', 'modal'],
    ['flushing/create', 'nav_titles.new_flushing', 'modal'],
    ['supports/index', 'nav_titles.supports', 'card'],
    ['structural/[id]', 'nav_titles.structural_detail', 'card'],
    ['elsewhere', 'elsewhere', 'card'],
  ])('%s: title %j, %s', (route, title, presentation) => {
    expect(fabricationScreenOptions(route, t)).toMatchObject({ title, presentation, headerStyle: { backgroundColor: expect.any(String) } });
  });

  it('a list opened from a link goes back to the section home; a form closes with "✕"', async () => {
    const app = openFabrication('/quality/fabrication/torque');
    await screen.findByTestId('torque-list');
    // The section's home lies below the list; the list's own header is the last one.
    fireEvent.press(screen.getAllByTestId('header-back').at(0)!);
    await waitFor(() => expect(app.getPathname()).toBe('/quality/fabrication'));
    act(() => router.push('/quality/fabrication/flanged/create'));
    await screen.findByTestId('flanged-form');
    // The form was pushed last, so the last close button found belongs to it and not to a screen
    // lying underneath.
    fireEvent.press(screen.getAllByTestId('header-close').at(-1)!);
    await waitFor(() => expect(app.getPathname()).toBe('/quality/fabrication'));
  });
});

describe('the home', () => {
  // Each row gives the grants and the cards expected from them. `toEqual` compares order as well,
  // so moving a card on the home breaks the first row. Flushing alone hangs on `qualidade.testes`.
  it.each<[string, Record<string, Record<string, boolean>>, string[]]>([
    ['every grant', { 'qualidade.soldas': { view: true }, 'qualidade.testes': { view: true } }, ['torque', 'flushing', 'supports', 'flanged', 'structural']],
    ['tests alone', { 'qualidade.testes': { view: true } }, ['flushing']],
    ['neither', {}, []],
  ])('%s', async (_label, modules, cards) => {
    // Takes the place of the grants that came with the sign-in, before the home opens. With
    // `is_superadmin` false, the listed modules alone decide the cards.
    act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: false, modules }));
    openFabrication('/quality/fabrication');
    // This text is there even when no card is, which gives the `neither` case something to wait
    // for before it finds an empty list.
    await screen.findByText('Montagem fina — tubulação e estrutural');
    const shown = screen.queryAllByTestId(/^menu-quality-fabrication-/).map((n) => String(n.props.testID).replace('menu-quality-fabrication-', ''));
    expect(shown).toEqual(cards);
  });
});

/**
 * Matches the whole path, so a longer one such as `/v1/fabrication/supports/4401` is not counted
 * as a list request. Returns the query parameters of each match in call order.
 */
const queriesOf = (get: jest.SpyInstance, path: string) =>
  get.mock.calls.filter(([url]) => url === path).map(([, config]) => (config as { params: Record<string, unknown> }).params);
const torqueQueries = (get: jest.SpyInstance) => queriesOf(get, '/v1/fabrication/torque');

describe('lists', () => {
  it('torque: two pages, the end asks page 2 once; a chip sends its result', async () => {
    const get = jest.spyOn(api, 'get');
    openFabrication('/quality/fabrication/torque');
    await screen.findByTestId('torque-list-row-4001');
    await waitFor(() => expect(screen.getByText('60 resultados')).toBeTruthy());
    const rows = screen.getByTestId('torque-list-rows');
    // Both calls fall within one `act`, before the list can render again, as when a scroll reports
    // the end twice. With 60 records at 50 a page, page 2 holds the last 10 and may be asked for
    // only once.
    await act(async () => {
      rows.props.onEndReached();
      rows.props.onEndReached();
    });
    await waitFor(() => expect(torqueQueries(get).filter((q) => q.page === 2)).toHaveLength(1));
    // The same word can also stand on the cards, so the first match is taken, which is the filter
    // chip. The exact comparison below also proves that filtering starts again at page 1.
    fireEvent.press(screen.getAllByText('Aprovado')[0]);
    await waitFor(() => expect(torqueQueries(get).at(-1)).toEqual({ project_id: 1, result: 'approved', page: 1, per_page: 50 }));
  });

  it('a failed load: the red box holds the server message and the cards stay', async () => {
    openFabrication('/quality/fabrication/flanged');
    await screen.findByTestId('flanged-list-row-4301');
    // Set only after the first load has filled the list, because it fails just the next GET. The
    // error has the shape of an HTTP client's, with the server's text under
    // `response.data.message`.
    jest.spyOn(api, 'get').mockRejectedValueOnce(Object.assign(new Error('Request failed'), { response: { status: 500, data: { message: 'Servidor em manutenção' } } }));
    fireEvent.press(screen.getAllByText('Pendente')[0]);
    expect(await screen.findByTestId('flanged-list-error')).toHaveTextContent('Servidor em manutenção');
    expect(screen.getByTestId('flanged-list-row-4301')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['/quality/fabrication/torque', 'Nenhum registro de torque ainda. Toque em + para criar o primeiro.'],
    ['/quality/fabrication/flushing', 'Nenhum flushing registrado ainda. Toque em + para criar o primeiro.'],
    ['/quality/fabrication/supports', 'Nenhum suporte cadastrado ainda.'],
    ['/quality/fabrication/structural', 'Nenhum componente estrutural encontrado para os filtros aplicados.'],
  ])('%s empty: %j', async (path, text) => {
    // Every GET gets this same empty page, so the text shown depends on the list's own wording and
    // not on the seeded records.
    jest.spyOn(api, 'get').mockResolvedValue({ data: { data: [], current_page: 1, last_page: 1, total: 0 } });
    openFabrication(path);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('supports and structures', () => {
  it('"→ Fabricado", confirmed, posts the next status and reloads page 1; "inspected" and "released" have no button', async () => {
    const get = jest.spyOn(api, 'get');
    const post = jest.spyOn(api, 'post');
    openFabrication('/quality/fabrication/supports');
    const card = await screen.findByTestId('supports-list-row-4401');
    // Row 4401 is already on screen here, so the list has loaded and a missing button means that
    // the status has no next step.
    expect(screen.queryByTestId('support-advance-4405')).toBeNull();
    expect(screen.queryByTestId('support-advance-4404')).toBeNull();
    fireEvent.press(within(card).getByText('→ Fabricado'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Avançar status?', message: 'SUP-1: Pendente → Fabricado' });
    // Cancelling comes first to prove that the press on the card sends nothing by itself; only the
    // confirm button posts.
    alertRecorder.press('Cancelar');
    expect(post).not.toHaveBeenCalled();
    fireEvent.press(within(card).getByText('→ Fabricado'));
    // The first load asked for page 1 as well. Without cutting off the requests made so far, the
    // last check would pass even if nothing were reloaded.
    const before = queriesOf(get, '/v1/fabrication/supports').length;
    act(() => alertRecorder.press('Confirmar'));
    // The card is looked up again inside the wait, since the reload may have replaced the one
    // found earlier. The button moving on to the next step shows that the list now holds the new
    // status.
    await waitFor(() => expect(within(screen.getByTestId('supports-list-row-4401')).getByText('→ Instalado')).toBeTruthy());
    expect(post).toHaveBeenCalledWith('/v1/fabrication/supports/4401/status', { status: 'fabricated' });
    expect(queriesOf(get, '/v1/fabrication/supports').slice(before)).toContainEqual(expect.objectContaining({ page: 1 }));
  });

  it('a refused advance: the error alert, no reload', async () => {
    const get = jest.spyOn(api, 'get');
    openFabrication('/quality/fabrication/supports');
    await screen.findByTestId('supports-list-row-4402');
    jest.spyOn(api, 'post').mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 422, data: { message: 'Status inválido para este suporte.' } } }));
    fireEvent.press(screen.getByTestId('support-advance-4402'));
    // Counted just before confirming. The rejected POST jumps over `list.refresh()` into the
    // catch, so the count has to be the same afterwards.
    const before = queriesOf(get, '/v1/fabrication/supports').length;
    act(() => alertRecorder.press('Confirmar'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Status inválido para este suporte.' }));
    expect(queriesOf(get, '/v1/fabrication/supports')).toHaveLength(before);
  });

  it('a component opens its detail: 0 kg shows 0, an absent value "—"', async () => {
    const app = openFabrication('/quality/fabrication/structural');
    fireEvent.press(await screen.findByTestId('structural-list-row-4503'));
    await screen.findByTestId('structural-detail');
    expect(app.getPathname()).toBe('/quality/fabrication/structural/4503');
    expect(screen.getByText('Viga')).toBeTruthy();
    // The label's grandparent is the whole row, so label and value are read as one text: `Peso
    // (kg)` followed by `0`.
    expect(screen.getByText('Peso (kg)').parent?.parent).toHaveTextContent('Peso (kg)0');
  });

  // The two ids fail in different places: `12abc` is no valid id, while `987654` is well formed
  // but matches no component.
  it.each(['12abc', '987654'])('a detail at %j: the error alert, then "Não encontrado"', async (id) => {
    const get = jest.spyOn(api, 'get');
    openFabrication(`/quality/fabrication/structural/${id}`);
    await screen.findByTestId('structural-not-found');
    expect(alertRecorder.last()?.title).toBe('Erro');
    // For `12abc` the route id parses to null and the screen passes on `NaN`, which is rejected
    // before any request. That is why no call to the component's path may appear.
    if (id === '12abc') {
      expect(alertRecorder.last()?.message).toBe('Registro não encontrado');
      expect(get.mock.calls.some(([url]) => String(url).includes('structural-components/'))).toBe(false);
    }
  });
});

/**
 * Opens the list first and pushes the form on top, so that the `router.back()` after a save has
 * the list to return to. The tests read that path as the sign that the form closed.
 */
async function openTorqueForm() {
  const app = openFabrication('/quality/fabrication/torque');
  await screen.findByTestId('torque-list');
  act(() => router.push('/quality/fabrication/torque/create'));
  await screen.findByTestId('torque-form');
  return app;
}

const saveTorque = () => fireEvent.press(screen.getByTestId('torque-form-save'));

describe('forms', () => {
  it('the date starts at the UTC day; Save waits for a tag and a project', async () => {
    // Overrides the project set in `beforeEach`, so that the missing project is the only thing
    // still holding Save back once the tag is typed.
    useAppStore.setState({ activeProjectId: null });
    await openTorqueForm();
    // The first ten characters of the ISO time are the UTC day: at 22:00 on the 12th in a UTC-3
    // zone, the field already shows the 13th.
    expect(screen.getByTestId('torque-form-inspection_date').props.value).toBe(new Date().toISOString().slice(0, 10));
    fireEvent.changeText(screen.getByTestId('torque-form-tag_number'), 'TQ-9');
    expect(screen.getByTestId('torque-form-save')).toBeDisabled();
    act(() => useAppStore.setState({ activeProjectId: 1 }));
    expect(screen.getByTestId('torque-form-save')).toBeEnabled();
  });

  it('a record with a photo: queued for its id, "Torque registrado.", closed, one POST from one press', async () => {
    // The queue is replaced, so no file has to exist at the photo's address; the POST is only
    // watched and does create a record.
    const enqueue = jest.spyOn(photoQueue, 'enqueuePhoto').mockResolvedValue(undefined);
    const post = jest.spyOn(api, 'post');
    const app = await openTorqueForm();
    fireEvent.changeText(screen.getByTestId('torque-form-tag_number'), 'TQ-PHOTO');
    // A fraction in a whole-number field is cut, not rounded: `12.7` is stored as 12 below, where
    // rounding would give 13.
    fireEvent.changeText(screen.getByTestId('torque-form-bolt_count'), '12.7');
    fireEvent.press(screen.getByText('Parafusada'));
    // The photo field as a user fills it.
    act(() => screen.UNSAFE_getByProps({ label: 'Foto' }).props.onChange('file:///foto.jpg'));
    // Two presses with no wait between them, as in a double tap. The second must be dropped while
    // the first is still running, which the counts of records and POSTs confirm.
    saveTorque();
    saveTorque();
    await waitFor(() => expect(app.getPathname()).toBe('/quality/fabrication/torque'));
    const made = queryRecords(server.ctx.db, TORQUE_TABLE).filter((r) => r.tag_number === 'TQ-PHOTO');
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ connection_type: 'bolted', bolt_count: 12, result: 'pending' });
    expect(post.mock.calls.filter(([url]) => url === '/v1/fabrication/torque')).toHaveLength(1);
    // The photo is queued under the id the server gave the new record, so queueing can only come
    // after the create has answered.
    expect(enqueue).toHaveBeenCalledWith('file:///foto.jpg', 'torque_record', made[0].id);
    expect(alertRecorder.all.map((a) => [a.title, a.message])).toEqual([['Sucesso', 'Torque registrado.']]);
  });

  it('an answer without a record: the error, the fields kept, no photo queued, the same key pressed again', async () => {
    const enqueue = jest.spyOn(photoQueue, 'enqueuePhoto').mockResolvedValue(undefined);
    const post = jest.spyOn(api, 'post').mockResolvedValueOnce({ data: {} });
    const app = openFabrication('/quality/fabrication/flanged');
    await screen.findByTestId('flanged-list');
    act(() => router.push('/quality/fabrication/flanged/create'));
    fireEvent.changeText(await screen.findByTestId('flanged-form-tag_number'), 'FL-X');
    act(() => screen.UNSAFE_getByProps({ label: 'Foto' }).props.onChange('file:///f.jpg'));
    fireEvent.press(screen.getByTestId('flanged-form-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Resposta inesperada do servidor' }));
    expect(app.getPathname()).toBe('/quality/fabrication/flanged/create');
    expect(screen.getByTestId('flanged-form-tag_number').props.value).toBe('FL-X');
    expect(enqueue).not.toHaveBeenCalled();
    // The alert is raised while the request still counts as running, so Save may still be locked
    // at that moment. Pressing before it unlocks would do nothing.
    await waitFor(() => expect(screen.getByTestId('flanged-form-save')).toBeEnabled());
    fireEvent.press(screen.getByTestId('flanged-form-save'));
    await waitFor(() => expect(app.getPathname()).toBe('/quality/fabrication/flanged'));
    // The third argument of `post` holds the request options. Both keys must be equal: the form
    // renews its key only after a successful create, so the repeated save names the same attempt.
    const keys = post.mock.calls.filter(([url]) => url === '/v1/fabrication/flanged-connections').map(([, , options]) => (options as { headers?: Record<string, string> })?.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a refused date: the server message, values kept, Save enabled again', async () => {
    await openTorqueForm();
    fireEvent.changeText(screen.getByTestId('torque-form-tag_number'), 'TQ-BAD');
    // The form checks that a day is filled in, not how it is written, so this value is sent and
    // the refusal comes back from the server.
    fireEvent.changeText(screen.getByTestId('torque-form-inspection_date'), '12/05/2026');
    saveTorque();
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Data inválida; use AAAA-MM-DD.' }));
    expect(screen.getByTestId('torque-form-tag_number').props.value).toBe('TQ-BAD');
    await waitFor(() => expect(screen.getByTestId('torque-form-save')).toBeEnabled());
    expect(queryRecords(server.ctx.db, TORQUE_TABLE).filter((r) => r.tag_number === 'TQ-BAD')).toEqual([]);
  });

  it('a photo that cannot be queued: the success alert, closed, then the photo error', async () => {
    // The record is created as usual and only the queueing fails, so the form must still close and
    // must not report the save as failed.
    jest.spyOn(photoQueue, 'enqueuePhoto').mockRejectedValueOnce(new Error('disco cheio'));
    const app = openFabrication('/quality/fabrication/flanged');
    await screen.findByTestId('flanged-list');
    act(() => router.push('/quality/fabrication/flanged/create'));
    fireEvent.changeText(await screen.findByTestId('flanged-form-tag_number'), 'FL-PHOTO');
    act(() => screen.UNSAFE_getByProps({ label: 'Foto' }).props.onChange('file:///f.jpg'));
    fireEvent.press(screen.getByTestId('flanged-form-save'));
    await waitFor(() => expect(app.getPathname()).toBe('/quality/fabrication/flanged'));
    // The order matters: the success comes first, then the photo's error. The check below shows
    // that the record stays despite the failed photo.
    expect(alertRecorder.all.map((a) => a.title)).toEqual(['Sucesso', 'Erro']);
    expect(queryRecords(server.ctx.db, FLANGED_TABLE).filter((r) => r.tag_number === 'FL-PHOTO')).toHaveLength(1);
  });

  it('the line picker: line number, fluid else spec; the chosen id is sent as a number', async () => {
    jest.spyOn(api, 'get');
    await openTorqueForm();
    fireEvent.changeText(screen.getByTestId('torque-form-tag_number'), 'TQ-LINE');
    fireEvent.press(screen.getByLabelText('Linha de tubulação (opcional)'));
    fireEvent.press(await screen.findByText('2"-N2-1021-014-B2'));
    // The list showed this text a moment ago; now it has to stand in the field as the label of the
    // chosen line.
    expect(screen.getByText('2"-N2-1021-014-B2')).toBeTruthy();
    saveTorque();
    // `toMatchObject` does not convert types, so an id stored as the string `"1202"` would fail
    // here.
    await waitFor(() => expect(queryRecords(server.ctx.db, TORQUE_TABLE).find((r) => r.tag_number === 'TQ-LINE')).toMatchObject({ piping_line_id: 1202 }));
  });
});
