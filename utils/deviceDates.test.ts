/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
import { setDeviceLocaleForTests } from '@/platform/deviceLocale';

import { formatDeviceDate, formatDeviceDateTime, formatDeviceDay } from './deviceDates';

// A locale set by one case would otherwise carry over into the next, so it is cleared after each.
afterEach(() => setDeviceLocaleForTests(null));

describe('device dates (São Paulo, UTC−3)', () => {
  // At UTC−3, 15:30Z reads 12:30; the same clock time at −05:00 is 20:30Z and so reads 17:30. 30
  // February gives the dash instead of rolling into March, and so does a number.
  it.each<[string, unknown, string]>([
    ['pt-BR', '2026-05-12T15:30:00Z', '12/05/2026, 12:30'],
    ['en-US', '2026-05-12T15:30:00Z', '5/12/26, 12:30 PM'],
    ['pt-BR', '2026-05-12T15:30:00-05:00', '12/05/2026, 17:30'],
    // A day alone is 00:00 UTC: the evening before here.
    ['pt-BR', '2026-05-12', '11/05/2026, 21:00'],
    ['pt-BR', '', '—'],
    ['pt-BR', 'amanhã', '—'],
    ['pt-BR', '2026-02-30T10:00:00Z', '—'],
    ['pt-BR', null, '—'],
    ['pt-BR', 1715526000000, '—'],
  ])('%s: %p shows %j', (locale, value, text) => {
    setDeviceLocaleForTests(locale);
    // Engines may put a no-break space, narrow or not, before AM/PM, so both become plain spaces
    // first.
    expect(formatDeviceDateTime(value).replace(/\u202f|\u00a0/g, ' ')).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['pt-BR', '2026-05-12T15:30:00Z', '12/05/2026'],
    ['en-US', '2026-05-12T15:30:00Z', '5/12/26'],
    // 00:00 UTC of the day is the evening before here.
    ['pt-BR', '2026-05-12', '11/05/2026'],
    ['pt-BR', '2026-05-12T02:00:00Z', '11/05/2026'],
    ['pt-BR', 'amanhã', '—'],
  ])('date alone, %s: %p shows %j', (locale, value, text) => {
    setDeviceLocaleForTests(locale);
    expect(formatDeviceDate(value)).toBe(text);
  });

  it('an unknown locale tag falls back to the engine default instead of throwing', () => {
    // The bad tag makes the Intl constructor throw; the fallback locale depends on the machine, so
    // only the year is matched.
    expect(formatDeviceDateTime('2026-05-12T15:30:00Z', 'xx-invalid-@@')).toMatch(/2026|26/);
  });

  // 2026-02-30 would roll to 2 March, which the check of the date parts refuses; a text with a
  // time fails the anchored pattern.
  it.each<[string, unknown, string]>([
    // The first of a month stays that day, not the last of the month before.
    ['pt-BR', '2026-05-01', '01/05/2026'],
    ['en-US', '2026-01-01', '1/1/26'],
    ['pt-BR', '2026-02-30', '—'],
    ['pt-BR', '2026-05-01T00:00:00Z', '—'],
    ['pt-BR', '', '—'],
    ['pt-BR', null, '—'],
  ])('a calendar day, %s: %p shows %j', (locale, value, text) => {
    setDeviceLocaleForTests(locale);
    expect(formatDeviceDay(value)).toBe(text);
  });
});
