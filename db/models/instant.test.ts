// The server's own forms are read digit by digit; every text must read as the general ISO
// pattern reads it, in range or out of it.
import { anyIsoForm, parseInstant } from './instant';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * 99 and 100 lie on either side of the limit below which the digit reader hands over to the
 * pattern; 1900 and 2100 are no leap years, 2000 is.
 */
const YEARS = [99, 100, 1969, 1970, 1900, 2000, 2023, 2024, 2100, 9999];
const MONTHS = [0, 1, 2, 4, 9, 12, 13];
const DAYS = [0, 1, 28, 29, 30, 31, 32];
const TIMES = ['00:00:00', '23:59:59', '24:00:00', '12:60:00', '12:00:60', '12:30', '1:00:00', 'ab:00:00'];
/**
 * ".5" and ".1234" are ISO but not three digits, so they take the general way; "." and ".12a"
 * match neither reader.
 */
const FRACTIONS = ['', '.000', '.123', '.5', '.1234', '.', '.12a'];
const ZONES = ['', 'Z', 'z', '+00:00', '-03:00', '+14:00', '+23:59', '+24:00', '+03:60', '+0300', '+03', '-00:30', '+3:00'];

function* texts(): Generator<string> {
  for (const y of YEARS) for (const m of MONTHS) for (const d of DAYS) yield `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
  for (const date of ['2024-02-29', '2023-02-29', '2026-01-31', '1970-01-01', '0100-03-01'])
    for (const time of TIMES) for (const fraction of FRACTIONS) for (const zone of ZONES) yield `${date}T${time}${fraction}${zone}`;
  yield* ['', ' 2026-01-01', '2026-01-01 ', '2026-01-01 12:00:00Z', '2026-01-01t12:00:00Z', '2026/01/01', '20260101', '2026-01-01T12:00:00.000+00:00x'];
}

describe('reading an instant', () => {
  it('answers what the general pattern answers, for every form and value', () => {
    const differ: string[] = [];
    // Mismatches are collected rather than asserted one by one, so a failure lists each text with
    // both answers.
    for (const text of texts()) if (!Object.is(parseInstant(text), anyIsoForm(text))) differ.push(`${text}: ${parseInstant(text)} / ${anyIsoForm(text)}`);
    expect(differ).toEqual([]);
  });

  // Fixed results, because the comparison above would miss an error that both readers share. 00:30
  // at -03:00 is 03:30 UTC: the offset is subtracted.
  it.each([
    ['2026-01-01T12:00:00.000+00:00', Date.UTC(2026, 0, 1, 12)],
    ['2026-01-01T12:00:00.250Z', Date.UTC(2026, 0, 1, 12, 0, 0, 250)],
    ['2026-03-01T00:30:00-03:00', Date.UTC(2026, 2, 1, 3, 30)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    [' 2026-01-01 ', Date.UTC(2026, 0, 1)],
    ['2026-13-01', null],
    [null, null],
  ])('%s is %s', (text, ms) => {
    expect(parseInstant(text)).toBe(ms);
  });
});
