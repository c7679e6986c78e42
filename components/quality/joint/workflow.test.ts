// The action offer over every status (with and without PWHT), the progress steps, and the repair
// candidates with their labels.
import { WELD_JOINT_STATUSES } from '@/services/quality/weldJoint';

import { ndeBadge, offeredActions, progressSteps, repairCandidateLabel, repairCandidates } from './workflow';

describe('the action offer', () => {
  // Index 0 is the offer without PWHT, index 1 the offer with it. Only nde_done differs between
  // the two: the release gives way to pwht.
  const EXPECTED: Record<string, [string[], string[]]> = {
    // status: [without PWHT, with PWHT]
    fit_up: [['weld'], ['weld']],
    welded: [['nde'], ['nde']],
    nde_pending: [['nde'], ['nde']],
    nde_done: [['release'], ['pwht']],
    pwht_pending: [['pwht'], ['pwht']],
    pwht_done: [['release'], ['release']],
    accepted: [['release'], ['release']],
    released: [[], []],
    rejected: [['repair'], ['repair']],
    repair: [['weld'], ['weld']],
    nde_approved: [[], []],
    '': [[], []],
  };
  // Every status yields two cases. The list comes from the service, so a status added there
  // without a row in EXPECTED makes the lookup throw while the cases are built, and the table
  // cannot fall behind unnoticed. The last two entries are added by hand to cover values that
  // offer nothing.
  const cases = [...WELD_JOINT_STATUSES, 'nde_approved', ''].flatMap((s) => [
    [s, false, EXPECTED[s][0]] as const,
    [s, true, EXPECTED[s][1]] as const,
  ]);
  it.each(cases)('%p with pwht_required %p offers %p', (status, pwht, actions) => {
    expect(offeredActions(status, pwht)).toEqual(actions);
  });

  // offeredActions compares with true strictly, so null takes the path without PWHT. A null status
  // matches no condition and gives an empty list, even with PWHT required.
  it('a missing pwht_required counts as false', () => {
    expect(offeredActions('nde_done', null)).toEqual(['release']);
    expect(offeredActions(null, true)).toEqual([]);
  });
});

describe('the progress steps', () => {
  // Flattens the steps into one string, so a single comparison checks their order, their states
  // and whether the pwht step is present. For nde_pending no step is "current", because the step's
  // key is "nde" and not the status; a released joint shows "done" because that is tested before
  // "current".
  const states = (status: string, pwht: boolean) => progressSteps(status, pwht).map((s) => `${s.key}:${s.state}`).join(' ');
  it.each([
    ['fit_up', false, 'fit_up:current welded:todo nde:todo accepted:todo released:todo'],
    ['welded', false, 'fit_up:done welded:current nde:todo accepted:todo released:todo'],
    ['nde_pending', true, 'fit_up:done welded:done nde:todo pwht:todo accepted:todo released:todo'],
    ['nde_done', true, 'fit_up:done welded:done nde:done pwht:todo accepted:todo released:todo'],
    ['pwht_pending', true, 'fit_up:done welded:done nde:done pwht:todo accepted:todo released:todo'],
    ['pwht_done', true, 'fit_up:done welded:done nde:done pwht:done accepted:todo released:todo'],
    ['accepted', false, 'fit_up:done welded:done nde:done accepted:done released:todo'],
    ['released', true, 'fit_up:done welded:done nde:done pwht:done accepted:done released:done'],
    ['rejected', false, 'fit_up:done welded:done nde:todo accepted:todo released:todo'],
    ['repair', false, 'fit_up:done welded:done nde:todo accepted:todo released:todo'],
  ])('%p (PWHT %p): %s', (status, pwht, expected) => {
    expect(states(status, pwht)).toBe(expected);
  });
});

describe('repair candidates', () => {
  // Each row carries one edge: a lower-case method with a full timestamp, a missing method, a
  // missing date. Ids 2 and 5 have results that must be filtered out.
  const results = [
    { id: 1, method: 'rx', result: 'rejected', inspection_date: '2025-03-01T10:00:00Z', operator: null },
    { id: 2, method: 'VT', result: 'accepted', inspection_date: '2025-02-01' },
    { id: 3, method: null, result: 'repair', inspection_date: '2025-03-02', operator: { name: 'Ana' } },
    { id: 4, method: 'US', result: 'failed', inspection_date: null },
    { id: 5, method: 'PA', result: 'conditional', inspection_date: '2025-03-03' },
  ];
  // The expected list also fixes the order, which follows the input. The missing date leaves two
  // spaces between the dashes.
  it('keeps rejected, repair and failed results, labelled method — day — result (operator)', () => {
    expect(repairCandidates(results).map(repairCandidateLabel)).toEqual([
      'RX — 2025-03-01 — rejected (N/A)',
      'NDE — 2025-03-02 — repair (Ana)',
      'US —  — failed (N/A)',
    ]);
  });

  it.each([
    ['accepted', 'approved'],
    ['rejected', 'rejected'],
    ['repair', 'pending'],
    ['conditional', 'pending'],
    [null, 'pending'],
  ])('an NDE result %p shows the %p badge', (result, badge) => {
    // A "repair" result is a repair candidate above, yet its badge reads pending; only "accepted"
    // and "rejected" have badges of their own.
    expect(ndeBadge(result)).toBe(badge);
  });
});
