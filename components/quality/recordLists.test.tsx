// The NCR, punchlist and inspection lists on a real database: order, chips and search, the row
// captions and edges, the create button by grant, and a row not yet sent.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Tables } from '@/db/tables';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { makeNcrReport, makePunchlistItem } from '@/test/builders';
import { insertRows } from '@/test/db';
import { qualityRoutes } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

screenTests({ server: true, realTimers: true });

/**
 * Loads a non-superadmin permission set holding just the modules passed. A test that calls it
 * again after beforeEach must name every right it needs: the punchlist test counts on the earlier
 * NCR create right being gone.
 */
function grant(modules: Record<string, Record<string, boolean>>) {
  usePermissionStore.getState().loadPermissions({ is_superadmin: false, role: 'inspetor', modules, project_ids: [1] });
}

// Each test starts with project 1 active and the right to view all three lists, but to create NCRs
// only. Tests that need other create rights call grant again before they open the screen.
beforeEach(() => {
  grant({ 'qualidade.ncr': { view: true, create: true }, 'qualidade.punchlist': { view: true }, 'qualidade.testes': { view: true } });
  act(() => useAppStore.getState().setActiveProject(1));
});

/**
 * Returns the row ids in render order, so comparing with an array checks order as well as content.
 * The pattern refuses a hyphen after the prefix: "ncr-row-3" gives "3", while the child
 * "ncr-row-3-caption" is skipped. An id containing a hyphen would be missed too. No match gives an
 * empty array instead of throwing, which the empty-result checks rely on.
 */
const rowIds = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-row-[^-]+$`)).map((n) => String(n.props.testID).replace(`${prefix}-row-`, ''));
/**
 * The pattern matches any current value, the empty one included, so the field is found whatever an
 * earlier search left in it. Looking inside the search bar keeps other inputs out.
 */
const typeSearch = (text: string) => fireEvent.changeText(within(screen.getByTestId('search-bar')).getByDisplayValue(/.*/), text);
const open = (path: string) => renderScreen(qualityRoutes(), { initialUrl: path });

describe('the NCR list', () => {
  it('newest first; the search finds number or title in any case, not the description; the chip toggles', async () => {
    await makeNcrReport({ server_id: 1, ncr_number: 'NCR-AB-12', title: 'Solda', severity: 'major', updated_at: 1 });
    await makeNcrReport({ server_id: 2, ncr_number: 'NCR-9', title: 'Abraçadeira solta', severity: 'minor', updated_at: 3 });
    await makeNcrReport({ server_id: 3, ncr_number: 'NCR-10', title: 'Outra', description: 'ab no texto', severity: 'major', updated_at: 2 });
    // Has the highest updated_at of the four, so it would come first if the list ignored the
    // active project.
    await makeNcrReport({ server_id: 4, ncr_number: 'NCR-11', title: 'De outro projeto', project_server_id: 2, updated_at: 9 });
    open('/quality/ncr');
    await waitFor(() => expect(rowIds('ncr')).toEqual(['2', '3', '1']));
    typeSearch('ab');
    // Row 2 matches by its title "Abraçadeira" and row 1 by its number "NCR-AB-12", both against
    // lower-case "ab". Row 3 has "ab" only in its description and must drop out.
    await waitFor(() => expect(rowIds('ncr')).toEqual(['2', '1']));
    // Cleared first so that the chip is checked alone; with "ab" still typed, row 3 could not come
    // back.
    typeSearch('');
    fireEvent.press(screen.getByTestId('chip-major'));
    await waitFor(() => expect(rowIds('ncr')).toEqual(['3', '1']));
    fireEvent.press(screen.getByTestId('chip-major'));
    await waitFor(() => expect(rowIds('ncr')).toHaveLength(3));
    // Without an active project the list is no longer narrowed, so row 4 of project 2 joins the
    // other three.
    act(() => useAppStore.getState().setActiveProject(null));
    await waitFor(() => expect(rowIds('ncr')).toHaveLength(4));
  });

  it('a row just made shows "—", sorts first, and opens the detail on "NCR não encontrada"', async () => {
    await makeNcrReport({ server_id: 1, updated_at: 1 });
    // Inserted with a null server_id and number, as a row that exists only on the device. The
    // unlisted category, the unlisted severity and the empty source drive the fallbacks checked
    // below.
    const [local] = await insertRows(Tables.ncr_reports, [
      { server_id: null, sync_status: 'created', project_server_id: 1, ncr_number: null, title: 'Nova', category: 'weird', severity: 'unknown', source: '', description: 'x', status: 'open', updated_at: Date.now() },
    ]);
    open('/quality/ncr');
    // With no server id the row's testID carries the local id, whereas the other NCR rows are
    // found by their server id. It sorts first because Date.now() is far above the other row's
    // updated_at of 1.
    await waitFor(() => expect(rowIds('ncr')[0]).toBe(local.id));
    expect(screen.getByTestId(`ncr-row-${local.id}-number`)).toHaveTextContent('—');
    // Words without a label are shown raw, and the empty source becomes "—", the two fallbacks of
    // labelOf.
    expect(screen.getByTestId(`ncr-row-${local.id}-caption`)).toHaveTextContent('weird · unknown · —');
    expect(screen.getByTestId(`ncr-row-${local.id}`)).toHaveStyle({ borderLeftColor: Colors.neutral });
    fireEvent.press(screen.getByTestId(`ncr-row-${local.id}`));
    expect(await screen.findByTestId('ncr-not-found')).toHaveTextContent('NCR não encontrada');
  });

  it('no rows: the empty state', async () => {
    open('/quality/ncr');
    expect(await screen.findByText('Nenhum dado encontrado')).toBeTruthy();
  });
});

describe('the punchlist', () => {
  it('the search matches the description only; the caption; the category edge; no button for a punchlist-only creator', async () => {
    // Replaces the grant of beforeEach, so this user may create punchlist items but not NCRs. The
    // missing button at the end depends on that.
    grant({ 'qualidade.punchlist': { view: true, create: true } });
    await makePunchlistItem({ server_id: 1, item_number: 'PL-0042', description: 'Suporte solto', category: 'A', assigned_to_name: 'Bruno Lima', updated_at: 2 });
    await makePunchlistItem({ server_id: 2, item_number: 'PL-0043', description: 'Limpeza', category: 'C', updated_at: 1 });
    open('/quality/punchlist');
    await waitFor(() => expect(rowIds('punchlist')).toEqual(['1', '2']));
    expect(screen.getByTestId('punchlist-row-1-caption')).toHaveTextContent('PL-0042 · Bruno Lima');
    expect(screen.getByTestId('punchlist-row-1')).toHaveStyle({ borderLeftColor: Colors.error });
    // This is the exact number of row 1, shown in its caption, and still finds nothing because the
    // number is not searched.
    typeSearch('PL-0042');
    await waitFor(() => expect(rowIds('punchlist')).toEqual([]));
    typeSearch('SUPORTE');
    await waitFor(() => expect(rowIds('punchlist')).toEqual(['1']));
    // Checked once rows have been drawn, so a null here means the button is withheld and not
    // merely still to come.
    expect(screen.queryByTestId('punchlist-list-fab')).toBeNull();
  });

  it('the category chip filters', async () => {
    await makePunchlistItem({ server_id: 1, category: 'A' });
    await makePunchlistItem({ server_id: 2, category: 'B' });
    open('/quality/punchlist');
    await waitFor(() => expect(rowIds('punchlist')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('chip-B'));
    await waitFor(() => expect(rowIds('punchlist')).toEqual(['2']));
  });
});

describe('the inspections', () => {
  // Base row for project 1: an approved, unsent inspection of spool 10. The overrides are spread
  // last, so whatever a test passes wins.
  const row = (over: Record<string, unknown>) => ({
    sync_status: 'created', project_server_id: 1, inspection_type: 'dimensional', entity_type: 'piping_spool', entity_id: 10,
    result: 'approved', data_json: null, notes: null, inspection_date: '2026-05-01', updated_at: 1, ...over,
  });

  it('later days first, one day in store order; chips; search over raw entity, id digits and notes; #0 not found by 0', async () => {
    // All three keep updated_at 1, leaving the inspection date as the only difference in sort
    // order. The ids are taken by position afterwards, so the order of this array matters.
    const rows = await insertRows(Tables.inspections, [
      row({ entity_id: 0, inspection_date: '2026-05-01', result: 'rejected' }),
      row({ inspection_type: 'painting', entity_type: 'structural_component', entity_id: 77, inspection_date: '2026-05-03', notes: 'Bolhas no primer', result: 'conditional' }),
      row({ entity_id: 505, inspection_date: '2026-05-01', sync_status: 'synced', server_id: 9 }),
    ]);
    const [zero, painting, synced] = rows.map((r) => r.id);
    open('/quality/inspections');
    // The painting row of 3 May leads. The other two share 1 May and stay in insertion order. Rows
    // are found here by the id insertRows returned, even the one that has server_id 9.
    await waitFor(() => expect(rowIds('inspection')).toEqual([painting, zero, synced]));
    // Entity id 0 is a real value to the caption and is printed, not treated as absent.
    expect(screen.getByTestId(`inspection-row-${zero}-entity`)).toHaveTextContent('Spool #0');
    expect(screen.getByTestId(`inspection-row-${painting}`)).toHaveStyle({ borderLeftColor: Colors.warning });
    expect(within(screen.getByTestId(`inspection-row-${painting}`)).getByText('Condicional')).toBeTruthy();
    expect(screen.getByTestId(`inspection-row-${zero}-pending`)).toHaveTextContent('⏳ Pendente de sync');
    expect(screen.queryByTestId(`inspection-row-${synced}-pending`)).toBeNull();

    fireEvent.press(screen.getByTestId('chip-painting'));
    await waitFor(() => expect(rowIds('inspection')).toEqual([painting]));
    fireEvent.press(screen.getByTestId('chip-painting'));
    // Types a text and waits for the exact ids in order. Each call replaces the previous text, so
    // the searches do not add up.
    const search = async (text: string, ids: string[]) => {
      typeSearch(text);
      await waitFor(() => expect(rowIds('inspection')).toEqual(ids));
    };
    // Matches the stored word "piping_spool" regardless of case.
    await search('SPOOL', [zero, synced]);
    // The stored word "structural_component" has no final "e", so an empty result shows that the
    // search reads the raw word and not a translated one.
    await search('componente', []);
    await search('bolhas', [painting]);
    // Ids match on part of their digits: "50" is found inside 505.
    await search('50', [synced]);
    await search('0', [synced]);
  });

  it('no inspection: the empty state with its subtitle; the create button for an NCR creator', async () => {
    // Both create rights are given here, unlike in beforeEach, where inspections can only be
    // viewed.
    grant({ 'qualidade.ncr': { view: true, create: true }, 'qualidade.testes': { view: true, create: true } });
    const app = open('/quality/inspections');
    expect(await screen.findByText('Inspeções dimensionais e de pintura podem ser criadas aqui e sincronizadas com o sistema.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inspections-list-fab'));
    await waitFor(() => expect(app.getPathname()).toBe('/quality/inspections/create'));
  });
});
