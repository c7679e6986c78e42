// The permit and analysis lists: what each chip and the search send, the rows as the server's odd
// shapes give them, the red banner of a failed load and the empty state. A recording server plays
// the project server, so every request is seen as sent.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { alertRecorder } from '@/platform/alerts';
import { useAppStore } from '@/stores/useAppStore';
import { hseListTests } from '@/test/hse';
import { json } from '@/test/rawHttp';

/**
 * `listRequests` gives the query strings sent to one path in the order they arrived, so index 0 is
 * the opening load and at(-1) the latest request.
 */
const { raw, sent: listRequests, openList: openAt } = hseListTests();

/**
 * One pattern fits the testID of either list, so the same helper opens both.
 */
const openList = (path: string) => openAt(path, /^(ptw|apr)-list$/);

// Each row holds the screen's path, the server path it must call, and its chips as pairs of label
// and expected query. The analysis chips mix two parameters, `status` and `risk_level`.
describe.each([
  ['/hse/ptw', '/api/v1/hse/work-permits', [['Revogada', 'status=revoked'], ['Vencida', 'status=expired'], ['Solicitado', 'status=requested']]],
  [
    '/hse/apr',
    '/api/v1/hse/task-risk-analyses',
    [['Pendente', 'status=pending_team_signature'], ['Nível de risco ↑↑', 'risk_level=very_high'], ['Nível de risco ↑', 'risk_level=high']],
  ],
] as const)('the list at %s', (path, api, chips) => {
  // The spread copies each readonly pair that `as const` makes into a plain array for it.each.
  it.each(chips.map((c) => [...c]))('chip %j sends %s; pressed again it sends neither status nor risk', async (label, query) => {
    useAppStore.setState({ activeProjectId: 2 });
    await openList(path);
    // Waits for the opening load first, so that the press acts on a list already at work.
    await waitFor(() => expect(listRequests(api).length).toBeGreaterThan(0));
    fireEvent.press(screen.getByText(label));
    // The whole string is compared, so the order of the parameters counts too: for "Revogada" it
    // is ?project_id=2&status=revoked&page=1&per_page=50.
    await waitFor(() => expect(listRequests(api).at(-1)).toBe(`?project_id=2&${query}&page=1&per_page=50`));
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(listRequests(api).at(-1)).toBe('?project_id=2&page=1&per_page=50'));
  });

  it('without a project, no project_id; a search is sent, and "Limpar filtros" clears search and chip', async () => {
    await openList(path);
    await waitFor(() => expect(listRequests(api)[0]).toBe('?page=1&per_page=50'));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'vaso');
    fireEvent.press(screen.getByText(chips[0][0]));
    // Looks at the latest request only, since typing and the chip may each cause one of their own;
    // what matters is that both filters end up together in one query.
    await waitFor(() => expect(listRequests(api).at(-1)).toBe(`?${chips[0][1]}&search=vaso&page=1&per_page=50`));
    // A single press must drop both filters, which leaves the same query as the opening load.
    fireEvent.press(screen.getByText('Limpar filtros'));
    await waitFor(() => expect(listRequests(api).at(-1)).toBe('?page=1&per_page=50'));
  });

  // The second body has no message, so the banner falls back to the text of the HTTP error itself.
  it.each<[string, ReturnType<typeof json>, string]>([
    ['a 500 with a message', json(500, { message: 'Banco fora do ar' }), 'Banco fora do ar'],
    ['a 500 without one', json(500, {}), 'Request failed with status code 500'],
  ])('%s: the red banner, nothing stored or alerted', async (_label, handler, text) => {
    // Set before the list opens, so that the very first load fails.
    raw.setHandler(handler);
    await openList(path);
    const banner = await screen.findByTestId(/-list-error$/);
    expect(banner).toHaveTextContent(text);
    // The banner takes the place of an alert; an entry here would mean the failure was told twice.
    expect(alertRecorder.all).toEqual([]);
  });

  it('an empty page shows the empty state with "Nenhum dado encontrado"', async () => {
    await openList(path);
    expect(await screen.findByText('Nenhum dado encontrado')).toBeTruthy();
  });
});

describe('rows as the server gives them', () => {
  it('permits: "#" and the id without a number, "—" for an unreadable or absent expiry, the raw type untranslated', async () => {
    // The first row joins the odd cases: no number, an unknown status and type, and an expiry that
    // is no date. The second leaves the expiry out altogether, and the third is regular.
    raw.setHandler(
      json(200, {
        data: [
          { id: 7, permit_number: null, status: 'estranho', work_description: 'Sem número', permit_type: 'mergulho', expires_at: 'amanhã' },
          { id: 8, permit_number: 'PT-8', status: 'active', work_description: 'Com número', permit_type: 'loto' },
          { id: 9, permit_number: 'PT-9', status: 'active', work_description: 'Vence', permit_type: 'hot_work', expires_at: '2026-05-12T15:30:00Z' },
        ],
        current_page: 1,
        last_page: 1,
        total: 3,
      }),
    );
    await openList('/hse/ptw');
    const first = await screen.findByTestId('ptw-row-7');
    expect(within(first).getByText('#7')).toBeTruthy();
    expect(within(first).getByText('mergulho · Válido até: —')).toBeTruthy();
    expect(within(screen.getByTestId('ptw-row-8')).getByText('Bloqueio e Etiquetagem (LOTO) · Válido até: —')).toBeTruthy();
    // The hour is left open for the time zone of the machine. In whole-hour zones from UTC-12 to
    // UTC+8, 15:30Z keeps both the day and the minutes: at UTC+8 it reads 23:30 on the same date.
    expect(within(screen.getByTestId('ptw-row-9')).getByText(/^Trabalho a Quente · Válido até: 12\/05\/2026, \d{2}:30$/)).toBeTruthy();
    expect(screen.getByText('3 resultados')).toBeTruthy();
  });

  it('analyses: no risk badge without a level, an unknown level in capitals on grey, "high" on the list\'s orange', async () => {
    // Here the missing number is an empty string, not null as with the permits, and it must fall
    // back to "#" and the id as well.
    raw.setHandler(
      json(200, {
        data: [
          { id: 1, apr_number: '', title: 'Sem risco', status: 'draft', overall_risk_level: null },
          { id: 2, apr_number: 'APR-2', title: 'Extremo', status: 'draft', overall_risk_level: 'extremo' },
          { id: 3, apr_number: 'APR-3', title: 'Alto', status: 'active', overall_risk_level: 'high', work_location: 'Rack' },
        ],
        current_page: 1,
        last_page: 1,
        total: 3,
      }),
    );
    await openList('/hse/apr');
    const first = await screen.findByTestId('apr-row-1');
    expect(within(first).getByText('#1')).toBeTruthy();
    // queryBy returns null when nothing matches, where getBy would throw before the check.
    expect(within(first).queryByTestId(/^risk-badge-/)).toBeNull();
    expect(within(screen.getByTestId('risk-badge-extremo')).getByText('EXTREMO')).toBeTruthy();
    // arrayContaining looks for an entry equal to this object, so the background must stand as an
    // object of its own in the badge's style array.
    expect(screen.getByTestId('risk-badge-extremo').props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#6B7280' }]));
    expect(screen.getByTestId('risk-badge-high').props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#EA580C' }]));
    expect(within(screen.getByTestId('apr-row-3')).getByText('📍 Rack')).toBeTruthy();
  });

  it('regaining focus reloads page 1 at once', async () => {
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    await openList('/hse/apr');
    await waitFor(() => expect(listRequests('/api/v1/hse/task-risk-analyses').length).toBeGreaterThan(0));
    act(() => router.push('/hse/apr/create'));
    await screen.findByTestId('apr-create');
    // Counted once the form is shown, so loads made up to then are not taken for the reload.
    const before = listRequests('/api/v1/hse/task-risk-analyses').length;
    act(() => router.back());
    // Nothing was typed or created in between, so the one further request comes from the return to
    // the list alone.
    await waitFor(() => expect(listRequests('/api/v1/hse/task-risk-analyses').length).toBe(before + 1));
  });
});
