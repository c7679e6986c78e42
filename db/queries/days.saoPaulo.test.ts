/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
// At 21:00 in São Paulo (UTC−3) the UTC date is already the next day: the home figures follow
// UTC, while a report being entered without a date takes the device's local day.
import { makeRdcHeader, makeShift, makeTeam } from '@/test/builders';
import { pinClock, unpinClock } from '@/test/clock';
import { resetTestDatabase } from '@/test/db';
import { hojeLocal, turnoFazDdsNoLancamento } from '../rules/rdc/dds';
import { turnoFazDds } from './reference';
import { todayUtc } from '@/utils/utcDay';

import { queryDashboardKpis } from './reports';

/**
 * The offset is part of the text, so this is the same instant in any zone: 2025-03-11T00:00Z, the
 * first moment at which the UTC day is ahead of the local one.
 */
const NINE_PM_LOCAL = '2025-03-10T21:00:00-03:00';

beforeEach(async () => {
  await resetTestDatabase();
  pinClock(NINE_PM_LOCAL);
});
afterEach(() => unpinClock());

it('runs in the pinned zone', () => {
  // Guards the tests below: were the zone not applied and the run in UTC, the hour would be 0 and
  // both days the 11th, so local and UTC could not be told apart.
  expect(new Date().getHours()).toBe(21);
  expect(hojeLocal()).toBe('2025-03-10');
  expect(todayUtc()).toBe('2025-03-11');
});

it('the home figures already count the next calendar day', async () => {
  await makeRdcHeader({ date: '2025-03-10', total_hh: 8, total_productive_hh: 8, total_employees: 1 });
  await makeRdcHeader({ date: '2025-03-11', total_hh: 4, total_productive_hh: 1, total_employees: 2 });
  // Only the header of the 11th counts: 1 productive hour of 4 gives 25. Counting both days would
  // give 12 hours, 3 employees and 75.
  expect(await queryDashboardKpis()).toEqual({ total_hh: 4, total_employees: 2, productivity_rate: 25, joint_count: 0 });
});

it.each([
  ['since the local day', '2025-03-10', true],
  ['since the UTC day, not yet reached locally', '2025-03-11', false],
])('the daily DDS without a report date is decided on the local day: %s', async (_label, since, expected) => {
  expect(turnoFazDdsNoLancamento(true, since)).toBe(expected);
  const shift = await makeShift({ dds_diario: true, dds_desde: since });
  const team = await makeTeam({ shift_dds_diario: true, shift_dds_desde: since });
  // Null here and the empty string below both stand for a report without a date.
  expect(await turnoFazDds(shift.serverId, null, null)).toBe(expected);
  expect(await turnoFazDds(null, team.serverId, '')).toBe(expected);
});

it('a given report date decides whatever today is', async () => {
  const shift = await makeShift({ dds_diario: true, dds_desde: '2025-03-11' });
  // The start day itself counts, and the day before it does not, although the pinned local day is
  // the 10th.
  expect(await turnoFazDds(shift.serverId, null, '2025-03-11')).toBe(true);
  expect(await turnoFazDds(shift.serverId, null, '2025-03-10')).toBe(false);
});
