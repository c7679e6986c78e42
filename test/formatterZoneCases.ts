// Date formatter cases that depend on the time zone; run by one test file per pinned zone
// (see test/timeZoneEnvironment.js).
import { i18n } from '../locales/i18n';
import {
  formatDate,
  formatDateShort,
  formatDateTime,
  formatRelativeTime,
  mascararDataDigitada,
  parseDataDigitada,
} from '../utils/formatters';

export type PinnedZone = 'UTC' | 'America/Sao_Paulo';

/**
 * Registers the cases for one zone. The argument only picks the expected values and does not set
 * the zone, so the caller must already run in it; the first test fails if it does not.
 */
export function describeZoneCases(zone: PinnedZone): void {
  describe(`date formatters in ${zone}`, () => {
    it('runs in the pinned zone', () => {
      // The offset is UTC minus local time in minutes, so three hours behind UTC is plus 180.
      expect(new Date('2024-03-05T12:00:00Z').getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : 180);
    });

    describe('dates read at noon', () => {
      // A day text must keep its day in both zones. Impossible days give a dash instead of rolling
      // over into the next month, and a number is refused even though it would be a valid
      // timestamp.
      it.each([
        ['2024-03-05', '05/03/2024'],
        ['2024-12-31', '31/12/2024'],
        ['2024-01-01', '01/01/2024'],
        ['2024-03-05T10:30:00', '05/03/2024'],
        ['2024-02-29', '29/02/2024'],
        ['', '—'],
        [null, '—'],
        [undefined, '—'],
        ['abc', '—'],
        [1709640000000, '—'],
        ['2024-02-30', '—'],
        ['2024-13-01', '—'],
      ])('formatDate(%p) is %p', (input, expected) => {
        expect(formatDate(input)).toBe(expected);
      });

      it('keeps the day of a day text in this zone, also in its short form', () => {
        expect(formatDateShort('2024-03-05')).toBe('05/03');
        expect(formatDateShort(null)).toBe('—');
      });

      it('uses a date-time value unchanged, and refuses an invalid one', () => {
        // Months count from 0, so 2 is March. In São Paulo this moment is already 02:59 UTC on 6
        // March, so formatting in UTC would show the wrong day.
        expect(formatDate(new Date(2024, 2, 5, 23, 59))).toBe('05/03/2024');
        expect(formatDate(new Date('nope'))).toBe('—');
      });

      it('round-trips a stored day through the typed-date reader', () => {
        expect(formatDate(parseDataDigitada('05/03/2024'))).toBe('05/03/2024');
      });
    });

    describe('date-times read directly', () => {
      const west = zone === 'America/Sao_Paulo';
      // An offset in the text fixes the moment, which is then shown in the pinned zone: 14:07+0100
      // is 13:07 UTC, so 10:07 in São Paulo.
      it.each([
        // A day alone is 00:00 UTC: the evening before west of UTC.
        ['2024-03-05', west ? '04/03/2024, 21:00' : '05/03/2024, 00:00'],
        ['2024-03-05T14:07:00Z', west ? '05/03/2024, 11:07' : '05/03/2024, 14:07'],
        ['2024-03-05T14:07:00.000000Z', west ? '05/03/2024, 11:07' : '05/03/2024, 14:07'],
        ['2024-03-05T14:07:00-03:00', west ? '05/03/2024, 14:07' : '05/03/2024, 17:07'],
        ['2024-03-05T14:07:00+0100', west ? '05/03/2024, 10:07' : '05/03/2024, 13:07'],
        // Without a zone the time is local.
        ['2024-03-05T14:07:00', '05/03/2024, 14:07'],
        ['2024-03-05T08:05', '05/03/2024, 08:05'],
        ['', '—'],
        ['abc', '—'],
        [42, '—'],
      ])('formatDateTime(%p) is %p', (input, expected) => {
        expect(formatDateTime(input)).toBe(expected);
      });
    });

    describe('typed dates', () => {
      // Only digits count, at most eight, and slashes are placed anew: 1/2/2024 becomes 122024 and
      // then 12/20/24. A slash appears only once a digit follows it.
      it.each([
        ['0503', '05/03'],
        ['05032024', '05/03/2024'],
        ['050', '05/0'],
        ['5a/3', '53'],
        ['05/03/20245', '05/03/2024'],
        ['1/2/2024', '12/20/24'],
        ['', ''],
        [null, ''],
      ])('mascararDataDigitada(%p) is %p', (input, expected) => {
        expect(mascararDataDigitada(input)).toBe(expected);
      });

      // Day and month need two digits, the year four, and the years 1990 to 2100 are accepted
      // inclusively. 12/20/24, which the mask makes of 1/2/2024, is refused here.
      it.each([
        ['05/03/2024', '2024-03-05'],
        ['05/03/2024 ', '2024-03-05'],
        ['29/02/2024', '2024-02-29'],
        ['01/01/1990', '1990-01-01'],
        ['31/12/2100', '2100-12-31'],
        ['5/3/2024', null],
        ['31/04/2024', null],
        ['29/02/2023', null],
        ['00/05/2024', null],
        ['15/13/2024', null],
        ['31/12/1989', null],
        ['01/01/2101', null],
        ['12/20/24', null],
        ['', null],
      ])('parseDataDigitada(%p) is %p', (input, expected) => {
        expect(parseDataDigitada(input)).toBe(expected);
      });

      it('accepts the whole of the latest allowed local day and refuses the next', () => {
        // One second past midnight, the same day must still pass, so the limit's time of day must
        // not count. At 23:59:59 in São Paulo it is already 6 March in UTC, yet that day must be
        // refused.
        const lateToday = new Date(2024, 2, 5, 0, 0, 1);
        expect(parseDataDigitada('05/03/2024', lateToday)).toBe('2024-03-05');
        expect(parseDataDigitada('06/03/2024', lateToday)).toBeNull();
        const endOfDay = new Date(2024, 2, 5, 23, 59, 59);
        expect(parseDataDigitada('05/03/2024', endOfDay)).toBe('2024-03-05');
        expect(parseDataDigitada('06/03/2024', endOfDay)).toBeNull();
      });
    });

    describe('relative time', () => {
      const now = new Date('2024-03-05T15:00:00Z').getTime();
      const ago = (ms: number) => new Date(now - ms).toISOString();

      // The language is shared by everything using i18n, so it is put back after each test.
      afterEach(() => i18n.changeLanguage('pt-BR'));

      // Units are cut down, not rounded: 59 min 59 s stays 59min, and 1439 minutes stay 23h until
      // 1440 make 1d. A negative age lies in the future and reads as now.
      it.each([
        [30_000, 'agora', 'now'],
        [59 * 60_000 + 59_000, '59min', '59m'],
        [5 * 60_000, '5min', '5m'],
        [60 * 60_000, '1h', '1h'],
        [1439 * 60_000, '23h', '23h'],
        [1440 * 60_000, '1d', '1d'],
        [-86_400_000, 'agora', 'now'],
      ])('%p ms ago reads %p in pt-BR and %p in English', async (ms, pt, en) => {
        await i18n.changeLanguage('pt-BR');
        expect(formatRelativeTime(ago(ms), now)).toBe(pt);
        await i18n.changeLanguage('en');
        expect(formatRelativeTime(ago(ms), now)).toBe(en);
      });

      it('reads a day text as UTC midnight', () => {
        // From 00:00 to 15:00 UTC is 15 hours in either zone; local midnight in São Paulo would
        // give 12h.
        expect(formatRelativeTime('2024-03-05', now)).toBe('15h');
      });

      it.each(['', null, 'abc'])('gives a dash for %p', (input) => {
        expect(formatRelativeTime(input, now)).toBe('—');
      });
    });
  });
}
