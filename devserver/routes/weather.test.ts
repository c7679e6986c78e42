// The dashboard forecast of the stand-in: the demo week, the switch that turns the service off,
// and the failure a test can ask for.
import { devServerTests } from '@/test/devServer';
import { setRouteFailure } from './faults';

const stand = devServerTests({ encarregado: 2 });
const { as } = stand;
/**
 * The key is the method and the path as the server registers it, with /api in front; the requests
 * below leave that prefix out.
 */
const ROUTE = 'GET /api/v1/dashboard/weather';

// Both switches outlive a single test: the variable belongs to the process and is read on each
// request, and the failure is set on the shared server. Undoing them here also covers a test that
// throws before its own reset.
afterEach(() => {
  delete process.env.DEVSERVER_WEATHER;
  setRouteFailure(stand.server.ctx, ROUTE, null);
});

describe('GET /v1/dashboard/weather', () => {
  it('needs a token', async () => {
    expect((await stand.http.get('/v1/dashboard/weather')).status).toBe(401);
  });

  it('answers seven days from the start day with the place, the known words in mixed case and the edge values', async () => {
    const res = await stand.http.get('/v1/dashboard/weather', as('encarregado'));
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ enabled: true, location_name: expect.any(String) });
    const days = res.data.data as Record<string, unknown>[];
    expect(days).toHaveLength(7);
    // The route takes its start day when it is registered, so this holds while the server started
    // on the current UTC day.
    expect(days[0].date).toBe(new Date().toISOString().slice(0, 10));
    const words = days.flatMap((d) => [d.condition_morning, d.condition_afternoon, d.condition_night]).filter((w): w is string => typeof w === 'string');
    const known = ['clear', 'sunny', 'cloudy', 'overcast', 'rain', 'storm', 'fog', 'wind', 'bom', 'nublado', 'chuvoso', 'tempestade', 'neblina', 'vento_forte'];
    // Set equality works both ways: each listed word must occur somewhere in the week, and granizo
    // is the one word allowed beyond them.
    expect(new Set(words.map((w) => w.toLowerCase()))).toEqual(new Set([...known, 'granizo']));
    expect(words.some((w) => w !== w.toLowerCase())).toBe(true);
    expect(days.some((d) => d.condition_morning && !d.condition_afternoon && !d.condition_night)).toBe(true);
    expect(days.some((d) => !d.condition_morning && !d.condition_afternoon && !d.condition_night)).toBe(true);
    const temps = days.flatMap((d) => [d.temperature_max, d.temperature_min]);
    // JSON carries no undefined, so this entry asks for a day that lacks a temperature key; a null
    // there would not match.
    expect(temps).toEqual(expect.arrayContaining([24.5, -0.4, undefined]));
    expect(days.map((d) => d.precipitation_mm)).toEqual(expect.arrayContaining([0, 12.34]));
    expect(days.map((d) => d.humidity_percent)).toContain(0);
  });

  it('with DEVSERVER_WEATHER=off answers the service as switched off', async () => {
    process.env.DEVSERVER_WEATHER = 'off';
    const res = await stand.http.get('/v1/dashboard/weather', as('encarregado'));
    expect(res.data).toEqual({ enabled: false, data: [] });
  });

  it('a failure asked for by a test answers 500 with a message, until it is lifted', async () => {
    setRouteFailure(stand.server.ctx, ROUTE, 500);
    const res = await stand.http.get('/v1/dashboard/weather', as('encarregado'));
    expect(res.status).toBe(500);
    expect(typeof res.data.message).toBe('string');
    setRouteFailure(stand.server.ctx, ROUTE, null);
    expect((await stand.http.get('/v1/dashboard/weather', as('encarregado'))).status).toBe(200);
  });
});
