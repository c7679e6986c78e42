/*
 * Drives fetchWeather through its real path: the date comes from the team entry store, the request
 * goes to a server, and the climate fields go back into the store while the message is returned.
 * The tests therefore arrange through the store, then check both the text and the store. A session
 * server covers ordinary days and refusals; a raw server gives one hand-written answer.
 */
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { api, clearToken, setServerUrl } from '@/services/api';
import { json, startRawServer } from '@/test/rawHttp';
import { useAppStore } from '@/stores/useAppStore';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { demoWeather, WEATHER_DAYS_WITHOUT_DATA } from '@/devserver/seed/weather';

import { fetchWeather } from './weather';

const server = withSessionServer();

const climas = () => {
  const s = useRdcEquipeStore.getState();
  return [s.climateMorning, s.climateAfternoon, s.climateNight];
};

// The case without a date arranges nothing, so it relies on this reset leaving the date empty.
beforeEach(async () => {
  useRdcEquipeStore.getState().reset();
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
});

// The variable belongs to the process, so the 'off' set by one case would otherwise reach the
// tests after it.
afterEach(() => {
  delete process.env.DEVSERVER_WEATHER;
});

describe('fetchWeather', () => {
  it('fills the three fields from the server, replacing what they held, and names the source', async () => {
    // The morning starts filled to show that an old value is overwritten; areaCondition is not a
    // weather field and must come through unchanged.
    useRdcEquipeStore.getState().setHeader({ date: '2026-12-20', climateMorning: 'tempestade', areaCondition: 'boa' });
    const expected = demoWeather('2026-12-20');
    expect(await fetchWeather()).toBe(`Preenchido automaticamente (${expected?.source})`);
    expect(climas()).toEqual([expected?.condition_morning, expected?.condition_afternoon, expected?.condition_night]);
    expect(useRdcEquipeStore.getState().areaCondition).toBe('boa');
    // The same day answers the same.
    useRdcEquipeStore.getState().setHeader({ climateMorning: '' });
    await fetchWeather();
    expect(climas()[0]).toBe(expected?.condition_morning);
  });

  it.each([
    ['a seeded day without data', () => useRdcEquipeStore.getState().setHeader({ date: WEATHER_DAYS_WITHOUT_DATA[0] }), 'Sem dados meteorológicos para esta data'],
    ['a server without a weather service', () => {
      process.env.DEVSERVER_WEATHER = 'off';
      useRdcEquipeStore.getState().setHeader({ date: '2026-12-20' });
    }, 'Serviço de clima não configurado'],
    ['no date', () => undefined, 'Selecione a data antes de buscar o clima'],
    ['an offline device', () => {
      useAppStore.setState({ isOffline: true });
      useRdcEquipeStore.getState().setHeader({ date: '2026-12-20' });
    }, 'Precisa de conexão para buscar o clima'],
    ['a server that cannot be reached', () => {
      setServerUrl('http://127.0.0.1:9');
      useRdcEquipeStore.getState().setHeader({ date: '2026-12-20' });
    }, 'Não foi possível buscar o clima'],
  ])('with %s shows its message and fills nothing', async (_case, arrange, message) => {
    // Set before arrange, whose setHeader calls name just the date, so this value is still there
    // at the end. One filled and two empty fields show that a failure neither clears nor fills.
    useRdcEquipeStore.getState().setHeader({ climateMorning: 'neblina' });
    arrange();
    expect(await fetchWeather()).toBe(message);
    expect(climas()).toEqual(['neblina', '', '']);
  });

  it('keeps a word that is no climate option, leaves fields the server leaves out, and shows "—" without a source', async () => {
    // Morning has a value, afternoon is null and night is absent: the store ends with 'garoa', the
    // earlier 'bom' and ''.
    const raw = await startRawServer(json(200, { enabled: true, data: { condition_morning: 'garoa', condition_afternoon: null } }));
    try {
      setServerUrl(raw.url);
      useRdcEquipeStore.getState().setHeader({ date: '2026-12-20', climateAfternoon: 'bom' });
      expect(await fetchWeather()).toBe('Preenchido automaticamente (—)');
      expect(climas()).toEqual(['garoa', 'bom', '']);
      expect(raw.requests[0]?.url).toBe('/api/v1/weather/for-date?date=2026-12-20');
    } finally {
      await raw.close();
    }
  });

  it('the stand-in refuses a date that is not YYYY-MM-DD with 422 and a call without a token with 401', async () => {
    const status = async (date: string) => (await api.get('/v1/weather/for-date', { params: { date }, validateStatus: () => true })).status;
    expect(await status('20/12/2026')).toBe(422);
    // Right in form, but February has no 30th day.
    expect(await status('2026-02-30')).toBe(422);
    await clearToken();
    expect(await status('2026-12-20')).toBe(401);
  });
});
