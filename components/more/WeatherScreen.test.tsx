// The weather screen against the stand-in's demo week, the service switched off, and a failing
// server (with the retry and the log line).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setRouteFailure } from '@/devserver/routes/faults';
import { renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { json, withRawServer } from '@/test/rawHttp';
import { setServerUrl } from '@/services/api';
import { WeatherScreen } from './WeatherScreen';

const stand = screenTests({ server: true, realTimers: true });
const routes = { '(tabs)/more/weather': WeatherScreen };
/**
 * Method and path together name the route for the failure switch; setting and clearing must use
 * the same string.
 */
const ROUTE = 'GET /api/v1/dashboard/weather';

const show = () => renderScreen(routes, { initialUrl: '/more/weather' });
/**
 * Escapes the regex signs so a text is searched for as written, anywhere in the card: 'a.b'
 * becomes a\.b. A plain string would have to equal the card's entire text.
 */
const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
/**
 * Queries the screen at call time, so it must run after the cards have appeared.
 */
const day = (i: number) => screen.getByTestId(`weather-day-${i}`);

beforeEach(async () => {
  await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
});

// The variable is deleted because assigning undefined to a process.env entry would store the text
// 'undefined'.
afterEach(() => {
  delete process.env.DEVSERVER_WEATHER;
  setRouteFailure(stand.server.ctx, ROUTE, null);
});

describe('WeatherScreen on the demo week', () => {
  it('shows a spinner first, then the place and one card per day', async () => {
    show();
    // Read without waiting: the spinner has to be there in the very first render, before any
    // answer.
    expect(screen.getByTestId('weather-loading')).toBeTruthy();
    expect(await screen.findByTestId('weather-day-6')).toBeTruthy();
    expect(screen.getByTestId('weather-place')).toHaveTextContent(/^📍 Canteiro/);
    // Day ids start at 0, so a day 6 and no day 7 means exactly one week.
    expect(screen.queryByTestId('weather-day-7')).toBeNull();
  });

  // Each row gives the day index, a name used only in the title, the texts that must appear and
  // those that must not. A card's texts are read as one joined string, so '——' is two neighbouring
  // dashes. On day 3, '0°' would also be found inside '-0°', so the hidden entry is what proves
  // the sign is gone.
  it.each<[number, string, string[], string[]]>([
    // Day, its text, and what it must and must not show.
    [0, 'the halves round up; no rain item at 0', ['☀️', 'Ensolarado', '25°', '18°', '💧 65%', '💨 NE 12 km/h', '🌅 Manhã: Céu Limpo', '🌙 Noite: Nublado'], ['☔']],
    [1, 'rain with one decimal', ['🌧', 'Chuvoso', '☔ 12,3mm', '☀️ Tarde: Chuvoso', '🌙 Noite: Tempestade'], []],
    [2, 'a humidity of 0 is shown', ['💧 0%', 'INMET', 'Ventoso'], []],
    [3, '-0.4 shows 0°, never -0°', ['0°', 'Tempestade'], ['-0°']],
    [4, 'a morning-only day: its condition and only the morning chip', ['🌫', 'Neblina', '🌅 Manhã: Neblina'], ['Tarde', 'Noite']],
    [5, 'no condition: the default icon, "—", an absent temperature "—" and no period row', ['🌤', '——', '15°'], ['Manhã', 'Tarde', 'Noite', '💨']],
    [6, 'an unknown word as it came; a day without a name shows its date', ['🌤', 'granizo', 'Vento Forte'], []],
  ])('day %s: %s', async (i, _name, shown, hidden) => {
    show();
    await screen.findByTestId('weather-day-6');
    for (const part of shown) expect(day(i)).toHaveTextContent(literally(part));
    for (const part of hidden) expect(day(i)).not.toHaveTextContent(literally(part));
  });

  it('each day name has capital first letters', async () => {
    show();
    await screen.findByTestId('weather-day-6');
    // Any weekday is accepted because the first day depends on the demo dates. The anchors and
    // capitals check the form of the name, and day 6 must be a bare date.
    expect(within(day(0)).getByText(/^(Domingo|Segunda-feira|Terça-feira|Quarta-feira|Quinta-feira|Sexta-feira|Sábado)$/)).toBeTruthy();
    expect(within(day(6)).getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeTruthy();
  });
});

describe('WeatherScreen when the server says no', () => {
  it('with the integration off shows the disabled box and nothing else', async () => {
    // Set before show, since the screen sends its request on mount.
    process.env.DEVSERVER_WEATHER = 'off';
    show();
    expect(await screen.findByTestId('weather-disabled')).toHaveTextContent(/Integração climática desabilitada/);
    expect(screen.queryByTestId('weather-day-0')).toBeNull();
    expect(screen.queryByTestId('weather-empty')).toBeNull();
    expect(screen.queryByTestId('weather-place')).toBeNull();
  });

  it('a failure shows the error box with the message, logs "[weather]" with the status, and the retry loads again', async () => {
    setRouteFailure(stand.server.ctx, ROUTE, 500);
    // Records the warnings and keeps them out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show();
    // The s flag lets the dot cross line breaks between the title and the message.
    expect(await screen.findByTestId('weather-error')).toHaveTextContent(/Erro ao carregar previsão.*Falha simulada do servidor \(500\)/s);
    expect(warn.mock.calls.some(([line]) => String(line).startsWith('[weather]') && String(line).includes('500'))).toBe(true);
    expect(screen.queryByTestId('weather-day-0')).toBeNull();
    // The failure is lifted before the press, because the retry sends a new request that must
    // succeed.
    setRouteFailure(stand.server.ctx, ROUTE, null);
    fireEvent.press(screen.getByTestId('weather-retry'));
    expect(await screen.findByTestId('weather-day-0')).toBeTruthy();
    expect(screen.queryByTestId('weather-error')).toBeNull();
  });

  it('after a good load, a failed pull-to-refresh keeps the place and drops the days under the error box', async () => {
    show();
    await screen.findByTestId('weather-day-0');
    setRouteFailure(stand.server.ctx, ROUTE, 503);
    // The pull gesture is replaced by calling onRefresh directly. The arrow returns its result, so
    // act waits if that is a promise.
    await act(async () => screen.getByTestId('weather-screen').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('weather-error')).toBeTruthy();
    // The place comes from the earlier good answer, while the days are dropped so that old
    // forecasts do not stand beside an error.
    expect(screen.getByTestId('weather-place')).toBeTruthy();
    expect(screen.queryByTestId('weather-day-0')).toBeNull();
  });
});

describe('WeatherScreen on other answers', () => {
  const raw = withRawServer();

  // The cases separate a missing enabled field from an explicit false: without the field the empty
  // line appears, and false shows the box even when days are present.
  it.each<[string, unknown, string]>([
    ['no enabled field and no days: the no-data line', { data: [] }, 'weather-empty'],
    ['no days at all in the body', {}, 'weather-empty'],
    ['enabled false with days: the box and the days', { enabled: false, data: [{ date: '2027-01-02' }] }, 'weather-disabled'],
  ])('%s', async (_name, body, id) => {
    raw.setHandler(json(200, body));
    setServerUrl(raw.url);
    show();
    expect(await screen.findByTestId(id)).toBeTruthy();
    // Compares the whole list of requests, so a second call or an added query string would fail
    // the test.
    await waitFor(() => expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/dashboard/weather']));
    if (id === 'weather-disabled') expect(screen.getByTestId('weather-day-0')).toBeTruthy();
  });
});
