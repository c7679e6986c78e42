/*
 * Checks the pure rules behind the NCR detail with tables of cases: the body sent on closing, the
 * badge and control of a corrective action, and the edge colour of a severity.
 */
import { Colors } from '@/theme';

import { severityColor } from '../records/labels';
import { actionBadgeStatus, actionControlOf, closeBody } from './ncrRules';

describe('the NCR detail rules', () => {
  // A cost of blanks leaves the key out, while "abc" keeps it as null.
  it.each([
    ['', '', {}],
    ['Gás úmido', '12.50', { root_cause: 'Gás úmido', cost_impact: 12.5 }],
    ['', '12,50', { cost_impact: 12.5 }],
    ['', 'abc', { cost_impact: null }],
    ['', '  ', {}],
  ])('closing with root cause %p and cost %p sends %j', (rootCause, cost, body) => {
    expect(closeBody(rootCause, cost)).toEqual(body);
  });

  it.each([
    ['pending', 'open', 'complete'],
    ['in_progress', 'in_progress', 'complete'],
    ['completed', 'completed', 'verify'],
    ['verified', 'approved', null],
    ['odd', 'odd', null],
  ])('action "%s": badge %p, control %p', (status, badge, control) => {
    expect(actionBadgeStatus(status)).toBe(badge);
    expect(actionControlOf(status)).toBe(control);
  });

  // An unknown severity word falls back to the neutral colour.
  it.each([
    ['critical', Colors.error],
    ['major', Colors.warning],
    ['minor', Colors.info],
    ['observation', Colors.neutral],
    ['gravíssima', Colors.neutral],
  ])('severity %p has the edge %p', (severity, color) => {
    expect(severityColor(severity)).toBe(color);
  });
});
