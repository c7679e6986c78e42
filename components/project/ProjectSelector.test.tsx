/*
 * Follows the active project through three places that may disagree: the app store, the key-value
 * storage and the name on the card. An id can be active before the list arrives, or without being
 * in it, and the card then shows the placeholder. The first two groups use a raw HTTP server whose
 * answer a test can replace, and the last uses the session server, where the list depends on the
 * user. The helper shown returns when the request has arrived, not when it is answered, so tests
 * still wait for the outcome they check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storage } from '@/platform/keyValueStore';
import { setServerUrl } from '@/services/api';
import * as readers from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { json, neverAnswer, startRawServer, type RawServer } from '@/test/rawHttp';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { DEMO_USERS, startSessionServer, storeTokenFor } from '@/test/session';
import type { RunningDevServer } from '@/test/devServer';
import { STORED_KEYS } from '@/platform/storageKeys';
import { ProjectSelector } from './ProjectSelector';

const ACTIVE_PROJECT_KEY = STORED_KEYS.activeProjectId.key;

screenTests();

/**
 * The order counts: A comes first in the answer, so it is the one chosen when nothing is stored. B
 * has a null code, which puts a project without a code in the list.
 */
const A = { id: 5, name: 'Alfa', code: 'P-5' };
const B = { id: 12, name: 'Bravo', code: null };
const PLACEHOLDER = 'Selecionar projeto...';

let raw: RawServer;

beforeAll(async () => {
  raw = await startRawServer();
});
afterAll(() => raw.close());

beforeEach(() => {
  setServerUrl(raw.url);
  raw.setHandler(json(200, { data: [A, B] }));
  // Emptied in place, so the server keeps adding to the same array. A request left over from an
  // earlier test would upset the wait for exactly one in shown.
  raw.requests.length = 0;
});

/**
 * A function and not a value, so each assertion reads the store as it is at that moment.
 */
const active = () => useAppStore.getState().activeProjectId;
const stored = () => storage.getNumber(ACTIVE_PROJECT_KEY);
const cardName = () => screen.getByTestId('project-selector-name');

async function shown(): Promise<void> {
  renderScreen(<ProjectSelector />);
  await waitFor(() => expect(raw.requests.length).toBe(1));
}

describe('first display', () => {
  it('nothing stored, no active project: the first project of the list is chosen and stored', async () => {
    await shown();
    await waitFor(() => expect(cardName()).toHaveTextContent('Alfa'));
    expect(active()).toBe(5);
    expect(stored()).toBe(5);
    expect(raw.requests[0].url).toBe('/api/v1/projects');
  });

  it('a stored project is active at once, before the list answers', async () => {
    // With no answer the list cannot supply an id, so an active 12 can come only from storage, and
    // the card has no name to show yet.
    raw.setHandler(neverAnswer);
    storage.set(ACTIVE_PROJECT_KEY, 12);
    await shown();
    expect(active()).toBe(12);
    expect(cardName()).toHaveTextContent(PLACEHOLDER);
  });

  it('a stored project in the list shows its name and the first-project rule stays out', async () => {
    storage.set(ACTIVE_PROJECT_KEY, 12);
    await shown();
    await waitFor(() => expect(cardName()).toHaveTextContent('Bravo'));
    expect(active()).toBe(12);
    expect(stored()).toBe(12);
  });

  it('a stored 0 counts as nothing stored', async () => {
    // The 0 is not taken as an id: the first-project rule applies and overwrites it with 5.
    storage.set(ACTIVE_PROJECT_KEY, 0);
    await shown();
    await waitFor(() => expect(active()).toBe(5));
    expect(stored()).toBe(5);
  });

  it('an active project of this run wins over the stored one', async () => {
    // Project 7 is neither stored nor in the list, so the card has no name for it. The 12 in
    // storage must stay as it was, which shows that the selector neither adopts it nor writes 7
    // over it.
    useAppStore.getState().setActiveProject(7);
    storage.set(ACTIVE_PROJECT_KEY, 12);
    await shown();
    await waitFor(() => expect(cardName()).toHaveTextContent(PLACEHOLDER));
    expect(active()).toBe(7);
    expect(stored()).toBe(12);
  });

  it('a stored project the user lost stays active with the placeholder on the card', async () => {
    storage.set(ACTIVE_PROJECT_KEY, 99);
    await shown();
    fireEvent.press(screen.getByTestId('project-selector'));
    // The option row proves that the list has loaded, so the placeholder is there because 99 is
    // not in it and not because the answer is pending.
    await waitFor(() => expect(screen.getByTestId('project-option-5')).toBeTruthy());
    expect(cardName()).toHaveTextContent(PLACEHOLDER);
    expect(active()).toBe(99);
  });

  it.each([
    ['a server error', json(500, { message: 'boom' })],
    ['an empty list', json(200, { data: [] })],
  ])('with %s no project becomes active and nothing is shown but the placeholder', async (_name, handler) => {
    raw.setHandler(handler);
    // Set before rendering so that it catches the component's own call; the real function still
    // runs.
    const read = jest.spyOn(readers, 'fetchProjects');
    await shown();
    // The component's own handler of the list's answer (or failure) has run by then.
    await untilAnswered(read);
    expect(active()).toBeNull();
    // A missing key reads as undefined from storage, while the store holds null for no active
    // project.
    expect(stored()).toBeUndefined();
    expect(cardName()).toHaveTextContent(PLACEHOLDER);
    fireEvent.press(screen.getByTestId('project-selector'));
    expect(screen.queryByTestId('project-option-5')).toBeNull();
  });
});

describe('choosing', () => {
  it('lists the projects in the server order with their codes, the active one marked', async () => {
    await shown();
    await waitFor(() => expect(cardName()).toHaveTextContent('Alfa'));
    fireEvent.press(screen.getByTestId('project-selector'));
    expect(screen.getByText('Selecionar Projeto')).toBeTruthy();
    // The rows are collected in the order they are rendered, so the comparison checks the order as
    // well as the content.
    const rows = screen.getAllByTestId(/^project-option-/).map((r) => r.props.testID);
    expect(rows).toEqual(['project-option-5', 'project-option-12']);
    expect(screen.getByText('P-5')).toBeTruthy();
    // Project 5 is the active one here because the first-project rule chose it on first display.
    expect(screen.getByTestId('project-option-5')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('project-option-12')).toHaveProp('accessibilityState', { selected: false });
  });

  it('a choice is made active, stored and closes the sheet', async () => {
    await shown();
    await waitFor(() => expect(cardName()).toHaveTextContent('Alfa'));
    fireEvent.press(screen.getByTestId('project-selector'));
    fireEvent.press(screen.getByTestId('project-option-12'));
    expect(active()).toBe(12);
    expect(stored()).toBe(12);
    // Checked without waiting: the sheet has to be closed by the time the press returns.
    expect(screen.queryByTestId('project-option-12')).toBeNull();
    expect(cardName()).toHaveTextContent('Bravo');
  });

  it('choosing the active project stores it again and closes the sheet', async () => {
    await shown();
    await waitFor(() => expect(cardName()).toHaveTextContent('Alfa'));
    // The first display already stored 5. Removing it means the value found below can come only
    // from the press.
    storage.remove(ACTIVE_PROJECT_KEY);
    fireEvent.press(screen.getByTestId('project-selector'));
    fireEvent.press(screen.getByTestId('project-option-5'));
    expect(stored()).toBe(5);
    expect(screen.queryByTestId('project-option-5')).toBeNull();
  });

  it('"Fechar" closes the sheet without a choice', async () => {
    await shown();
    await waitFor(() => expect(cardName()).toHaveTextContent('Alfa'));
    fireEvent.press(screen.getByTestId('project-selector'));
    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.queryByTestId('project-option-5')).toBeNull();
    // Project 5 was active before the sheet opened, so closing it has changed nothing.
    expect(active()).toBe(5);
  });
});

describe('against the stand-in server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startSessionServer();
  });
  afterAll(() => server.close());

  it('a user limited to some projects gets the first of them', async () => {
    // The outer beforeEach runs for this test too and points the client at the raw server, so the
    // address has to be set again here.
    setServerUrl(server.url);
    // The store keeper reaches projects 1 and 2 (not 3).
    await storeTokenFor(server, DEMO_USERS.almoxarifado.id);
    // Rendered directly and not through shown, which waits for a request on the raw server and
    // would get none here.
    renderScreen(<ProjectSelector />);
    await waitFor(() => expect(active()).toBe(1));
    expect(cardName()).toHaveTextContent('UTGCA — Ampliação da Unidade de Gás');
    fireEvent.press(screen.getByTestId('project-selector'));
    // Waiting for option 2 shows that the list is on screen, which gives the missing option 3 on
    // the next line its meaning.
    expect(await screen.findByTestId('project-option-2')).toBeTruthy();
    expect(screen.queryByTestId('project-option-3')).toBeNull();
  });
});
