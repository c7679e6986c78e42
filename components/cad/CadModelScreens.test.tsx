// The model list and model screen on the stand-in: badges, counters, rows and the selected
// element, the view choice, the offline copy, guards and odd input.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setCadAnswerShape } from '@/devserver/routes/cadShared';
import { setFaultPlan } from '@/devserver/routes/faults';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { openedUrls, resetLinkingForTests } from '@/platform/linking';
import { renderedPages, resetWebViewForTests } from '@/platform/webView';
import { api } from '@/services/api';
import { getOfflineMeta } from '@/services/cad/offlineModels';
import { signInAs } from '@/test/approvals';
import { renderScreen, screenTests } from '@/test/screen';
import { cadRoutes } from '@/test/cad';

const { server } = screenTests({ server: true, realTimers: true });

/**
 * requireActual takes the router from the real module even if a mock is registered for it; the
 * last test uses it to go back.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

// Some tests compare the opened addresses and the rendered pages with whole lists, so entries left
// by an earlier test would break them.
beforeEach(() => {
  setFileSystemRootForTests();
  resetLinkingForTests();
  resetWebViewForTests();
});
// Some tests switch the answer shape to "html" or "server-error" and don't switch it back
// themselves; without this the next test would get the same broken answers.
afterEach(() => setCadAnswerShape(server.ctx, 'wrapped'));

describe('model list', () => {
  // Covers the path from the list to a model: the badge text is the upper-cased status, its colour
  // comes from modelStatusColor, and pressing the card must change the route to that model's id.
  it('shows the models of diego\'s projects with their badges and opens one', async () => {
    await signInAs(server, 'qualidade@zuv.local');
    const app = renderScreen(cadRoutes(), { initialUrl: '/cad' });
    await screen.findByTestId('cad-list');
    expect(screen.getByTestId('cad-model-badge-12')).toHaveTextContent('READY');
    expect(screen.getByTestId('cad-model-badge-17')).toHaveStyle({ backgroundColor: '#3B82F6' });
    expect(screen.getByTestId('cad-model-badge-18')).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(screen.getByTestId('cad-model-badge-19')).toHaveStyle({ backgroundColor: '#F59E0B' });
    // Checked only after the list has appeared, because during loading this text would be absent
    // anyway.
    expect(screen.queryByText('TAN-T1')).toBeNull();
    expect(screen.getByText('IFC · structural · 120 elementos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cad-model-12'));
    await waitFor(() => expect(app.getPathname()).toBe('/cad/12'));
  });

  it('sends a user without the CAD grant away', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    const app = renderScreen(cadRoutes(), { initialUrl: '/cad' });
    // The redirect happens after the first render, so the path is polled instead of read once.
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('carla sees the BCF button; the topic list it opens says she may not see topics, and stays', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    const app = renderScreen(cadRoutes(), { initialUrl: '/cad' });
    fireEvent.press(await screen.findByTestId('cad-open-bcf'));
    expect(await screen.findByTestId('no-access-reason')).toHaveTextContent('Sem permissão para ver os tópicos BCF deste projeto.');
    // Read after the reason is on screen: the refusal is shown in place, unlike the redirect in
    // the test before.
    expect(app.getPathname()).toBe('/cad/bcf');
  });
});

describe('model screen', () => {
  // Call it after signInAs, and after any fault or answer shape is set, since rendering the route
  // starts the load.
  const open = (id: string) => renderScreen(cadRoutes(), { initialUrl: `/cad/${id}` });

  // The counts show that the panel renders a first portion of 50 rows and not the whole model, and
  // the two mass checks cover a row with a mass and a row without one.
  it('shows counters, 50 of 120 rows, the selected element and the viewer placeholder', async () => {
    await signInAs(server, 'qualidade@zuv.local');
    open('12');
    await screen.findByTestId('cad-panel');
    expect(screen.getByText('Viewer 3D nativo indisponível — pacotes faltando.')).toBeTruthy();
    expect(screen.getByText('Interferências')).toBeTruthy();
    expect(screen.getAllByTestId(/^cad-element-\d+$/)).toHaveLength(50);
    expect(screen.getByTestId('cad-element-5002')).toHaveTextContent(/1235 kg/);
    // The row must leave out the unit as well, not show "0 kg" or a bare "kg".
    expect(screen.getByTestId('cad-element-5001')).not.toHaveTextContent(/kg/);
    fireEvent.press(screen.getByTestId('cad-element-5001'));
    expect(screen.getByTestId('cad-element-panel')).toHaveTextContent(/Elemento selecionado/);
    // Coordinates are written with two decimals, so 2.5 reads 2.50 and -3 reads -3.00.
    expect(screen.getByText('CoG: (1.00, 2.50, -3.00)')).toBeTruthy();
    expect(screen.getByText('WBS: 1.5.1')).toBeTruthy();
  });

  // Follows one model through the whole cycle. The download and remove buttons replace each other,
  // so finding one of them is the sign that the step before has finished, and the stored metadata
  // is read after each step to confirm it.
  it('keeps the model offline and removes it again', async () => {
    await signInAs(server, 'qualidade@zuv.local');
    open('12');
    await screen.findByTestId('cad-panel');
    fireEvent.press(screen.getByTestId('cad-offline-download'));
    // The wait options are the third argument; the second is for query options and stays
    // undefined. The download gets up to 20 seconds, well above the library's default wait.
    const remove = await screen.findByTestId('cad-offline-remove', undefined, { timeout: 20000 });
    expect(remove).toHaveTextContent(/^✓ Remover offline \(\d+ MB\)$/);
    expect((await getOfflineMeta(12))?.model_code).toBe('EST-B12');
    // The async act lets the updates started by the press settle before the next query.
    await act(async () => fireEvent.press(remove));
    await screen.findByTestId('cad-offline-download');
    expect(await getOfflineMeta(12)).toBeUndefined();
  });

  // The warning is awaited first because it marks the end of the failed attempt; only then does
  // the unchanged button label prove something.
  it('a missing file is not kept, logs why and leaves the button as it was', async () => {
    await signInAs(server, 'qualidade@zuv.local');
    // The demo's TUB-A5 file is missing (404).
    open('20');
    await screen.findByTestId('cad-panel');
    fireEvent.press(screen.getByTestId('cad-offline-download'));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[cad] download offline failed', 'http_404'));
    expect(screen.getByTestId('cad-offline-download')).toHaveTextContent('⬇ Baixar para offline');
  });

  // Two models that can't show a 3D view, each for its own reason. Each row runs one of the two
  // checks at the end: without geometry the download button is there but disabled, and during
  // processing the panel is not rendered at all.
  it.each([
    ['16', 'cad-no-geometry'],
    ['17', 'cad-detail-processing'],
  ])('model %s shows %s', async (id, testID) => {
    await signInAs(server, 'qualidade@zuv.local');
    open(id);
    await screen.findByTestId(testID);
    if (testID === 'cad-no-geometry') expect(screen.getByTestId('cad-offline-download')).toBeDisabled();
    if (testID === 'cad-detail-processing') expect(screen.queryByTestId('cad-panel')).toBeNull();
  });

  // Each id fails the route check: "12abc" is not a whole number, and 0 and -3 are not positive.
  it.each(['12abc', '0', '-3'])('an odd route id %s shows the error view without a request', async (id) => {
    await signInAs(server, 'qualidade@zuv.local');
    // The spy records calls and still passes them through. It is placed before open, so a request
    // made by the first render would be caught.
    const get = jest.spyOn(api, 'get');
    open(id);
    await screen.findByTestId('cad-detail-error');
    // Other requests are allowed; only paths under /v1/cad must be absent.
    expect(get.mock.calls.filter(([path]) => String(path).startsWith('/v1/cad'))).toEqual([]);
  });

  // The answer is HTML where JSON is expected, so the screen has to show a readable message
  // instead of a parse error or a half-filled model.
  it('a model answered as a web page shows the error view with a clear text', async () => {
    await signInAs(server, 'qualidade@zuv.local');
    setCadAnswerShape(server.ctx, 'html');
    open('12');
    await screen.findByTestId('cad-detail-error');
    expect(screen.getByText('Resposta inesperada do servidor')).toBeTruthy();
  });

  // Each row holds a function, not a finished call, so server.ctx is read and the failure armed
  // when the test runs, not while the table is being built.
  it.each([
    ['a 500', () => setCadAnswerShape(server.ctx, 'server-error'), 'Erro interno do servidor (falha de teste).'],
    ['an injected outage', () => setFaultPlan(server.ctx, { seed: 1, rate: 1, kinds: ['server_error'], holdMs: 1, slowMs: 1, routes: ['GET /api/v1/cad/models/:id'] }), 'Serviço indisponível (falha injetada).'],
  ])('%s on the model shows the server\'s message', async (_label, arm, message) => {
    await signInAs(server, 'qualidade@zuv.local');
    // Armed after the sign-in and before the screen opens, so the first load of the model already
    // meets the failure.
    arm();
    try {
      open('12');
      await screen.findByTestId('cad-detail-error');
      expect(screen.getByText(message)).toBeTruthy();
    } finally {
      // In a finally block so that a failed expectation doesn't leave the plan active for later
      // tests. The row that changes the answer shape is undone by afterEach.
      setFaultPlan(server.ctx, null);
    }
  });

  // The 300 ms delay makes the loading view observable; the test needs to see it first and the
  // panel after it, which shows that a late answer is still used.
  it('a slow model answer still opens the model', async () => {
    await signInAs(server, 'qualidade@zuv.local');
    setFaultPlan(server.ctx, { seed: 1, rate: 1, kinds: ['slow'], holdMs: 1, slowMs: 300, routes: ['GET /api/v1/cad/models/:id'] });
    try {
      open('12');
      await screen.findByTestId('cad-detail-loading');
      await screen.findByTestId('cad-panel');
    } finally {
      setFaultPlan(server.ctx, null);
    }
  });

  // The same model takes two paths depending on whether a web view exists: the page is rendered
  // inside the app, or a button hands the address to the browser. Each case also checks that the
  // other path was not taken.
  it.each([
    [true, 'the page inside the app'],
    [false, 'the browser button'],
  ])('a page-only model with a web view %p shows %s', async (available) => {
    // Replaces the state set in beforeEach and has to come before open, since the screen picks its
    // path while rendering.
    resetWebViewForTests({ available });
    await signInAs(server, 'qualidade@zuv.local');
    open('15');
    // The signed address the model's answer gives, as it came.
    const xkt = expect.stringMatching(new RegExp(`^${server.url}/api/v1/cad/models/15/xkt\\?expires=\\d+&signature=[0-9a-f]{64}$`));
    if (available) {
      await screen.findByTestId('cad-web-page');
      expect(renderedPages().map((p) => p.uri)).toEqual([xkt]);
      expect(screen.queryByTestId('cad-open-external')).toBeNull();
    } else {
      fireEvent.press(await screen.findByTestId('cad-open-external'));
      expect(openedUrls()).toEqual([xkt]);
      expect(renderedPages()).toEqual([]);
    }
  });

  it('opens the topic form with the model and its project', async () => {
    await signInAs(server, 'qualidade@zuv.local');
    const app = open('12');
    await screen.findByTestId('cad-panel');
    fireEvent.press(screen.getByTestId('cad-create-topic'));
    await screen.findByTestId('bcf-create-form');
    // Route parameters are text, hence "12" and "1". toMatchObject accepts further parameters
    // beside these two.
    expect(app.getSearchParams()).toMatchObject({ cad_model_id: '12', project_id: '1' });
    expect(screen.getByTestId('bcf-form-project').props.value).toBe('1');
    // Leaves the form inside act so that the updates caused by the navigation are applied before
    // the test ends.
    act(() => router.back());
  });
});
