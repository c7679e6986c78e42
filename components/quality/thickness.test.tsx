// Thickness surveys against the stand-in: the summary and marks, the list's titles, filters and
// search, and the form's save: what it sends, the photo after a success, a failure that keeps
// the form, a value still being typed when Save is tapped, and one survey per key.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ThicknessCreateScreen } from '@/components/quality/ThicknessCreateScreen';
import { ThicknessListScreen } from '@/components/quality/ThicknessListScreen';
import { queryRecords } from '@/devserver/records';
import { THICKNESS_TABLE } from '@/devserver/routes/quality';
import { alertRecorder } from '@/platform/alerts';
import { setServerUrl } from '@/services/api';
import { resetCameraForTests } from '@/services/camera';
import * as offline from '@/services/quality/thickness';
import * as photos from '@/services/photoQueue';
import { useAppStore } from '@/stores/useAppStore';
import { signInAs } from '@/test/approvals';
import { qualityRoutes } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';

import { addPoint, filterSurveys, removePoint, startPoints, surveyTitle, thicknessSummary } from './thickness/thicknessRules';

/**
 * The one server object serves the whole suite: signing in, giving back the address after a failed
 * send, and reading the stored row straight from its table.
 */
const { server } = screenTests({ server: true, realTimers: true });

/**
 * The keys are route file paths; the "(tabs)" group does not show in the address, so
 * '/quality/thickness' opens the index entry. Both screens are registered because the form is
 * reached from the list and a successful save returns there.
 */
const routes = () => ({
  ...qualityRoutes(),
  '(tabs)/quality/thickness/index': ThicknessListScreen,
  '(tabs)/quality/thickness/create': ThicknessCreateScreen,
});
const open = (url: string) => renderScreen(routes(), { initialUrl: url });
/**
 * Labels count from 1 while the array counts from 0: pts(4.99, 5) gives '1' with 4.99 and '2' with
 * 5.
 */
const pts = (...values: number[]) => values.map((value, i) => ({ label: String(i + 1), value }));

describe('survey rules', () => {
  // A point at 0 counts as not measured. In the first case the 0 is neither the minimum nor a
  // point below 5, and the average is (4.99 + 5 + 6) / 3 = 5.33. Only a value strictly under the
  // minimum is marked, and a minimum of 0 switches the marks off. Figures come back as text with a
  // decimal comma; with nothing measured the answer is null, not zeros.
  it.each([
    ['one below', pts(4.99, 5, 6, 0), 5, { min: '4,99', avg: '5,33', max: '6,00', below: 1 }],
    ['equal to the minimum is not below', pts(5, 5), 5, { min: '5,00', avg: '5,00', max: '5,00', below: 0 }],
    ['no minimum marks nothing', pts(1, 2), 0, { min: '1,00', avg: '1,50', max: '2,00', below: 0 }],
    ['every point at 0 hides the box', pts(0, 0), 5, null],
  ])('%s', (_label, points, minimum, expected) => expect(thicknessSummary(points, minimum)).toEqual(expected));

  // Removing index 1 leaves 1, 3, 4, and the new point is named by the new count, 4, although that
  // label is taken. Labels can therefore repeat and must not be used to tell points apart.
  it('removing point 2 of four and adding one gives 1, 3, 4, 4; the last point stays', () => {
    expect(addPoint(removePoint(startPoints(), 1)).map((p) => p.label)).toEqual(['1', '3', '4', '4']);
    expect(removePoint(pts(1), 0)).toHaveLength(1);
  });

  // The tag goes first, then the report number, then '#' with the id. An empty tag counts as
  // missing, so the second case falls through to 'ME-1'.
  it.each([
    [{ id: 7, entity_tag: 'V-1', report_number: 'ME-1' }, 'V-1'],
    [{ id: 7, entity_tag: '', report_number: 'ME-1' }, 'ME-1'],
    [{ id: 7 }, '#7'],
  ])('title of %p: %s', (s, title) => expect(surveyTitle(s)).toBe(title));

  // Survey 3 has no result, which is what the pending chip must find. The tag of survey 1 ends in
  // a space that must not stop a search typed with the same space.
  const surveys = [
    { id: 1, entity_tag: 'P-1 ', result: 'approved', entity_type: 'plate' },
    { id: 2, entity_tag: 'P-2', report_number: 'ME-9', result: 'rejected', entity_type: 'equipment' },
    { id: 3, entity_tag: 'L-3', entity_type: 'piping_line' },
  ];
  // The search ignores case and looks at the tag, the report number and the stored entity type.
  // 'piping' finds 'piping_line', while 'Chapa', a label the form shows for a type, finds nothing
  // because translated names are not searched.
  it.each([
    [null, '', [1, 2, 3]],
    ['pending', '', [3]],
    ['rejected', '', [2]],
    [null, 'me-9', [2]],
    [null, 'piping', [3]],
    [null, 'p-1 ', [1]],
    [null, 'Chapa', []],
  ])('chip %p, search %p', (chip, search, ids) => expect(filterSurveys(surveys, chip, search).map((s) => s.id)).toEqual(ids));
});

describe('the survey list', () => {
  // The promise is returned, so a test starts only once the sign-in has finished.
  beforeEach(() => signInAs(server, 'qualidade@zuv.local'));

  it('shows the server surveys with their marks; a failed load keeps them', async () => {
    useAppStore.getState().setActiveProject(2);
    open('/quality/thickness');
    expect((await screen.findByTestId('survey-row-1702-title', {}, { timeout: 15000 })).props.children).toBe('P-2103 N3');
    // The mark has two children, the count text and a nested caption, so the count is read from
    // children[0].
    expect(screen.getByTestId('survey-row-1702-below').props.children[0]).toBe('⚠ 1 ');
    expect(screen.queryByTestId('survey-row-1701-below')).toBeNull();
    // From here the server cannot be reached. The project goes to 1 and back to 2 in separate act
    // calls, because in a single one both changes could fall into one render that sees no change.
    // The row loaded earlier must still be there.
    setServerUrl('http://127.0.0.1:9');
    await act(async () => useAppStore.getState().setActiveProject(1));
    await act(async () => useAppStore.getState().setActiveProject(2));
    expect(screen.getByTestId('survey-row-1702-title')).toBeTruthy();
  });

  it('without a project it lists every project; the untitled survey shows its number and "Pendente"', async () => {
    useAppStore.getState().setActiveProject(null);
    open('/quality/thickness');
    expect((await screen.findByTestId('survey-row-1704-title', {}, { timeout: 15000 })).props.children).toBe('ME-1-01704');
    expect(screen.getByTestId('survey-row-1701')).toBeTruthy();
    // The word can stand on a row as well as on the filter chip, so the first match is pressed;
    // the wait below proves that it filtered the list.
    fireEvent.press(screen.getAllByText('Pendente')[0]);
    // The anchored pattern takes the rows alone and leaves out ids with a suffix such as '-title'
    // or '-below'.
    await waitFor(() => expect(screen.getAllByTestId(/^survey-row-\d+$/).map((n) => n.props.testID)).toEqual(['survey-row-1704']));
  });
});

// From the list, as a user comes: the save goes back to it.
const openForm = async () => {
  open('/quality/thickness');
  fireEvent.press(await screen.findByTestId('thickness-list-fab', {}, { timeout: 15000 }));
};
const chooseEntity = async (label: string) => {
  fireEvent.press(await screen.findByLabelText('Tipo de Entidade', {}, { timeout: 15000 }));
  fireEvent.press(await screen.findByText(label));
};
/**
 * Fills in a survey with exactly one point under its minimum: 4.99 against 5, then 5 and 6. The
 * spaces around the tag are deliberate, since the tests expect them to be sent unchanged.
 */
const fill = async () => {
  await chooseEntity('Linha de Tubulação');
  fireEvent.changeText(screen.getByTestId('thickness-tag'), ' L-100 ');
  for (const [id, text] of [
    ['thickness-nominal', '7.11'],
    ['thickness-minimum', '5'],
    ['thickness-point-0-value', '4.99'],
    ['thickness-point-1-value', '5'],
    ['thickness-point-2-value', '6'],
  ]) {
    // The blur ends the typing, as when the user leaves the field. The test of a value still being
    // typed depends on leaving it out.
    fireEvent.changeText(screen.getByTestId(id), text);
    fireEvent(screen.getByTestId(id), 'blur');
  }
  // Empties the label of the second point; it must be sent as '' and not be replaced by '2'.
  fireEvent.changeText(screen.getByTestId('thickness-point-1-label'), '');
};
const takePhoto = async () => {
  fireEvent.press(screen.getByText('Tirar Foto'));
  // The button's text goes while the camera works; the photo is the form's once its thumbnail shows.
  await screen.findByTestId('photo-capture-thumb');
};

describe('the survey form', () => {
  beforeEach(async () => {
    // The camera refuses a second tap within a moment, also across tests.
    resetCameraForTests();
    await signInAs(server, 'qualidade@zuv.local');
    // This is the project the save is expected to send as projectServerId.
    useAppStore.getState().setActiveProject(1);
  });

  it('shows the summary, sends the points above 0 as typed and queues the photo for the new id', async () => {
    // The queue is replaced, so no photo is really queued, while the spy on the submit lets the
    // real call through; the row looked up later is truly stored.
    const enqueue = jest.spyOn(photos, 'enqueuePhoto').mockResolvedValue(undefined);
    const submit = jest.spyOn(offline, 'submitThicknessMeasurement');
    await openForm();
    await fill();
    expect(screen.getByTestId('thickness-summary-avg').props.children).toBe('5,33');
    expect(screen.getByTestId('thickness-summary-below').props.children[0]).toBe('⚠ 1 ');
    await takePhoto();
    fireEvent.press(screen.getByTestId('thickness-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Medição registrada com sucesso' }));
    // The arguments carry neither a result nor a count of low points.
    expect(submit.mock.calls[0][0]).toEqual({
      projectServerId: 1,
      entityType: 'piping_line',
      entityTag: ' L-100 ',
      nominalThickness: 7.11,
      minimumThickness: 5,
      measurementPoints: [
        { label: '1', value: 4.99 },
        { label: '', value: 5 },
        { label: '3', value: 6 },
      ],
    });
    // Looking the row up by the tag with its spaces also shows that they survive storing. The one
    // value under 5 makes the survey rejected.
    const [made] = queryRecords(server.ctx.db, THICKNESS_TABLE, {}).filter((r) => r.entity_tag === ' L-100 ');
    expect(made).toMatchObject({ result: 'rejected', below_minimum_count: 1 });
    // The photo must be tied to the id of the stored row, which exists only after the send has
    // succeeded.
    expect(enqueue).toHaveBeenCalledWith(expect.any(String), 'thickness_measurement', made.id);
    // Waiting for the list checks the return from the form and lets the navigation finish inside
    // this test.
    await screen.findByTestId('thickness-list');
  });

  it('a value still being typed is what Save sends', async () => {
    const submit = jest.spyOn(offline, 'submitThicknessMeasurement');
    await openForm();
    await fill();
    // The keyboard is still open on point 3: no blur before the tap.
    fireEvent.changeText(screen.getByTestId('thickness-point-2-value'), '6.5');
    // If the open text were ignored until a blur, the third value sent would still be the 6 that
    // fill left there.
    fireEvent.press(screen.getByTestId('thickness-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ message: 'Medição registrada com sucesso' }));
    expect(submit.mock.calls[0][0].measurementPoints.map((p) => p.value)).toEqual([4.99, 5, 6.5]);
    await screen.findByTestId('thickness-list');
  });

  it('a failed send shows "Erro" and keeps the form; the repeat with the same body uses the same key', async () => {
    const submit = jest.spyOn(offline, 'submitThicknessMeasurement');
    await openForm();
    await fill();
    // The address changes only after the form is open and filled, because the way there leads
    // through the loaded list.
    setServerUrl('http://127.0.0.1:9');
    fireEvent.press(screen.getByTestId('thickness-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro' }));
    expect(screen.getByTestId('thickness-tag').props.value).toBe(' L-100 ');
    expect(screen.getByTestId('thickness-point-0-value').props.value).toBe('4.99');
    setServerUrl(server.url);
    fireEvent.press(screen.getByTestId('thickness-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ message: 'Medição registrada com sucesso' }));
    // The second argument is the key. A fresh one on the repeat could store a second survey when
    // the first send had arrived and only its answer was lost.
    expect(submit.mock.calls[1][1]).toBe(submit.mock.calls[0][1]);
    await screen.findByTestId('thickness-list');
  });

  it('a photo that cannot be queued: the success, then the photo error', async () => {
    jest.spyOn(photos, 'enqueuePhoto').mockRejectedValue(new Error('Disco cheio'));
    await openForm();
    await fill();
    await takePhoto();
    fireEvent.press(screen.getByTestId('thickness-save'));
    // The photo error is the last alert and the success is among the earlier ones, which proves
    // their order. The list still opens, as the survey itself is saved.
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Disco cheio' }));
    expect(alertRecorder.all.map((a) => a.message)).toContain('Medição registrada com sucesso');
    await screen.findByTestId('thickness-list');
  });

  it.each([
    ['no minimum', 'thickness-minimum'],
    ['no nominal', 'thickness-nominal'],
  ])('%s stops at the fill-in alert and sends nothing', async (_label, field) => {
    // The points are filled in, so the one emptied field is the sole reason to stop. The alert is
    // expected directly after the tap, without waiting, so this check must stay ahead of anything
    // asynchronous.
    const submit = jest.spyOn(offline, 'submitThicknessMeasurement');
    await openForm();
    await fill();
    fireEvent.changeText(screen.getByTestId(field), '');
    fireEvent(screen.getByTestId(field), 'blur');
    fireEvent.press(screen.getByTestId('thickness-save'));
    expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Preencha os campos obrigatórios e adicione pelo menos 1 ponto' });
    expect(submit).not.toHaveBeenCalled();
  });

  // Unlike a missing thickness, which is answered by an alert, a form without a measured point
  // does not let Save be tapped at all.
  it('with every point at 0 the summary hides and Save is disabled', async () => {
    await openForm();
    await chooseEntity('Chapa');
    expect(screen.queryByTestId('thickness-summary')).toBeNull();
    expect(screen.getByTestId('thickness-save').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
