/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
// The indicators' periods on the device's local calendar (São Paulo, UTC−3), the traffic
// lights at their edges, the compact formatters, and the cards and details built from an answer.
import { accidentsRow, sectionCards } from './kpiCards';
import {
  ageOf,
  formatHHCompact,
  formatMoney,
  periodDates,
  statusFromAvgDelay,
  statusFromBudgetBurn,
  statusFromIndex,
  statusFromOnSchedulePct,
  statusFromOvertime,
  statusFromProductivity,
  statusFromProgress,
  statusFromTrifr,
  statusFromVariance,
  type IndicatorPeriod,
} from './indicatorRules';

describe('periodDates', () => {
  // 22:00 on 1 March in São Paulo is 01:00 UTC on 2 March.
  const lateOnTheFirst = new Date('2026-03-02T01:00:00Z');
  // `to` is the UTC date, and the `from` of a week or month is built on the local calendar, then
  // read in UTC. For the week row the local day is 1 March, six days back is 23 February at 22:00,
  // and that instant is 24 February in UTC. The last row takes its year from the local 31 December
  // 2026, while `to` is already in 2027.
  it.each<[IndicatorPeriod, Date, string, string]>([
    ['today', lateOnTheFirst, '2026-03-02', '2026-03-02'],
    ['month', lateOnTheFirst, '2026-03-02', '2026-03-02'],
    ['week', lateOnTheFirst, '2026-02-24', '2026-03-02'],
    ['ytd', lateOnTheFirst, '2026-01-01', '2026-03-02'],
    ['project', lateOnTheFirst, '2020-01-01', '2026-03-02'],
    ['month', new Date('2026-03-15T12:00:00Z'), '2026-03-01', '2026-03-15'],
    ['ytd', new Date('2027-01-01T01:00:00Z'), '2026-01-01', '2027-01-01'],
  ])('%s at %s → %s … %s', (period, now, from, to) => expect(periodDates(period, now)).toEqual({ from, to }));
});

describe('traffic lights', () => {
  // Each row holds a rule and its [value, status] pairs, picked on both sides of a limit, so that
  // moving a limit or swapping `>=` for `>` fails here. A null is neutral for most rules but good
  // for the average delay and for TRIFR and LTIR, where no figure counts as nothing to report.
  it.each<[string, (v: number | null) => string, [number | null, string][]]>([
    ['index', statusFromIndex, [[null, 'neutral'], [0, 'neutral'], [0.94, 'bad'], [0.95, 'warning'], [1, 'good']]],
    ['on schedule', statusFromOnSchedulePct, [[null, 'neutral'], [74.9, 'bad'], [75, 'warning'], [90, 'good']]],
    ['average delay', statusFromAvgDelay, [[null, 'good'], [0, 'good'], [-2, 'warning'], [5, 'warning'], [5.1, 'bad']]],
    ['progress', statusFromProgress, [[null, 'neutral'], [10, 'neutral'], [25, 'warning'], [50, 'good']]],
    ['variance', statusFromVariance, [[null, 'neutral'], [-5.1, 'bad'], [-5, 'warning'], [0, 'good']]],
    ['productivity', statusFromProductivity, [[64, 'bad'], [65, 'warning'], [80, 'good']]],
    ['overtime', statusFromOvertime, [[5, 'good'], [5.5, 'warning'], [10, 'warning'], [10.5, 'bad']]],
    ['TRIFR and LTIR', statusFromTrifr, [[null, 'good'], [0, 'good'], [1, 'warning'], [1.01, 'bad']]],
  ])('%s', (_rule, rule, cases) => {
    // The value is compared along with its status, so a failing row prints which value broke the
    // rule.
    for (const [value, status] of cases) expect([value, rule(value)]).toEqual([value, status]);
  });

  it('budget burn compares burned with progress, neutral when either is missing', () => {
    // The differences are 40 − 38 = 2 (warning), none (neutral), 38 − 40 = −2 (good) and 46 − 40 =
    // 6 (bad, above the limit of 5).
    expect([statusFromBudgetBurn(40, 38), statusFromBudgetBurn(40, null), statusFromBudgetBurn(38, 40), statusFromBudgetBurn(46, 40)]).toEqual(['warning', 'neutral', 'good', 'bad']);
  });
});

describe('formatters and age', () => {
  // The unit is chosen before rounding: 999.6 is still below 1000, so it takes the plain branch
  // and rounds to "1000h". The text '12' is not converted; only real numbers are formatted.
  it.each<[unknown, string]>([
    [999, '999h'], [999.6, '1000h'], [1000, '1,0kh'], [1500000, '1,5Mh'], ['12', '—'], [undefined, '—'],
  ])('formatHHCompact(%j) → %s', (v, text) => expect(formatHHCompact(v)).toBe(text));

  // Zero money reads "—", the same as a missing amount, unlike zero hours, which would read "0h".
  it.each<[unknown, string]>([
    [0, '—'], [undefined, '—'], [950, 'R$ 950'], [12500, 'R$ 12,5k'], [3400000, 'R$ 3,4M'],
  ])('formatMoney(%j) → %s', (v, text) => expect(formatMoney(v)).toBe(text));

  it('reads "agora" under a minute, else whole minutes', () => {
    // Minutes are floored, never rounded: 59999 ms is 0 whole minutes, 60000 ms is 1, and 7 min 59
    // s stays 7.
    expect([ageOf(0, 59999), ageOf(0, 60000), ageOf(0, 7 * 60000 + 59000)]).toEqual([{ key: 'indicators.now' }, { key: 'indicators.minutes_ago', n: 1 }, { key: 'indicators.minutes_ago', n: 7 }]);
  });
});

describe('sectionCards', () => {
  it('gives "—" sections for a missing part, two-decimal zeros for missing values, and details only for non-empty lists', () => {
    expect(sectionCards('schedule', null, 'dias')).toBeNull();
    // The answer exists but holds only another section's part, which counts the same as no answer.
    expect(sectionCards('cost', { workforce: {} }, 'dias')).toBeNull();
    // An empty part is still a part, so the cards are built from zeros instead of giving null.
    const cost = sectionCards('cost', { cost: {} }, 'dias')!;
    // The text falls back to 0 while the status still sees a missing value, hence "0,00" with
    // neutral. The EAC goes through the money formatter, which writes "—" for a missing amount.
    expect(cost.map((c) => [c.key, c.value, c.status])).toEqual([
      ['cpi', '0,00', 'neutral'],
      ['budget_burned', '0%', 'neutral'],
      ['cost_variance', '0%', 'neutral'],
      ['eac', '—', 'neutral'],
    ]);
    // The physical progress is read from the cost part even for the schedule section, so the
    // sample needs both parts.
    const schedule = sectionCards('schedule', { schedule: { delayed: 2, on_schedule: 8, total_tasks: 10, top_delayed: [] }, cost: { physical_progress_pct: 38 } }, 'dias')!;
    // This card keeps one decimal even for a whole number, unlike the "0%" of the cost cards
    // above.
    expect(schedule.find((c) => c.key === 'physical_progress')?.value).toBe('38,0%');
    expect(schedule.find((c) => c.key === 'on_schedule')).toMatchObject({ value: '8', small: '/ 10' });
    // Two delayed tasks make the card bad, yet the empty `top_delayed` leaves it without details:
    // the colour follows the count, the details follow the list.
    expect(schedule.find((c) => c.key === 'delayed')).toMatchObject({ status: 'bad', details: undefined });
  });

  it('builds the overtime and loans details with their fixed texts and colours', () => {
    // The lists sit beside `workforce` in the answer, not inside it. There is no `hh_by_project`,
    // so the total hours card gets no details.
    const cards = sectionCards('workforce', { workforce: { total_hh: 1200 }, overtime_by_project: [{ group_label: 'A', overtime_pct: 10, overtime_hh: 12 }, { group_label: 'B', overtime_pct: 10.5, overtime_hh: 1500 }], loans: [{ from_team: 'X', to_team: 'Y', total_hh: 16, employee_count: 2 }] }, 'dias')!;
    expect(cards.find((c) => c.key === 'total_hh')).toMatchObject({ value: '1,2kh', details: undefined });
    // The row colour changes strictly above 10: project A at exactly 10 keeps the warning colour
    // and B at 10.5 turns to the error colour. Whole percentages lose their decimal, others use a
    // comma.
    expect(cards.find((c) => c.key === 'overtime_pct')?.details?.rows).toEqual([
      { primary: 'A', secondary: '10% extras', value: '12h', valueColor: '#F59E0B' },
      { primary: 'B', secondary: '10,5% extras', value: '1,5kh', valueColor: '#DC2626' },
    ]);
    expect(cards.find((c) => c.key === 'loans')?.details?.rows).toEqual([{ primary: 'X → Y', secondary: '16h', value: '2' }]);
  });

  it('sums an accidents row in the object order, counts taken as numbers', () => {
    // The text '1' is converted for the sum, 2 + 1 = 3, and printed as it came.
    expect(accidentsRow({ period: '2026-05', count_by_severity: { Leve: 2, Grave: '1' } })).toEqual({ primary: '2026-05', secondary: 'Leve: 2 · Grave: 1', value: '3', valueColor: '#DC2626' });
    // With no severities the second line is left out, and a sum of 0 takes the success colour.
    expect(accidentsRow({ period: '2026-06', count_by_severity: {} })).toEqual({ primary: '2026-06', secondary: undefined, value: '0', valueColor: '#10B981' });
  });
});
