/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
// The PPE, exam and visitor lists: what each chip sends (one filter at a time), the rows as the
// server's odd shapes give them, and the banner of a failed load. A recording server plays the
// project server, so every request is seen as sent.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { alertRecorder } from '@/platform/alerts';
import { useAppStore } from '@/stores/useAppStore';
import { hseListTests } from '@/test/hse';
import { json } from '@/test/rawHttp';

/**
 * raw sets what the server answers, and sent(api) gives the query strings of one endpoint in the
 * order they arrived: index 0 is the screen's opening request, at(-1) the latest.
 */
const { raw, sent, openList } = hseListTests();
/**
 * Wraps rows as a complete single page: current and last page are both 1 and the total is the row
 * count, so the answer promises no further page.
 */
const page = (data: unknown[]) => json(200, { data, current_page: 1, last_page: 1, total: data.length });

describe('what the chips send', () => {
  // Columns are path, list id, endpoint, chip label and the query expected before the paging part.
  // The exam rows carry no project_id although a project is active, while the delivery rows keep
  // it beside the filter.
  it.each<[string, string, string, string, string]>([
    ['/hse/epi', 'ppe-list', '/api/v1/hse/ppe-deliveries', 'Perdido', 'project_id=2&status=lost&'],
    ['/hse/epi', 'ppe-list', '/api/v1/hse/ppe-deliveries', 'Vencida', 'project_id=2&status=expired&'],
    ['/hse/aso', 'aso-list', '/api/v1/hse/occupational-health', 'Vencendo em 30d', 'expiring_30d=1&'],
    ['/hse/aso', 'aso-list', '/api/v1/hse/occupational-health', 'Inapto', 'result=inapto&'],
    ['/hse/aso', 'aso-list', '/api/v1/hse/occupational-health', 'Periódico', 'exam_type=periodico&'],
  ])('%s: %s sends %s; pressed again, no filter', async (path, testID, api, chip, query) => {
    // Set before the screen opens, because the very first request is already checked for
    // project_id=2.
    useAppStore.setState({ activeProjectId: 2 });
    await openList(path, testID);
    // For deliveries the unfiltered query is ?project_id=2&page=1&per_page=50, for exams
    // ?page=1&per_page=50. Whole strings are compared, so an extra parameter or a changed order
    // fails too.
    const base = path === '/hse/epi' ? 'project_id=2&' : '';
    await waitFor(() => expect(sent(api)[0]).toBe(`?${base}page=1&per_page=50`));
    fireEvent.press(screen.getByText(chip));
    // This wait must come before the second press. Once the latest query is the filtered one, the
    // last check can pass only through a further request without the filter, not through the
    // opening one.
    await waitFor(() => expect(sent(api).at(-1)).toBe(`?${query}page=1&per_page=50`));
    fireEvent.press(screen.getByText(chip));
    await waitFor(() => expect(sent(api).at(-1)).toBe(`?${base}page=1&per_page=50`));
  });

  // The opening filter is a real one: active_only=true goes out before any press. The blocked chip
  // replaces it, so the two parameters are not sent together.
  it('visitors open on "Ativo" (active_only); "Bloqueado" sends blocked=1 instead; "Limpar filtros" sends neither', async () => {
    useAppStore.setState({ activeProjectId: 1 });
    const api = '/api/v1/hse/visitors';
    await openList('/hse/visitors', 'visitor-list');
    await waitFor(() => expect(sent(api)[0]).toBe('?project_id=1&active_only=true&page=1&per_page=50'));
    fireEvent.press(screen.getByText('Bloqueado'));
    await waitFor(() => expect(sent(api).at(-1)).toBe('?project_id=1&blocked=1&page=1&per_page=50'));
    // Clearing leads to no filter at all and not back to the opening state, hence a query without
    // active_only.
    fireEvent.press(screen.getByText('Limpar filtros'));
    await waitFor(() => expect(sent(api).at(-1)).toBe('?project_id=1&page=1&per_page=50'));
  });
});

describe('rows as the server gives them', () => {
  it('deliveries: "#" and the id without an employee, a material without description, "—" for no CA or date', async () => {
    // The handler is set before the list opens, so the first load already gets these rows. Row 1
    // lacks the employee object, the description, the CA number and the date; row 2 has them and a
    // status outside the usual ones.
    raw.setHandler(
      page([
        { id: 1, employee_id: 112, status: 'active', material: { code: 'EPI-PRO-09', description: null } },
        { id: 2, employee: { name: 'Rafael Gomes' }, status: 'sumido', material: { code: 'EPI-OCU-02', description: 'Óculos' }, ca_number: '10346', delivered_at: '2026-12-17T13:00:00Z' },
      ]),
    );
    await openList('/hse/epi', 'ppe-list');
    const first = await screen.findByTestId('ppe-row-1');
    expect(within(first).getByText('#112')).toBeTruthy();
    expect(within(first).getByText('EPI-PRO-09 · ')).toBeTruthy();
    expect(within(first).getByText('CA: — · Entregue em: —')).toBeTruthy();
    // 13:00 UTC is 10:00 in São Paulo, so the delivery date stays 17/12/2026.
    expect(within(screen.getByTestId('ppe-row-2')).getByText('CA: 10346 · Entregue em: 17/12/2026')).toBeTruthy();
  });

  it('exams: result badges by colour, "—" without a result, the expiry suffix, none without expiry', async () => {
    // One reading of the clock serves both offsets. 36 hours ahead is a day and a half and is
    // shown as 2d, so a begun day counts as a whole one; 48 hours back is shown as expired.
    const now = Date.now();
    raw.setHandler(
      page([
        { id: 1, employee: { name: 'A' }, result: 'apto', exam_type: 'periodico', exam_date: '2026-01-10', expires_at: new Date(now + 36 * 3600000).toISOString() },
        { id: 2, employee_id: 5, result: null, exam_type: 'novo_tipo', exam_date: '2026-01-10', expires_at: null },
        { id: 3, employee: { name: 'C' }, result: 'suspenso', exam_type: 'admissional', exam_date: '2026-01-10', expires_at: new Date(now - 48 * 3600000).toISOString() },
      ]),
    );
    await openList('/hse/aso', 'aso-list');
    await screen.findByTestId('aso-row-1');
    expect(screen.getByTestId('aso-expiry-1')).toHaveTextContent(/\(2d\)$/);
    // The background sits in an object of its own inside the style array, the way ColourBadge
    // builds it. arrayContaining looks for that object and ignores the shared badge styles.
    expect(screen.getByTestId('aso-result-1').props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#10B981' }]));
    expect(within(screen.getByTestId('aso-row-2')).getByText('#5')).toBeTruthy();
    expect(within(screen.getByTestId('aso-result-2')).getByText('—')).toBeTruthy();
    expect(screen.getByTestId('aso-result-2').props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#94A3B8' }]));
    expect(screen.getByTestId('aso-expiry-2')).toHaveTextContent('Vencimento: —');
    // A type without a known label appears as the raw value, and the same holds for the result
    // "suspenso" below, so a new server value stays readable.
    expect(within(screen.getByTestId('aso-row-2')).getByText(/^novo_tipo · /)).toBeTruthy();
    expect(within(screen.getByTestId('aso-result-3')).getByText('suspenso')).toBeTruthy();
    expect(screen.getByTestId('aso-expiry-3')).toHaveTextContent(/\(vencido\)$/);
  });

  // Row 1 is both blocked and active, which shows that blocked is decided first. Row 2 has company
  // in place of company_name, and neither blocked nor active, which reads "Inativo".
  it('visitors: "Bloqueado" whatever is_active says, the company fall-back, "—" without a document', async () => {
    raw.setHandler(
      page([
        { id: 1, name: 'Bloqueada', blocked: true, is_active: true, company_name: 'Alfa', document_number: '123', expected_start: '2026-12-17T08:00:00', expected_end: '2026-12-17T16:00:00' },
        { id: 2, name: 'Sem doc', blocked: false, is_active: false, company: 'Beta', expected_start: '2026-12-17T08:00:00', expected_end: '2026-12-18T02:00:00' },
      ]),
    );
    await openList('/hse/visitors', 'visitor-list');
    expect(within(await screen.findByTestId('visitor-state-1')).getByText('Bloqueado')).toBeTruthy();
    expect(within(screen.getByTestId('visitor-state-2')).getByText('Inativo')).toBeTruthy();
    expect(within(screen.getByTestId('visitor-row-2')).getByText('Beta')).toBeTruthy();
    // The times have no zone and are read as local. Taken as UTC, 02:00 on the 18th would be 23:00
    // on the 17th in São Paulo and the end date would come out a day early.
    expect(within(screen.getByTestId('visitor-row-2')).getByText('— · 17/12/2026 → 18/12/2026')).toBeTruthy();
  });

  it.each([['/hse/epi', 'ppe-list'], ['/hse/aso', 'aso-list'], ['/hse/visitors', 'visitor-list']])('%s: a failed load without a message shows the banner, no alert', async (path, testID) => {
    // The empty body holds no message from the server, so the banner has to fall back to the
    // request error's own text with the status code.
    raw.setHandler(json(500, {}));
    await openList(path, testID);
    expect(await screen.findByTestId(`${testID}-error`)).toHaveTextContent('Request failed with status code 500');
    expect(alertRecorder.all).toEqual([]);
  });
});
