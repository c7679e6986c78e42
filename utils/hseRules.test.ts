/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
import {
  alreadySigned,
  aprActivation,
  aprChipQuery,
  aprControls,
  isPastExpiry,
  permitControls,
  permitStepIndex,
  permitStepReached,
  readList,
  riskColour,
  signedAsRequester,
  splitLines,
  stepText,
  validityHours,
  type PermitView,
} from './hseRules';

/**
 * Checks the HSE rules in three groups: reading raw server fields, work permits, and task risk
 * analyses. Most cases are table rows pairing a status, grants or raw value with the expected
 * result. Whatever depends on time is measured against the fixed NOW, and the permit rows share a
 * small builder that supplies the user and that clock. Lists are compared with toEqual, so the
 * order of the controls counts as well as their presence.
 */
const NOW = Date.parse('2026-05-12T15:00:00Z');

describe('reading the server', () => {
  // A list field may arrive as an array or as its JSON text. Whatever else comes, even valid JSON
  // of another shape, must read as an empty list and not throw.
  it.each<[string, unknown, unknown[]]>([
    ['a list as it is', ['a', 'b'], ['a', 'b']],
    ['the JSON text of a list', '["Queda"]', ['Queda']],
    ['the JSON text of an object', '{"a":1}', []],
    ['text that is no JSON', 'Queda, Faíscas', []],
    ['a number', 5, []],
    ['an object', { a: 1 }, []],
    ['null', null, []],
  ])('a list field: %s', (_label, value, list) => {
    expect(readList(value)).toEqual(list);
  });

  // A value that can't be read as a date must not count as expired: month 13 and the bare number
  // 12345 both give false. The day alone, 2026-05-11, lies before NOW in any time zone.
  it.each<[unknown, boolean]>([
    ['2026-05-12T14:59:59Z', true],
    ['2026-05-12T15:00:01Z', false],
    ['2026-05-11', true],
    ['ontem', false],
    ['2026-13-40T10:00:00Z', false],
    [null, false],
    [12345, false],
  ])('expires_at %p is past expiry: %p (unreadable never is)', (value, past) => {
    expect(isPastExpiry(value, NOW)).toBe(past);
  });
});

describe('work permits', () => {
  // The index alone doesn't tell the steps reached: "requested", "revoked" and an unknown status
  // share index 0, yet the revoked row has no step reached. "completed" marks only the last step,
  // whereas "active" marks the first three.
  it.each<[string, number, boolean[]]>([
    ['requested', 0, [true, false, false, false]],
    ['approved', 1, [true, true, false, false]],
    ['active', 2, [true, true, true, false]],
    ['completed', 3, [false, false, false, true]],
    ['revoked', 0, [false, false, false, false]],
    ['expired', 0, [false, false, false, false]],
    ['cancelled', 0, [false, false, false, false]],
    ['em_analise', 0, [true, false, false, false]],
  ])('%s: step index %d, reached %j', (status, index, reached) => {
    expect(permitStepIndex(status)).toBe(index);
    expect([0, 1, 2, 3].map((i) => permitStepReached(i, status))).toEqual(reached);
  });

  // Role and user must match in the same signature. The id may be text, so "5" equals 5, and the
  // signature list itself may be JSON text.
  it.each<[string, unknown, boolean]>([
    ['the user signed as requester', [{ role: 'requester', user_id: 5 }], true],
    ['the id as text', '[{"role":"requester","user_id":"5"}]', true],
    ['another user', [{ role: 'requester', user_id: 2 }], false],
    ['the user in another role', [{ role: 'hse', user_id: 5 }], false],
    ['unreadable signatures', 'x', false],
  ])('signed as requester: %s', (_label, signedBy, signed) => {
    expect(signedAsRequester(signedBy, 5)).toBe(signed);
  });

  // Five hours after NOW, and `past` five hours before it, so neither is near the boundary.
  const future = '2026-05-12T20:00:00Z';
  const past = '2026-05-12T10:00:00Z';
  // Must carry the same id as `userId` in `view`, or the rows "signed by the user" would test
  // another person's signature.
  const mine = [{ role: 'requester', user_id: 5 }];
  // Builds the permit input for user 5 at NOW; unless a row says otherwise, the permit is
  // unexpired and unsigned.
  const view = (status: string, canEdit: boolean, canApprove: boolean, expiresAt: unknown = future, signedBy: unknown = []): PermitView => ({
    status,
    canEdit,
    canApprove,
    expiresAt,
    signedBy,
    userId: 5,
    now: NOW,
  });

  // Signing needs the edit grant and no requester signature by this user; the approval controls
  // need the approve grant. Expiry changes only the approved state, where the notice replaces
  // "activate" and shows even without grants. An unreadable expiry keeps "activate", and an
  // unknown status leaves an approver just "revoke".
  it.each<[string, PermitView, string[]]>([
    ['requested, edit only', view('requested', true, false), ['sign']],
    ['requested, edit only, signed by the user', view('requested', true, false, future, mine), []],
    ['requested, approve only', view('requested', false, true), ['approve', 'revoke']],
    ['requested, edit and approve, unsigned', view('requested', true, true), ['sign', 'approve', 'revoke']],
    ['requested, edit and approve, signed', view('requested', true, true, future, mine), ['approve', 'revoke']],
    ['requested, past expiry, approve', view('requested', false, true, past), ['approve', 'revoke']],
    ['approved, approve', view('approved', false, true), ['activate', 'revoke']],
    ['approved, past expiry, approve', view('approved', false, true, past), ['expired_notice', 'revoke']],
    ['approved, past expiry, no grants', view('approved', false, false, past), ['expired_notice']],
    ['approved, unreadable expiry, approve', view('approved', false, true, 'amanhã'), ['activate', 'revoke']],
    ['active, approve', view('active', false, true), ['complete', 'revoke']],
    ['active, past expiry, approve', view('active', false, true, past), ['complete', 'revoke']],
    ['active, edit only', view('active', true, false), []],
    ['completed, approve', view('completed', true, true), ['final_banner']],
    ['revoked, approve', view('revoked', true, true), ['final_banner']],
    ['an unknown status, approve', view('em_analise', true, true), ['revoke']],
  ])('%s', (_label, v, controls) => {
    expect(permitControls(v)).toEqual(controls);
  });

  // The leading whole number counts, so "1.5" gives 1 and "  12h" gives 12. Zero, negative or
  // missing numbers fall back to 8.
  it.each<[string, number]>([
    ['', 8],
    ['0', 8],
    ['abc', 8],
    ['-5', 8],
    ['  12h', 12],
    ['+6', 6],
    ['1.5', 1],
    ['720', 720],
  ])('validity %j gives %d hours', (text, hours) => {
    expect(validityHours(text)).toBe(hours);
  });

  it('lines: split at any line break, trimmed, empty ones dropped, in order', () => {
    // The doubled break and the final one each leave an empty piece, which must not become an
    // entry.
    expect(splitLines('Queda\r\n\n  Faíscas  \nRuído\n')).toEqual(['Queda', 'Faíscas', 'Ruído']);
    // A plain split of an empty text would give one empty entry, so this case needs its own check.
    expect(splitLines('')).toEqual([]);
  });
});

describe('task risk analyses', () => {
  // Edit and approve grants add their controls separately: a draft offers "submit" for one and
  // "cancel" for the other. Completed, cancelled and expired analyses offer nothing even with
  // both, while an unknown status can still be cancelled.
  it.each<[string, boolean, boolean, string[]]>([
    ['draft', true, false, ['submit']],
    ['draft', false, true, ['cancel']],
    ['pending_team_signature', true, false, ['collect']],
    ['pending_team_signature', true, true, ['collect', 'activation', 'cancel']],
    ['active', true, false, []],
    ['active', false, true, ['complete', 'cancel']],
    ['completed', true, true, []],
    ['cancelled', true, true, []],
    ['expired', true, true, []],
    ['em_revisao', true, true, ['cancel']],
  ])('%s with edit %p and approve %p offers %j', (status, edit, approve, controls) => {
    expect(aprControls(status, edit, approve)).toEqual(controls);
  });

  // Missing signatures come before risk: an empty list waits even at "high". Once someone has
  // signed, "high" and "very_high" give "web_only", while a medium, absent or unknown level gives
  // the button.
  it.each<[unknown, unknown, string]>([
    [[], 'high', 'waiting_signatures'],
    ['[]', 'low', 'waiting_signatures'],
    [[{ employee_id: 1 }], 'very_high', 'web_only'],
    [[{ employee_id: 1 }], 'high', 'web_only'],
    [[{ employee_id: 1 }], 'medium', 'button'],
    [[{ employee_id: 1 }], null, 'button'],
    ['[{"employee_id":1}]', 'extremo', 'button'],
  ])('signatures %j at risk %p: %s', (signatures, risk, activation) => {
    expect(aprActivation(signatures, risk)).toBe(activation);
  });

  // Ids match across number and text in both directions; an entry without an id matches nobody.
  it.each<[unknown, unknown, boolean]>([
    [[{ employee_id: '12' }], 12, true],
    [[{ employee_id: 12 }], '12', true],
    [[{ employee_id: 13 }], 12, false],
    [[{}], 12, false],
    ['nada', 12, false],
  ])('signatures %j: worker %p signed already %p', (signatures, worker, signed) => {
    expect(alreadySigned(signatures, worker)).toBe(signed);
  });

  // The "risk:" prefix sends the rest of the chip as the risk level; the other chips go out as a
  // status.
  it.each<[string | null, object]>([
    [null, {}],
    ['active', { status: 'active' }],
    ['pending_team_signature', { status: 'pending_team_signature' }],
    ['risk:very_high', { riskLevel: 'very_high' }],
  ])('chip %p sends %j', (chip, query) => {
    expect(aprChipQuery(chip)).toEqual(query);
  });

  // With both fields present, `description` wins over `step`; with neither, or no step at all, a
  // dash is shown.
  it.each<[unknown, string]>([
    ['Isolar a área', 'Isolar a área'],
    [{ description: 'Medir gases', step: 'x' }, 'Medir gases'],
    [{ step: 'Entrar' }, 'Entrar'],
    [{ order: 3 }, '—'],
    [null, '—'],
  ])('step %j reads %j', (step, text) => {
    expect(stepText(step)).toBe(text);
  });

  it('"high" is drawn darker in the list than in the detail; an unknown level is grey', () => {
    expect([riskColour('high', 'list'), riskColour('high', 'detail'), riskColour('extremo', 'list')]).toEqual(['#EA580C', '#F97316', '#6B7280']);
  });
});
