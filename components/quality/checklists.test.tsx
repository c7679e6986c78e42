// ITP checklists on a real database: the type table and the progress figures, the form's save
// (untrimmed descriptions, back one screen, the project it needs), the detail's ticks and fast
// note typing, unreadable items, and the list's search on OP and joint texts only.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ChecklistCreateScreen } from '@/components/quality/ChecklistCreateScreen';
import { ChecklistDetailScreen } from '@/components/quality/ChecklistDetailScreen';
import { ChecklistListScreen } from '@/components/quality/ChecklistListScreen';
import { Tables } from '@/db/tables';
import { i18n } from '@/locales/i18n';
import { alertRecorder } from '@/platform/alerts';
import { createChecklistOffline, updateChecklistItem } from '@/services/offlineRecords';
import { useAppStore } from '@/stores/useAppStore';
import { signInAs } from '@/test/approvals';
import { insertRows, rawRows } from '@/test/db';
import { qualityRoutes } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';

import { checklistProgress, defaultItems, opJointLine, parseChecklistItems } from './checklists/checklistRules';

const { server } = screenTests({ server: true, realTimers: true });

/**
 * The three checklist screens are listed after the spread, so they win over any entry of the same
 * key in the shared routes.
 */
const routes = () => ({
  ...qualityRoutes(),
  '(tabs)/quality/checklists/index': ChecklistListScreen,
  '(tabs)/quality/checklists/create': ChecklistCreateScreen,
  '(tabs)/quality/checklists/[id]': ChecklistDetailScreen,
});
const open = (url: string) => renderScreen(routes(), { initialUrl: url });
/**
 * Gives the tests the same texts as the screens, so the expected default items need not be written
 * out here.
 */
const t = (key: string) => i18n.t(key);

describe('checklist rules', () => {
  // Each row is a type, its number of default items and how many of them are mandatory. 'general'
  // and 'hydrotest' have no defaults and must give an empty list.
  it.each([
    ['pre_weld', 5, 4],
    ['post_weld', 5, 4],
    ['nde', 4, 4],
    ['fit_up', 4, 3],
    ['general', 0, 0],
    ['hydrotest', 0, 0],
  ])('%s starts with %i items, %i mandatory, unchecked and without notes', (type, n, m) => {
    const items = defaultItems(type, t);
    expect([items.length, items.filter((i) => i.mandatory).length]).toEqual([n, m]);
    // The pattern wants real Portuguese text, so a translation key returned unresolved would fail
    // here.
    expect(items.every((i) => !i.checked && i.notes === '' && /^(Verificar|Inspeção) /.test(i.description))).toBe(true);
  });

  // Builds bare items: the first ones are checked and optional, the next mandatoryUnchecked ones
  // are open and mandatory, the rest open and optional. of(2, 3, 1) gives two checked items and
  // one mandatory item still open.
  const of = (checked: number, total: number, mandatoryUnchecked = 0) =>
    Array.from({ length: total }, (_, i) => ({ checked: i < checked, mandatory: i >= checked && i < checked + mandatoryUnchecked }));
  // The figures fix the rounding: 1 of 8 is 12.5 and reads 13%, 1 of 3 reads 33% and 2 of 3 reads
  // 67%. An empty list reads 0% instead of dividing by zero, and counts as having its mandatory
  // items done.
  it.each([
    [of(3, 5), '3/5 (60%)', true],
    [of(1, 8), '1/8 (13%)', true],
    [of(1, 3), '1/3 (33%)', true],
    [of(2, 3, 1), '2/3 (67%)', false],
    [[], '0/0 (0%)', true],
  ])('progress %#: %s', (items, text, done) => {
    const p = checklistProgress(items);
    expect([p.text, p.mandatoryDone]).toEqual([text, done]);
  });

  // Text that cannot be read as a list gives no items instead of throwing. An item that lacks
  // fields is kept and filled up.
  it.each([
    ['not JSON', '{oops', 0],
    ['not a list', '{"a":1}', 0],
    ['empty', '', 0],
    ['an item without notes', '[{"description":"a","mandatory":true}]', 1],
  ])('items that are %s', (_label, text, n) => {
    const items = parseChecklistItems(text);
    expect(items).toHaveLength(n);
    // The expected item shows the defaults for absent fields: checked becomes false and notes
    // becomes ''.
    if (n) expect(items[0]).toEqual({ description: 'a', mandatory: true, checked: false, notes: '' });
  });

  // The "OP:" prefix appears only with an OP, and the separator only when both parts exist. When
  // both are empty the result is null, not an empty string.
  it.each([
    ['OP-7', 'J-3', 'OP: OP-7 · J-3'],
    ['OP-7', '', 'OP: OP-7'],
    [null, 'J-3', 'J-3'],
    ['', null, null],
  ])('OP %p and joint %p read %p', (op, joint, line) => expect(opJointLine(op, joint)).toBe(line));
});

/**
 * Opens the field labelled "Tipo" and picks an option by its visible text. The long timeout is on
 * the first step because the screen may still be loading.
 */
const chooseType = async (label: string) => {
  fireEvent.press(await screen.findByLabelText('Tipo', {}, { timeout: 15000 }));
  fireEvent.press(await screen.findByText(label));
};

describe('the checklist form', () => {
  // The form needs an active project to save, so each test starts with one; the last test takes it
  // away again.
  beforeEach(async () => {
    await signInAs(server, 'qualidade@zuv.local');
    useAppStore.getState().setActiveProject(1);
  });

  it('stores the ticked defaults and the added items as typed, then goes back one screen', async () => {
    // Starts at the list and not at the form, so that going back after the save has a screen to
    // return to.
    open('/quality/checklists');
    fireEvent.press(await screen.findByTestId('checklists-list-fab', {}, { timeout: 15000 }));
    await chooseType('Pré-Soldagem');
    // The pattern ends right after the number, which leaves out the toggle, notes and other ids
    // inside each card.
    expect(screen.getAllByTestId(/^checklist-item-\d+$/)).toHaveLength(5);
    fireEvent.press(screen.getByTestId('checklist-item-0-toggle'));
    // The five defaults hold positions 0 to 4, so the two added items are found at 5 and 6.
    fireEvent.press(screen.getByTestId('checklist-add-item'));
    fireEvent.press(screen.getByTestId('checklist-add-item'));
    fireEvent.changeText(screen.getByTestId('checklist-item-5-description'), '  Conferir EPS  ');
    fireEvent.changeText(screen.getByTestId('checklist-item-6-description'), '   ');
    fireEvent.changeText(screen.getByTestId('checklist-op'), 'OP-7');
    // The blank seventh item still counts while the form is open: 1 of 7 is 14.3, shown as 14%.
    expect(screen.getByTestId('checklist-progress-text').props.children).toBe('1/7 (14%)');
    fireEvent.press(screen.getByTestId('checklist-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Checklist criado (aguardando sincronização)' }));
    // The list being on screen again is the proof of going back one screen.
    await screen.findByTestId('checklists-list');
    const [row] = await rawRows(Tables.quality_checklists);
    // The joint and the notes were left empty and are stored as null, not as ''.
    expect(row).toMatchObject({ sync_status: 'created', status: 'in_progress', project_server_id: 1, checklist_type: 'pre_weld', op_number: 'OP-7', joint_number: null, notes: null });
    const items = JSON.parse(String(row.items_json)) as { description: string; checked: boolean; mandatory: boolean }[];
    // Six of the seven items are stored. The one holding only blanks is dropped, while the spaces
    // around "Conferir EPS" stay as typed.
    expect(items.map((i) => i.description)).toEqual([...defaultItems('pre_weld', t).map((i) => i.description), '  Conferir EPS  ']);
    // The tick set in the form is stored, and an item added by hand is not mandatory.
    expect([items[0].checked, items[5].mandatory]).toEqual([true, false]);
  });

  // Fit-up with one added item has five items and NDE has four by default. Exactly four with 0%
  // afterwards shows that neither the added item nor the tick was carried over.
  it('another type starts again from its defaults; "general" without items is refused', async () => {
    open('/quality/checklists/create');
    await chooseType('Ajuste (Fit-up)');
    fireEvent.press(screen.getByTestId('checklist-item-0-toggle'));
    fireEvent.press(screen.getByTestId('checklist-add-item'));
    await chooseType('Ensaio NDE');
    expect(screen.getAllByTestId(/^checklist-item-\d+$/)).toHaveLength(4);
    expect(screen.getByTestId('checklist-progress-text').props.children).toBe('0/4 (0%)');
    // This type starts without items, so Save has nothing to store: the user gets a message and
    // the table stays empty.
    await chooseType('Geral');
    fireEvent.press(screen.getByTestId('checklist-save'));
    expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Selecione o tipo do checklist' });
    expect(await rawRows(Tables.quality_checklists)).toEqual([]);
  });

  it('without an active project Save stays disabled', async () => {
    useAppStore.getState().setActiveProject(null);
    open('/quality/checklists/create');
    // A type with default items is chosen first, so that the absent project is what keeps Save
    // disabled.
    await chooseType('Pré-Soldagem');
    expect(screen.getByTestId('checklist-save').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

/**
 * Stores a fit-up checklist of four items, three of them mandatory, and resolves to the local id
 * used in the routes.
 */
const mandatoryChecklist = () =>
  createChecklistOffline({
    projectServerId: 1,
    checklistType: 'fit_up',
    opNumber: 'OP-7',
    jointNumber: 'J-3',
    items: defaultItems('fit_up', t),
  });

describe('the checklist detail', () => {
  beforeEach(async () => {
    await signInAs(server, 'qualidade@zuv.local');
    useAppStore.getState().setActiveProject(1);
  });

  it('ticking every mandatory item shows "Concluída"; unticking one goes back', async () => {
    const id = await mandatoryChecklist();
    open(`/quality/checklists/${id}`);
    expect((await screen.findByTestId('checklist-op-line', {}, { timeout: 15000 })).props.children).toBe('OP: OP-7 · J-3');
    // Items 0 to 2 are the mandatory ones. The fourth stays unticked, so the status can only
    // follow from the mandatory items. Each tick must show before the next one is pressed.
    for (const i of [0, 1, 2]) {
      fireEvent.press(screen.getByTestId(`checklist-item-${i}-toggle`));
      await waitFor(() => expect(screen.getByTestId(`checklist-item-${i}-toggle`).props.accessibilityState).toMatchObject({ checked: true }));
    }
    await screen.findByText('Concluída');
    expect((await rawRows(Tables.quality_checklists))[0]).toMatchObject({ status: 'completed', completed_at: expect.any(String) });
    fireEvent.press(screen.getByTestId('checklist-item-1-toggle'));
    await screen.findByText('Em Elaboração');
    // Reopening must also clear the completion time, or the row would be in progress and still
    // carry a completion date.
    expect((await rawRows(Tables.quality_checklists))[0]).toMatchObject({ status: 'in_progress', completed_at: null });
  });

  // The tick and three keystrokes follow each other without waiting for the database. If two
  // writes started from the same stored items, the later one would erase the tick or bring back a
  // shorter note.
  it('a toggle and fast note typing land whole, each write on the last', async () => {
    const id = await mandatoryChecklist();
    open(`/quality/checklists/${id}`);
    const notes = await screen.findByTestId('checklist-item-0-notes', {}, { timeout: 15000 });
    fireEvent.press(screen.getByTestId('checklist-item-0-toggle'));
    for (const text of ['F', 'Fo', 'Fol']) fireEvent.changeText(notes, text);
    // Each keystroke shows at once.
    expect(screen.getByTestId('checklist-item-0-notes').props.value).toBe('Fol');
    // Polls the stored row, since the writes finish after the last keystroke. One item must end up
    // with both the tick and the full note.
    await waitFor(async () => {
      const [item] = JSON.parse(String((await rawRows(Tables.quality_checklists))[0].items_json)) as { checked: boolean; notes: string }[];
      expect(item).toMatchObject({ checked: true, notes: 'Fol' });
    });
    // Checked again after storing, because a late re-read of an older row could put "F" or "Fo"
    // back into the field.
    expect(screen.getByTestId('checklist-item-0-notes').props.value).toBe('Fol');
  });

  it('unreadable items show the header and no item; another id is not found', async () => {
    // Written straight to the table so that broken JSON can be stored. The type is shown as its
    // raw name, and the progress falls back to 0/0.
    const [row] = await insertRows(Tables.quality_checklists, [{ sync_status: 'synced', project_server_id: 1, checklist_type: 'leak_test', items_json: '{oops', status: 'completed', updated_at: 1 }]);
    const view = open(`/quality/checklists/${row.id}`);
    expect((await screen.findByTestId('checklist-type', {}, { timeout: 15000 })).props.children).toBe('leak_test');
    expect(screen.queryAllByTestId(/^checklist-item-\d+$/)).toEqual([]);
    expect(screen.getByTestId('checklist-progress-text').props.children).toBe('0/0 (0%)');
    // Removes the first screen, so that the next queries cannot match elements left from it.
    view.unmount();
    open('/quality/checklists/2101');
    await screen.findByTestId('checklist-not-found', {}, { timeout: 15000 });
  });
});

describe('the checklist list', () => {
  beforeEach(async () => {
    await signInAs(server, 'qualidade@zuv.local');
    useAppStore.getState().setActiveProject(1);
  });

  // Three checklists of different types, where the first has an OP and a joint, the second a joint
  // only and the third neither.
  it('searches OP and joint texts only; a chip filters by type; the edited one leads', async () => {
    const first = await mandatoryChecklist();
    await createChecklistOffline({ projectServerId: 1, checklistType: 'nde', jointNumber: 'BL-02', items: defaultItems('nde', t) });
    await insertRows(Tables.quality_checklists, [{ sync_status: 'synced', project_server_id: 1, checklist_type: 'hydrotest', items_json: '[]', status: 'completed', updated_at: 1 }]);
    // Editing the oldest of the two created checklists makes it the most recently changed, which
    // should move it to the top. One tick of four then reads 25%.
    await updateChecklistItem(first, 0, true);
    open('/quality/checklists');
    // The pattern allows no further hyphen after the row id, which keeps ids such as the
    // "-progress" one out of the count.
    await waitFor(() => expect(screen.getAllByTestId(/^checklist-row-[^-]+$/)).toHaveLength(3), { timeout: 15000 });
    expect(screen.getAllByTestId(/^checklist-row-[^-]+$/)[0].props.testID).toBe(`checklist-row-${first}`);
    expect(screen.getByTestId(`checklist-row-${first}-progress`).props.children).toBe('1/4 (25%)');
    expect(screen.getByText('Teste Hidrostático')).toBeTruthy();
    // Part of "BL-02" in lower case: the search ignores case and matches inside the text.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'bl-0');
    await waitFor(() => expect(screen.getAllByTestId(/^checklist-row-[^-]+$/)).toHaveLength(1));
    // "fit" occurs in the type of the first checklist but in no OP or joint, so a search that also
    // looked at types would fail here.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'fit');
    await screen.findByText('Nenhum checklist encontrado');
    // The search has to be emptied before the chip is pressed, or both filters would apply
    // together.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), '');
    await act(async () => {
      // The same text stands on the chip and on the NDE row; the first match is the chip.
      fireEvent.press(screen.getAllByText('Ensaio NDE')[0]);
    });
    await waitFor(() => expect(screen.getAllByTestId(/^checklist-row-[^-]+$/)).toHaveLength(1));
  });
});
