// The joint list on a real database: project scope, chips and search, row captions and borders,
// the empty state, and a status the detail copied back shown on return before any sync.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { usePermissionStore } from '@/stores/usePermissionStore';
import { useAppStore } from '@/stores/useAppStore';
import { signInAs } from '@/test/approvals';
import { makeWeldJoint } from '@/test/builders';
import { qualityRoutes, reseedJoints } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

import { jointBorderColor, jointCaption } from './joint/listRules';

/**
 * The screen reads its pages asynchronously from a real database, so the suite runs on real timers
 * and each expectation after a change sits in waitFor. The server is needed by reseedJoints and by
 * the test that opens a detail.
 */
const { server } = screenTests({ server: true, realTimers: true });

beforeEach(() => {
  reseedJoints(server);
  // The screen guards on "view" for qualidade.soldas, so that one right is what these tests grant.
  // It comes without superadmin, and project_ids names both projects the seeded rows belong to.
  usePermissionStore.getState().loadPermissions({ is_superadmin: false, role: 'x', modules: { 'qualidade.soldas': { view: true } }, project_ids: [1, 2] });
});

/**
 * The pattern refuses a further hyphen, so joint-row-11 matches and joint-row-11-caption does not.
 * The joint number is the first text a row renders, so index 0 yields the numbers in screen order.
 */
const numbers = () => screen.queryAllByTestId(/^joint-row-[^-]+$/).map((n) => within(n).getAllByText(/.+/)[0].props.children);

/**
 * The rows go in out of number order and across two projects, so order and scope can each fail on
 * their own. Row 12 has no order, spool or process and a diameter of 0, which gives the emptiest
 * caption.
 */
async function seedRows() {
  await makeWeldJoint({ server_id: 11, project_server_id: 1, joint_number: 'J-010', status: 'rejected', op_number: 'OP-1', spool_number: 'SP-1', welding_process: 'SMAW', diameter_inches: 6, repair_count: 2 });
  await makeWeldJoint({ server_id: 12, project_server_id: 1, joint_number: 'J-002', status: 'released', diameter_inches: 0 });
  await makeWeldJoint({ server_id: 13, project_server_id: 1, joint_number: 'AB-J-7', status: 'nde_done' });
  await makeWeldJoint({ server_id: 14, project_server_id: 2, joint_number: 'J-001', status: 'fit_up' });
}

describe('the list', () => {
  it('orders by number, scopes by project (all without one), filters by chip and by number ignoring case', async () => {
    await seedRows();
    renderScreen(qualityRoutes(), { initialUrl: '/quality/joints' });
    // No project is active yet, so J-001 of project 2 appears among the rows of project 1. The
    // order is that of text, which puts AB-J-7 ahead of every J- number.
    await waitFor(() => expect(numbers()).toEqual(['AB-J-7', 'J-001', 'J-002', 'J-010']));
    expect(screen.getByTestId('results-count')).toHaveTextContent('4 resultados');

    fireEvent.press(screen.getByTestId('chip-rejected'));
    await waitFor(() => expect(numbers()).toEqual(['J-010']));
    // A second press on the selected chip takes the filter off again, which brings back all four
    // rows.
    fireEvent.press(screen.getByTestId('chip-rejected'));
    await waitFor(() => expect(numbers()).toHaveLength(4));

    // "j-7" in lower case finds a number holding it in its middle; other fields are not searched.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar junta...'), 'j-7');
    await waitFor(() => expect(numbers()).toEqual(['AB-J-7']));
    // SP-1 is the spool of joint 11, so an empty result proves that the search stays with the
    // joint number.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar junta...'), 'SP-1');
    await waitFor(() => expect(screen.getByText('Nenhuma junta')).toBeTruthy());
    // The search has to be emptied before the project changes; with SP-1 still in it, J-001 would
    // be filtered out as well.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar junta...'), '');

    // The store is changed from outside a component event, so act lets the screen render again
    // before the next expectation.
    act(() => useAppStore.getState().setActiveProject(2));
    await waitFor(() => expect(numbers()).toEqual(['J-001']));
  });

  it('a row: caption parts, border by status, repairs line', async () => {
    await seedRows();
    renderScreen(qualityRoutes(), { initialUrl: '/quality/joints' });
    const row = await screen.findByTestId('joint-row-11');
    expect(screen.getByTestId('joint-row-11-caption')).toHaveTextContent('OP-1 · SP-1 · SMAW · ⌀6"');
    expect(within(row).getByText('🔧 2 reparo(s)')).toBeTruthy();
    // The exact string is compared because toHaveTextContent normalises white space. Four empty
    // parts still leave three separators, and a diameter of 0 counts as empty rather than showing
    // ⌀0".
    expect(screen.getByTestId('joint-row-12-caption').props.children).toBe(' ·  ·  · ');
    expect(within(screen.getByTestId('joint-row-12')).queryByText(/reparo/)).toBeNull();
  });

  it('after the detail read a new status from the server, the list shows it on return', async () => {
    // The local row starts as nde_pending while the server holds another status for joint 1409. No
    // sync runs here, so "Aceita" can reach the list only through the copy made by the detail.
    await makeWeldJoint({ server_id: 1409, project_server_id: 1, joint_number: 'J-009', status: 'nde_pending' });
    await signInAs(server, 'qualidade@zuv.local');
    renderScreen(qualityRoutes(), { initialUrl: '/quality/joints' });
    fireEvent.press(await screen.findByTestId('joint-row-1409'));
    await screen.findByTestId('joint-detail', {}, { timeout: 15000 });
    // The stack can hold more than one header at a time; the last match belongs to the screen on
    // top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await waitFor(() => expect(within(screen.getByTestId('joint-row-1409')).getByText('Aceita')).toBeTruthy());
  });
});

describe('row rules', () => {
  // A status the rules do not know gets the info colour, the same as nde_done, so a new server
  // status still draws a border.
  it.each([
    ['released', Colors.success],
    ['rejected', Colors.error],
    ['nde_done', Colors.info],
    ['whatever', Colors.info],
  ])('%p has the %p border', (status, colour) => {
    expect(jointBorderColor(status)).toBe(colour);
  });

  // Missing parts keep their place, so the first caption opens with a separator. The spool number
  // of the linked piping_spool wins over the joint's own (A, not B), and the joint's own SP-9
  // serves when there is no linked spool.
  it.each([
    [{ production_order: null, piping_spool: null, spool_number: 'SP-9', welding_process: null, diameter_inches: 2.5 }, ' · SP-9 ·  · ⌀2.5"'],
    [{ production_order: { op_number: 'OP' }, piping_spool: { spool_number: 'A' }, spool_number: 'B', welding_process: 'GTAW', diameter_inches: 0 }, 'OP · A · GTAW · '],
  ])('caption of %p is %p', (row, caption) => {
    expect(jointCaption(row)).toBe(caption);
  });
});
