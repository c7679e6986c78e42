import { todayUtc } from './utcDay';

describe('the UTC day', () => {
  it.each([
    // An evening west of UTC is already the next day there.
    ['2025-03-10T23:30:00-03:00', '2025-03-11'],
    ['2025-03-11T00:30:00+03:00', '2025-03-10'],
    ['2025-12-31T23:59:59Z', '2025-12-31'],
  ])('%s is %s', (instant, day) => {
    expect(todayUtc(new Date(instant))).toBe(day);
  });
});
