// Reading the forecast as it comes: missing or mistyped fields read as none, never a crash.
import { readWeatherForecast } from './weather';

describe('readWeatherForecast', () => {
  // Only the boolean false turns the forecast off: the text 'false' is not strictly equal to it,
  // so enabled stays true. The number 12 as a location name comes back as the text '12'.
  it.each<[string, unknown, ReturnType<typeof readWeatherForecast>]>([
    ['no body', null, { data: [], location_name: null, enabled: true }],
    ['no enabled field: on', { data: [] }, { data: [], location_name: null, enabled: true }],
    ['enabled false', { enabled: false, data: null }, { data: [], location_name: null, enabled: false }],
    ['enabled as text stays on', { enabled: 'false', location_name: 12 }, { data: [], location_name: '12', enabled: true }],
  ])('%s', (_name, body, expected) => {
    expect(readWeatherForecast(body)).toEqual(expected);
  });

  it('keeps days that are objects and reads numbers sent as text as absent', () => {
    // Of the three elements, 7 and null are dropped and the object stays, hence length 1. In it
    // '24.5' reads as null because it is text, 0 stays 0 rather than turning into null, and the
    // number 3 becomes '3'.
    const { data } = readWeatherForecast({ data: [7, null, { date: '2027-01-01', temperature_max: '24.5', humidity_percent: 0, condition_morning: 3 }] });
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({ date: '2027-01-01', temperature_max: null, humidity_percent: 0, condition_morning: '3' });
  });
});
