/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
import {
  accessWindow,
  asoChipQuery,
  badgeColorForResult,
  daysUntil,
  decisionCard,
  deliveredQuantity,
  expirySuffix,
  gateMatches,
  toIso,
  visitorChipQuery,
  visitorState,
} from './hsePersonnelRules';

/**
 * Checks the value rules of the HSE personnel screens, mostly as tables in which a row holds an
 * input and the result expected for it. The expiry cases pass NOW as the clock, so they don't
 * depend on the day they run. The access-window cases build their dates from local parts and
 * compare text without a zone.
 */
const NOW = Date.parse('2026-12-17T15:00:00.000Z');
/**
 * ISO text of the instant `h` hours from NOW; a negative `h` lies in the past, and 1 / 3600000
 * gives one millisecond.
 */
const hours = (h: number) => new Date(NOW + h * 3600000).toISOString();

describe('the quantity sent', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['x', 1],
    ['-3', 1],
    ['3', 3],
    ['12abc', 12],
    ['2.7', 2],
    [' 4', 4],
  ])('%j sends %d', (text, sent) => {
    expect(deliveredQuantity(text)).toBe(sent);
  });
});

describe('days to expiry and the row suffix', () => {
  // Part days round up: +36 h is 1.5 days and shows 2, while -1 h rounds to 0 and isn't yet
  // expired. Only from -24 h on is the count negative and the text "vencido".
  it.each<[string, unknown, string]>([
    ['+24 h', hours(24), ' (1d)'],
    ['+36 h', hours(36), ' (2d)'],
    ['+1 ms', hours(1 / 3600000), ' (1d)'],
    ['-1 h (never "-0")', hours(-1), ' (0d)'],
    ['-24 h', hours(-24), ' (vencido)'],
    ['-25 h', hours(-25), ' (vencido)'],
    ['a date alone counts as 00:00 UTC', '2026-12-19', ' (2d)'],
    ['absent', null, ''],
    ['empty', '', ''],
    ['unreadable', '31/12/2026', ''],
  ])('%s → %j', (_label, expiresAt, suffix) => {
    const n = daysUntil(expiresAt, NOW);
    // The suffix can't reveal a negative zero, because -0 >= 0 holds and -0 prints as "0"; only
    // Object.is tells them apart.
    expect(Object.is(n, -0)).toBe(false);
    expect(expirySuffix(n, 'vencido')).toBe(suffix);
  });

  it('an exam that expired at 00:00 UTC today shows (0d) until a day later, then (vencido)', () => {
    const midnight = Date.parse('2026-12-17T00:00:00Z');
    // One millisecond past expiry the quotient is a tiny negative number whose ceiling is 0; at
    // exactly 86400000 ms it is -1.
    expect(daysUntil('2026-12-17', midnight + 1)).toBe(0);
    expect(daysUntil('2026-12-17', midnight + 86399999)).toBe(0);
    expect(daysUntil('2026-12-17', midnight + 86400000)).toBe(-1);
  });
});

describe('value colours and chips', () => {
  it.each([
    ['apto', '#10B981'],
    ['apto_com_restricao', '#F59E0B'],
    ['inapto', '#DC2626'],
    ['inconclusivo', '#64748B'],
    ['pendente_laudo', '#94A3B8'],
    [null, '#94A3B8'],
  ])('result %p on %s', (result, colour) => {
    expect(badgeColorForResult(result)).toBe(colour);
  });

  it.each<[string | null, object]>([
    ['expiring_30d', { expiring30d: true }],
    ['apto', { result: 'apto' }],
    ['inapto', { result: 'inapto' }],
    ['periodico', { examType: 'periodico' }],
    ['admissional', { examType: 'admissional' }],
    [null, {}],
  ])('the exam chip %p sends one filter: %j', (chip, query) => {
    expect(asoChipQuery(chip)).toEqual(query);
  });

  it.each<[string | null, object]>([
    ['active', { activeOnly: true }],
    ['blocked', { blocked: true }],
    [null, {}],
  ])('the visitor chip %p sends %j', (chip, query) => {
    expect(visitorChipQuery(chip)).toEqual(query);
  });

  // A block wins over the active flag, and a visitor with no flags counts as inactive.
  it.each<[object, string]>([
    [{ blocked: true, is_active: true }, 'blocked'],
    [{ blocked: true, is_active: false }, 'blocked'],
    [{ blocked: false, is_active: true }, 'active'],
    [{ is_active: false }, 'inactive'],
    [{}, 'inactive'],
  ])('visitor %j is %s', (v, state) => {
    expect(visitorState(v)).toBe(state);
  });
});

describe('the access window', () => {
  it('14:35:47 local on 17 December gives 14:35:00 and 22:35:00, no zone', () => {
    // The 47 seconds are cut, not rounded up to 14:36.
    expect(toIso(new Date(2026, 11, 17, 14, 35, 47))).toBe('2026-12-17T14:35:00');
    expect(accessWindow(new Date(2026, 11, 17, 14, 35, 47).getTime())).toEqual({ start: '2026-12-17T14:35:00', end: '2026-12-17T22:35:00' });
  });

  it('20:10 local ends the next day at 04:10', () => {
    // Eight hours after 20:10 on 31 December also carries the month and the year.
    expect(accessWindow(new Date(2026, 11, 31, 20, 10, 5).getTime())).toEqual({ start: '2026-12-31T20:10:00', end: '2027-01-01T04:10:00' });
  });
});

describe('the decision card and the gate search', () => {
  // The match is exact, so "GRANTED" in capitals is a denial, just like no decision.
  it.each<[unknown, string, string]>([
    ['granted', '#10B981', '✓ hse.access_granted'],
    ['override', '#F59E0B', '⚠ hse.access_override'],
    ['denied', '#DC2626', '✗ hse.access_denied'],
    [undefined, '#DC2626', '✗ hse.access_denied'],
    ['GRANTED', '#DC2626', '✗ hse.access_denied'],
  ])('%p on %s: %s', (decision, background, headline) => {
    const card = decisionCard(decision);
    expect(card.background).toBe(background);
    expect(`${card.glyph} ${card.key}`).toBe(headline);
  });

  // "aB" finds "Cabine" because both sides are lowered; a code or name that isn't text is skipped,
  // not searched as "null".
  it.each<[object, string, boolean]>([
    [{ code: 'AB1', name: 'Portaria' }, 'ab', true],
    [{ code: 'P1', name: 'Cabine Norte' }, 'aB', true],
    [{ code: 'P1', name: 'Portaria 1' }, 'ab', false],
    [{ code: 'P1', name: 'Portaria 1' }, '', true],
    [{ code: null, name: undefined }, 'p', false],
  ])('gate %j for %j: %p', (gate, search, offered) => {
    expect(gateMatches(gate, search)).toBe(offered);
  });
});
