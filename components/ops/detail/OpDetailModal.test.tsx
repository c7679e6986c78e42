// The order detail sheet against the stand-in server (and a recording server for answers the
// stand-in does not give): the four failure kinds, the sections of a record, stale answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setServerUrl } from '@/services/api';
import { useAppStore } from '@/stores/useAppStore';
import { signInAs } from '@/test/approvals';
import { closedAddress, json, withRawServer, type RawHandler } from '@/test/rawHttp';
import { answerReceived, expectGone, screenTests } from '@/test/screen';
import { Colors } from '@/theme';
import { OpDetailModal } from './OpDetailModal';

const { server } = screenTests({ server: true });
/**
 * Tests sign in against the first server and only then point the app at this one, whose handler
 * gives the same kind of answer to whatever it is asked.
 */
const raw = withRawServer();

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Each call without onClose makes a new mock, so a test that counts closes over several renders
 * has to pass its own.
 */
function sheet(opId: number | null, visible = true, onClose = jest.fn()) {
  return <SafeAreaProvider initialMetrics={METRICS}><OpDetailModal visible={visible} opId={opId} onClose={onClose} /></SafeAreaProvider>;
}

/**
 * Waits for the spinner to go and not for the body, so it serves records, failures and answers
 * without data alike.
 */
async function settled() {
  await waitFor(() => expectGone('op-detail-loading'));
}

/**
 * The cast holds only for a Text with a single string child, which is why the component builds
 * such lines as one template string.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;

describe('failure kinds', () => {
  // Each row gives the name, the setup, the icon, the translated text and the server's message;
  // null as message means that its element must be absent.
  it.each<[string, () => Promise<void>, string, string, string | null]>([
    ['no answer', async () => setServerUrl(await closedAddress()), '📡', 'Conecte-se para ver os detalhes da OP', null],
    [
      '500 while online',
      async () => {
        raw.setHandler(json(500, { message: 'Banco de dados indisponível' }));
        setServerUrl(raw.url);
      },
      '⚠️',
      'Não foi possível carregar os detalhes',
      'Banco de dados indisponível',
    ],
    [
      '500 while the app believes it is offline',
      async () => {
        raw.setHandler(json(500, { message: 'Banco de dados indisponível' }));
        setServerUrl(raw.url);
        // The kind stays 'server' here, so the warning icon and the server's message remain and
        // only the main text changes to the offline one.
        useAppStore.getState().setOffline(true);
      },
      '⚠️',
      'Conecte-se para ver os detalhes da OP',
      'Banco de dados indisponível',
    ],
  ])('%s', async (_name, arrange, icon, text, message) => {
    // Signing in comes before arrange, because arrange moves the app to an address that is closed
    // or answers 500, where no sign-in could succeed.
    await signInAs(server, 'encarregado@zuv.local');
    await arrange();
    render(sheet(501));
    await settled();
    expect(screen.getByText(icon)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    if (message) expect(textOf('op-detail-error-message')).toBe(message);
    else expect(screen.queryByTestId('op-detail-error-message')).toBeNull();
  });

  it('an order outside the user\'s projects is not found, without the server\'s message', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    render(sheet(503));
    await settled();
    expect(screen.getByText('🔍')).toBeTruthy();
    expect(screen.getByText('OP fora do seu escopo de projeto ou não existe')).toBeTruthy();
    expect(screen.queryByTestId('op-detail-error-message')).toBeNull();
  });

  it('a user without the grants is refused', async () => {
    await signInAs(server, 'hse@zuv.local');
    render(sheet(501));
    await settled();
    expect(screen.getByText('🔒')).toBeTruthy();
    expect(screen.getByText('Você não tem permissão para visualizar esta OP')).toBeTruthy();
  });
});

describe('a record', () => {
  it('shows title, discipline and every section of the order', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    render(sheet(501));
    await screen.findByTestId('op-detail-body');
    expect(textOf('op-detail-title')).toBe('OP-1021-0042');
    expect(screen.getByText('Tubulação')).toBeTruthy();
    for (const title of ['DESCRIÇÃO', 'AVANÇO FÍSICO', 'PLANEJAMENTO', 'ITEM DA WBS', 'MATERIAIS', 'ATIVIDADES DA OP']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The percentage is the server's own, printed without rounding: 45 of 120 is 37.5%. The WBS
    // and material percentages further down are whole numbers.
    expect(textOf('op-detail-progress')).toBe('45 / 120 m · 37.5%');
    expect(screen.getByText('06/04/2026')).toBeTruthy();
    expect(screen.getByText('640 h')).toBeTruthy();
    expect(screen.getByText('Montagem')).toBeTruthy();
    expect(screen.getByText('↪ 1.3 · Tubulação')).toBeTruthy();
    expect(screen.getByText('📅 01/04/2026 → 31/07/2026')).toBeTruthy();
    expect(screen.getByText('31% concluído')).toBeTruthy();
    expect(screen.getByText('62% prontos')).toBeTruthy();
    // The pattern is anchored at both ends so that the bars, whose ids start with
    // op-material-bar-, are not counted as materials.
    expect(screen.getAllByTestId(/^op-material-\d+$/)).toHaveLength(6);
    // Materials show the warehouse's figures raw; one without unit keeps no "null".
    expect(screen.getByText('84 m')).toBeTruthy();
    expect(screen.getByText('6 ')).toBeTruthy();
    expect(screen.getByText('CANCELADO')).toBeTruthy();
    expect(screen.getByText('R$\u00A037.112,40')).toBeTruthy();
    expect(screen.getByText('de R$\u00A048.250,50')).toBeTruthy();
    expect(screen.getByText('2 atividades')).toBeTruthy();
    // Two activities carry the same planned quantity, so getByText would throw on the double
    // match; the length check covers both.
    expect(screen.getAllByText('Plan: 60 m')).toHaveLength(2);
  });

  it('progress above 100 fills the bar in the success colour; an unknown stage shows itself; a WBS without parent has no parent line', async () => {
    await signInAs(server, 'admin@zuv.local');
    render(sheet(502));
    await screen.findByTestId('op-detail-body');
    // At 130% the bar stops at full width while the text beside it keeps the real figure, so both
    // are checked.
    const bar = screen.getByTestId('op-detail-progress-bar');
    expect(bar).toHaveStyle({ width: '100%', backgroundColor: Colors.success });
    expect(textOf('op-detail-progress')).toMatch(/· 130%$/);
    expect(screen.getByText('jateamento')).toBeTruthy();
    expect(screen.queryByText(/^↪/)).toBeNull();
    // No materials planned: the section stays, with its notice, and no cost box.
    expect(screen.getByText('Nenhum material previsto para esta OP')).toBeTruthy();
    expect(screen.queryByTestId('op-detail-cost')).toBeNull();
  });

  it('a WBS without planned start has no date line but still its percentage', async () => {
    await signInAs(server, 'admin@zuv.local');
    render(sheet(503));
    await screen.findByTestId('op-detail-body');
    expect(screen.queryByText(/^📅/)).toBeNull();
    expect(screen.getByText('0% concluído')).toBeTruthy();
  });

  // These answers come from the raw server, so each body holds just the fields its case is about
  // and everything else is absent.
  it.each<[string, unknown, (s: typeof screen) => void]>([
    ['no data: an empty body under the default title', {}, (s) => {
      expect(s.getByText('Detalhes da OP')).toBeTruthy();
      expect(s.queryByTestId('op-detail-body')).toBeNull();
      expect(s.queryByTestId(/^op-detail-error/)).toBeNull();
    }],
    ['no materials field: no materials section', { data: { op_number: 'OP-9', planned_start_date: 'amanhã' } }, (s) => {
      expect(s.queryByText('MATERIAIS')).toBeNull();
      expect(s.getByText('amanhã')).toBeTruthy();
      expect(s.getAllByText('—')).toHaveLength(1);
    }],
    ['cost box only above 0', { data: { op_number: 'OP-9', materials: [], materials_summary: { total_planned_cost: 0.01, total_fulfilled_cost: null } } }, (s) => {
      expect(within(s.getByTestId('op-detail-cost')).getByText('—')).toBeTruthy();
      expect(s.getByText('de R$\u00A00,01')).toBeTruthy();
    }],
  ])('%s', async (_name, body, check) => {
    await signInAs(server, 'admin@zuv.local');
    raw.setHandler(json(200, body));
    setServerUrl(raw.url);
    render(sheet(7));
    await settled();
    check(screen);
  });
});

describe('lifecycle', () => {
  // The two cases end the first request's content in different ways: hiding unmounts it, and
  // changing the order while shown replaces it through its key.
  it.each([
    ['the sheet hidden between the two', true],
    ['the sheet shown throughout', false],
  ])('drops the answer of an order no longer on show (%s)', async (_case, hiddenBetween) => {
    await signInAs(server, 'admin@zuv.local');
    // The first order's answer waits until the second one is on show.
    const answerFirst: (() => void)[] = [];
    // Order 1's reply is kept as a function for the test to call later, while other orders are
    // answered at once; this fixes the arrival order without timers.
    const slowFirst: RawHandler = (req, res) => {
      const id = /\/ops\/(\d+)\//.exec(req.url)?.[1];
      const answer = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: { op_number: `OP-${id}` } }));
      };
      if (id === '1') answerFirst.push(answer);
      else answer();
    };
    raw.setHandler(slowFirst);
    setServerUrl(raw.url);
    // Set up before the render that sends the request. The address is the client's, without the
    // /api prefix that the raw server records below.
    const firstAnswer = answerReceived((url) => url === '/v1/ops/1/details');
    const view = render(sheet(1));
    if (hiddenBetween) view.rerender(sheet(1, false));
    view.rerender(sheet(2));
    await waitFor(() => expect(textOf('op-detail-title')).toBe('OP-2'));
    // The second order can be on show before the first request has reached the server, so the test
    // waits until there is a stored reply to release.
    await waitFor(() => expect(answerFirst).toHaveLength(1));
    answerFirst[0]();
    // Once the client has the late answer, what the sheet does with it is a few promise steps
    // and a render: leaving act flushes both.
    await act(async () => {
      await firstAnswer.received;
    });
    firstAnswer.stop();
    expect(textOf('op-detail-title')).toBe('OP-2');
    // One request per order also shows that hiding and showing the sheet did not ask for the first
    // order again.
    expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/ops/1/details', '/api/v1/ops/2/details']);
  });

  it('renders nothing while hidden, closes from backdrop and button, and asks again on each opening', async () => {
    await signInAs(server, 'admin@zuv.local');
    raw.setHandler(json(200, { data: { op_number: 'OP-5' } }));
    setServerUrl(raw.url);
    const onClose = jest.fn();
    const view = render(sheet(5, false, onClose));
    expect(screen.queryByTestId('op-detail-modal')).toBeNull();
    view.rerender(sheet(5, true, onClose));
    await settled();
    // The mock does not change visible, so the sheet is still there after the backdrop press and
    // the button can be pressed too.
    fireEvent.press(screen.getByTestId('op-detail-backdrop'));
    fireEvent.press(screen.getByTestId('op-detail-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(sheet(5, false, onClose));
    view.rerender(sheet(5, true, onClose));
    await settled();
    // Same order, two openings, two requests: nothing is reused from the first opening.
    expect(raw.requests).toHaveLength(2);
  });
});
