// The NCR, punchlist and inspection forms on a real database: what each stores, the photo queued
// for the new row, the success alert and the return to the quality home, a failed store that keeps
// the form, a photo that cannot be queued, and the guards.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { imagePickerDouble as picker } from '@/platform/imagePicker';
import * as offline from '@/services/offlineRecords';
import * as photoQueue from '@/services/photoQueue';
import { resetCameraForTests } from '@/services/camera';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { rawRows } from '@/test/db';
import { qualityRoutes } from '@/test/quality';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { todayUtc } from '@/utils/utcDay';

// The forms write to the database and the tests then read the stored rows back, so both the
// database and real timers are asked for.
screenTests({ database: true, realTimers: true });

/**
 * The user is never a superadmin here, so what the screens allow has to come from `modules`.
 * Project 1 is the one beforeEach makes active.
 */
function grant(modules: Record<string, Record<string, boolean>>) {
  usePermissionStore.getState().loadPermissions({ is_superadmin: false, role: 'inspetor', modules, project_ids: [1] });
}

/**
 * Enough rights for all three forms. A test that needs fewer calls `grant` again before it
 * renders, as the create guard test does.
 */
const ALL = {
  'qualidade.soldas': { view: true, create: true },
  'qualidade.ncr': { view: true, create: true },
  'qualidade.punchlist': { view: true, create: true, approve: true },
  'qualidade.testes': { view: true, create: true },
};

// The alert recorder, the picker double, the camera and the stores live outside the rendered tree,
// so they are reset for each test. Without the clear, checks on the whole alert list would also
// see the alerts of earlier tests.
beforeEach(() => {
  alertRecorder.clear();
  picker.reset();
  resetCameraForTests();
  grant(ALL);
  act(() => useAppStore.getState().setActiveProject(1));
});

/** Opens the form above the home and a list, as a user reaches it. */
function openForm(area: 'ncr' | 'punchlist' | 'inspections') {
  // Three steps put the home, the list and the form in the history, in that order. Each push has
  // its own act, so one navigation is applied before the next starts.
  renderScreen(qualityRoutes(), { initialUrl: '/quality' });
  act(() => router.push(`/quality/${area}`));
  act(() => router.push(`/quality/${area}/create`));
}

/**
 * Opens the select by its label, then presses the option. Its text may be on screen more than
 * once, so the last match is taken; getAllByText throws when there is none, which makes the `!`
 * sound.
 */
function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getAllByText(option).at(-1)!);
}

async function takePhoto() {
  fireEvent.press(screen.getByText('Tirar Foto'));
  // The capture is asynchronous. Waiting for the thumbnail makes sure the form holds the photo
  // before a test goes on to save.
  await screen.findByTestId('photo-capture-thumb');
}

/**
 * Fills each field the NCR tests need, with Portuguese labels whose stored codes are checked
 * later: "Soldagem" becomes welding, "Crítica" critical and "Inspeção" inspection. Only the title
 * varies between tests.
 */
function fillNcr(title = 'Trinca no cordão') {
  fireEvent.changeText(screen.getByLabelText('Título'), title);
  choose('Categoria', 'Soldagem');
  choose('Severidade', 'Crítica');
  choose('Fonte', 'Inspeção');
  fireEvent.changeText(screen.getByLabelText('Descrição'), 'Trinca de 4 mm');
}

const photoRows = () => rawRows(Tables.photo_queue);

describe('the NCR form', () => {
  it('a title of spaces counts: the row "created", "open", no server id; its photo queued for it; "NCR criada" and the quality home', async () => {
    openForm('ncr');
    await screen.findByTestId('ncr-create');
    // Checked before anything is filled, so the enabled state further down is shown to come from
    // the input.
    expect(screen.getByTestId('ncr-save')).toBeDisabled();
    fillNcr('   ');
    await takePhoto();
    expect(screen.getByTestId('ncr-save')).toBeEnabled();
    fireEvent.press(screen.getByTestId('ncr-save'));
    await screen.findByTestId('quality-home');
    const [row] = await rawRows(Tables.ncr_reports);
    // The title is expected with its three blanks intact, so trimming it before the store would
    // break this test.
    expect(row).toMatchObject({ title: '   ', category: 'welding', severity: 'critical', source: 'inspection', status: 'open', sync_status: 'created', project_server_id: 1 });
    expect(row.server_id ?? null).toBeNull();
    // The report has no server id yet, so the photo points to it by the local row id and carries 0
    // as entity_id. The exact list also proves that one photo was queued and no more.
    expect(await photoRows()).toEqual([expect.objectContaining({ entity_type: 'ncr_report', entity_id: 0, entity_local_id: row.id, stage: null, status: 'pending' })]);
    expect(alertRecorder.all.map((a) => [a.title, a.message])).toEqual([['Sucesso', 'NCR criada']]);
  });

  it('without an active project the save stays disabled', async () => {
    // Undoes the project set in beforeEach, and does so before the form mounts. The form is then
    // filled completely, which leaves the missing project as the reason the save is disabled.
    act(() => useAppStore.getState().setActiveProject(null));
    openForm('ncr');
    await screen.findByTestId('ncr-create');
    fillNcr();
    expect(screen.getByTestId('ncr-save')).toBeDisabled();
  });

  it('offline: the note under the title, and it saves the same way', async () => {
    // Set before the form opens, so the offline note is already due on its first render.
    act(() => useAppStore.getState().setOffline(true));
    openForm('ncr');
    expect(await screen.findByTestId('ncr-create-offline')).toHaveTextContent('📡 Busca local (modo offline)');
    fillNcr();
    fireEvent.press(screen.getByTestId('ncr-save'));
    await screen.findByTestId('quality-home');
    expect(await rawRows(Tables.ncr_reports)).toHaveLength(1);
  });

  it('a store that fails alerts its message and keeps the form as filled', async () => {
    // The rejection replaces the service call for one use, so nothing is written and the row count
    // must be 0. The save button has to be enabled again afterwards, because the user retries from
    // the same form.
    jest.spyOn(offline, 'createNcrOffline').mockRejectedValueOnce(new Error('disco cheio'));
    openForm('ncr');
    await screen.findByTestId('ncr-create');
    fillNcr();
    fireEvent.press(screen.getByTestId('ncr-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'disco cheio' }));
    expect(screen.getByLabelText('Título').props.value).toBe('Trinca no cordão');
    expect(screen.getByTestId('ncr-save')).toBeEnabled();
    expect(await rawRows(Tables.ncr_reports)).toHaveLength(0);
  });

  it('a photo that cannot be queued: the report stays saved, the success shows, then the photo error', async () => {
    // Only the queueing fails; the report itself goes through the real store. The alerts are
    // compared in order: success for the stored report first, then the photo's error. A failed
    // photo must neither undo the row nor keep the user on the form.
    jest.spyOn(photoQueue, 'enqueuePhoto').mockRejectedValueOnce(new Error('Sem espaço para a foto'));
    openForm('ncr');
    await screen.findByTestId('ncr-create');
    fillNcr();
    await takePhoto();
    fireEvent.press(screen.getByTestId('ncr-save'));
    await screen.findByTestId('quality-home');
    expect(await rawRows(Tables.ncr_reports)).toHaveLength(1);
    expect(alertRecorder.all.map((a) => [a.title, a.message])).toEqual([
      ['Sucesso', 'NCR criada'],
      ['Erro', 'Sem espaço para a foto'],
    ]);
  });

  it('the list offers the button to a user who may create weld joints only; the create guard sends that user back', async () => {
    // Creating weld joints is allowed but the NCR right is view only. That is enough for the list
    // to show its button, while the form's own guard asks for more and returns the user to the
    // list.
    grant({ 'qualidade.soldas': { view: true, create: true }, 'qualidade.ncr': { view: true } });
    renderScreen(qualityRoutes(), { initialUrl: '/quality' });
    act(() => router.push('/quality/ncr'));
    fireEvent.press(await screen.findByTestId('ncr-list-fab'));
    await screen.findByTestId('ncr-list');
    // The redirect may come after the list is found, so the form's absence is polled for instead
    // of checked once.
    await waitFor(() => expectGone('ncr-create'));
  });
});

describe('the punchlist form', () => {
  // Each case fills one of the two required fields and leaves out the other. This form's save can
  // be pressed while incomplete and answers with an alert, whereas the NCR form keeps its button
  // disabled.
  it.each([
    ['no category', () => fireEvent.changeText(screen.getByLabelText('Descrição'), 'Guarda-corpo')],
    ['an empty description', () => choose('Categoria', 'A — Crítico (bloqueia liberação)')],
  ])('%s: "Preencha todos os campos obrigatórios", nothing stored', async (_label, fill) => {
    openForm('punchlist');
    await screen.findByTestId('punchlist-create');
    fill();
    fireEvent.press(screen.getByTestId('punchlist-save'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Preencha todos os campos obrigatórios' });
    expect(await rawRows(Tables.punchlist_items)).toHaveLength(0);
  });

  it('stores the item with an empty due date left empty, queues its photo, "Item criado"', async () => {
    openForm('punchlist');
    await screen.findByTestId('punchlist-create');
    choose('Categoria', 'B — Importante (bloqueia liberação)');
    fireEvent.changeText(screen.getByLabelText('Descrição'), 'Placa trocada');
    await takePhoto();
    fireEvent.press(screen.getByTestId('punchlist-save'));
    await screen.findByTestId('quality-home');
    const [row] = await rawRows(Tables.punchlist_items);
    expect(row).toMatchObject({ category: 'B', description: 'Placa trocada', status: 'open', sync_status: 'created' });
    // The `?? null` accepts an absent column as well as a null one; an empty string would fail.
    expect(row.due_date ?? null).toBeNull();
    expect(await photoRows()).toEqual([expect.objectContaining({ entity_type: 'punchlist_item', entity_id: 0, entity_local_id: row.id })]);
    expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: 'Item criado' });
  });
});

describe('the inspection form', () => {
  // Fills the required fields and leaves the entity id to the caller, since its parsing is what
  // several tests vary. The painting fields are left alone.
  async function fillInspection(type: 'Dimensional' | 'Pintura', entityId: string) {
    openForm('inspections');
    await screen.findByTestId('inspection-create');
    choose('Tipo', type);
    choose('Entidade', 'Spool');
    fireEvent.changeText(screen.getByTestId('inspection-entity-id'), entityId);
    choose('Resultado', 'Condicional');
  }

  // A comma works as the decimal mark, so "12,5" is stored as 12.5. Text without a number and an
  // untouched field both end as null.
  it.each([
    ['150.0', 150],
    ['12,5', 12.5],
    ['abc', null],
    ['', null],
  ])('a painting inspection with DFT %p stores %p and all four keys', async (dft, stored) => {
    await fillInspection('Pintura', '1302');
    // For the empty case the field is never touched, so the form's initial value is what gets
    // tested.
    if (dft) fireEvent.changeText(screen.getByTestId('inspection-dft'), dft);
    fireEvent.press(screen.getByTestId('inspection-save'));
    await screen.findByTestId('quality-home');
    const [row] = await rawRows(Tables.inspections);
    // The comparison covers the whole object: the three fields left blank must be present as null,
    // not missing.
    expect(JSON.parse(String(row.data_json))).toEqual({ dft: stored, adhesion: null, holiday: null, stage: null });
    expect(row).toMatchObject({ inspection_type: 'painting', entity_type: 'piping_spool', entity_id: 1302, result: 'conditional', sync_status: 'created', inspection_date: todayUtc() });
    expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: 'Inspeção criada' });
  });

  // The painting fields are filled first and the type is switched afterwards, so the type at the
  // time of saving decides whether data_json is written. The same final type names the photo's
  // entity, dimensional_inspection.
  it('"12ab" stores 12; a dimensional one stores no data though painting fields were filled; its photo by type', async () => {
    await fillInspection('Pintura', '12ab');
    choose('Teste de Aderência', 'Aprovado');
    fireEvent.changeText(screen.getByTestId('inspection-dft'), '140');
    choose('Tipo', 'Dimensional');
    await takePhoto();
    fireEvent.press(screen.getByTestId('inspection-save'));
    await screen.findByTestId('quality-home');
    const [row] = await rawRows(Tables.inspections);
    expect(row).toMatchObject({ inspection_type: 'dimensional', entity_id: 12 });
    expect(row.data_json ?? null).toBeNull();
    expect(await photoRows()).toEqual([expect.objectContaining({ entity_type: 'dimensional_inspection', entity_id: 0, entity_local_id: row.id })]);
  });

  // The id is read from its leading digits: "abc" has none and keeps the save disabled, while "7"
  // enables it. Both checks run on one form, so the button is seen to follow the field.
  it('an entity id without leading digits counts as not filled: Save disabled, nothing stored', async () => {
    await fillInspection('Dimensional', 'abc');
    expect(screen.getByTestId('inspection-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('inspection-entity-id'), '7');
    expect(screen.getByTestId('inspection-save')).toBeEnabled();
  });

  it('a painting photo that cannot be queued: saved, "Inspeção criada", then the photo error', async () => {
    jest.spyOn(photoQueue, 'enqueuePhoto').mockRejectedValueOnce(new Error('Falha ao copiar a foto'));
    await fillInspection('Pintura', '5');
    await takePhoto();
    fireEvent.press(screen.getByTestId('inspection-save'));
    await screen.findByTestId('quality-home');
    expect(await rawRows(Tables.inspections)).toHaveLength(1);
    // Only the last two alerts matter here, and their order does: the inspection is reported as
    // saved before the photo's error appears.
    expect(alertRecorder.all.slice(-2).map((a) => a.message)).toEqual(['Inspeção criada', 'Falha ao copiar a foto']);
  });
});

describe('a double tap before the re-render stores one record', () => {
  // Each row carries its filling steps as a function, because the table is built before any form
  // is on screen for them to act on.
  it.each<[string, 'ncr' | 'punchlist' | 'inspections', string, () => void, string]>([
    ['the NCR form', 'ncr', 'ncr-save', () => fillNcr(), Tables.ncr_reports],
    [
      'the punchlist form',
      'punchlist',
      'punchlist-save',
      () => {
        choose('Categoria', 'B — Importante (bloqueia liberação)');
        fireEvent.changeText(screen.getByLabelText('Descrição'), 'Placa trocada');
      },
      Tables.punchlist_items,
    ],
    [
      'the inspection form',
      'inspections',
      'inspection-save',
      () => {
        choose('Tipo', 'Dimensional');
        choose('Entidade', 'Spool');
        fireEvent.changeText(screen.getByTestId('inspection-entity-id'), '1302');
        choose('Resultado', 'Condicional');
      },
      Tables.inspections,
    ],
  ])('%s', async (_label, area, saveId, fill, table) => {
    openForm(area);
    await screen.findByTestId(saveId);
    fill();
    const save = screen.getByTestId(saveId);
    // React holds back the re-render until the outer act ends, so the second press meets the
    // handlers and the enabled button of the first. Two separate acts would let the form re-render
    // in between and the test would no longer cover a double tap.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await screen.findByTestId('quality-home');
    // The table's type widens the name to string, so it is cast back to what rawRows accepts.
    expect(await rawRows(table as Parameters<typeof rawRows>[0])).toHaveLength(1);
    // Counting rows alone would miss a second run that stored nothing but still announced success.
    expect(alertRecorder.all.filter((a) => a.title === 'Sucesso')).toHaveLength(1);
  });
});
