// The WBS tree on real SQLite filled by a pull from the stand-in (collapse, search, counts, a
// pull keeping the collapsed groups) and the item detail it opens (fallback first, the answer,
// the tabs, a late answer for another item dropped, no request without a project, the
// documents tab opening the viewer).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as scheduleService from '@/services/schedule';
import { quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { makeWbsItem } from '@/test/builders';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { ScheduleScreen } from './ScheduleScreen';

/**
 * One harness serves the whole suite. The server is on because both the pull and the item detail
 * ask it for data, and the timers are real because those answers arrive asynchronously.
 */
const stand = screenTests({ server: true, realTimers: true });
const routes = { '(tabs)/more/schedule/index': ScheduleScreen };
const show = () => renderScreen(routes, { initialUrl: '/more/schedule' });
/**
 * A function and not a stored element, so each call looks up the counter in the tree as it is
 * rendered then.
 */
const count = () => screen.getByTestId('results-count');
const ID = { top1: 6101 };

// Runs before each render: a token for the requests, superadmin rights with an empty module map
// for the screen's view guard, and project 1 as the one whose items the screen queries. The last
// test sets the project to null, which the next run of this hook would undo.
beforeEach(async () => {
  await storeTokenFor(stand.server, DEMO_USERS.admin.id);
  act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: true, modules: {} }));
  useAppStore.getState().setActiveProject(1);
});

// Puts the real fetchWbsItemDetail back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/**
 * The pull runs inside act so that the state updates it causes are flushed before the test goes
 * on.
 */
async function pulled() {
  await act(async () => {
    await quickPull();
  });
}

describe('ScheduleScreen', () => {
  it('lists the pulled tree, 1.10 before 1.2, collapses a group, searches flat, and a pull keeps the collapsed groups', async () => {
    await pulled();
    show();
    await screen.findByTestId(`wbs-row-${ID.top1}`);
    // Takes the first run of digits from the counter's text, which gives the number of rows with
    // nothing collapsed.
    const total = Number(/\d+/.exec(count().props.children as string)![0]);
    // The codes are expected in text order: at the third character "1" sorts before "2", so 1.10
    // and 1.11 precede 1.2. The anchored pattern leaves deeper codes such as 1.10.1 out of the
    // comparison.
    expect(screen.getAllByText(/^1\.(2|10|11)$/).map((t) => t.props.children)).toEqual(['1.10', '1.11', '1.2']);
    fireEvent.press(screen.getByTestId(`wbs-toggle-${ID.top1}`));
    await waitFor(() => expect(count()).not.toHaveTextContent(String(total)));
    expect(screen.getByTestId(`wbs-toggle-${ID.top1}`)).toHaveTextContent('▶');
    // Kept from before the second pull. The same text afterwards shows that the pull opened no
    // group again.
    const collapsedCount = count().props.children as string;
    await pulled();
    await waitFor(() => expect(screen.getByTestId(`wbs-toggle-${ID.top1}`)).toHaveTextContent('▶'));
    expect(count()).toHaveTextContent(collapsedCount);
    // The spaces around the term and its capitals are deliberate: the match must ignore both to
    // find the lower-case "removido".
    fireEvent.changeText(screen.getByPlaceholderText('Buscar WBS...'), '  REMOVIDO ');
    expect(await screen.findByText('Atividade de escopo removido')).toBeTruthy();
    expect(count()).toHaveTextContent('1 resultado');
  });

  // The label is rounded but the colour follows the exact value: 99.5 reads as 100% and still
  // counts as unfinished. 120 shows that the label is not capped at 100.
  it('shows 99.5 % as 100% in the muted colour, 100 and 120 % in success', async () => {
    await makeWbsItem({ server_id: 91, wbs_code: '9.1', percent_complete: 99.5 });
    await makeWbsItem({ server_id: 92, wbs_code: '9.2', percent_complete: 120 });
    show();
    const almost = await screen.findByTestId('wbs-pct-91');
    expect(almost).toHaveTextContent('100%');
    expect(almost).toHaveStyle({ color: '#64748B' });
    expect(screen.getByTestId('wbs-pct-92')).toHaveTextContent('120%');
    expect(screen.getByTestId('wbs-pct-92')).toHaveStyle({ color: '#10B981' });
  });

  it('opens the detail with the fallback at once, then the answer; the documents tab opens the viewer', async () => {
    await pulled();
    show();
    fireEvent.press(await screen.findByTestId('wbs-row-6104'));
    // Checked without waiting, so this is the state before the server has answered. The dash
    // stands in for the type until the answer replaces it on the next line.
    expect(screen.getByTestId('wbs-type-chip')).toHaveTextContent('—');
    await waitFor(() => expect(screen.getByTestId('wbs-type-chip')).toHaveTextContent('Tarefa'));
    fireEvent.press(screen.getByTestId('wbs-tab-dependencies'));
    expect(screen.getByText('Lag: +3d')).toBeTruthy();
    expect(screen.getByText('Lag: -2d')).toBeTruthy();
    // The same type label appears on more than one dependency, and getByText would throw on
    // several matches.
    expect(screen.getAllByText('TI (FS)').length).toBeGreaterThanOrEqual(2);
    fireEvent.press(screen.getByTestId('wbs-tab-bom'));
    expect(screen.getByText('62%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wbs-tab-documents'));
    const first = screen.getAllByTestId(/^wbs-doc-\d+$/)[0];
    fireEvent.press(first);
    expect(await screen.findByTestId('doc-summary')).toBeTruthy();
    fireEvent.press(screen.getByTestId('doc-viewer-close'));
    // Closing the viewer must lead back to the detail with its documents tab still selected, not
    // to the tree.
    await waitFor(() => expectGone('doc-summary'));
    expect(screen.getByTestId('wbs-tab-content-documents')).toBeTruthy();
  });

  it('drops a late answer for an earlier item, and asks nothing without a project', async () => {
    await makeWbsItem({ server_id: 6105, wbs_code: '1.1.2', name: 'Primeiro' });
    await makeWbsItem({ server_id: 6106, wbs_code: '1.1.2.1', name: 'Segundo' });
    // Taken before the spy is installed; otherwise the mock would call itself without end.
    const real = scheduleService.fetchWbsItemDetail;
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver by the time
    // the test calls it.
    const held = new Promise<void>((r) => (release = r));
    // Each request gets its real answer, but the one for 6105 is kept back until release() is
    // called. Opening 6105 and then 6106 therefore makes the answers arrive in the opposite order.
    const fetch = jest.spyOn(scheduleService, 'fetchWbsItemDetail').mockImplementation(async (p, i) => {
      const answer = await real(p, i);
      if (i === 6105) await held;
      return answer;
    });
    show();
    fireEvent.press(await screen.findByTestId('wbs-row-6105'));
    fireEvent.press(screen.getByTestId('wbs-detail-close'));
    fireEvent.press(await screen.findByTestId('wbs-row-6106'));
    // Once the dash is gone the answer for 6106 is on screen, so the one for 6105, let go below,
    // really is late.
    await waitFor(() => expect(screen.getByTestId('wbs-type-chip')).not.toHaveTextContent('—'));
    const shown = screen.getByTestId('wbs-detail');
    // The earlier item's answer, as the detail receives it; once it has, what the detail does with
    // it is a promise step and a render, both flushed on leaving act.
    const early = fetch.mock.results[fetch.mock.calls.findIndex(([, i]) => i === 6105)].value;
    await act(async () => {
      release();
      await early;
    });
    // An exact match on the code of 6106. If the late answer had taken over, the detail would show
    // 1.1.2, which does not match.
    expect(within(shown).getByText('1.1.2.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wbs-detail-close'));
    // Forgets the recorded calls but keeps the implementation, so the last check counts only
    // requests made without a project. It has to follow the lookup of the early answer, which
    // reads those same records.
    fetch.mockClear();
    act(() => useAppStore.getState().setActiveProject(null));
    fireEvent.press(await screen.findByTestId('wbs-row-6106'));
    expect(screen.queryByTestId('wbs-detail-error')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
