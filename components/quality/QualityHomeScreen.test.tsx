// The quality home on a real database: who sees which counter and entry, when the counters run
// again, and the stack's title table.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { makeNcrReport, makePunchlistItem, makeWeldJoint } from '@/test/builders';
import { qualityRoutes } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';
import { i18n } from '@/locales/i18n';

import { menuTestID } from '@/components/ui/menuTestID';

import { MENU_ENTRIES } from './home/homeTables';
import { QUALITY_TITLES, qualityTitle } from './QualityLayout';

screenTests({ database: true, realTimers: true });

/**
 * Loads an ordinary user who may only view the named modules. For example, grant('qualidade.nde')
 * gives modules { 'qualidade.nde': { view: true } }. Projects 1 and 2 are the ones the counter
 * test fills.
 */
const grant = (...modules: string[]) =>
  usePermissionStore.getState().loadPermissions({ is_superadmin: false, role: 'x', modules: Object.fromEntries(modules.map((m) => [m, { view: true }])), project_ids: [1, 2] });

/**
 * The pattern allows hyphens, so it matches a card and also the value text inside it. For the NDE
 * card both nde-pending and nde-pending-value are found, and the last filter drops the second,
 * which leaves one key per card.
 */
const shownCards = () =>
  screen
    .queryAllByTestId(/^quality-kpi-[a-z-]+$/)
    .map((n) => String(n.props.testID).replace('quality-kpi-', ''))
    .filter((k) => !k.endsWith('-value'));
const shownEntries = () => screen.queryAllByTestId(/^menu-quality-/).map((n) => String(n.props.testID));
/**
 * The ids come out in the order of MENU_ENTRIES, whatever the order of the labels. Comparing with
 * toEqual therefore checks the order on screen too. A label that is not in the table adds nothing,
 * so a misspelt one makes the comparison fail by length.
 */
const entryIds = (...labels: string[]) => MENU_ENTRIES.filter((e) => labels.includes(e.label)).map((e) => menuTestID(e.route));

function openHome() {
  return renderScreen(qualityRoutes(), { initialUrl: '/quality' });
}

describe('who sees what', () => {
  // The last column is a function because the table is built while the tests are being collected.
  // The permissions must be loaded inside the running test, before the home mounts and its guard
  // reads them.
  it.each([
    ['superadmin', 5, 14, () => usePermissionStore.getState().loadPermissions({ is_superadmin: true, role: 'superadmin', modules: {}, project_ids: [] })],
    ['only tests', 0, 4, () => grant('qualidade.testes')],
    ['only NDE', 1, 2, () => grant('qualidade.nde')],
    ['welds and NCR', 3, 6, () => grant('qualidade.soldas', 'qualidade.ncr')],
  ])('%s: %p cards, %p entries', async (_label, cards, entries, setGrants) => {
    setGrants();
    openHome();
    await screen.findByTestId('quality-home');
    expect(shownCards()).toHaveLength(cards);
    expect(shownEntries()).toHaveLength(entries);
  });

  it('only tests: the four test entries; only NDE: its card and two entries', async () => {
    grant('qualidade.testes');
    const first = openHome();
    await screen.findByTestId('quality-home');
    expect(shownEntries()).toEqual(entryIds('pressure_test.title', 'quality.inspections', 'checklist.title', 'fabrication.title'));
    // The first home is taken down before the permissions change, so the second half looks at a
    // freshly mounted screen and not at one that was open under the old grant.
    first.unmount();
    grant('qualidade.nde');
    openHome();
    await screen.findByTestId('quality-home');
    expect(shownCards()).toEqual(['nde-pending']);
    expect(shownEntries()).toEqual(entryIds('nde_lot.title', 'inspection.nde_operators_title'));
  });

  it('a user with only the welders register is sent away by the guard', async () => {
    grant('qualidade.soldadores');
    openHome();
    await screen.findByTestId('tabs-home');
    // Waiting for the tabs home first lets the redirect finish. Checked any earlier, the absence
    // of the quality home could just mean that nothing had rendered yet.
    expect(screen.queryByTestId('quality-home')).toBeNull();
  });
});

describe('the counters', () => {
  it('count the active project, again on a change of project and after a pull, not on return', async () => {
    grant('qualidade.soldas', 'qualidade.nde', 'qualidade.ncr', 'qualidade.punchlist');
    // Two repairs on one joint count as one repaired joint. Project 1 has three joints and one of
    // them repaired, hence 33%; adding up the repairs would give 67%.
    await makeWeldJoint({ project_server_id: 1, repair_count: 2, status: 'nde_pending' });
    await makeWeldJoint({ project_server_id: 1 });
    // Text in the numeric column: the joint still counts towards the total of three but not as
    // repaired.
    await makeWeldJoint({ project_server_id: 1, repair_count: 'x' as unknown as number });
    await makeWeldJoint({ project_server_id: 2, repair_count: 1 });
    // Of each pair of records below only the unfinished one is counted: investigating but not
    // closed for the NCR, in_progress but not completed for the punchlist.
    await makeNcrReport({ project_server_id: 1, status: 'investigating' });
    await makeNcrReport({ project_server_id: 1, status: 'closed' });
    await makePunchlistItem({ project_server_id: 1, status: 'in_progress' });
    await makePunchlistItem({ project_server_id: 1, status: 'completed' });
    act(() => useAppStore.getState().setActiveProject(1));
    openHome();
    // Looks the node up again on each call, so it never reads a node kept from an earlier render.
    const value = (key: string) => screen.getByTestId(`quality-kpi-${key}-value`);
    await waitFor(() => expect(value('joints')).toHaveTextContent('3'));
    expect(value('repair-rate')).toHaveTextContent('33%');
    expect(value('nde-pending')).toHaveTextContent('1');
    expect(value('ncr-open')).toHaveTextContent('1');
    expect(value('punchlist')).toHaveTextContent('1');

    // Without an active project the counters cover all projects: 3 + 1 joints make 4, and 1 + 1
    // repaired of 4 make 50%.
    act(() => useAppStore.getState().setActiveProject(null));
    await waitFor(() => expect(value('joints')).toHaveTextContent('4'));
    expect(value('repair-rate')).toHaveTextContent('50%');

    // A joint added while a screen of the stack shows: back on the home, the count stays.
    fireEvent.press(screen.getByTestId('menu-quality-joints'));
    await screen.findByTestId('joints-list');
    await makeWeldJoint({ project_server_id: 2 });
    // More than one screen of the stack can be in the tree with a back button; the last one found
    // is taken as that of the screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await screen.findByTestId('quality-home');
    // Five joints exist by now. The home stayed mounted under the list, so its query did not run
    // again and the old 4 is right here.
    expect(value('joints')).toHaveTextContent('4');

    // A new lastSyncAt in the store stands for a finished pull. It makes the query run again, and
    // the joint added above is now counted.
    act(() => useAppStore.getState().setSyncInfo({ lastSyncAt: new Date().toISOString() }));
    await waitFor(() => expect(value('joints')).toHaveTextContent('5'));
  });
});

describe('the stack', () => {
  it('names every route of the quality stack, and any other by its name', () => {
    const t = (key: string) => i18n.t(key);
    // The fixed number makes a route added to or removed from the table fail here until the test
    // is changed with it.
    expect(Object.keys(QUALITY_TITLES)).toHaveLength(31);
    expect(qualityTitle('index', t)).toBe('Qualidade');
    expect(qualityTitle('joints/[id]', t)).toBe('Junta');
    expect(qualityTitle('ops/[id]', t)).toBe('Detalhe da OP');
    expect(qualityTitle('welders/[id]', t)).toBe('Soldadores');
    expect(qualityTitle('fabrication', t)).toBe('Fabricação e Montagem');
    expect(qualityTitle('somewhere/else', t)).toBe('somewhere/else');
    // A missing translation would not throw, since i18next gives back the key itself; that is why
    // existence is checked for each title.
    for (const key of Object.values(QUALITY_TITLES)) expect(i18n.exists(key)).toBe(true);
  });

  // Starting at the inner route leaves no screen below it, so the back button has to use its other
  // way out, to the quality home.
  it('a screen opened by route with nothing below goes back to the home', async () => {
    grant('qualidade.soldas');
    openHomeAt('/quality/joints');
    await screen.findByTestId('joints-list');
    fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('quality-home');
  });
});

/**
 * Takes the start route as an argument, unlike openHome. Being a function declaration it is
 * hoisted, so the test above can call it.
 */
function openHomeAt(url: string) {
  return renderScreen(qualityRoutes(), { initialUrl: url });
}
